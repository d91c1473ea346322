/*
 * Runs the fault sweep with `status500`, limited to the `mine` half.
 */
import { describe } from 'vitest';
import { runFaultSweep } from './sweep_faults';

describe('the page sweep under a fault: status500, the mine tab and the deeper openings', () => {
  runFaultSweep('status500', { half: 'mine' });
});
