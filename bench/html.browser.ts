/*
 * Compares the app's HTML renderer with DOMPurify plus innerHTML on one long notice, first in a
 * production build and then on the development page. The notice is read in Node and passed into
 * the page, whose measure function runs both sides and returns their timings and element counts.
 * Each build has its own goal, 2× and 3×.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { it } from 'vitest';
import { pageErrors, setupBrowser } from '../e2e/app';
import { ratioOf, reportRatio } from './figures';
import { withProductionPage } from './production_page';

const app = setupBrowser();

const RUNS = 15;
/**
 * Resolved against this module's address, so the benchmark finds the notice whatever directory it
 * is started from.
 */
const NOTICE = readFileSync(new URL('./html_notice.html', import.meta.url), 'utf8');

interface Figures {
  htmlRuns: number[];
  purifiedRuns: number[];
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
        // The development page keeps the hook under __dev, while the production entry puts it
        // straight on window; trying both lets one function measure either page.
        return (w.__dev?.htmlBench ?? w.htmlBench).measure(t, n) as Figures;
      },
      [NOTICE, runs] as const,
    );
  await run(3); // warm-up
  const figures = await run(RUNS);
  // path only names the page in the error; by now the page is already open.
  if (pageErrors(page).length > 0) throw new Error(`${path}: ${pageErrors(page).join('\n')}`);
  return figures;
}

function report(label: string, f: Figures, goal: number) {
  console.log(`  ${label}:`);
  console.log(
    `    Html (own renderer)         : ${f.htmlMs.toFixed(1)} ms ` +
      `(committed after ${f.htmlCommitMs.toFixed(1)} ms; ${f.elements} elements)`,
  );
  console.log(
    `    DOMPurify.sanitize+innerHTML: ${f.purifiedMs.toFixed(1)} ms (${f.purifiedElements} elements)`,
  );
  reportRatio(
    `own HTML renderer / DOMPurify + innerHTML, ${label}`,
    ratioOf(f.htmlRuns, f.purifiedRuns),
    goal,
  );
}

it('html: a long notice, own renderer against DOMPurify + innerHTML', async () => {
  const kb = (new TextEncoder().encode(NOTICE).length / 1024).toFixed(0);
  console.log(
    `html renderer: a ${kb} KB notice, until committed and laid out, ${RUNS} rounds of each in turn`,
  );

  // the figure that counts: a production build of the renderer alone
  await withProductionPage(async (url) => {
    // Opened without "?article", with which the entry would mount the article page and not set
    // htmlBench.
    const page = await app.openApp(url);
    await page
      .waitForFunction(() => (window as any).htmlBench !== undefined, null, { timeout: 10000 })
      .catch(() => {
        // Replaces the bare timeout with the errors the page raised, which tell why the hook did
        // not appear.
        throw new Error(`bench page did not start: ${pageErrors(page).join('\n')}`);
      });
    report('production build', await measure(page, url), 2);
    await page.context().close();
  });

  // the development page, for comparison (React's development build)
  const page = await app.openApp('/?devpages=html');
  await page.getByTestId('html-test-page').waitFor();
  report('development build (/?devpages=html)', await measure(page, '/?devpages=html'), 3);
  await page.context().close();
});
