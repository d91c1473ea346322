/*
 * Measures how fast the friend list paints 3,000 friends and jumps to an index letter, each
 * against a bare virtua list with the same count. The page opens with n=0, and the contactsBench
 * hook then runs list and bare in alternating rounds. The write-back to the remark table is timed
 * once after those rounds, so its work does not fall inside them.
 */
import { it } from 'vitest';
import { pageErrors, setupBrowser } from '../e2e/app';
import { alternate, ratioOf, report, reportRatio } from './figures';

const app = setupBrowser();
const COUNT = 3_000;
const RUNS = 9;

/**
 * With nine runs this is the fifth smallest, index 4; the copy keeps the runs in round order for
 * ratioOf.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

interface Figures {
  paintMs: number;
  jumpMs: number;
  longTasks: number;
}

it('friend list: 3,000 friends against bare virtua', { timeout: 240_000 }, async () => {
  const page = await app.openApp('/?devpages=contacts&n=0');
  // Asks the page for reduced motion before anything is timed, so that animations which honour the
  // setting stay out of the figures.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByTestId('harness-indexed-list').waitFor();
  // list and bare in turn, each after the same pause (see alternate)
  const runs = await alternate<Figures, Figures>(
    RUNS,
    () => page.evaluate((n) => (window as any).__dev.contactsBench.list(n), COUNT),
    () => page.evaluate((n) => (window as any).__dev.contactsBench.bare(n), COUNT),
    { pauseMs: 1100 },
  );
  const [list, bare] = [runs.app, runs.bare];
  const write = await page.evaluate((n) => (window as any).__dev.contactsBench.writeBack(n), COUNT);
  // These medians serve the printed lines, whose ratio can differ from the reported one. List
  // times of 10, 20 and 30 over bare times of 10, 5 and 20 give 20 / 10 = 2× here, but round by
  // round 1, 4 and 1.5, so 1.5× in reportRatio.
  const [lp, bp] = [median(list.map((r) => r.paintMs)), median(bare.map((r) => r.paintMs))];
  const [lj, bj] = [median(list.map((r) => r.jumpMs)), median(bare.map((r) => r.jumpMs))];
  console.log(`friend list with ${COUNT.toLocaleString('en')} friends (median of ${RUNS})`);
  console.log(
    `  answer → rows painted (sort and index included): ${lp.toFixed(1)} ms; bare virtua, plain text: ${bp.toFixed(1)} ms; ratio ${(lp / bp).toFixed(2)}× (goal ≤ 3×)`,
  );
  console.log(
    `  index jump to "Z": ${lj.toFixed(1)} ms; bare scrollTop jump: ${bj.toFixed(1)} ms; ratio ${(lj / bj).toFixed(2)}× (goal ≤ 3×)`,
  );
  // Long tasks are read from the last round alone; the non-null assertion holds as long as RUNS is
  // at least 1.
  console.log(
    `  scripted scroll (120 frames × 300 px): ${list.at(-1)!.longTasks} long tasks (bare: ${bare.at(-1)!.longTasks}; goal 0)`,
  );
  console.log(
    `  write-back of ${COUNT.toLocaleString('en')} rows to the remark table: ${write.writeMs.toFixed(1)} ms`,
  );
  reportRatio(
    'friend list paint / bare virtua',
    ratioOf(
      list.map((r) => r.paintMs),
      bare.map((r) => r.paintMs),
    ),
    3,
  );
  reportRatio(
    'friend list index jump / bare scrollTop jump',
    ratioOf(
      list.map((r) => r.jumpMs),
      bare.map((r) => r.jumpMs),
    ),
    3,
  );
  report({
    name: 'friend list scripted scroll (120 frames × 300 px)',
    value: list.at(-1)!.longTasks,
    goal: 0,
    unit: ' long tasks',
  });
  console.log('  (development build with StrictMode)');
  if (pageErrors(page).length > 0) throw new Error(pageErrors(page).join('\n'));
  await page.context().close();
});
