/*
 * Sweeps the `mine` half under `offline`, which `faultOn` sets on the browser context.
 */
import { describe } from 'vitest';
import { runFaultSweep } from './sweep_faults';

describe('the page sweep under a fault: offline, the mine tab and the deeper openings', () => {
  runFaultSweep('offline', { half: 'mine' });
});
