/*
 * Runs the gold exchange page over the app's home against a mock server, and checks what the user
 * sees together with which requests go out. Each test starts from a fresh seeded sign-in and
 * closes its pages afterwards. The usual path is to open the page, wait for its first answers,
 * clear the recorded requests, act, and then compare the requests, toasts and figures. A separate
 * table covers how the amount field rewrites typed text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import SparkMD5 from 'spark-md5';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../mock/node';
import { apiPath } from '../../../../mock/paths';
import { fail } from '../../../../mock/respond';
import { editingValue } from '../../../config/utils/precision_limit_formatter';
import type { NavigatorHandle } from '../../../route/navigator';
import { recordSentRequests } from '../../../test/sent_requests';
import { stackNames } from '../../../test/sign_in_app';
import {
  closePagesOverHome,
  renderPageOverHome,
  settleApp,
  signInSeeded,
} from '../../../test/signed_in_app';
import { formatAmount } from './exchange_points';
import { GoldExchangePage } from './page_gold_exchange';

/**
 * One recorder for the whole file, so a test that compares exact request lists has to clear it
 * first.
 */
const requests = recordSentRequests();

// The figures below, such as 860 golds, rest on this seeded state being set up again for each
// test.
beforeEach(async () => {
  await signInSeeded();
});
afterEach(closePagesOverHome);

/**
 * Reads the toasts in the document at the moment of the call, so one that appears later needs
 * `waitFor`.
 */
const toasts = () => [...document.querySelectorAll('.adm-toast-main')].map((t) => t.textContent);
/** What went out since the last clear, as "METHOD path?query". */
async function asked(): Promise<string[]> {
  // Keeps only what follows "/app/" in the path: a GET to ".../news-users/app/gold/user" becomes
  // "GET gold/user". Bodies are left out; tests that need them read `requests.sent()` directly.
  return (await requests.sent()).map((r) => {
    const u = new URL(r.url);
    return `${r.method} ${u.pathname.split('/app/')[1]}${u.search}`;
  });
}

/**
 * Clicks and then lets the app settle, so what the click sets off can show before the next check.
 * Steps that wait on an answer pass a longer `ms`.
 */
async function tap(nav: NavigatorHandle, el: Element, ms = 80): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
  await settleApp(nav, ms);
}

describe('the amount field', () => {
  // Each row is the text before, the text typed and the text kept. A lone "." becomes "0.", a
  // third decimal or a second point falls back to the old text, and so does a digit after a
  // leading zero. Commas are accepted, so "1,000" stays, and clearing the field is allowed.
  it.each([
    ['', '.', '0.'],
    ['0', '05', '0'],
    ['12.34', '12.345', '12.34'],
    ['12.3', '12.3.', '12.3'],
    ['0', '00', '0'],
    ['', 'a', ''],
    ['1', '1a', '1'],
    ['1,00', '1,000', '1,000'],
    ['12', '', ''],
  ])('%j then %j gives %j', (before, typed, kept) => {
    expect(formatAmount(editingValue(before), editingValue(typed)).text).toBe(kept);
  });
});

/**
 * Waits for both the balance and the exchange rows, so a `clear()` after it doesn't race with the
 * page's first requests.
 */
async function openPage(): Promise<NavigatorHandle> {
  const nav = await renderPageOverHome(<GoldExchangePage />);
  await screen.findByTestId('gold-balance');
  await screen.findAllByTestId('exchange-record');
  return nav;
}

async function openSheet(nav: NavigatorHandle, amount?: string): Promise<HTMLInputElement> {
  // Index 0 is the page's own button. The open sheet has a button with the same text, which tests
  // reach with `.at(-1)`.
  await tap(nav, screen.getAllByText('立即兑换')[0]);
  const field = screen.getByLabelText<HTMLInputElement>('兑换金币数');
  if (amount !== undefined) {
    await act(async () => {
      fireEvent.change(field, { target: { value: amount } });
    });
  }
  return field;
}

async function typePassword(nav: NavigatorHandle, digits: string): Promise<void> {
  await screen.findByTestId('pay-dialog');
  // Each digit gets its own `act`, so the pad has rendered the previous one before the next key is
  // looked up and pressed.
  for (const d of digits) {
    const key = [...document.querySelectorAll<HTMLElement>('.pay-dialog__key')].find(
      (k) => k.textContent === d,
    )!;
    await act(async () => {
      fireEvent.click(key);
    });
  }
  await settleApp(nav, 150);
}

describe('GoldExchangePage', () => {
  it('shows the balance and the first page of exchanges', async () => {
    requests.clear();
    await openPage();
    expect(screen.getByTestId('golds').textContent).toBe('860');
    expect(screen.getAllByTestId('exchange-record')).toHaveLength(10);
    // `arrayContaining` checks neither the order nor whether other requests went out too.
    expect(await asked()).toEqual(
      expect.arrayContaining(['GET gold/user', 'GET gold/exchange?page=1&size=10']),
    );
  });

  it('a failed balance shows nothing below the header', async () => {
    server.use(http.get(apiPath('news-users/app/gold/user'), () => fail(500, '服务繁忙')));
    // Rendered directly, because `openPage` waits for a balance that never comes here.
    const nav = await renderPageOverHome(<GoldExchangePage />);
    await settleApp(nav, 150);
    expect(screen.queryByTestId('gold-balance')).toBeNull();
    expect(screen.queryByText('服务繁忙')).toBeNull();
    expect(screen.getByText('金币兑换')).toBeTruthy();
  });

  it('each tab switch asks its first page again', async () => {
    const nav = await openPage();
    requests.clear();
    await tap(nav, screen.getByText('充值记录'), 150);
    expect(await screen.findAllByTestId('recharge-record')).toHaveLength(10);
    await tap(nav, screen.getByText('兑换记录'), 150);
    await screen.findAllByTestId('exchange-record');
    // An exact list: it also proves that switching tabs doesn't ask for the balance again.
    expect(await asked()).toEqual([
      'GET gold/recharge?page=1&size=10',
      'GET gold/exchange?page=1&size=10',
    ]);
  });

  it('"查看更多>" opens the full records', async () => {
    const nav = await openPage();
    await tap(nav, screen.getByText('查看更多>'));
    expect(stackNames(nav).at(-1)).toBe('GoldExchangeMore');
  });

  it('an empty amount says "输入兑换数量" and asks for nothing', async () => {
    const nav = await openPage();
    // Types "5" first because React fires no change for a value the field already holds; only then
    // does clearing it count as an edit.
    const field = await openSheet(nav, '5');
    await act(async () => {
      fireEvent.change(field, { target: { value: '' } });
    });
    requests.clear();
    await tap(nav, screen.getAllByText('立即兑换').at(-1)!);
    expect(toasts()).toContain('输入兑换数量');
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    expect(await asked()).toEqual([]);
  });

  it('a dismissed keypad sends nothing and says nothing', async () => {
    const nav = await openPage();
    await openSheet(nav, '10');
    requests.clear();
    await tap(nav, screen.getAllByText('立即兑换').at(-1)!);
    await screen.findByTestId('pay-dialog');
    await tap(nav, screen.getByLabelText('取消'), 150);
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    // only the check that a trade password is set
    expect(await asked()).toEqual(['GET security/trade/password']);
    // Closing the keypad is not treated as a failure, so not even an error toast appears.
    expect(toasts()).toEqual([]);
  });

  it('an exchange sends the digest and the amount as typed, then reloads balance and exchanges', async () => {
    const nav = await openPage();
    const field = await openSheet(nav, '10');
    requests.clear();
    await tap(nav, screen.getAllByText('立即兑换').at(-1)!);
    await typePassword(nav, '123456');
    await waitFor(() => expect(toasts()).toContain('兑换成功'));
    const sent = await requests.sent();
    // Compared as raw text, which fixes the field order and shows that the amount is sent as a
    // string, with the password as its MD5 digest.
    expect(sent.find((r) => r.method === 'POST')?.body).toBe(
      `{"password":"${SparkMD5.hash('123456')}","exchangeGolds":"10"}`,
    );
    // The success toast can come before the reloads are done, so they get time to go out and be
    // answered.
    await settleApp(nav, 150);
    expect(await asked()).toEqual([
      'GET security/trade/password',
      'POST gold/exchange',
      'GET gold/user',
      'GET gold/exchange?page=1&size=10',
    ]);
    // the sheet stays, with its amount
    expect(field.isConnected).toBe(true);
    // 860 golds less the 10 exchanged leave 850, as read from the reloaded balance.
    expect(field.value).toBe('10');
    expect(screen.getByTestId('golds').textContent).toBe('850');
  });

  it('without a trade password: no pad, the lead to setting one, nothing sent', async () => {
    // Answers the password check with `false`, the one change from the normal setup.
    server.use(
      http.get(apiPath('authentication/app/security/trade/password'), () =>
        Response.json({ code: 200, result: false }),
      ),
    );
    const nav = await openPage();
    await openSheet(nav, '10');
    requests.clear();
    await tap(nav, screen.getAllByText('立即兑换').at(-1)!);
    expect(await screen.findByText('未设置交易密码')).toBeInTheDocument();
    expect(screen.queryByTestId('pay-dialog')).toBeNull();
    expect(await asked()).toEqual(['GET security/trade/password']);
  });

  it("a refusal shows the server's message and changes nothing", async () => {
    const nav = await openPage();
    await openSheet(nav, '1,000');
    requests.clear();
    await tap(nav, screen.getAllByText('立即兑换').at(-1)!);
    await typePassword(nav, '123456');
    // the comma goes as typed: the server judges it
    await waitFor(() => expect(toasts()).toContain('请输入正确的兑换数量'));
    expect((await requests.sent()).find((r) => r.method === 'POST')?.body).toContain(
      '"exchangeGolds":"1,000"',
    );
    // No GET follows the refused POST: the balance and the records are reloaded only after a
    // success.
    expect(await asked()).toEqual(['GET security/trade/password', 'POST gold/exchange']);
    expect(screen.getByTestId('golds').textContent).toBe('860');
  });

  it('"充值": an empty code says "请输入兑换码"; a code recharges and reloads the balance only', async () => {
    const nav = await openPage();
    requests.clear();
    await tap(nav, screen.getByText('充值'));
    expect(toasts()).toContain('请输入兑换码');
    expect(await asked()).toEqual([]);
    await act(async () => {
      fireEvent.change(screen.getByLabelText('兑换码'), { target: { value: 'CZJB2024A8K3' } });
    });
    await tap(nav, screen.getByText('充值'), 200);
    await waitFor(() => expect(toasts()).toContain('充值成功'));
    // The recharge reloads no record list, though the exchange records are on screen at the time.
    expect(await asked()).toEqual(['POST gold/recharge', 'GET gold/user']);
    // The seeded 860 plus the 200 this code is worth. The code also stays in its field afterwards.
    expect(screen.getByTestId('golds').textContent).toBe('1060');
    expect(screen.getByLabelText<HTMLInputElement>('兑换码').value).toBe('CZJB2024A8K3');
  });

  it("a refused code shows the server's message", async () => {
    const nav = await openPage();
    await act(async () => {
      fireEvent.change(screen.getByLabelText('兑换码'), { target: { value: 'CZJB2023USED' } });
    });
    await tap(nav, screen.getByText('充值'), 200);
    await waitFor(() => expect(toasts()).toContain('兑换码已被使用'));
    // Guards against the same message being shown twice for one failure.
    expect(toasts().filter((t) => t === '兑换码已被使用')).toHaveLength(1);
  });
});
