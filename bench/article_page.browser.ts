/*
 * Times the article page's harness twice, first in a production build and then on the development
 * page, and prints both. One HTML body is built in Node and handed to each page, where
 * articleBench does the timing and returns the runs of both sides. The production ratio is held to
 * a goal of 1.5×; the development ratio is only printed.
 */
import type { Page } from 'playwright-core';
import { it } from 'vitest';
import { pageErrors, setupBrowser } from '../e2e/app';
import { ratioOf, reportRatio } from './figures';
import { withProductionPage } from './production_page';

const app = setupBrowser();
const RUNS = 9;

/** About 200 KB of article: paragraphs, tables, pictures and links. */
function body(): string {
  const block =
    '<p><strong>本周社区服务时间有所调整</strong>，下表是各服务点的开放安排，出门前可以先看一看。</p>' +
    '<table><tr><th>服务点</th><th>开放时间</th></tr><tr><td>东街便民中心</td><td>8:30–17:30</td></tr>' +
    '<tr><td>老街图书角</td><td>9:00–21:00</td></tr></table>' +
    '<p>改造没有推倒重来，而是保留了原有的街巷肌理。斑驳的墙面被仔细修补，老门牌重新挂了回去。' +
    '详见<a href="https://www.chezhou.example/s">服务页</a>，计算方式 <var>n</var> + 1。</p>' +
    '<p><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="" width="320" height="180"></p>';
  let html = '';
  // The size is counted in UTF-8 bytes, where a Chinese character takes three but adds only one to
  // html.length. The loop stops at the first whole block at or past 204,800 bytes, so no tag is
  // cut in half.
  while (new TextEncoder().encode(html).length < 200 * 1024) html += block;
  return html;
}

interface Figures {
  pageRuns: number[];
  onceRuns: number[];
  pageMs: number;
  bodyMs: number;
  onceMs: number;
}

async function measure(page: Page, html: string): Promise<Figures> {
  await page.getByTestId('article-test-page').waitFor();
  await page.waitForFunction(() => (window as any).__dev?.articleBench);
  // The callback runs in the page and cannot see this module's variables, and page.evaluate passes
  // one argument, so both values travel as a tuple.
  const run = (n: number) =>
    page.evaluate(([h, r]) => (window as any).__dev.articleBench.measure(h, r) as Figures, [
      html,
      n,
    ] as const);
  await run(2); // warm-up
  const figures = await run(RUNS);
  // Checked after the timed runs, so a page that broke while drawing fails the test instead of
  // giving a flattering figure.
  if (pageErrors(page).length > 0) throw new Error(pageErrors(page).join('\n'));
  return figures;
}

function report(label: string, f: Figures, goal?: number) {
  const { pageMs, bodyMs, onceMs } = f;
  console.log(`  ${label}:`);
  console.log(`    body + five comment pages, each laid out: ${pageMs.toFixed(1)} ms`);
  console.log(`    of which the body alone                : ${bodyMs.toFixed(1)} ms`);
  console.log(`    sanitise + innerHTML once              : ${onceMs.toFixed(1)} ms`);
  // Rounds are paired by index: page runs of 30, 40 and 50 ms over 20, 20 and 25 ms give 1.5, 2
  // and 2, so a median of 2×.
  const ratio = ratioOf(f.pageRuns, f.onceRuns);
  if (goal === undefined)
    console.log(
      `    ratio: ${ratio.median.toFixed(2)}× (rounds ${ratio.low.toFixed(2)}–${ratio.high.toFixed(2)}×)`,
    );
  else reportRatio(`article page / sanitise + innerHTML once, ${label}`, ratio, goal);
}

it('article page: a 200 KB body while five comment pages arrive, against sanitise + innerHTML once', async () => {
  const html = body();
  console.log(
    `article page: a ${(html.length / 1024).toFixed(0)}K-character body (median of ${RUNS})`,
  );

  // the figure that counts: the page as it ships, React's production build
  await withProductionPage(async (url) => {
    const page = await app.openApp(`${url}?article`);
    report('production build', await measure(page, html), 1.5);
    await page.context().close();
  });

  // the development page beside it: React's development build adds its own checks per element
  const page = await app.openApp('/?devpages=article');
  report('development build (/?devpages=article)', await measure(page, html));
  await page.context().close();
});
