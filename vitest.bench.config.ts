import { mergeConfig } from 'vitest/config';
import base from './vite.config.ts';

// Code benchmarks run in the same environment as the unit tests.
export default mergeConfig(base, {
  test: { benchmark: { include: ['bench/**/*.bench.ts'] } },
});
