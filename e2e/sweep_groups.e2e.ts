/*
 * Registers the `groups` sweep as its own describe block.
 */
import { describe } from 'vitest';
import { runSweep } from './sweep_run';

describe('the page sweep: groups', () => {
  runSweep('groups');
});
