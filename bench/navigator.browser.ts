/*
 * Measures what one more push costs the navigator when twenty pages already lie beneath it. The
 * test opens the navigator's dev page, stacks 19 more pages through `__dev.navTest`, then has the
 * page time each push itself, first with a test page and then with a blank one. Commit and frame
 * times are only printed, while covered-page renders go to `report` with a goal of 0.
 */
import { it } from 'vitest';
import { pageErrors, setupBrowser } from '../e2e/app';
import { report } from './figures';

const app = setupBrowser();

const RUNS = 15;

function median(values: number[]): number {
  // Sorts a copy, with a numeric comparator because the default sort compares as text. For 15 runs
  // the index is 7, the eighth value.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it('navigator: one push over 20 covered pages', async () => {
  const page = await app.openApp('/?devpages=navigator');
  // without transitions, so the figure is the navigator's own work
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByTestId('nav-test-page-1').waitFor();
  await page.evaluate(() => (window as any).__dev.navTest.pushPages(19));
  const covered = await page.locator('.nav-route').count();
  console.log(`navigator: push one page over ${covered} covered pages (median of ${RUNS})`);
  for (const [label, blank] of [
    ['a test page (input, buttons, 40 rows)', false],
    ['a blank page (the navigator alone)', true],
  ] as const) {
    const runs: { commitMs: number; frameMs: number; coveredRenders: number }[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await page.evaluate((b) => (window as any).__dev.navTest.measurePush(b), blank));
    }
    const commit = median(runs.map((r) => r.commitMs));
    const frame = median(runs.map((r) => r.frameMs));
    // The worst run, not the median, so a single render in one run already misses the goal.
    const renders = Math.max(...runs.map((r) => r.coveredRenders));
    console.log(`  ${label}:`);
    console.log(`    until committed : ${commit.toFixed(2)} ms`);
    console.log(`    until next frame: ${frame.toFixed(2)} ms`);
    report({
      name: `navigator push over covered pages, ${label}: covered-page renders`,
      value: renders,
      goal: 0,
      unit: ' renders',
    });
  }
  console.log('  (development build with StrictMode, transitions off)');
  if (pageErrors(page).length > 0) throw new Error(pageErrors(page).join('\n'));
  await page.context().close();
});
