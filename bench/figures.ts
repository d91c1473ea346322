// What every benchmark reports: a figure with its goal, printed at once and kept for the summary
// that `npm run bench` prints at its end (bench/run.mjs names the file in BENCH_FIGURES).
import { appendFileSync } from 'node:fs';

export interface Figure {
  /** What was measured, as the summary names it. */
  name: string;
  value: number;
  /** The highest value inside the goal. */
  goal: number;
  /** How the value and the goal are written: "×", " ms", " KB", " long tasks" … */
  unit: string;
  /** How much the rounds spread, when the value is a median of rounds. */
  spread?: string;
}

export function formatValue(value: number, unit: string): string {
  const digits = unit === '×' ? 2 : unit.trim() === 'ms' || unit.trim() === 'KB' ? 1 : 0;
  return `${value.toFixed(digits)}${unit}`;
}

/** Prints the figure with its goal and keeps it for the summary. */
export function report(figure: Figure): void {
  const inside = figure.value <= figure.goal;
  const spread = figure.spread ? ` (${figure.spread})` : '';
  console.log(
    `  ${figure.name}: ${formatValue(figure.value, figure.unit)}${spread}; goal ≤ ` +
      `${formatValue(figure.goal, figure.unit)}${inside ? '' : '  ← outside its goal'}`,
  );
  const file = process.env.BENCH_FIGURES;
  if (file) appendFileSync(file, `${JSON.stringify(figure)}\n`);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The ratio of each round's two timings, their median and spread. */
export interface Ratio {
  ratios: number[];
  median: number;
  low: number;
  high: number;
}

export function ratioOf(app: readonly number[], bare: readonly number[]): Ratio {
  const ratios = app.map((a, i) => a / bare[i]);
  return {
    ratios,
    median: median(ratios),
    low: Math.min(...ratios),
    high: Math.max(...ratios),
  };
}

export function spreadOf(r: Ratio): string {
  return `median of ${r.ratios.length} rounds, ${r.low.toFixed(2)}–${r.high.toFixed(2)}×`;
}

/** Reports a ratio of rounds against its goal. */
export function reportRatio(name: string, r: Ratio, goal: number): void {
  report({ name, value: r.median, goal, unit: '×', spread: spreadOf(r) });
}

/**
 * Runs `rounds` rounds of the app and its bare baseline, one after the other (app, bare, app,
 * bare …), after `warmUp` rounds that are not kept: whatever load the machine has falls on
 * both sides of each round alike, so each round's ratio holds where the timings move. `pauseMs`
 * before each side lets the one before it finish its late work; in a development build, over a
 * second also renews React's budget of element stacks, which else one side spends for the other.
 */
export async function alternate<A, B>(
  rounds: number,
  app: (round: number) => Promise<A>,
  bare: (round: number) => Promise<B>,
  { warmUp = 1, pauseMs = 0 }: { warmUp?: number; pauseMs?: number } = {},
): Promise<{ app: A[]; bare: B[] }> {
  const out = { app: [] as A[], bare: [] as B[] };
  const pause = () => new Promise((resolve) => setTimeout(resolve, pauseMs));
  for (let i = -warmUp; i < rounds; i++) {
    await pause();
    const a = await app(i);
    await pause();
    const b = await bare(i);
    if (i >= 0) {
      out.app.push(a);
      out.bare.push(b);
    }
  }
  return out;
}
