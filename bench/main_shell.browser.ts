import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { it } from 'vitest';
import { pageErrors, setupBrowser } from '../e2e/app';
import { signInThroughForm } from '../e2e/shell_helpers';

const app = setupBrowser();
const require = createRequire(import.meta.url);

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const ROOT = new URL('./shell_bench', import.meta.url).pathname;
const CONFIG = new URL('../vite.config.ts', import.meta.url).pathname;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importers: readonly string[]; dynamicImporters: readonly string[] } | null;
}

/**
 * Code only the stand-in needs goes to a chunk of its own, so what the app itself loads can be
 * counted: every module under mock/, and every module that only such modules import.
 */
function standInChunk(): (id: string, graph: ModuleGraph) => string | null {
  const known = new Map<string, boolean>();
  return (id, graph) => {
    const isStandIn = (moduleId: string, seen: Set<string>): boolean => {
      const cached = known.get(moduleId);
      if (cached !== undefined) return cached;
      if (moduleId.includes('/mock/')) return true;
      if (moduleId.includes('/bench/shell_bench/') || seen.has(moduleId)) return false;
      seen.add(moduleId);
      const info = graph.getModuleInfo(moduleId);
      const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])];
      const result = importers.length > 0 && importers.every((i) => isStandIn(i, seen));
      known.set(moduleId, result);
      return result;
    };
    return isStandIn(id, new Set()) ? 'stand-in' : null;
  };
}

/** Marks the first frame after the news tab shows its columns. */
function markNewsTab() {
  const w = window as unknown as { __painted?: number };
  const check = () => {
    if (w.__painted !== undefined) return;
    if (document.querySelector('.home-view .adm-tabs-tab')) {
      requestAnimationFrame(() => {
        w.__painted ??= performance.now();
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

async function paintedAfterNavigation(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => (window as any).__painted !== undefined, null, {
    timeout: 30000,
  });
  return page.evaluate(() => (window as any).__painted as number);
}

it('main shell: initial JS and the time to the painted news tab', async () => {
  const outDir = mkdtempSync(join(tmpdir(), 'chezhou-shell-bench-'));
  try {
    await build({
      configFile: CONFIG,
      root: ROOT,
      base: '/',
      logLevel: 'error',
      publicDir: new URL('../public', import.meta.url).pathname,
      build: {
        outDir,
        emptyOutDir: true,
        rolldownOptions: {
          input: { index: join(ROOT, 'index.html'), blank: join(ROOT, 'blank.html') },
          output: {
            codeSplitting: {
              groups: [{ name: standInChunk(), includeDependenciesRecursively: false }],
            },
          },
        },
      },
    });
    copyFileSync(require.resolve('msw/mockServiceWorker.js'), join(outDir, 'mockServiceWorker.js'));
    const server = await preview({
      configFile: CONFIG,
      root: ROOT,
      logLevel: 'error',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
    });
    try {
      const base = server.resolvedUrls!.local[0];
      const page = await app.openApp(new URL('/', base).toString());
      // a stored session: signed in once through the form, the consent given
      await signInThroughForm(page, '13800138000', 'cz123456');
      await page.addInitScript(markNewsTab);

      // what the app loads until the news tab is painted
      const scripts = new Set<string>();
      page.on('response', (r) => {
        const path = new URL(r.url()).pathname;
        if (path.endsWith('.js') && !path.includes('stand-in') && !path.includes('mockService')) {
          scripts.add(path);
        }
      });
      await paintedAfterNavigation(page, base);
      let gzip = 0;
      for (const path of scripts) {
        gzip += gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length;
      }

      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const shell: number[] = [];
      const blank: number[] = [];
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
      console.log(
        `    news tab with a stored session: ${median(shell).toFixed(0)} ms (goal ≤ 1200 ms)`,
      );
      console.log(`    blank page of the same build  : ${median(blank).toFixed(0)} ms`);
      if (pageErrors(page).length > 0) throw new Error(pageErrors(page).join('\n'));
      await page.context().close();
    } finally {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}, 240000);
