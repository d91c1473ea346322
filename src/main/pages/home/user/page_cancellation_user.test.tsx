/*
 * Drives the account cancellation screen through mocked answers, from asking for the SMS code to
 * the signed-out state. Each test starts signed in, opens the page over home with openPage and
 * then acts through the visible button texts. The checks look at three places: what the user sees,
 * which requests were sent, and what is left in the caches and local storage. The hooks install a
 * scripted IM client before signing in and take it out only after the pages are closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fail } from '../../../../../mock/respond';
import { Http } from '../../../../config/http/http';
import { LoginCache } from '../../../../data/cache/login_cache';
import { SharePreferenceManager } from '../../../../data/cache/share_preference_manager';
import {
  USERNAME_PASSWORD_KEYS,
  UsernamePasswordCache,
} from '../../../../data/cache/username_password_cache';
import type { NavigatorHandle } from '../../../../route/navigator';
import { UserRepository } from '../../../../state/repository/user_repository';
import { answer, failureOf } from '../../../../test/repository_helpers';
import { ScriptedImClient } from '../../../../test/scripted_im_client';
import { recordSentRequests } from '../../../../test/sent_requests';
import { stackNames } from '../../../../test/sign_in_app';
import {
  closePagesOverHome,
  renderPageOverHome,
  settleApp,
  signInSeeded,
} from '../../../../test/signed_in_app';
import { CancellationUserPage } from './page_cancellation_user';

const requests = recordSentRequests();
let im: ScriptedImClient;

beforeEach(async () => {
  im = new ScriptedImClient().install();
  await signInSeeded();
});

afterEach(async () => {
  await closePagesOverHome();
  im.uninstall();
});

/**
 * Stores an IM password and follows cz_10001 before the page opens, so a later check that nothing
 * remains has something to find gone. It returns only once the phone is drawn: the page reads it
 * asynchronously, and a submit before that would send an empty username.
 */
async function openPage(): Promise<NavigatorHandle> {
  await new UsernamePasswordCache().save('cz-im-secret', 'im_password');
  SharePreferenceManager.follow('cz_10001');
  const nav = await renderPageOverHome(<CancellationUserPage />);
  await waitFor(() =>
    expect(screen.getByTestId('cancellation-phone')).toHaveTextContent('13800138000'),
  );
  return nav;
}

/**
 * Looks the element up by its full text, so the text must occur just once on the screen, then lets
 * the app settle before the test goes on.
 */
async function click(nav: NavigatorHandle, text: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
  await settleApp(nav, 80);
}

/**
 * The test id sits on the field's wrapper, so the input is looked up inside it.
 */
function typeCode(code: string): void {
  const input = screen.getByTestId('cancellation-code').querySelector('input')!;
  fireEvent.change(input, { target: { value: code } });
}

const countdown = () => screen.getByTestId('countdown-view').getAttribute('data-state');

/**
 * Reduces each recorded URL to its path without leading slashes: ".../sms/app/send" ends in a form
 * like "sms/app/send", the way answer() names its routes.
 */
async function sentPaths(): Promise<string[]> {
  return (await requests.sent()).map((r) => new URL(r.url).pathname.replace(/^\/+/, ''));
}

describe('注销账号', () => {
  it('an empty code: "请输入验证码" and nothing sent', async () => {
    const nav = await openPage();
    // Drops what opening the page has sent, so the empty list below speaks for the tap alone.
    await requests.clear();
    await click(nav, '申请注销');
    expect(await screen.findByText('请输入验证码')).toBeInTheDocument();
    expect(await sentPaths()).toEqual([]);
  });

  it('the countdown starts only after a code was sent', async () => {
    // The refusal replaces the normal answer for this route; it has to be set before the tap that
    // asks for the code.
    answer('sms/app/send', () => fail(1, '验证码发送过于频繁，请稍后再试'));
    const nav = await openPage();
    await click(nav, '获取验证码');
    expect(await screen.findByText('验证码发送过于频繁，请稍后再试')).toBeInTheDocument();
    // idle again at once, so the button can be tapped again
    expect(countdown()).toBe('idle');
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
  });

  it('sends the code with the phone; the account is gone and cannot sign in again', async () => {
    const nav = await openPage();
    await SharePreferenceManager.addRequest('cz_10005');
    // Proves the friend request was really stored under the user's own key; without this the null
    // check at the end could pass for nothing.
    expect(localStorage.getItem('CapacitorStorage.cz_10001')).toContain('cz_10005');
    await click(nav, '获取验证码');
    await waitFor(() => expect(countdown()).toBe('countdown'));
    const [sms] = await requests.sent();
    expect(sms.body).toBe('{"type":"logout"}');
    await requests.clear();

    typeCode('123456');
    await click(nav, '申请注销');
    await waitFor(() => expect(stackNames(nav)).toEqual(['home', 'LoginPage']));
    // Signing out may send requests of its own, so the cancellation is picked by the end of its
    // URL instead of by position.
    const [cancel] = (await requests.sent()).filter((r) => r.url.endsWith('user/logout'));
    expect(JSON.parse(cancel.body)).toEqual({ code: '123456', username: '13800138000' });
    expect(Http().token).toBeUndefined();
    expect(await new LoginCache().get()).toBe(false);
    // nothing of its credentials is left, as 退出登录 leaves nothing
    const credentials = new UsernamePasswordCache();
    for (const key of USERNAME_PASSWORD_KEYS) expect(await credentials.get(key)).toBeFalsy();
    expect(SharePreferenceManager.currentUser).toBeUndefined();
    // nor the friend requests the account received on this device
    await waitFor(() => expect(localStorage.getItem('CapacitorStorage.cz_10001')).toBeNull());

    // The same phone and password must now be rejected; failureOf hands back the error for the
    // check.
    const refusal = await failureOf(UserRepository.login('13800138000', 'cz123456'));
    expect(refusal.message).toBeTruthy();
  });

  it('a refused code: toasted, the page stays and the field keeps its text', async () => {
    const nav = await openPage();
    await click(nav, '获取验证码');
    await waitFor(() => expect(countdown()).toBe('countdown'));
    typeCode('654321');
    await click(nav, '申请注销');
    expect(await screen.findByText('验证码错误')).toBeInTheDocument();
    expect(stackNames(nav)).toEqual(['home', 'CancellationUserPage']);
    expect(screen.getByTestId('cancellation-code').querySelector('input')!.value).toBe('654321');
    expect(Http().token).toBeTruthy();
  });
});
