/*
 * Tests registration inside the login page, reached by its tab, because the form's success shows
 * as a switch back to the login tab. Texts are entered by placeholder, the button or the Enter key
 * submits, and the captured requests show whether anything was sent. Codes are issued in the
 * mock's data beforehand where a case needs one to exist. The cases cover the local checks, the
 * code request with its countdown, a completed registration and the refusals that come from the
 * server.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueSmsCode } from '../../../../mock/data/sms_codes';
import { ScriptedWeChatSdk } from '../../../plugin/wechat/scripted_wechat_sdk';
import { setWeChatSdk } from '../../../plugin/wechat/wechat_sdk';
import { RecordingImClient } from '../../../test/recording_im_client';
import { recordSentRequests } from '../../../test/sent_requests';
import { renderOverHome } from '../../../test/sign_in_app';
import { LoginPage } from './page_login';

const requests = recordSentRequests();
let im: RecordingImClient;

beforeEach(() => {
  // The surrounding login page asks the IM client for its connection as it opens, so a recorder is
  // needed even though no test here looks at it.
  im = new RecordingImClient().install();
  setWeChatSdk(new ScriptedWeChatSdk());
});

afterEach(() => {
  im.uninstall();
  setWeChatSdk(undefined);
  act(() => Toast.clear());
});

/**
 * The login form stays mounted under the other tab and shares the phone hint and the checkbox id,
 * so searches are confined to this form.
 */
const form = () => within(screen.getByTestId('register-page'));
const field = (hint: string) => form().getByPlaceholderText(hint);

function type(hint: string, text: string): void {
  fireEvent.change(field(hint), { target: { value: text } });
}

async function openRegister(): Promise<void> {
  await renderOverHome(<LoginPage />);
  // Restricts the match to the tab titles, so the same word elsewhere on the page cannot be picked
  // up.
  fireEvent.click(await screen.findByText('注册', { selector: '.adm-tabs-tab' }));
  await screen.findByTestId('register-page');
}

async function settle(ms = 40): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

async function sent(path: string) {
  return (await requests.sent()).filter((r) => r.url.endsWith(path));
}

/**
 * A value left out keeps its field untouched. Passing '' to an empty field has the same effect,
 * because React sees no change in the input.
 */
function fill(values: { phone?: string; password?: string; invite?: string; code?: string }) {
  if (values.phone !== undefined) type('请输入您的手机号', values.phone);
  if (values.password !== undefined) type('请输入密码', values.password);
  if (values.invite !== undefined) type('请输入邀请码（选填）', values.invite);
  if (values.code !== undefined) type('请输入验证码', values.code);
}

async function register(): Promise<void> {
  fireEvent.click(form().getByTestId('register-button'));
  await settle();
}

describe('registration', () => {
  // The agreement is ticked in these cases and one value per row is too short, so the expected
  // message can have no other cause: 10 digits of 11, 5 characters of 6, or 5 code digits.
  it.each([
    [
      'a 10-digit phone',
      { phone: '1500000000', password: 'abc123', code: '123456' },
      '手机号不正确',
    ],
    [
      'a 5-character password',
      { phone: '15000000000', password: 'abc12', code: '123456' },
      '密码最少6位',
    ],
    ['a 5-digit code', { phone: '15000000000', password: 'abc123', code: '12345' }, '验证码不正确'],
  ])('%s: "%s", nothing sent', async (_n, values, message) => {
    await openRegister();
    fill(values);
    fireEvent.click(form().getByTestId('power-checkbox'));
    await register();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await sent('authentication/register')).toEqual([]);
  });

  it('the agreement must be ticked', async () => {
    await openRegister();
    // Every text is valid here, which leaves the unticked box as the one reason to refuse.
    fill({ phone: '15000000000', password: 'abc123', code: '123456' });
    await register();
    expect(await screen.findByText('请勾选协议')).toBeInTheDocument();
    expect(await sent('authentication/register')).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['short', '1500000'],
  ])('a code request with an %s phone: "请正确输入手机号"', async (_n, phone) => {
    await openRegister();
    // In the empty row this raises no change event, so the case stands for a phone field nobody
    // has typed in. Unlike the binding page, this form gives the same message for that as for a
    // short number.
    type('请输入您的手机号', phone);
    fireEvent.click(form().getByText('获取验证码'));
    expect(await screen.findByText('请正确输入手机号')).toBeInTheDocument();
    expect(await sent('sms/open/send')).toEqual([]);
  });

  it('a sent code: "发送成功", then the countdown', async () => {
    await openRegister();
    type('请输入您的手机号', '15000000000');
    fireEvent.click(form().getByText('获取验证码'));
    expect(await screen.findByText('发送成功')).toBeInTheDocument();
    expect(JSON.parse((await sent('sms/open/send'))[0].body)).toMatchObject({
      mobile: '15000000000',
      type: 'register',
    });
    // Allows two seconds, because the first step of the countdown comes about a second after the
    // code was sent.
    expect(await form().findByText('59S', {}, { timeout: 2000 })).toBeInTheDocument();
  });

  it('the phone number asked again too soon shows the refusal and no countdown', async () => {
    // Issuing a code directly makes the page's own request the second one for this number, which
    // the mock refuses as too frequent.
    issueSmsCode('15000000001', 'register');
    await openRegister();
    type('请输入您的手机号', '15000000001');
    fireEvent.click(form().getByText('获取验证码'));
    expect(await screen.findByText('验证码发送过于频繁，请稍后再试')).toBeInTheDocument();
    // Waits past one full second. A countdown started by mistake would have replaced the label by
    // then, so finding the label afterwards shows that none is running.
    await settle(1100);
    expect(form().getByText('获取验证码')).toBeInTheDocument();
    expect(screen.queryByText('发送成功')).toBeNull();
  });

  it.each([
    ['the button', () => fireEvent.click(form().getByTestId('register-button'))],
    [
      'done in the code field',
      () => fireEvent.keyDown(field('请输入验证码'), { key: 'Enter', code: 'Enter', keyCode: 13 }),
    ],
  ])('registers through %s, then shows "登录" with its fields as they were', async (_n, press) => {
    // Puts a valid code in place without going through the page, so the test can submit straight
    // away.
    issueSmsCode('15000000002', 'register');
    await openRegister();
    // Types a phone into the login form before registering. If switching tabs rebuilt that form,
    // or the registration overwrote it, this number would be gone at the end.
    fireEvent.click(screen.getByText('登录', { selector: '.adm-tabs-tab' }));
    const login = within(screen.getByTestId('login-view'));
    fireEvent.change(login.getByPlaceholderText('请输入您的手机号'), {
      target: { value: '13700001111' },
    });
    fireEvent.click(screen.getByText('注册', { selector: '.adm-tabs-tab' }));
    fill({ phone: '15000000002', password: 'abc123', invite: '', code: '123456' });
    fireEvent.click(form().getByTestId('power-checkbox'));
    await act(async () => press());
    expect(await screen.findByText('注册成功')).toBeInTheDocument();
    const [body] = (await sent('authentication/register')).map((r) => JSON.parse(r.body));
    // The untouched invite code is sent as an empty string, where the binding page sends null.
    expect(body).toMatchObject({ username: '15000000002', smsCode: '123456', inviteCode: '' });
    expect(body.password).toMatch(/^[0-9a-f]{32}$/);
    // The pane around the form is what gets hidden, as the form itself stays mounted; looking for
    // its absence would fail.
    await waitFor(() =>
      expect(screen.getByTestId('register-page').parentElement).not.toBeVisible(),
    );
    expect(login.getByPlaceholderText('请输入您的手机号')).toHaveValue('13700001111');
  });

  // The first row has the right code, so the number itself is the cause of the refusal; the second
  // has a free number and a code other than the issued one.
  it.each([
    ['a taken number', '13800138000', '123456', '该手机号已注册'],
    ['a wrong code', '15000000003', '654321', '验证码错误'],
  ])('%s shows the stand-in’s message and keeps the form', async (_n, phone, code, message) => {
    issueSmsCode(phone, 'register');
    await openRegister();
    fill({ phone, password: 'abc123', code });
    fireEvent.click(form().getByTestId('power-checkbox'));
    await register();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText('注册成功')).toBeNull();
    expect(field('请输入您的手机号')).toHaveValue(phone);
    // Still visible means the tab did not switch, so the user can correct the entry and try again.
    expect(screen.getByTestId('register-page')).toBeVisible();
  });
});
