/*
 * Runs the fault sweep with `jsonArray`, limited to the `mine` half.
 */
import { describe } from 'vitest';
import { runFaultSweep } from './sweep_faults';

describe('the page sweep under a fault: jsonArray, the mine tab and the deeper openings', () => {
  runFaultSweep('jsonArray', { half: 'mine' });
});
