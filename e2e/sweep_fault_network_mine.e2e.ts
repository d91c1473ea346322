/*
 * Runs the fault sweep with `network`, limited to the `mine` half.
 */
import { describe } from 'vitest';
import { runFaultSweep } from './sweep_faults';

describe('the page sweep under a fault: network, the mine tab and the deeper openings', () => {
  runFaultSweep('network', { half: 'mine' });
});
