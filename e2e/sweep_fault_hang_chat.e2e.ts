/*
 * Runs the `hang` sweep with `timeoutMs` 1500, limited to the `chat` half.
 */
import { describe } from 'vitest';
import { runFaultSweep } from './sweep_faults';

describe('the page sweep under a fault: answers that never come, the chat, groups, news, square and settings openings', () => {
  runFaultSweep('hang', { timeoutMs: 1500, half: 'chat' });
});
