import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { it } from 'vitest';
import { pageErrors, setupBrowser } from '../e2e/app';

const app = setupBrowser();

const RUNS = 15;
const NOTICE = readFileSync(new URL('./html_notice.html', import.meta.url), 'utf8');

interface Figures {
  htmlMs: number;
  htmlCommitMs: number;
  purifiedMs: number;
  elements: number;
  purifiedElements: number;
}

async function measure(page: Page, path: string): Promise<Figures> {
  const run = (runs: number) =>
    page.evaluate(
      ([t, n]) => {
        const w = window as any;
        return (w.__dev?.htmlBench ?? w.htmlBench).measure(t, n) as Figures;
      },
      [NOTICE, runs] as const,
    );
  await run(3); // warm-up
  const figures = await run(RUNS);
  if (pageErrors(page).length > 0) throw new Error(`${path}: ${pageErrors(page).join('\n')}`);
  return figures;
}

function report(label: string, f: Figures) {
  console.log(`  ${label}:`);
  console.log(
    `    Html (own renderer)         : ${f.htmlMs.toFixed(1)} ms ` +
      `(committed after ${f.htmlCommitMs.toFixed(1)} ms; ${f.elements} elements)`,
  );
  console.log(
    `    DOMPurify.sanitize+innerHTML: ${f.purifiedMs.toFixed(1)} ms (${f.purifiedElements} elements)`,
  );
  console.log(`    ratio: ${(f.htmlMs / f.purifiedMs).toFixed(2)}x (goal ≤ 3x)`);
}

it('html: a long notice, own renderer against DOMPurify + innerHTML', async () => {
  const kb = (new TextEncoder().encode(NOTICE).length / 1024).toFixed(0);
  console.log(`html renderer: a ${kb} KB notice, until committed and laid out (median of ${RUNS})`);

  // the figure that counts: a production build of the renderer alone
  const outDir = mkdtempSync(join(tmpdir(), 'chezhou-html-bench-'));
  try {
    await build({
      root: new URL('./html_bench', import.meta.url).pathname,
      base: './',
      configFile: false,
      logLevel: 'error',
      plugins: [react()],
      define: { __APP_VERSION__: JSON.stringify('bench') },
      build: { outDir, emptyOutDir: true },
    });
    const server = await preview({
      root: new URL('./html_bench', import.meta.url).pathname,
      configFile: false,
      logLevel: 'error',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
    });
    try {
      const url = server.resolvedUrls!.local[0];
      const page = await app.openApp(url);
      await page
        .waitForFunction(() => (window as any).htmlBench !== undefined, null, { timeout: 10000 })
        .catch(() => {
          throw new Error(`bench page did not start: ${pageErrors(page).join('\n')}`);
        });
      report('production build', await measure(page, url));
      await page.context().close();
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }

  // the development page, for comparison (React's development build)
  const page = await app.openApp('/?devpages=html');
  await page.getByTestId('html-test-page').waitFor();
  report('development build (/?devpages=html)', await measure(page, '/?devpages=html'));
  await page.context().close();
});
