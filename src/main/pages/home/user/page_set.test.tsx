/*
 * Checks the settings page over a signed-in home page: the rows that open other pages, signing out
 * and the version check. Sign-out is followed through everything it touches, namely the exit
 * request, the IM client, the ad plugin channel, the token and the caches. The scripted IM client
 * and channel are made anew for each test, and the request recorder is shared. Failures and
 * version offers are arranged before the tap that meets them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setVersionOffer, type VersionOffer } from '../../../../../mock/data/composite_texts';
import { fail } from '../../../../../mock/respond';
import { Http } from '../../../../config/http/http';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { AuthTokenCache } from '../../../../data/cache/auth_token_cache';
import { LoginCache } from '../../../../data/cache/login_cache';
import { UsernamePasswordCache } from '../../../../data/cache/username_password_cache';
import type { NavigatorHandle } from '../../../../route/navigator';
import { answer } from '../../../../test/repository_helpers';
import { ScriptedChannel } from '../../../../test/scripted_channel';
import { ScriptedImClient } from '../../../../test/scripted_im_client';
import { recordSentRequests } from '../../../../test/sent_requests';
import {
  closePagesOverHome,
  renderPageOverHome,
  settleApp,
  signInSeeded,
} from '../../../../test/signed_in_app';
import { stackNames } from '../../../../test/sign_in_app';
import { SetPage } from './page_set';

const requests = recordSentRequests();
let im: ScriptedImClient;
let ad: ScriptedChannel;

beforeEach(async () => {
  im = new ScriptedImClient().install();
  // The ad plugin's one scripted method answers true; the channel also records its calls, which
  // the sign-out tests read.
  ad = new ScriptedChannel('tovrel/ad_plugin').script('clearAdUserId', () => true).install();
  await signInSeeded();
});

async function tapBarrier(nav: NavigatorHandle): Promise<void> {
  // Barriers are listed in document order, so the last one belongs to the route on top.
  fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
  await settleApp(nav, 50);
}

afterEach(async () => {
  // Pages close first, while the scripted client and channel can still answer them.
  await closePagesOverHome();
  im.uninstall();
  ad.uninstall();
  // Takes the spy off LoggerUtil.d, so one test's log count cannot leak into the next.
  vi.restoreAllMocks();
});

async function openSettings(): Promise<NavigatorHandle> {
  const nav = await renderPageOverHome(<SetPage />);
  await screen.findByTestId('set-page');
  return nav;
}

/**
 * Finds the row by its exact text, which must therefore occur once on screen; getByText throws on
 * a second match.
 */
async function tap(nav: NavigatorHandle, text: string, ms = 60): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
  await settleApp(nav, ms);
}

async function paths(): Promise<string[]> {
  // Leading slashes are cut off, so the paths compare with names such as news-users/app/user/exit.
  return (await requests.sent()).map((r) => new URL(r.url).pathname.replace(/^\/+/, ''));
}

describe('the settings rows', () => {
  it.each([
    ['注销账户', 'cancellation-user-page'],
    ['推送管理', 'push-notice-page'],
    ['关于我们', 'about-us-page'],
  ])('"%s" opens its page', async (row, page) => {
    const nav = await openSettings();
    await tap(nav, row);
    expect(await screen.findByTestId(page)).toBeInTheDocument();
  });

  it('shows the app version in its row', async () => {
    await openSettings();
    expect(screen.getByTestId('set-version')).toHaveTextContent('1.0.0');
  });
});

describe('退出登录', () => {
  // A function, so each refusal in a script is an error object of its own.
  const imError = () => ScriptedImClient.imError(503, 'network unreachable');

  // Each row carries its arrangement as a function, because the table is built before any
  // beforeEach has run. The last value says whether a failure toast is expected.
  it.each([
    ['everything succeeds', () => undefined, false],
    [
      'the exit request fails',
      () => answer('news-users/app/user/exit', () => fail(500, '服务器开小差了')),
      true,
    ],
  ])('%s: signed out on the login page', async (_name, arrange, toasts) => {
    arrange();
    const nav = await openSettings();
    await tap(nav, '退出登录', 120);

    // The settings page is gone and the login page lies directly over home, so going back cannot
    // reach the settings.
    await waitFor(() => expect(stackNames(nav)).toEqual(['home', 'LoginPage']));
    expect(await paths()).toContain('news-users/app/user/exit');
    // Logging out is the first call the IM client recorded, ahead of any other it may get on the
    // way to the login page.
    expect(im.calls[0]).toBe('logout');
    expect(ad.invoked.map((c) => c.method)).toEqual(['clearAdUserId']);
    expect(Http().token).toBeUndefined();
    expect(await new AuthTokenCache().get()).toBeUndefined();
    expect(await new LoginCache().get()).toBe(false);
    const credentials = new UsernamePasswordCache();
    // Falsy accepts a missing value as well as an empty one; only a leftover credential fails.
    expect(await credentials.get('username')).toBeFalsy();
    expect(await credentials.get('password')).toBeFalsy();
    expect(await credentials.get('im_username')).toBeFalsy();
    if (toasts) expect(await screen.findByText('服务器开小差了')).toBeInTheDocument();
  });

  it('the IM service refusing: three attempts logged, then signed out all the same', async () => {
    const log = vi.spyOn(LoggerUtil, 'd');
    // Eight refusals are more than the page's three attempts, so the later try named below is
    // refused too and sign-out has to finish without the IM service.
    im.logoutFailures = Array.from({ length: 8 }, imError);
    const nav = await openSettings();
    await tap(nav, '退出登录', 120);

    await waitFor(() => expect(stackNames(nav)).toEqual(['home', 'LoginPage']));
    // the page's own attempts (the gate's later try logs in its own words)
    const lines = log.mock.calls.filter(([v]) => v === '操作失败，原因是: network unreachable');
    expect(lines).toHaveLength(3);
    // The exit request and the clearing of the ad user still happen, so a refusing IM service does
    // not cut the remaining steps short.
    expect(await paths()).toContain('news-users/app/user/exit');
    expect(ad.invoked.map((c) => c.method)).toEqual(['clearAdUserId']);
    expect(Http().token).toBeUndefined();
    expect(await new LoginCache().get()).toBe(false);
    expect(await new UsernamePasswordCache().get('username')).toBeFalsy();
    expect(await new UsernamePasswordCache().get('im_password')).toBeFalsy();
  });

  it('a second tap while signing out starts nothing more', async () => {
    const nav = await openSettings();
    // Both clicks fire with no await between them, so the second comes before the first sign-out
    // can have had an answer.
    await act(async () => {
      fireEvent.click(screen.getByText('退出登录'));
      fireEvent.click(screen.getByText('退出登录'));
    });
    await waitFor(() => expect(stackNames(nav)).toEqual(['home', 'LoginPage']));
    expect((await paths()).filter((p) => p === 'news-users/app/user/exit')).toHaveLength(1);
  });

  it('an IM refusal followed by success signs out', async () => {
    // One refusal, then the script is used up and the next attempt succeeds.
    im.logoutFailures = [imError()];
    const nav = await openSettings();
    await tap(nav, '退出登录', 120);
    await waitFor(() => expect(stackNames(nav)).toEqual(['home', 'LoginPage']));
    expect(Http().token).toBeUndefined();
  });
});

describe('最新版本', () => {
  async function check(offer: VersionOffer): Promise<NavigatorHandle> {
    // Set before the page opens, so the check made by the tap is sure to find this offer.
    setVersionOffer(offer);
    const nav = await openSettings();
    await tap(nav, '最新版本', 80);
    return nav;
  }

  it('no newer version: "您已是最新版" and no dialog', async () => {
    const nav = await check('none');
    expect(await screen.findByText('您已是最新版')).toBeInTheDocument();
    expect(stackNames(nav)).toEqual(['home', 'SetPage']);
    // Other requests are recorded too, so the version check is picked out by its path.
    const [sent] = (await requests.sent()).filter((r) => r.url.includes('check/version'));
    expect(new URL(sent.url).search).toBe('?platform=android&versionName=1.0.0');
  });

  it('an optional update: the dialog, closed by a tap outside', async () => {
    const nav = await check('optional');
    // The dialog is a route of its own, so its opening and closing can be read from the page
    // stack.
    await waitFor(() => expect(stackNames(nav)).toEqual(['home', 'SetPage', 'UpdateVersionView']));
    await tapBarrier(nav);
    await waitFor(() => expect(stackNames(nav)).toEqual(['home', 'SetPage']));
  });

  it('a forced update ignores a tap outside', async () => {
    const nav = await check('forced');
    await waitFor(() => expect(stackNames(nav)).toEqual(['home', 'SetPage', 'UpdateVersionView']));
    await tapBarrier(nav);
    // Gives a wrongly closing dialog more time to leave the stack. The check after it is a plain
    // one, as waitFor would pass at once on a stack that has not changed yet.
    await settleApp(nav, 50);
    expect(stackNames(nav)).toEqual(['home', 'SetPage', 'UpdateVersionView']);
  });

  it('a failed check is toasted', async () => {
    answer('news-composite/app/check/version', () => fail(1, '版本信息获取失败'));
    // The offer plays no part here, since the check itself is answered with a failure.
    await check('optional');
    expect(await screen.findByText('版本信息获取失败')).toBeInTheDocument();
  });
});
