/*
 * Opens the real chat screen and a bare virtua list in turn on one development page, and times
 * opening, pulling in older messages and a scripted scroll. The page's chatBench hook does the
 * work and returns the numbers; this side drives the order and works out the ratios. The messages
 * must be seeded before the first opening, and each list is closed before the next one opens. A
 * missed goal is printed, not thrown; only page errors fail the test.
 */
import { it } from 'vitest';
import { pageErrors, setupBrowser } from '../e2e/app';
import { ratioOf, report, reportRatio } from './figures';

const app = setupBrowser();

const MESSAGES = 10_000;
const PULLS = 100;

function median(values: number[]): number {
  // Sorts a copy, since sort works in place and the caller's array is read again later. For an
  // even count this takes the upper of the two middle values: of 100 pulls, the 51st smallest.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it(
  'chat screen: a 10,000-message conversation, 100 pulls and a scroll, against bare virtua',
  { timeout: 240_000 },
  async () => {
    const page = await app.openApp('/?devpages=chatscreen');
    await page.getByTestId('chat-bench').waitFor();
    await page.waitForFunction(() => (window as any).__dev?.chatBench);
    await page.evaluate((n) => (window as any).__dev.chatBench.seed(n), MESSAGES);
    const figures: Record<string, { open: number; pulls: number[]; moved: number; scroll: any }> =
      {};
    // each round's figures, for the ratios round by round
    const rounds: Record<string, { pull: number; scroll: number; longTasks: number }[]> = {
      bare: [],
      screen: [],
    };
    // The two kinds alternate so that a change in the machine's load falls on both, and so that
    // entry i of rounds.screen and of rounds.bare come from neighbouring openings.
    for (const kind of ['screen', 'bare', 'screen', 'bare', 'screen', 'bare'] as const) {
      const open = await page.evaluate((k) => (window as any).__dev.chatBench.open(k), kind);
      const pulls: number[] = [];
      let moved = 0;
      for (let i = 0; i < PULLS; i++) {
        const r = await page.evaluate((k) => (window as any).__dev.chatBench.pull(k), kind);
        pulls.push(r.ms);
        // Keeps the worst shift of all the pulls, since a single visible jump matters even when
        // the others hold still.
        moved = Math.max(moved, r.moved);
      }
      const scroll = await page.evaluate(() => (window as any).__dev.chatBench.scroll(240, 300));
      // Overwritten on each turn, so after the loop figures holds the last round of each kind,
      // while rounds keeps all three.
      figures[kind] = { open, pulls, moved, scroll };
      rounds[kind].push({
        pull: median(pulls),
        scroll: scroll.msPerFrame,
        longTasks: scroll.longTasks,
      });
      await page.evaluate(() => (window as any).__dev.chatBench.close());
      await page.waitForTimeout(300);
    }
    console.log(
      `chat screen on ${MESSAGES.toLocaleString('en')} messages, ${PULLS} pulls of 10 (the last round; ratios over three rounds of screen then bare)`,
    );
    for (const [label, k] of [
      ['ChatPage   ', 'screen'],
      ['bare virtua', 'bare'],
    ] as const) {
      const f = figures[k];
      console.log(
        `  ${label}: open ${f.open.toFixed(0)} ms; pull median ${median(f.pulls).toFixed(1)} ms, ` +
          `max ${Math.max(...f.pulls).toFixed(1)} ms; first visible row moved at most ${f.moved.toFixed(1)} px; ` +
          `scroll ${f.scroll.msPerFrame.toFixed(1)} ms a frame, ${f.scroll.longTasks} long tasks, ` +
          `${f.scroll.rowsInDom} rows in the DOM`,
      );
    }
    // A bare time of zero gives 0 here instead of Infinity in the printed line.
    const ratio = (a: number, b: number) => (b > 0 ? a / b : 0);
    console.log(
      `  ratios (screen / bare): pull ${ratio(median(figures.screen.pulls), median(figures.bare.pulls)).toFixed(2)}×, ` +
        `scroll ${ratio(figures.screen.scroll.msPerFrame, figures.bare.scroll.msPerFrame).toFixed(2)}× (goal ≤ 3×, 0 long tasks)`,
    );
    // Pull medians of 12, 15 and 14 ms over 6, 5 and 7 ms give 2, 3 and 2, so a reported median of
    // 2× against the goal of 3×.
    const [screen, bare] = [rounds.screen, rounds.bare];
    reportRatio(
      'chat screen pull / bare virtua',
      ratioOf(
        screen.map((r) => r.pull),
        bare.map((r) => r.pull),
      ),
      3,
    );
    reportRatio(
      'chat screen scroll / bare virtua',
      ratioOf(
        screen.map((r) => r.scroll),
        bare.map((r) => r.scroll),
      ),
      3,
    );
    report({
      name: 'chat screen scripted scroll',
      value: Math.max(...screen.map((r) => r.longTasks)),
      goal: 0,
      unit: ' long tasks',
    });
    console.log('  (development build with StrictMode)');
    if (pageErrors(page).length > 0) throw new Error(pageErrors(page).join('\n'));
    await page.context().close();
  },
);
