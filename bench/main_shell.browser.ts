import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { it } from 'vitest';
import { pageErrors, setupBrowser } from '../e2e/app';
import { startProductionApp } from '../e2e/production_app';
import { signInThroughForm } from '../e2e/shell_helpers';
import { median as medianOf, report } from './figures';

const app = setupBrowser();

const RUNS = Number(process.env.SHELL_BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

/** The files a manifest entry loads before it runs: itself and its static imports. */
function closure(manifest: Record<string, ManifestChunk>, key: string): Set<string> {
  const files = new Set<string>();
  const visit = (k: string) => {
    const chunk = manifest[k];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const i of chunk.imports ?? []) visit(i);
  };
  visit(key);
  return files;
}

function readManifest(outDir: string): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
}

const keyOf = (manifest: Record<string, ManifestChunk>, end: string) =>
  Object.keys(manifest).find((k) => k.endsWith(end))!;

/** The chunks only the stand-in loads: its own entry's, less those the app's entry loads too. */
function standInOnly(outDir: string): Set<string> {
  const manifest = readManifest(outDir);
  const app = closure(manifest, keyOf(manifest, 'src/main.tsx'));
  return new Set(
    [...closure(manifest, keyOf(manifest, 'mock/browser.ts'))].filter((f) => !app.has(f)),
  );
}

/**
 * The app's page names its entry's scripts and styles in its head, so the browser fetches them
 * at once. Here the entry waits behind the stand-in's start, which would hold the app's code
 * back until then and send every file through the stand-in's worker: name them in the head as
 * the app's own page does.
 */
function preloadAppEntry(outDir: string): void {
  const manifest = readManifest(outDir);
  const files = closure(manifest, keyOf(manifest, 'src/main.tsx'));
  const css = new Set(
    [...files].flatMap((f) => {
      const chunk = Object.values(manifest).find((c) => c.file === f);
      return chunk?.css ?? [];
    }),
  );
  const links = [
    ...[...css].map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`),
    ...[...files].map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
  ];
  // before the news tab's chunks, which the build names last, as on the app's own page
  const html = join(outDir, 'index.html');
  const text = readFileSync(html, 'utf8');
  const early = closure(manifest, keyOf(manifest, 'src/main/pages/home/page_main.tsx'));
  const firstEarly = [...text.matchAll(/<link [^>]*href="\/([^"]+)"[^>]*>/g)].find(
    (m) => early.has(m[1]) && !files.has(m[1]),
  );
  const at = firstEarly?.index ?? text.indexOf('</head>');
  writeFileSync(html, `${text.slice(0, at)}${links.join('\n')}\n${text.slice(at)}`);
}

/** Marks the first frame after the news tab shows its columns. */
function markNewsTab() {
  const w = window as unknown as { __painted?: number };
  const m = window as unknown as { __mainShown?: number };
  const check = () => {
    if (m.__mainShown === undefined && document.querySelector('[data-testid="main-page"]')) {
      m.__mainShown = performance.now();
    }
    if (w.__painted !== undefined) return;
    if (document.querySelector('.home-view__columns [role=tab]')) {
      requestAnimationFrame(() => {
        w.__painted ??= performance.now();
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

interface Marks {
  painted: number;
  standInBegan?: number;
  standInReady?: number;
  mainShown?: number;
}

async function paintedAfterNavigation(page: Page, url: string): Promise<Marks> {
  await page.goto(url);
  await page.waitForFunction(() => (window as any).__painted !== undefined, null, {
    timeout: 30000,
  });
  return page.evaluate(() => {
    const w = window as any;
    return {
      painted: w.__painted,
      standInBegan: w.__standInBegan,
      standInReady: w.__standInReady,
      mainShown: w.__mainShown,
    };
  });
}

it('main shell: initial JS and the time to the painted news tab', async () => {
  const built = await startProductionApp(preloadAppEntry);
  const { base, outDir } = built;
  try {
    const page = await app.openApp(new URL('/', base).toString());
    // a stored session: signed in once through the form, the consent given
    await signInThroughForm(page, '13800138000', 'cz123456');
    await page.addInitScript(markNewsTab);

    // what the app asks for until the news tab is painted (what it loads after is not counted)
    const standIn = standInOnly(outDir);
    await paintedAfterNavigation(page, base);
    const asked = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= (window as unknown as { __painted: number }).__painted)
        .map((e) => new URL(e.name).pathname.replace(/^\//, '')),
    );
    const scripts = new Set(
      asked.filter(
        (path) => path.endsWith('.js') && !standIn.has(path) && !path.includes('mockService'),
      ),
    );
    let gzip = 0;
    const sizes: [string, number][] = [];
    for (const path of scripts) {
      const n = gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length;
      sizes.push([path, n]);
      gzip += n;
    }
    if (process.env.SHELL_BENCH_FILES) {
      for (const [path, n] of sizes.sort((a, b) => b[1] - a[1])) {
        console.log(`    ${(n / 1024).toFixed(1).padStart(6)} KB  ${path}`);
      }
    }

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const shell: Marks[] = [];
    const blank: Marks[] = [];
    for (let i = 0; i < RUNS; i++) {
      blank.push(await paintedAfterNavigation(page, new URL('/blank.html', base).toString()));
      shell.push(await paintedAfterNavigation(page, base));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log('main shell (minified build over the stand-in)');
    console.log(
      `  initial JS up to the painted news tab: ${(gzip / 1024).toFixed(1)} KB gzip ` +
        `(${scripts.size} files, the stand-in's own chunks left out; goal ≤ 180 KB)`,
    );
    console.log(`  navigation to painted, ${CPU_SLOWDOWN}× CPU slowdown (median of ${RUNS}):`);
    const at = (marks: Marks[], pick: (m: Marks) => number | undefined) =>
      median(marks.map((m) => pick(m) ?? NaN)).toFixed(0);
    console.log(`    news tab with a stored session: ${at(shell, (m) => m.painted)} ms`);
    console.log(`      the stand-in ready        : ${at(shell, (m) => m.standInReady)} ms`);
    // the stand-in's own start (its code run, its worker and IM world up) is no part of the app
    const standInStart = (m: Marks) => (m.standInReady ?? NaN) - (m.standInBegan ?? NaN);
    console.log(`        of which its own start  : ${at(shell, standInStart)} ms`);
    console.log(
      `      the news tab less that start : ${at(shell, (m) => m.painted - standInStart(m))} ms ` +
        `(goal ≤ 1000 ms, the splash's 500 ms included)`,
    );
    console.log(`      the main page up (splash) : ${at(shell, (m) => m.mainShown)} ms`);
    // where the app's own part goes: its first chunk run, the splash with its wait, the news tab
    console.log(
      `      of the app's part: its first chunk run by ${at(shell, (m) => m.standInBegan)} ms,`,
    );
    console.log(
      `        the splash ${at(shell, (m) => (m.mainShown ?? NaN) - (m.standInReady ?? NaN))} ms ` +
        `(its 500 ms included), the main page to the painted news tab ` +
        `${at(shell, (m) => m.painted - (m.mainShown ?? NaN))} ms`,
    );
    console.log(`    blank page of the same build  : ${at(blank, (m) => m.painted)} ms`);
    report({
      name: `JS up to the painted news tab, gzip (${scripts.size} files)`,
      value: gzip / 1024,
      goal: 180,
      unit: ' KB',
    });
    report({
      name: `news tab painted, stored session, ${CPU_SLOWDOWN}× slowdown, less the stand-in's start`,
      value: medianOf(shell.map((m) => m.painted - standInStart(m))),
      goal: 1000,
      unit: ' ms',
    });
    if (pageErrors(page).length > 0) throw new Error(pageErrors(page).join('\n'));
    await page.context().close();
  } finally {
    await built.close();
  }
}, 240000);
