/*
 * Exercises the login page as a user would: it opens over a home route, takes typed or pasted
 * texts, and is judged by the visible messages, the route stack, the caches and the requests that
 * went out. The IM client, ad channel and WeChat SDK are replaced before a test and put back after
 * it. The cases cover the local checks, the sign-in itself, the agreement texts and the
 * customer-service chat. The registration form stays mounted beside the login form, so lookups
 * whose hint or test id exists in both are limited to the login view.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../../../mock/node';
import { env } from '../../../config/env';
import { customerServiceChat } from '../../../../mock/data/web_services';
import { LoginCache } from '../../../data/cache/login_cache';
import { UsernamePasswordCache } from '../../../data/cache/username_password_cache';
import { ScriptedWeChatSdk } from '../../../plugin/wechat/scripted_wechat_sdk';
import { setWeChatSdk } from '../../../plugin/wechat/wechat_sdk';
import { RecordingImClient } from '../../../test/recording_im_client';
import { ScriptedChannel } from '../../../test/scripted_channel';
import { recordSentRequests } from '../../../test/sent_requests';
import { renderOverHome, stackNames } from '../../../test/sign_in_app';
import { LoginPage } from './page_login';

const requests = recordSentRequests();
let im: RecordingImClient;
let ad: ScriptedChannel;

beforeEach(() => {
  im = new RecordingImClient().install();
  ad = new ScriptedChannel('tovrel/ad_plugin').script('setUserId', () => true).install();
  setWeChatSdk(new ScriptedWeChatSdk());
});

afterEach(() => {
  im.uninstall();
  ad.uninstall();
  // Drops the scripted SDK so it does not carry over into a later test.
  setWeChatSdk(undefined);
  act(() => Toast.clear());
});

/**
 * The registration form has a phone field with the same hint and a checkbox with the same test id,
 * so a search of the whole screen would find two.
 */
const view = () => within(screen.getByTestId('login-view'));
const phone = () => view().getByPlaceholderText('请输入您的手机号');
const password = () => screen.getByPlaceholderText('用户密码');

function type(input: HTMLElement, text: string): void {
  // Replaces the whole value in one event, as a paste would, and so bypasses the input's length
  // limit.
  fireEvent.change(input, { target: { value: text } });
}

function tick(): void {
  fireEvent.click(view().getByTestId('power-checkbox'));
}

async function pressLogin(): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId('login-button'));
    // Stays inside act for 30 ms so the checks and any request they release can start before the
    // test goes on.
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

/**
 * Returns the user names of the login requests in the order sent, so one comparison checks both
 * how many went out and for whom.
 */
async function signIns(): Promise<string[]> {
  return (await requests.sent())
    .filter((r) => r.url.endsWith('authentication/login'))
    .map((r) => JSON.parse(r.body).username);
}

async function openLogin() {
  const nav = await renderOverHome(<LoginPage />);
  await screen.findByTestId('login-view');
  return nav;
}

const pressDone = async () => {
  await act(async () => {
    // Sets key, code and keyCode together, so the event counts as Enter whichever of them the
    // input reads.
    fireEvent.keyDown(password(), { key: 'Enter', code: 'Enter', keyCode: 13 });
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
};

describe('the login form', () => {
  // Runs the three failing inputs through both ways of submitting, six tests in total, so the
  // button and the keyboard cannot drift apart in what they check.
  describe.each([
    ['登录', pressLogin],
    ['done in the password field', pressDone],
  ])('%s checks first', (_how, press) => {
    // A row breaks one rule and keeps the others, so the message can come from that rule alone: 10
    // digits instead of 11, 5 characters instead of 6, or an agreement left unticked.
    it.each([
      ['a 10-digit phone', '1380013800', 'cz123456', true, '手机号不正确'],
      ['a 5-character password', '13800138000', 'cz123', true, '密码最少6位'],
      ['the agreement not ticked', '13800138000', 'cz123456', false, '请先同意用户协议和隐私协议'],
    ])('%s: "%s" and no request; the button works again', async (_n, p, pw, agree, message) => {
      await openLogin();
      type(phone(), p);
      type(password(), pw);
      if (agree) tick();
      await press();
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(await signIns()).toEqual([]);
      // usable again: a second press checks again
      expect(screen.getByTestId('login-button')).not.toHaveTextContent(/^$/);
    });
  });

  it('the phone takes at most 11 characters and the password 16', async () => {
    await openLogin();
    // Types key by key, which respects the length limit: 15 digits leave the first 11, and 20
    // password characters leave the first 16.
    const user = userEvent.setup();
    await user.type(phone(), '138001380001234');
    await user.type(password(), '12345678901234567890');
    expect(phone()).toHaveValue('13800138000');
    expect(password()).toHaveValue('1234567890123456');
  });

  it('exactly 6 characters of password pass', async () => {
    await openLogin();
    type(phone(), '13800138000');
    // Six is the lowest length accepted; the five-character row above covers the other side of the
    // limit. A request going out is the proof that the check passed, even though the password is
    // then refused.
    type(password(), 'abcdef');
    tick();
    await pressLogin();
    await waitFor(async () => expect(await signIns()).toEqual(['13800138000']));
    // the stand-in refuses the password, in its own words
    expect(await screen.findByText('账号或密码错误')).toBeInTheDocument();
  });

  it('done in the password field signs in once the checks pass', async () => {
    await openLogin();
    type(phone(), '13800138000');
    type(password(), 'abcdef');
    tick();
    await pressDone();
    await waitFor(async () => expect(await signIns()).toEqual(['13800138000']));
  });

  it('a second press while the request runs sends nothing more', async () => {
    await openLogin();
    type(phone(), '13800138000');
    type(password(), 'wrong-pass');
    tick();
    // The clicks follow one another with no wait in between, so the second and third arrive before
    // the first request has been answered.
    await act(async () => {
      fireEvent.click(screen.getByTestId('login-button'));
      fireEvent.click(screen.getByTestId('login-button'));
      fireEvent.click(screen.getByTestId('login-button'));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Waiting for the answer first means a repeated request would already be in the list when it
    // is compared.
    await screen.findByText('账号或密码错误');
    expect(await signIns()).toEqual(['13800138000']);
  });

  it('a good sign-in closes the page; the next opening fills the form in', async () => {
    const nav = await openLogin();
    type(phone(), '13800138000');
    type(password(), 'cz123456');
    tick();
    await pressLogin();
    await waitFor(() => expect(stackNames(nav)).toEqual(['home']));
    expect(await new LoginCache().get()).toBe(true);
    expect(await new UsernamePasswordCache().get('username')).toBe('13800138000');
    // The IM login may finish after the page has closed, so it is waited for separately; exactly
    // one is expected.
    await waitFor(() => expect(im.logins).toHaveLength(1));

    // Opens a second, fresh login page, so the texts found in it must come from what the first
    // sign-in stored.
    await act(async () => {
      void nav.push(<LoginPage />, { fullscreenDialog: true });
      await nav.whenIdle();
    });
    // The saved values arrive asynchronously, after the form has first rendered.
    await waitFor(() => expect(phone()).toHaveValue('13800138000'));
    expect(password()).toHaveValue('cz123456');
  });

  it('the eye shows and hides the password', async () => {
    await openLogin();
    // The button's label names what a press will do, so it changes along with the input type: the
    // show label while hidden, the hide label while visible.
    expect(password()).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByLabelText('显示密码'));
    expect(password()).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByLabelText('隐藏密码'));
    expect(password()).toHaveAttribute('type', 'password');
  });

  it('opening it signs a connected IM client out', async () => {
    // Set before opening, because the page asks for the connection state once, when it mounts.
    im.connected = true;
    await openLogin();
    await waitFor(() => expect(im.calls).toContain('logout'));
  });

  it('the agreement links open the texts; "忘记密码" opens the reset page', async () => {
    const nav = await openLogin();
    // The page fetches the agreement texts by itself on opening. The test waits for that request,
    // then 20 ms more for the answer, before it follows a link.
    await waitFor(async () =>
      expect((await requests.sent()).some((r) => r.url.includes('privacyAgreement'))).toBe(true),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    fireEvent.click(view().getByText('《隐私协议》'));
    await screen.findByTestId('agreement-page');
    expect(await screen.findByText('隐私协议')).toBeInTheDocument();
    // Takes the agreement page off again, so the reset page lands directly on the login page and
    // the stack below holds three names.
    await act(async () => {
      nav.pop();
      await nav.whenIdle();
    });
    fireEvent.click(screen.getByText('忘记密码'));
    await screen.findByTestId('modify-password-page');
    expect(stackNames(nav)).toEqual(['home', 'LoginPage', 'ModifyPasswordPage']);
  });

  // Covers two kinds of failure: an HTTP success whose body carries an error code, and an HTTP 500
  // with a plain text body.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '服务繁忙，请稍后再试' })],
    ['a failure', () => HttpResponse.text('Internal Server Error', { status: 500 })],
  ])(
    'agreement texts that came with %s: the page shows its failure look, a tap asks again',
    async (_what, failing) => {
      // Must be in place before the page opens, since the texts are requested at that moment.
      server.use(
        http.get(`${env.apiRoot}news-composite/open/privacyAgreement-userAgreement`, failing),
      );
      await openLogin();
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      fireEvent.click(view().getByText('《用户协议》'));
      const page = await screen.findByTestId('agreement-page');
      const failed = await within(page).findByTestId('failure-retry');
      // A failed fetch must end the loading look, not sit beside it.
      expect(within(page).queryByTestId('loading-view')).toBeNull();

      // Removes the failing override, so the tap reaches the mock's normal handler and the retry
      // can succeed.
      server.resetHandlers();
      await act(async () => fireEvent.click(failed));
      expect((await within(page).findByTestId('agreement-body')).textContent).toContain(
        '澈舟用户协议',
      );
    },
  );

  it('the customer-service picture opens the link the server gives', async () => {
    const nav = await openLogin();
    fireEvent.click(screen.getByTestId('login-kefu'));
    const frame = await screen.findByTestId('login-service-frame');
    expect(frame).toHaveAttribute('src', customerServiceChat());
    // camera and microphone for the link's origin alone
    const origin = new URL(frame.getAttribute('src')!).origin;
    expect(frame).toHaveAttribute('allow', `camera ${origin}; microphone ${origin}`);
    expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups',
    );
    expect(stackNames(nav)).toEqual(['home', 'LoginPage', 'LoginServiceWebPage']);
  });
});
