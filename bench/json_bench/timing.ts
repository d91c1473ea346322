// Time per run of a function, after a warm-up, shared by the Node and the browser figure.
export function timePerRun(fn: () => unknown, ms = 400): number {
  for (let i = 0; i < 20; i++) fn();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < ms) {
    fn();
    runs++;
  }
  return (performance.now() - start) / runs;
}

export interface JsonFigures {
  native: number;
  exact: number;
  /** The median of the rounds' own ratios (exact / native). */
  ratio: number;
  sourceText: boolean;
}

/**
 * Both parsers timed in turn over many short rounds, each time the median: a busy or
 * throttled machine slows a stretch of rounds, so the ratio is taken within each round (its
 * two parsers side by side) and the median of those is the figure.
 */
export function sideBySide(
  native: () => unknown,
  exact: () => unknown,
  sourceText: boolean,
): JsonFigures {
  const n: number[] = [];
  const e: number[] = [];
  const r: number[] = [];
  for (let round = 0; round < 21; round++) {
    const a = timePerRun(native, 50);
    const b = timePerRun(exact, 50);
    n.push(a);
    e.push(b);
    r.push(b / a);
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { native: median(n), exact: median(e), ratio: median(r), sourceText };
}
