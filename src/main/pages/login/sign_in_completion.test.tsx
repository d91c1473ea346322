/*
 * Drives `completeSignIn` and `repairImLogin` against a mock HTTP server, a recording IM client
 * and a scripted ad channel, then checks storage, events and the page stack. A test builds a real
 * navigator, opens pages on it and usually passes the top page's route to the completion. The
 * completion resolves before its IM half and its storage writes have finished, so the checks poll
 * for an expected result or pause before asserting that nothing happened.
 */
import { act, render, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEEDED_TOKENS } from '../../../../mock/data/accounts';
import { server } from '../../../../mock/node';
import { apiPath } from '../../../../mock/paths';
import { AppProviders } from '../../../app';
import { findRootHolder } from '../../../config/state/bloc_provider';
import { RefreshCubit } from '../../../config/state/cubits';
import { eventBus } from '../../../config/utils/event_bus';
import { AuthTokenCache } from '../../../data/cache/auth_token_cache';
import { AuthTokenModel } from '../../../data/cache/auth_token_model';
import { LoginCache } from '../../../data/cache/login_cache';
import { UsernamePasswordCache } from '../../../data/cache/username_password_cache';
import { MemoryBackend } from '../../../data/key_value_store';
import { PreferencesStore } from '../../../data/preferences_store';
import { ImError, ImErrorCode } from '../../../plugin/im/im_client';
import { AppGlobalKeys } from '../../../route/app_global_keys';
import { Navigator, type NavigatorHandle, type RouteHandle } from '../../../route/navigator';
import { RecordingImClient } from '../../../test/recording_im_client';
import { ScriptedChannel } from '../../../test/scripted_channel';
import { recordSentRequests } from '../../../test/sent_requests';
import { completeSignIn, repairImLogin, type SignInVariant } from './sign_in_completion';

const requests = recordSentRequests();
let im: RecordingImClient;
let ad: ScriptedChannel;
let events: string[];
let stopEvents: () => void;

// The doubles are installed anew for each test, so recorded logins, ad calls and event names start
// empty. Only event names are kept, which is enough to count announcements.
beforeEach(() => {
  im = new RecordingImClient().install();
  ad = new ScriptedChannel('tovrel/ad_plugin').script('setUserId', () => true).install();
  events = [];
  stopEvents = eventBus.on((e) => events.push(e.name));
});

// The doubles and the listener are global, so they are taken down here to keep one test's calls
// out of the next one's records.
afterEach(() => {
  im.uninstall();
  ad.uninstall();
  stopEvents();
});

/**
 * A function, so each use gets its own model. Its `inviteCode` is the source of both the stored
 * `id` and the user ID sent to the ad channel, hence 'ZHOU01' in both expectations.
 */
const SESSION = () =>
  new AuthTokenModel({
    token: SEEDED_TOKENS.zhou,
    nickname: '舟行客',
    mobile: '13800138000',
    inviteCode: 'ZHOU01',
  });

/** Home, then the login page, then (for a binding) the binding page: the context is the top one. */
async function stackFor(variant: SignInVariant | 'imRepair'): Promise<{
  nav: NavigatorHandle;
  context: RouteHandle;
}> {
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
  // Filled in when the navigator renders the pushed page, which has happened by the time
  // `whenIdle` resolves; the `!` relies on that order.
  let context!: RouteHandle;
  const open = async (name: string) => {
    await act(async () => {
      void nav.push(
        (route) => {
          context = route;
          return <p>{name}</p>;
        },
        { name },
      );
      await nav.whenIdle();
    });
  };
  await open('login');
  if (variant === 'binding') await open('binding');
  return { nav, context };
}

async function stored(key: string): Promise<string | undefined> {
  return new UsernamePasswordCache().get(key);
}

/** What an earlier password sign-in left behind. */
async function earlierSignIn(): Promise<void> {
  // These values differ from the ones a new sign-in writes, so a key that was overwritten can be
  // told from one left alone: `id` is 'OLDID' here and 'ZHOU01' after a password sign-in.
  const cache = new UsernamePasswordCache();
  await cache.save('13900000000', 'username');
  await cache.save('old-password', 'password');
  await cache.save('OLDID', 'id');
  await cache.save('cz_old', 'im_username');
}

/**
 * Holds the results in which the three plans may differ. What they share, such as the session
 * token, the IM account and the signed-in flag, is asserted directly in the test body.
 */
interface Expected {
  username: string;
  password: string;
  id: string;
  adUserIds: unknown[];
  announced: boolean;
  stack: string[];
}

describe('the sign-in completions', () => {
  it.each<[SignInVariant, Expected]>([
    [
      'password',
      {
        username: '13800138000',
        password: 'cz123456',
        id: 'ZHOU01',
        adUserIds: [{ userId: 'ZHOU01' }],
        announced: true,
        stack: ['home'],
      },
    ],
    [
      'weChat',
      {
        // a WeChat sign-in keeps what the form will pre-fill
        username: '13900000000',
        password: 'old-password',
        id: 'ZHOU01',
        adUserIds: [{ userId: 'ZHOU01' }],
        announced: true,
        stack: ['home'],
      },
    ],
    [
      'binding',
      {
        username: '13800138000',
        password: 'cz123456',
        // a binding neither tells the ad SDK nor stores the invite code
        id: 'OLDID',
        adUserIds: [],
        announced: false,
        // the binding page and the login page under it
        stack: ['home'],
      },
    ],
  ])('%s', async (variant, expected) => {
    await earlierSignIn();
    const { nav, context } = await stackFor(variant);
    // Cleared after the stack is up, so that only requests made from the completion onwards are
    // examined.
    await requests.clear();
    await act(async () => {
      // The WeChat plan has no `storeCredentials` step, so that variant passes no typed values and
      // the earlier ones must survive.
      await completeSignIn(variant, SESSION(), {
        context,
        username: variant === 'weChat' ? undefined : '13800138000',
        password: variant === 'weChat' ? undefined : 'cz123456',
      });
      await nav.whenIdle();
    });
    // The `imInfo` step is started without being awaited, so the login may come after
    // `completeSignIn` has resolved and has to be polled for.
    await waitFor(() => expect(im.logins).toEqual([['cz_10001', 'imPw-10001-q8Ls']]));

    expect((await new AuthTokenCache().get())?.token).toBe(SEEDED_TOKENS.zhou);
    await waitFor(async () => expect(await stored('im_username')).toBe('cz_10001'));
    expect(await stored('im_password')).toBe('imPw-10001-q8Ls');
    expect(await stored('username')).toBe(expected.username);
    expect(await stored('password')).toBe(expected.password);
    expect(await stored('id')).toBe(expected.id);
    expect(await new LoginCache().get()).toBe(true);
    expect(ad.invoked.filter((c) => c.method === 'setUserId').map((c) => c.arguments)).toEqual(
      expected.adUserIds,
    );
    // the IM account is asked for with the new session's token
    const imInfo = (await requests.sent()).find((r) => r.url.endsWith('news-im/app/im-user/info'));
    expect(imInfo?.token).toBe(SEEDED_TOKENS.zhou);
    // The announcement is fired after the IM login resolves. Binding expects none, and polling for
    // an empty list would succeed too early, so one timer turn passes before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(events.filter((e) => e === 'UpdateMessage')).toHaveLength(expected.announced ? 1 : 0);
    expect(nav.routes.map((r) => r.name)).toEqual(expected.stack);
    expect(findRootHolder(RefreshCubit)?.state).toBe(true);
  });

  it('stops before anything else when the session cannot be stored', async () => {
    const { nav, context } = await stackFor('password');
    // Swapped in after the stack is built, so the first write to fail is the session save. That
    // save is awaited ahead of the plan's loop, so its rejection reaches the caller and no step
    // runs.
    const failing = new MemoryBackend();
    failing.write = () => Promise.reject(new Error('disk full'));
    PreferencesStore.reset(failing);
    await requests.clear();
    await expect(
      completeSignIn('password', SESSION(), { context, username: '13800138000', password: 'x' }),
    ).rejects.toThrow('disk full');
    // Gives a step started without an await time to show up; otherwise the empty lists below would
    // prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(await requests.sent()).toEqual([]);
    expect(ad.invoked).toEqual([]);
    expect(im.logins).toEqual([]);
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'login']);
    expect(findRootHolder(RefreshCubit)?.state).toBe(false);
  });

  it('a failed IM account request leaves the stored IM user and signs nobody in to IM', async () => {
    await earlierSignIn();
    // The failure is in the body's `code`, while the HTTP status stays 200. `getImInfo` catches
    // the resulting error and returns before it stores or logs in, which is why 'cz_old' survives.
    server.use(
      http.get(apiPath('news-im/app/im-user/info'), () =>
        HttpResponse.json({ code: 500, msg: '服务繁忙' }),
      ),
    );
    const { nav, context } = await stackFor('password');
    await act(async () => {
      await completeSignIn('password', SESSION(), {
        context,
        username: '13800138000',
        password: 'cz123456',
      });
      await nav.whenIdle();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(await stored('im_username')).toBe('cz_old');
    expect(im.logins).toEqual([]);
    expect(events).toEqual([]);
    // signed in to the app all the same
    expect(await new LoginCache().get()).toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('a refused IM login keeps the stored IM account and announces nothing', async () => {
    // The account is stored before the login is tried, so 'cz_10001' is kept although the login is
    // refused. `loginIm` returns from its catch ahead of the announcement.
    im.failLogin = new ImError(ImErrorCode.wrongPassword, 'wrong password');
    const { context } = await stackFor('password');
    await act(async () => {
      await completeSignIn('password', SESSION(), {
        context,
        username: '13800138000',
        password: 'cz123456',
      });
    });
    await waitFor(() => expect(im.logins).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await stored('im_username')).toBe('cz_10001');
    expect(events).toEqual([]);
  });

  it('the chat tab’s repair logs in to IM without storing or announcing', async () => {
    await earlierSignIn();
    await stackFor('imRepair');
    const { Http } = await import('../../../config/http/http');
    // No completion runs here, so the token the IM account request needs is set by hand.
    Http().token = SESSION();
    await repairImLogin();
    // Needs no polling, unlike the completions: `repairImLogin` returns the promise of the whole
    // chain, IM login included.
    expect(im.logins).toEqual([['cz_10001', 'imPw-10001-q8Ls']]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await stored('im_username')).toBe('cz_old');
    expect(events).toEqual([]);
  });
});

describe('signing in over pages of the last account', () => {
  /** Home, a private chat, then the login page over it: the context is the login page's. */
  async function overChat(): Promise<{ nav: NavigatorHandle; context: RouteHandle }> {
    // Any variant other than 'binding' yields home and login only, which is the starting point
    // needed here.
    const { nav } = await stackFor('imRepair');
    // the login page of `stackFor` goes; a chat and a new login page take its place
    await act(async () => {
      nav.pop();
      await nav.whenIdle();
    });
    let context!: RouteHandle;
    await act(async () => {
      void nav.push(() => <p>王摄影</p>, { name: 'chat' });
      void nav.push(
        (route) => {
          context = route;
          return <p>login</p>;
        },
        { name: 'login' },
      );
      await nav.whenIdle();
    });
    return { nav, context };
  }

  // The columns are the test name, the session stored beforehand, the pages left open and the
  // order of IM calls. `completeSignIn` compares the `SessionAccount` change count before and
  // after its save: going from lin to zhou counts as a switch, zhou to zhou does not.
  it.each<[string, AuthTokenModel, string[], string[]]>([
    [
      'another account: every page above home closes, the last IM user signed out first',
      new AuthTokenModel({ token: SEEDED_TOKENS.lin, mobile: '13912345678', inviteCode: 'LIN01' }),
      ['home'],
      ['logout', 'login'],
    ],
    [
      'the same account again: only the sign-in page closes',
      SESSION(),
      ['home', 'chat'],
      ['login'],
    ],
  ])('%s', async (_name, last, stack, imCalls) => {
    // the session the app was showing
    await new AuthTokenCache().save(last);
    const { nav, context } = await overChat();
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'chat', 'login']);
    await act(async () => {
      await completeSignIn('password', SESSION(), {
        context,
        username: '13800138000',
        password: 'cz123456',
      });
      await nav.whenIdle();
    });
    await waitFor(() => expect(im.logins).toEqual([['cz_10001', 'imPw-10001-q8Ls']]));
    expect(nav.routes.map((r) => r.name)).toEqual(stack);
    // Order matters here: on a switch the logout is chained ahead of the account request, giving
    // logout then login. Without a switch no logout is made.
    expect(im.calls.filter((c) => c === 'login' || c === 'logout')).toEqual(imCalls);
  });
});
