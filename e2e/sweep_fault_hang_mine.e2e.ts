/*
 * Runs the `hang` sweep with `timeoutMs` 1500, limited to the `mine` half.
 */
import { describe } from 'vitest';
import { runFaultSweep } from './sweep_faults';

describe('the page sweep under a fault: answers that never come, the mine tab and the deeper openings', () => {
  runFaultSweep('hang', { timeoutMs: 1500, half: 'mine' });
});
