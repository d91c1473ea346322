/*
 * Runs the fault sweep with `jsonArray`, limited to the `chat` half.
 */
import { describe } from 'vitest';
import { runFaultSweep } from './sweep_faults';

describe('the page sweep under a fault: jsonArray, the chat, groups, news, square and settings openings', () => {
  runFaultSweep('jsonArray', { half: 'chat' });
});
