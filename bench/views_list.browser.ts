import { it } from 'vitest';
import { pageErrors, setupBrowser } from '../e2e/app';

const app = setupBrowser();

const ROWS = 10_000;
const RUNS = 11;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Mount {
  commitMs: number;
  frameMs: number;
  rowsInDom: number;
}

it('paged list: 10,000 loaded rows against bare virtua', async () => {
  const page = await app.openApp('/?devpages=views');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByTestId('views-list').waitFor();
  await page.waitForFunction(() => (window as any).__dev?.viewsBench);
  const runs: Record<'list' | 'bare', Mount[]> = { list: [], bare: [] };
  const scrolls: Record<'list' | 'bare', { longTasks: number; rowsInDom: number }> = {} as never;
  // one warm-up round first; then the order alternates, with a pause for the collector between
  for (let i = -1; i < RUNS; i++) {
    for (const kind of i % 2 === 0 ? (['bare', 'list'] as const) : (['list', 'bare'] as const)) {
      const figures: Mount = await page.evaluate(
        ([k, n]) => (window as any).__dev.viewsBench[k === 'list' ? 'mountList' : 'mountBare'](n),
        [kind, ROWS] as const,
      );
      if (i >= 0) runs[kind].push(figures);
      if (i === RUNS - 1) {
        scrolls[kind] = await page.evaluate(() =>
          (window as any).__dev.viewsBench.scrollLongTasks(120, 400),
        );
      }
      await page.evaluate(() => (window as any).__dev.viewsBench.close());
      await page.waitForTimeout(300);
    }
  }
  const commit = (k: 'list' | 'bare') => median(runs[k].map((r) => r.commitMs));
  const frame = (k: 'list' | 'bare') => median(runs[k].map((r) => r.frameMs));
  console.log(`paged list with ${ROWS.toLocaleString('en')} loaded rows (median of ${RUNS})`);
  for (const [label, k] of [
    ['HttpListWidget', 'list'],
    ['bare virtua   ', 'bare'],
  ] as const) {
    console.log(
      `  ${label}: rows in hand → committed ${commit(k).toFixed(1)} ms, → next frame ${frame(k).toFixed(1)} ms; ` +
        `${runs[k][0].rowsInDom} rows in the DOM; scripted scroll (120 frames × 400 px): ` +
        `${scrolls[k].longTasks} long tasks, ${scrolls[k].rowsInDom} rows in the DOM after`,
    );
  }
  console.log(
    `  mount ratio (list / bare, until the next frame): ${(frame('list') / frame('bare')).toFixed(2)}× (goal ≤ 3×)`,
  );
  console.log('  (development build with StrictMode)');
  if (pageErrors(page).length > 0) throw new Error(pageErrors(page).join('\n'));
  await page.context().close();
});
