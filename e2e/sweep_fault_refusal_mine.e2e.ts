/*
 * Runs the fault sweep with `refusal`, limited to the `mine` half.
 */
import { describe } from 'vitest';
import { runFaultSweep } from './sweep_faults';

describe('the page sweep under a fault: refusal, the mine tab and the deeper openings', () => {
  runFaultSweep('refusal', { half: 'mine' });
});
