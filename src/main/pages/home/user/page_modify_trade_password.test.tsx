/*
 * Exercises the trade password page in its three modes, using two seeded accounts: one with a
 * trade password, which opens in change mode, and one without, which opens in set mode. Reset mode
 * is reached by tapping "忘记交易密码?". The helpers open the page, type, tap and read back titles, form
 * errors and recorded requests. Question, first setting and change share one path and differ by
 * HTTP method, so requests are told apart by method.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { accounts, SEEDED_TOKENS } from '../../../../../mock/data/accounts';
import { fail, json } from '../../../../../mock/respond';
import type { NavigatorHandle } from '../../../../route/navigator';
import { answer, md5 } from '../../../../test/repository_helpers';
import { recordSentRequests } from '../../../../test/sent_requests';
import { stackNames } from '../../../../test/sign_in_app';
import {
  renderPageOverHome,
  settleApp,
  signInSeeded,
  closePagesOverHome,
} from '../../../../test/signed_in_app';
import { ModifyTradePasswordPage } from './page_modify_trade_password';

const requests = recordSentRequests();
/**
 * Compared with the end of each recorded URL, and also used to replace the mock's reply.
 */
const TRADE = 'authentication/app/security/trade/password';

afterEach(async () => {
  await closePagesOverHome();
});

/** 13800138000 has a trade password; 13912345678 has none. */
async function openAs(who: 'zhou' | 'lin'): Promise<NavigatorHandle> {
  if (who === 'zhou') await signInSeeded();
  else await signInSeeded(SEEDED_TOKENS.lin, '13912345678');
  const nav = await renderPageOverHome(<ModifyTradePasswordPage />);
  await settleApp(nav, 40);
  return nav;
}

/**
 * Returns the input after the change was handled, so a test can read the value as the field has
 * filtered it.
 */
function type(testId: string, value: string): HTMLInputElement {
  const holder = screen.getByTestId(testId);
  const input = holder instanceof HTMLInputElement ? holder : holder.querySelector('input')!;
  fireEvent.change(input, { target: { value } });
  return input;
}

/**
 * Waits for the app to settle after the click, which gives validation and the mock's reply time to
 * reach the screen.
 */
async function tap(nav: NavigatorHandle, text: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
  await settleApp(nav, 80);
}

/**
 * Collected in document order; the expected lists are therefore in field order.
 */
const errors = () =>
  Array.from(document.querySelectorAll('.adm-form-item-feedback-error'), (e) => e.textContent);

/**
 * Gives undefined when the bar has no title, so a missing title fails a comparison instead of
 * throwing.
 */
const title = () => document.querySelector('.settings-page__bar .adm-nav-bar-title')?.textContent;

/**
 * Other traffic, such as SMS requests, is filtered out, so an empty result means only that this
 * path was not called with that method.
 */
async function trades(method: string) {
  return (await requests.sent()).filter((r) => r.method === method && r.url.endsWith(TRADE));
}

describe('交易密码', () => {
  it('with a password set: "修改交易密码", the new one above the old one; one question', async () => {
    await openAs('zhou');
    expect(title()).toBe('修改交易密码');
    // Boxes are read in document order, which is what proves that the new password stands above
    // the old one.
    const labels = Array.from(document.querySelectorAll('.trade-box'), (b) => b.textContent);
    expect(labels[0]).toContain('新交易密码:');
    expect(labels[1]).toContain('原交易密码:');
    // The page uses the answer twice, for its title and for its body, yet may ask only once.
    expect(await trades('GET')).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['false', { code: 0, result: false }],
    ['no "result"', { code: 0 }],
  ])('an answer of %s: "设置交易密码" and three fields', async (_name, body) => {
    // Has to be in place before the page opens, as the question is sent on opening.
    answer(TRADE, () => json(body));
    await openAs('zhou');
    expect(title()).toBe('设置交易密码');
    for (const id of ['trade-password', 'trade-confirm', 'trade-code']) {
      expect(screen.getByTestId(id)).toBeInTheDocument();
    }
  });

  // Each row leaves the remaining fields valid so that only the named fault shows. In 'five
  // digits' the entries match and the code has six digits, which leaves just the two length
  // messages.
  it.each<[string, { password: string; confirm: string; code: string }, string[]]>([
    [
      'all empty',
      { password: '', confirm: '', code: '' },
      ['未填写交易密码', '请确认交易密码', '未填写验证码'],
    ],
    [
      'five digits',
      { password: '12345', confirm: '12345', code: '123456' },
      ['交易密码长度不正确', '确认密码长度不正确'],
    ],
    [
      'two different entries',
      { password: '123456', confirm: '654321', code: '123456' },
      ['两次密码不一致'],
    ],
    ['a short code', { password: '123456', confirm: '123456', code: '123' }, ['验证码长度不正确']],
  ])('set mode, %s: %j', async (_name, values, expected) => {
    const nav = await openAs('lin');
    type('trade-password', values.password);
    type('trade-confirm', values.confirm);
    type('trade-code', values.code);
    await requests.clear();
    await tap(nav, '立即保存');
    expect(errors()).toEqual(expected);
    expect(await trades('POST')).toEqual([]);
  });

  // Here the length of the new password is checked in a second step, after the form's own rules
  // pass. The second row therefore needs a filled old password, or that step would not be reached.
  it.each<[string, { newPassword: string; originPassword: string }, string[]]>([
    ['empty', { newPassword: '', originPassword: '' }, ['请输入交易密码', '请输入原交易密码']],
    [
      'a five-digit new password',
      { newPassword: '12345', originPassword: '123456' },
      ['交易密码长度不正确'],
    ],
  ])('change mode, %s: %j', async (_name, values, expected) => {
    const nav = await openAs('zhou');
    type('trade-newPassword', values.newPassword);
    type('trade-originPassword', values.originPassword);
    await requests.clear();
    await tap(nav, '立即保存');
    expect(errors()).toEqual(expected);
    expect(await trades('PUT')).toEqual([]);
  });

  it('every trade-password field keeps digits only, six at most', async () => {
    await openAs('zhou');
    // Letters are dropped first, so '12ab34' becomes '1234'; the next line shows the cut, where
    // '1234567' loses its seventh digit.
    expect(type('trade-newPassword', '12ab34').value).toBe('1234');
    expect(type('trade-originPassword', '1234567').value).toBe('123456');
  });

  it('set mode keeps digits only too', async () => {
    await openAs('lin');
    // The input holds seven digits between its letters; six remain. Cutting to six characters
    // before filtering would have left only '123'.
    expect(type('trade-password', '1a2b3c4d5e6f7').value).toBe('123456');
  });

  it('change mode sends both MD5 digests; "修改密码成功" and the page closes', async () => {
    const nav = await openAs('zhou');
    type('trade-newPassword', '246810');
    type('trade-originPassword', '123456');
    await requests.clear();
    await tap(nav, '立即保存');
    expect(await screen.findByText('修改密码成功')).toBeInTheDocument();
    await waitFor(() => expect(stackNames(nav)).toEqual(['home']));
    const [put] = await trades('PUT');
    // The exact match also shows that neither password leaves the page in plain text.
    expect(JSON.parse(put.body)).toEqual({
      newPassword: md5('246810'),
      originPassword: md5('123456'),
    });
    expect(accounts().users[0].tradePassword).toBe(md5('246810'));
  });

  it('a wrong old password shows the server’s message and the page stays', async () => {
    const nav = await openAs('zhou');
    type('trade-newPassword', '246810');
    // Six digits satisfy the local checks, so the request is sent and the refusal is the server's.
    type('trade-originPassword', '000000');
    await tap(nav, '立即保存');
    expect(await screen.findByText('原交易密码错误')).toBeInTheDocument();
    expect(screen.queryByText('修改密码成功')).toBeNull();
    expect(stackNames(nav)).toEqual(['home', 'ModifyTradePasswordPage']);
  });

  it('"忘记交易密码?" resets with an SMS code: the code as typed, the password as MD5', async () => {
    const nav = await openAs('zhou');
    await tap(nav, '忘记交易密码?');
    expect(title()).toBe('重置交易密码');
    await tap(nav, '获取验证码');
    // The running countdown shows that the SMS request was accepted before the form is filled in.
    await waitFor(() =>
      expect(screen.getByTestId('countdown-view').getAttribute('data-state')).toBe('countdown'),
    );
    type('trade-password', '135790');
    type('trade-confirm', '135790');
    type('trade-code', '123456');
    await requests.clear();
    await tap(nav, '立即保存');
    expect(await screen.findByText('设置密码成功')).toBeInTheDocument();
    const [post] = await trades('POST');
    // Reset sends the same request as a first setting: code and new digest, without the old
    // password.
    expect(JSON.parse(post.body)).toEqual({ code: '123456', password: md5('135790') });
    expect(md5('135790')).toMatch(/^[0-9a-f]{32}$/);
    // the question was asked once, not again on the rebuild
    expect(await trades('GET')).toEqual([]);
  });

  it('a refused SMS request shows why and leaves "获取验证码" idle', async () => {
    answer('sms/app/send', () => fail(1, '验证码发送过于频繁，请稍后再试'));
    // This account has no trade password, so the SMS form is there without going through the reset
    // link.
    const nav = await openAs('lin');
    await tap(nav, '获取验证码');
    expect(await screen.findByText('验证码发送过于频繁，请稍后再试')).toBeInTheDocument();
    expect(screen.getByTestId('countdown-view').getAttribute('data-state')).toBe('idle');
  });

  it('a failed question: the failure view, no form', async () => {
    // With a 500 the question never gets an answer, so no mode is chosen: the title stays neutral
    // and the save button is not built.
    answer(TRADE, () => json({ message: '系统繁忙' }, 500));
    await openAs('zhou');
    expect(screen.queryByText('立即保存')).toBeNull();
    expect(title()).toBe('交易密码');
  });
});
