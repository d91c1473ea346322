/*
 * Runs the WeChat sign-in against a scripted SDK and reads the result from outside: the requests
 * sent, the texts shown, the route stack and the caches. A test first scripts the SDK's answers,
 * then opens the login screen, which starts listening, then taps. The answers pass through the
 * real state check and success counter, and an accepted code goes on to the mock server. The
 * script has to be in place before the tap, because the answers are built from the request that
 * the tap makes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accounts } from '../../../../mock/data/accounts';
import { openIdOfCode } from '../../../../mock/data/sign_in';
import { AppProviders } from '../../../app';
import { LoginUtil } from '../../../config/utils/login_util';
import { AuthTokenCache } from '../../../data/cache/auth_token_cache';
import { LoginCache } from '../../../data/cache/login_cache';
import {
  authorized,
  ScriptedWeChatSdk,
  type WeChatAuthRequest,
} from '../../../plugin/wechat/scripted_wechat_sdk';
import type { WeChatResponse } from '../../../plugin/wechat/wechat_sdk';
import { AppGlobalKeys } from '../../../route/app_global_keys';
import { Navigator, type NavigatorHandle } from '../../../route/navigator';
import { RecordingImClient } from '../../../test/recording_im_client';
import { ScriptedChannel } from '../../../test/scripted_channel';
import { recordSentRequests } from '../../../test/sent_requests';
import { NOT_INSTALLED_TEXT, WeChatSignIn, WX_SCOPE } from './wechat_sign_in';

/**
 * One recorder serves the whole file; the tests compare complete lists of requests, so they rely
 * on the record holding nothing from an earlier test.
 */
const requests = recordSentRequests();
let sdk: ScriptedWeChatSdk;
let im: RecordingImClient;
let ad: ScriptedChannel;
let stop: () => void;

beforeEach(() => {
  sdk = new ScriptedWeChatSdk();
  im = new RecordingImClient().install();
  ad = new ScriptedChannel('tovrel/ad_plugin').script('setUserId', () => true).install();
});

afterEach(() => {
  stop?.();
  im.uninstall();
  ad.uninstall();
  // A toast left on screen could satisfy the next test's search for the same text; clearing it
  // changes React state, hence the act.
  act(() => Toast.clear());
});

/** Home, with the login page over it; WeChat listened to as the login tab does. */
async function loginScreen(): Promise<{ nav: NavigatorHandle; signIn: WeChatSignIn }> {
  render(
    <AppProviders>
      <div id="app-column" className="app-column">
        <Navigator
          ref={AppGlobalKeys.navigatorKey}
          root
          initialPage={<p>首页</p>}
          initialOptions={{ name: 'home' }}
        />
      </div>
    </AppProviders>,
  );
  const nav = AppGlobalKeys.navigatorKey.current!;
  // The promise of push is deliberately not awaited; whenIdle is what tells that the login page is
  // in place.
  await act(async () => {
    void nav.push(<p>登录页</p>, { name: 'login' });
    await nav.whenIdle();
  });
  // Passing undefined selects the default handler, _wxLoginResult, so a code really goes through
  // the repository and the completion; the SDK alone is replaced.
  const signIn = new WeChatSignIn(undefined, sdk);
  stop = signIn.listen();
  return { nav, signIn };
}

/**
 * _wxLogin resolves once the request is handed over, while the handling of a code runs on without
 * being awaited. The 30 ms pause inside act gives that work time to start and its state updates a
 * place to land; results that may take longer are still polled with waitFor.
 */
async function tap(signIn: WeChatSignIn, agreed = true, onNotAgreed?: () => void): Promise<void> {
  await act(async () => {
    await signIn._wxLogin(agreed, onNotAgreed);
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

/**
 * The one-time code travels in the body's openId field, so these values are the codes as sent,
 * such as 'first-code', in sending order.
 */
async function weChatLogins(): Promise<string[]> {
  return (await requests.sent())
    .filter((r) => r.url.endsWith('news-users/open/wx-login'))
    .map((r) => JSON.parse(r.body).openId);
}

/**
 * Routes pushed without a name fall back to the name of their page's component function. That is
 * how the binding page appears as 'BindingPhonePage', so renaming the component changes the
 * expected list.
 */
function routeNames(nav: NavigatorHandle): (string | undefined)[] {
  return nav.routes.map((r) => r.name ?? (r.page as { type?: { name?: string } }).type?.name);
}

describe('WeChat sign-in', () => {
  // Each row stops at a different point of onResponse: -4 and -2 reach their own toast, -5 falls
  // to the default branch, the 'other' kind returns before the state is looked at, and the forged
  // state fails the comparison with the stored one. A null toast means that no text is checked.
  it.each<[string, (r: WeChatAuthRequest) => WeChatResponse[], string | null]>([
    ['refused', (r) => [{ kind: 'auth', errCode: -4, state: r.state }], '拒绝授权'],
    ['cancelled', (r) => [{ kind: 'auth', errCode: -2, state: r.state }], '取消授权'],
    ['another error', (r) => [{ kind: 'auth', errCode: -5, state: r.state }], null],
    ['another kind of answer', () => [{ kind: 'other', type: 'share', errCode: 0 }], null],
    ['a success for another request', (r) => [authorized(r, 'c1', 'forged-state')], null],
  ])('%s: %s, and nothing is sent', async (_name, script, toast) => {
    sdk.answerWith(script);
    const { nav, signIn } = await loginScreen();
    await tap(signIn);
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(await weChatLogins()).toEqual([]);
    expect(routeNames(nav)).toEqual(['home', 'login']);
  });

  it('WeChat not installed: says so, asks nothing', async () => {
    // sendAuth then does not report the request as handed over, which leads to the toast.
    sdk.installed = false;
    const { signIn } = await loginScreen();
    await tap(signIn);
    expect(await screen.findByText(NOT_INSTALLED_TEXT)).toBeInTheDocument();
    expect(sdk.requests).toEqual([]);
  });

  it('without the agreement ticked: says so, puts the button back, asks nothing', async () => {
    const { signIn } = await loginScreen();
    const onNotAgreed = vi.fn();
    await tap(signIn, false, onNotAgreed);
    expect(await screen.findByText('请先同意用户协议和隐私协议')).toBeInTheDocument();
    expect(onNotAgreed).toHaveBeenCalledTimes(1);
    expect(sdk.requests).toEqual([]);
  });

  it('each request carries a new random state and the scope', async () => {
    const { signIn } = await loginScreen();
    await tap(signIn);
    await tap(signIn);
    expect(sdk.requests.map((r) => r.scope)).toEqual([WX_SCOPE, WX_SCOPE]);
    // The state is 16 random bytes written as two hex digits each, so 32 characters; a byte of 10
    // becomes '0a', which keeps the length fixed.
    const [a, b] = sdk.requests.map((r) => r.state);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  it('two successes after one tap send one request; a new tap sends again', async () => {
    // Both answers carry the right state but differ in code, so neither is dropped as a repeat.
    // The first finds the counter at 0 and sends its code; the second finds 1, sends nothing and
    // still raises it to 2.
    sdk.answerWith((r) => [authorized(r, 'first-code'), authorized(r, 'second-code')]);
    const { signIn } = await loginScreen();
    await tap(signIn);
    await waitFor(async () => expect(await weChatLogins()).toEqual(['first-code']));
    expect(LoginUtil.wxOnlyOne).toBe(2);
    // The next tap sets the counter back to 0, which lets 'third-code' through.
    sdk.answerWith((r) => [authorized(r, 'third-code')]);
    await tap(signIn);
    await waitFor(async () => expect(await weChatLogins()).toEqual(['first-code', 'third-code']));
  });

  it('the same answer delivered twice counts once', async () => {
    // The repeat is dropped by sameResponse before it reaches the counter, so the count ends at 1
    // and not 2.
    sdk.answerWith((r) => [authorized(r, 'same'), authorized(r, 'same')]);
    const { signIn } = await loginScreen();
    await tap(signIn);
    await waitFor(async () => expect(await weChatLogins()).toEqual(['same']));
    expect(LoginUtil.wxOnlyOne).toBe(1);
  });

  it('a new WeChat user is asked to bind a phone, over the login page', async () => {
    sdk.answerWith((r) => [authorized(r, 'new-wechat-user')]);
    const { nav, signIn } = await loginScreen();
    await tap(signIn);
    await screen.findByText('绑定手机号');
    // The server's answer has no login part here, just an open id, so the binding page is pushed
    // on top and no token is stored yet.
    expect(routeNames(nav)).toEqual(['home', 'login', 'BindingPhonePage']);
    expect(await new AuthTokenCache().get()).toBeUndefined();
  });

  it('a bound WeChat user is signed in at once and the login page closes', async () => {
    // Gives the seeded user the open id that belongs to this code, which makes the server answer
    // with a login; it must be set before the tap.
    accounts().users[0].wxOpenId = openIdOfCode('zhou-wechat');
    sdk.answerWith((r) => [authorized(r, 'zhou-wechat')]);
    const { nav, signIn } = await loginScreen();
    await tap(signIn);
    await waitFor(() => expect(routeNames(nav)).toEqual(['home']));
    expect((await new AuthTokenCache().get())?.mobile).toBe('13800138000');
    expect(await new LoginCache().get()).toBe(true);
    await waitFor(() => expect(im.logins).toEqual([['cz_10001', 'imPw-10001-q8Ls']]));
    expect(screen.queryByText('绑定手机号')).toBeNull();
  });

  it('a refused WeChat code shows the server’s message', async () => {
    // An empty code is still a string, so it passes the type check and is sent; the text comes
    // from the server's refusal.
    sdk.answerWith((r) => [{ kind: 'auth', errCode: 0, code: '', state: r.state }]);
    const { signIn } = await loginScreen();
    await tap(signIn);
    expect(await screen.findByText('微信授权已失效，请重新授权')).toBeInTheDocument();
  });
});
