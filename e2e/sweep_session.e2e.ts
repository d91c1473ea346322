/*
 * Sweeps the "session" openings under the default account, with accessibilityProblems run on each.
 */
import { describe } from 'vitest';
import { accessibilityProblems } from './axe_check';
import { runSweep } from './sweep_run';

describe('the page sweep: session', () => {
  runSweep('session', { visit: accessibilityProblems });
});
