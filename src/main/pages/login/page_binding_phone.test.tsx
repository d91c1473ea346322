/*
 * Drives the phone-binding page through a real navigation stack, with the IM client and the ad
 * channel replaced by recorders and the outgoing requests captured. Opening it puts a home route,
 * a plain login page and the binding page on the stack, so a test can tell closing one page from
 * closing both. The cases go from local refusals, where no request may leave, to a sent code, a
 * completed binding and a binding the server turns down. Fields are found by their placeholder, so
 * those hints are part of what the tests depend on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openIdOfCode, rememberPendingOpenId } from '../../../../mock/data/sign_in';
import { issueSmsCode } from '../../../../mock/data/sms_codes';
import { AuthTokenCache } from '../../../data/cache/auth_token_cache';
import { UsernamePasswordCache } from '../../../data/cache/username_password_cache';
import { AppGlobalKeys } from '../../../route/app_global_keys';
import { RecordingImClient } from '../../../test/recording_im_client';
import { ScriptedChannel } from '../../../test/scripted_channel';
import { recordSentRequests } from '../../../test/sent_requests';
import { renderOverHome, stackNames } from '../../../test/sign_in_app';
import { BindingPhonePage } from './page_binding_phone';

const requests = recordSentRequests();
let im: RecordingImClient;
let ad: ScriptedChannel;
const OPEN_ID = openIdOfCode('binding-test');

beforeEach(() => {
  im = new RecordingImClient().install();
  ad = new ScriptedChannel('tovrel/ad_plugin').script('setUserId', () => true).install();
  // Marks the open id as waiting for a phone number before the page opens with that same id, so
  // the mock's sign-in data knows the account being bound.
  rememberPendingOpenId(OPEN_ID);
});

afterEach(() => {
  im.uninstall();
  ad.uninstall();
  // A toast left on screen could satisfy the next test's text search, so it is removed here; act
  // lets React finish the removal.
  act(() => Toast.clear());
});

const page = () => within(screen.getByTestId('binding-phone-page'));
const input = (hint: string) => page().getByPlaceholderText(hint);

function type(hint: string, text: string): void {
  fireEvent.change(input(hint), { target: { value: text } });
}

async function settle(ms = 40): Promise<void> {
  // Waits in real time inside act, so state updates that land during the pause are applied before
  // the next assertion.
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/** The login page, with the binding page over it. */
async function openBinding() {
  const nav = await renderOverHome(<p>登录页</p>);
  await act(async () => {
    void nav.push(<BindingPhonePage openId={OPEN_ID} />);
    await nav.whenIdle();
  });
  return nav;
}

async function sent(path: string) {
  // Matches on the end of the URL, which keeps the API root out of the tests; a URL with a query
  // string after the path would not match.
  return (await requests.sent()).filter((r) => r.url.endsWith(path));
}

describe('phone binding', () => {
  it('shows each empty required field’s message and sends nothing', async () => {
    await openBinding();
    fireEvent.click(page().getByTestId('binding-submit'));
    for (const message of ['请输入手机号', '请输入密码', '请输入验证码']) {
      expect(
        await page().findByText(message, { selector: '.adm-form-item-feedback-error' }),
      ).toBeInTheDocument();
    }
    // Gives a wrongly sent request time to show up; without the pause the empty list below would
    // prove little.
    await settle();
    expect(await sent('authentication/bound-phone')).toEqual([]);
  });

  it.each([
    ['never typed', null, '请输入手机号'],
    ['typed, then erased', '', '请正确输入手机号'],
    ['too short', '1390000', '请正确输入手机号'],
  ])('a code request with a phone %s: "%s"', async (_n, phone, message) => {
    await openBinding();
    // Null leaves the field untouched. The other rows type 139 first because React raises no
    // change event when an input is set to the value it already has, so setting an empty field to
    // '' would look the same as never typing.
    if (phone !== null) {
      type('请输入手机号', '139');
      type('请输入手机号', phone);
    }
    fireEvent.click(page().getByText('获取验证码'));
    expect(await screen.findByText(message, { selector: '.adm-toast-main *' })).toBeInTheDocument();
    expect(await sent('sms/open/send')).toEqual([]);
  });

  it('a sent code shows the server’s message and starts the countdown', async () => {
    await openBinding();
    type('请输入手机号', '13900001234');
    fireEvent.click(page().getByText('获取验证码'));
    expect(await screen.findByText('发送成功')).toBeInTheDocument();
    expect(JSON.parse((await sent('sms/open/send'))[0].body)).toMatchObject({
      mobile: '13900001234',
      type: 'register',
    });
    // The countdown starts from 60, so 59S appears after its first one-second step; the default
    // one-second search limit would be too tight.
    expect(await page().findByText('59S', {}, { timeout: 2000 })).toBeInTheDocument();
  });

  it('binds with a one-character password and no invite code, then closes both pages', async () => {
    issueSmsCode('13900001234', 'register');
    const nav = await openBinding();
    type('请输入手机号', '13900001234');
    type('请输入密码', 'x');
    type('请输入验证码', '123456');
    fireEvent.click(page().getByTestId('binding-submit'));
    // Just home remains: the login page underneath has to go together with the binding page.
    await waitFor(() => expect(stackNames(nav)).toEqual(['home']));
    const [body] = (await sent('authentication/bound-phone')).map((r) => JSON.parse(r.body));
    expect(body).toMatchObject({
      username: '13900001234',
      inviteCode: null,
      smsCode: '123456',
      openId: OPEN_ID,
    });
    // The single character typed does not travel as it is; the body carries 32 lowercase hex
    // digits.
    expect(body.password).toMatch(/^[0-9a-f]{32}$/);
    expect((await new AuthTokenCache().get())?.mobile).toBe('13900001234');
    expect(await new UsernamePasswordCache().get('username')).toBe('13900001234');
    // a binding does not tell the ad SDK
    expect(ad.invoked).toEqual([]);
    await waitFor(() => expect(im.logins).toHaveLength(1));
    expect(AppGlobalKeys.navigatorKey.current!.routes).toHaveLength(1);
  });

  it('a refused code keeps the page and its texts', async () => {
    issueSmsCode('13900001234', 'register');
    const nav = await openBinding();
    type('请输入手机号', '13900001234');
    type('请输入密码', 'abc123');
    type('请输入验证码', '000000');
    fireEvent.click(page().getByTestId('binding-submit'));
    expect(await screen.findByText('验证码错误')).toBeInTheDocument();
    // Home, login and binding are still stacked, so the refusal closed nothing.
    expect(stackNames(nav)).toHaveLength(3);
    expect(stackNames(nav).at(-1)).toBe('BindingPhonePage');
    expect(input('请输入手机号')).toHaveValue('13900001234');
    // No token may be stored for a binding the server refused.
    expect(await new AuthTokenCache().get()).toBeUndefined();
  });
});
