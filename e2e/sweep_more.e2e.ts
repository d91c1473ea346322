import { describe } from 'vitest';
import { accessibilityProblems } from './axe_check';
import { runSweep } from './sweep_run';

describe('the page sweep: more', () => {
  runSweep('more', {
    visit: accessibilityProblems,
    browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});
