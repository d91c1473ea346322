import { mergeConfig } from 'vitest/config';
import base from './vite.config.ts';

// Code benchmarks run in the same environment as the unit tests, one file at a time, so the
// figures are not disturbed by each other.
export default mergeConfig(base, {
  test: { benchmark: { include: ['bench/**/*.bench.ts'] }, fileParallelism: false },
});
