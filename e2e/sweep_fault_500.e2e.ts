/*
 * Runs the fault sweep with `status500`, naming no half.
 */
import { describe } from 'vitest';
import { runFaultSweep } from './sweep_faults';

describe('the page sweep under a fault: status500', () => {
  runFaultSweep('status500');
});
