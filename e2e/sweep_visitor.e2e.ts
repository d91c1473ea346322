/*
 * Sweeps the "visitor" openings signed out: a null account skips the sign-in.
 */
import { describe } from 'vitest';
import { runSweep } from './sweep_run';

describe('the page sweep: visitor', () => {
  runSweep('visitor', { account: null });
});
