/*
 * Runs the `hang` sweep with `timeoutMs` 1500, naming no half.
 */
import { describe } from 'vitest';
import { runFaultSweep } from './sweep_faults';

describe('the page sweep under a fault: answers that never come', () => {
  runFaultSweep('hang', { timeoutMs: 1500 });
});
