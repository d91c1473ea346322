/*
 * Runs the fault sweep with `network`, limited to the `chat` half.
 */
import { describe } from 'vitest';
import { runFaultSweep } from './sweep_faults';

describe('the page sweep under a fault: network, the chat, groups, news, square and settings openings', () => {
  runFaultSweep('network', { half: 'chat' });
});
