/*
 * Drives the password page through the rendered app against the mock server, once signed in
 * (change with the old password) and once signed out (reset by SMS code). Each test opens the
 * page, types into fields found by test id, taps a button by its text and then checks messages,
 * recorded requests or the page stack. The recorder is cleared just before the tap under test
 * where requests matter, so traffic from opening the page is not counted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { accounts } from '../../../../../mock/data/accounts';
import { fail } from '../../../../../mock/respond';
import { LoginCache } from '../../../../data/cache/login_cache';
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
import { ModifyPasswordPage } from './page_modify_password';

const requests = recordSentRequests();

afterEach(async () => {
  await closePagesOverHome();
});

/**
 * The login flag has to be stored before the page is rendered, because the page reads it once on
 * opening and picks its form from it.
 */
async function open(signedIn: boolean): Promise<NavigatorHandle> {
  if (signedIn) await signInSeeded();
  else await new LoginCache().save(false);
  const nav = await renderPageOverHome(<ModifyPasswordPage />);
  await settleApp(nav, 40);
  return nav;
}

/**
 * The test id may sit on the input itself or on a wrapper around it, so both are handled. The
 * input is returned for checks on its value or attributes.
 */
function type(testId: string, value: string): HTMLInputElement {
  const holder = screen.getByTestId(testId);
  const input = holder instanceof HTMLInputElement ? holder : holder.querySelector('input')!;
  fireEvent.change(input, { target: { value } });
  return input;
}

/**
 * The click runs inside an async act so that the state updates it starts are flushed before the
 * app is left to settle.
 */
async function tap(nav: NavigatorHandle, text: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
  await settleApp(nav, 80);
}

/**
 * Messages come back in document order, so the expected lists below follow the order of the
 * fields, and a field without an error adds nothing.
 */
const errors = () =>
  Array.from(document.querySelectorAll('.adm-form-item-feedback-error'), (e) => e.textContent);

describe('修改密码, signed in', () => {
  // Each row breaks one rule for a clear result: 'abc12' is repeated in all three fields so that
  // only its length of five fails, and the last row uses valid lengths so that only the mismatch
  // is left.
  it.each<[string, [string, string, string], string[]]>([
    ['all empty', ['', '', ''], ['未填写原密码', '未填写新密码', '未填写确认密码']],
    [
      'five characters each',
      ['abc12', 'abc12', 'abc12'],
      ['原密码长度不正确', '新密码长度不正确', '确认密码长度不正确'],
    ],
    ['a different confirmation', ['cz123456', 'new12345', 'new54321'], ['密码不一致']],
  ])('%s: %j', async (_name, [origin, next, confirm], expected) => {
    const nav = await open(true);
    type('password-origin', origin);
    type('password-new', next);
    type('password-confirm', confirm);
    await requests.clear();
    await tap(nav, '立即保存');
    expect(errors()).toEqual(expected);
    // Failed validation has to stop the save before anything is sent.
    expect(await requests.sent()).toEqual([]);
  });

  it('takes at most sixteen characters in each field', async () => {
    await open(true);
    for (const id of ['password-origin', 'password-new', 'password-confirm']) {
      // The check is on the maxLength attribute: a value set from a script is not cut by it, so
      // the length of the value would prove nothing here.
      expect(type(id, 'a'.repeat(17)).maxLength).toBe(16);
    }
  });

  it('sends both digests to the login password; closes, then "修改密码成功"; still signed in', async () => {
    const nav = await open(true);
    type('password-origin', 'cz123456');
    type('password-new', 'zhou2025');
    type('password-confirm', 'zhou2025');
    await requests.clear();
    await tap(nav, '立即保存');
    // A stack holding only 'home' means the password page has popped itself.
    await waitFor(() => expect(stackNames(nav)).toEqual(['home']));
    expect(await screen.findByText('修改密码成功')).toBeInTheDocument();
    const [put] = await requests.sent();
    expect(put.method).toBe('PUT');
    expect(put.url).toMatch(/authentication\/app\/security\/password$/);
    // An exact match, so the confirmation must not be sent along, nor either password in plain
    // text.
    expect(JSON.parse(put.body)).toEqual({
      newPassword: md5('zhou2025'),
      originPassword: md5('cz123456'),
    });
    // Looks into the mock's own data to show that the digest was stored, not merely sent.
    expect(accounts().users[0].password).toBe(md5('zhou2025'));
    expect(await new LoginCache().get()).toBe(true);
  });

  it('a wrong old password: the server’s message, the page stays', async () => {
    const nav = await open(true);
    // Nine characters pass the local length check, so the refusal has to come from the server.
    type('password-origin', 'wrong-one');
    type('password-new', 'zhou2025');
    type('password-confirm', 'zhou2025');
    await tap(nav, '立即保存');
    expect(await screen.findByText('原密码错误')).toBeInTheDocument();
    expect(screen.queryByText('修改密码成功')).toBeNull();
    expect(stackNames(nav)).toEqual(['home', 'ModifyPasswordPage']);
  });
});

describe('修改密码, signed out', () => {
  // The second row fills four fields but expects three messages: the confirmation equals the
  // password, so it has no error of its own.
  it.each<[string, [string, string, string, string], string[]]>([
    ['all empty', ['', '', '', ''], ['未填写电话号码', '未填写密码', '请确认密码', '未填写验证码']],
    [
      'short phone, password and code',
      ['1391234567', 'abc12', 'abc12', '123'],
      ['电话号码不正确', '密码长度至少6位', '验证码长度不正确'],
    ],
    [
      'a different confirmation',
      ['13912345678', 'lin999999', 'lin888888', '123456'],
      ['两次密码不一致'],
    ],
  ])('%s: %j', async (_name, [mobile, password, confirm, code], expected) => {
    const nav = await open(false);
    type('reset-mobile', mobile);
    type('reset-password', password);
    type('reset-confirm', confirm);
    type('reset-code', code);
    await requests.clear();
    await tap(nav, '立即保存');
    expect(errors()).toEqual(expected);
    expect(await requests.sent()).toEqual([]);
  });

  // This refusal is a toast raised by the code button, not a form message, and it comes before any
  // request.
  it('a ten-digit phone: "请正确输入电话号码" and no SMS request', async () => {
    const nav = await open(false);
    type('reset-mobile', '1391234567');
    await requests.clear();
    await tap(nav, '获取验证码');
    expect(await screen.findByText('请正确输入电话号码')).toBeInTheDocument();
    expect(await requests.sent()).toEqual([]);
  });

  it('the new password has no upper limit', async () => {
    await open(false);
    expect(type('reset-password', 'x'.repeat(40)).value).toHaveLength(40);
  });

  it('resets without a token: the code as typed, the password as MD5', async () => {
    const nav = await open(false);
    type('reset-mobile', '13912345678');
    await tap(nav, '获取验证码');
    // The countdown starts only after the SMS request succeeded. Waiting for it also keeps that
    // request ahead of the clear below, so the first one recorded afterwards is the reset.
    await waitFor(() =>
      expect(screen.getByTestId('countdown-view').getAttribute('data-state')).toBe('countdown'),
    );
    type('reset-password', 'lin2025new');
    type('reset-confirm', 'lin2025new');
    type('reset-code', '123456');
    await requests.clear();
    await tap(nav, '立即保存');
    await waitFor(() => expect(stackNames(nav)).toEqual(['home']));
    expect(await screen.findByText('修改密码成功')).toBeInTheDocument();
    const [reset] = await requests.sent();
    expect(reset.url).toMatch(/authentication\/password$/);
    expect(reset.token).toBeNull();
    expect(JSON.parse(reset.body)).toEqual({
      code: '123456',
      password: md5('lin2025new'),
      mobile: '13912345678',
    });
  });

  it('a refused SMS request shows why and leaves "获取验证码" idle', async () => {
    // Replaces the mock's reply for the SMS path before the page can ask for a code.
    answer('sms/open/send', () => fail(1, '验证码发送过于频繁，请稍后再试'));
    const nav = await open(false);
    type('reset-mobile', '13912345678');
    await tap(nav, '获取验证码');
    expect(await screen.findByText('验证码发送过于频繁，请稍后再试')).toBeInTheDocument();
    expect(screen.getByTestId('countdown-view').getAttribute('data-state')).toBe('idle');
  });
});
