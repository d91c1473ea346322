/*
 * Runs the fault sweep with `status500`, limited to the `chat` half.
 */
import { describe } from 'vitest';
import { runFaultSweep } from './sweep_faults';

describe('the page sweep under a fault: status500, the chat, groups, news, square and settings openings', () => {
  runFaultSweep('status500', { half: 'chat' });
});
