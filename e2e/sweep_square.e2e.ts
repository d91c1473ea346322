/*
 * Sweeps the "square" openings under the default account, accessibility problems included.
 */
import { describe } from 'vitest';
import { accessibilityProblems } from './axe_check';
import { runSweep } from './sweep_run';

describe('the page sweep: square', () => {
  runSweep('square', { visit: accessibilityProblems });
});
