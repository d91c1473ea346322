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
  sourceText: boolean;
}

/**
 * Both parsers timed in turn over several rounds, each figure the median: a busy machine
 * slows a round, not the ratio of two parsers timed side by side.
 */
export function sideBySide(
  native: () => unknown,
  exact: () => unknown,
  sourceText: boolean,
): JsonFigures {
  const n: number[] = [];
  const e: number[] = [];
  for (let round = 0; round < 7; round++) {
    n.push(timePerRun(native, 150));
    e.push(timePerRun(exact, 150));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { native: median(n), exact: median(e), sourceText };
}
