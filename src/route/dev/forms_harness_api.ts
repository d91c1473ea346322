// Development only: the form harness's requests, on the views harness's stand-in endpoint.
import { request } from '../../state/repository/request';

/** What the next toggle request asks the stand-in for; the harness's switches set it. */
export const formsSwitches = { fail: false, slow: false };

/** One switching request: succeeds, or fails with the stand-in's message when `fail` is on. */
export function harnessToggle(): Promise<boolean> {
  return request({
    method: 'GET',
    path: 'dev-harness/views/rows',
    query: {
      page: 1,
      size: 1,
      total: 1,
      mode: formsSwitches.fail ? 'fail' : '',
      slow: formsSwitches.slow ? 1 : 0,
    },
    read: () => true,
  });
}
