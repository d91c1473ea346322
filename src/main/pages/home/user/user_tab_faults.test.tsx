/*
 * Puts the loaded mine tab through five kinds of failing answers and checks its look during the
 * fault and its recovery. Each case loads good data first, breaks the server, refreshes, heals the
 * server and then recovers by a tap or a pull.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SEEDED_TOKENS } from '../../../../../mock/data/accounts';
import { server } from '../../../../../mock/node';
import { LoginUtil } from '../../../../config/utils/login_util';
import { settle } from '../../../../test/dialog_app';
import { pullDown } from '../../../../test/forward_world';
import { openPage } from '../../../../test/page_app';
import { UserTab } from './user_tab';

/**
 * Factories rather than ready responses, since a response body can be read only once and several
 * requests fail in each case.
 */
const FAULTS = {
  status500: () => new HttpResponse('Internal Server Error', { status: 500 }),
  notJson: () =>
    new HttpResponse('<html>502 Bad Gateway</html>', { headers: { 'Content-Type': 'text/html' } }),
  wrongShape: () => HttpResponse.json({ code: 200, msg: 'success', data: 'wrong' }),
  // The HTTP status is 200 here; the refusal is in the body's own code.
  refusal: () => HttpResponse.json({ code: 500, msg: '服务繁忙，请稍后再试', data: null }),
  network: () => HttpResponse.error(),
};

/** Every answer failing until `heal()`. */
function failAll(answer: () => Response) {
  let on = true;
  // Returning undefined passes the request on to the handlers registered earlier, so healing needs
  // no handler removed.
  server.use(http.all('*', () => (on ? answer() : undefined)));
  return () => (on = false);
}

const values = () => screen.getByTestId('user-values');
const ZEROS = '0积分0阅读值0拉新值0权益值';
const SEEDED = '1280.5积分2.000万阅读值260拉新值86权益值';

// the balances' failure look: the "0" grid without an answer, else the message, tapped to ask again
const CASES: [keyof typeof FAULTS, string, 'tap' | 'pull'][] = [
  ['status500', '未知错误', 'tap'],
  ['notJson', ZEROS, 'pull'],
  ['wrongShape', ZEROS, 'pull'],
  ['refusal', ZEROS, 'pull'],
  ['network', ZEROS, 'pull'],
];

describe('the mine tab under faults', () => {
  it.each(CASES)(
    '%s: "未登录", the balances’ own failure look, back after a %s',
    async (kind, look, way) => {
      const nav = await openPage(<UserTab />, SEEDED_TOKENS.zhou);
      // The seeded balances must be on screen first, or the failure look could not be told from a
      // tab that never loaded.
      await waitFor(() => expect(values()).toHaveTextContent(SEEDED));
      await settle(nav);
      const heal = failAll(FAULTS[kind]);
      act(() => LoginUtil.refresh());
      await waitFor(() => expect(screen.getByTestId('user-name')).toHaveTextContent('未登录'));
      // the last balances are not shown as if they were current
      await waitFor(() => expect(values()).toHaveTextContent(look));
      expect(screen.getByTestId('user-id')).toHaveTextContent(/^ID:$/);
      // The commission goes with the profile, since without one no certification block is drawn.
      expect(screen.queryByTestId('user-commission')).toBeNull();
      heal();
      if (way === 'tap') fireEvent.click(screen.getByTestId('failure-retry'));
      else pullDown(screen.getByTestId('pull-refresh-view'));
      await waitFor(() => expect(values()).toHaveTextContent(SEEDED));
      // Checked for the pull only: the retry tap asks for the balances alone and leaves the name
      // at "未登录".
      if (way === 'pull') expect(screen.getByTestId('user-name')).toHaveTextContent('舟行客');
      await settle(nav);
      // the next tap after the pull is the user's own
      fireEvent.click(screen.getByTestId('user-value-1'));
      // The second tile opens its own ledger again, where the failure grid would have opened the
      // points ledger.
      expect(await screen.findByTestId('reading-detail-page')).toBeInTheDocument();
    },
  );
});
