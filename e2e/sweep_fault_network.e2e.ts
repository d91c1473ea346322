/*
 * Runs the fault sweep with `network`, naming no half.
 */
import { describe } from 'vitest';
import { runFaultSweep } from './sweep_faults';

describe('the page sweep under a fault: network', () => {
  runFaultSweep('network');
});
