/*
 * Runs the fault sweep with `unauthorised`, limited to the `mine` half.
 */
import { describe } from 'vitest';
import { runFaultSweep } from './sweep_faults';

describe('the page sweep under a fault: unauthorised, the mine tab and the deeper openings', () => {
  runFaultSweep('unauthorised', { half: 'mine' });
});
