/*
 * Compares mounting 10,000 rows in the app's paged list with mounting them in bare virtua, in the
 * views dev page. Each round mounts one side through `__dev.viewsBench`, takes its figures and
 * closes it again, with `alternate` pacing the two sides. The last round also scrolls each list
 * and counts long tasks. The frame-time ratio and the list's long tasks are reported with goals;
 * the rest is printed.
 */
import { it } from 'vitest';
import { pageErrors, setupBrowser } from '../e2e/app';
import { alternate, median, ratioOf, report, reportRatio } from './figures';

const app = setupBrowser();

const ROWS = 10_000;
const ROUNDS = 11;

interface Mount {
  commitMs: number;
  frameMs: number;
  rowsInDom: number;
}

it('paged list: 10,000 loaded rows against bare virtua', { timeout: 240_000 }, async () => {
  const page = await app.openApp('/?devpages=views');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByTestId('views-list').waitFor();
  await page.waitForFunction(() => (window as any).__dev?.viewsBench);
  // Empty until the last round fills in both sides, so it can be read only after `alternate` has
  // resolved.
  const scrolls: Record<'list' | 'bare', { longTasks: number; rowsInDom: number }> = {} as never;
  const mount = (kind: 'list' | 'bare') => async (round: number) => {
    const figures: Mount = await page.evaluate(
      ([k, n]) => (window as any).__dev.viewsBench[k === 'list' ? 'mountList' : 'mountBare'](n),
      [kind, ROWS] as const,
    );
    // Scrolls once per side, in round 10 of 0 to 10, after the mount figures are taken and while
    // the list is still open, so scrolling adds nothing to the mount times.
    if (round === ROUNDS - 1) {
      scrolls[kind] = await page.evaluate(() =>
        (window as any).__dev.viewsBench.scrollLongTasks(120, 400),
      );
    }
    await page.evaluate(() => (window as any).__dev.viewsBench.close());
    return figures;
  };
  // a pause before each side: the one before it is collected, and the development build's
  // budget of element stacks (renewed each second) is whole for both
  const runs = await alternate(ROUNDS, mount('list'), mount('bare'), { pauseMs: 1100 });
  // `alternate` names its sides app and bare in argument order, so the list's runs are under
  // `app`.
  const of = (k: 'list' | 'bare') => (k === 'list' ? runs.app : runs.bare);
  console.log(`paged list with ${ROWS.toLocaleString('en')} loaded rows, ${ROUNDS} rounds`);
  for (const [label, k] of [
    ['HttpListWidget', 'list'],
    ['bare virtua   ', 'bare'],
  ] as const) {
    console.log(
      `  ${label}: rows in hand → committed ${median(of(k).map((r) => r.commitMs)).toFixed(1)} ms, ` +
        `→ next frame ${median(of(k).map((r) => r.frameMs)).toFixed(1)} ms; ` +
        `${of(k)[0].rowsInDom} rows in the DOM; scripted scroll (120 frames × 400 px): ` +
        `${scrolls[k].longTasks} long tasks, ${scrolls[k].rowsInDom} rows in the DOM after`,
    );
  }
  reportRatio(
    'paged list mount / bare virtua, until the next frame',
    ratioOf(
      runs.app.map((r) => r.frameMs),
      runs.bare.map((r) => r.frameMs),
    ),
    2,
  );
  report({
    name: 'paged list scripted scroll (120 frames × 400 px)',
    value: scrolls.list.longTasks,
    goal: 0,
    unit: ' long tasks',
  });
  console.log('  (development build with StrictMode)');
  if (pageErrors(page).length > 0) throw new Error(pageErrors(page).join('\n'));
  await page.context().close();
});
