/*
 * Registers the `more` sweep, started with fake camera and microphone flags.
 */
import { describe } from 'vitest';
import { runSweep } from './sweep_run';

describe('the page sweep: more', () => {
  runSweep('more', {
    browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});
