import { act, render, screen, waitFor } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { unauthorized } from '../../../mock/checks';
import { SEEDED_TOKENS } from '../../../mock/data/accounts';
import { server } from '../../../mock/node';
import { apiPath } from '../../../mock/paths';
import { AppProviders } from '../../app';
import { AuthTokenCache, authTokenEntry } from '../../data/cache/auth_token_cache';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { LoginCache } from '../../data/cache/login_cache';
import { UsernamePasswordCache } from '../../data/cache/username_password_cache';
import { SecureStore } from '../../data/secure_store';
import { MainPage } from '../../main/pages/home/page_main';
import { setImClient, type ImClient } from '../../plugin/im/im_client';
import { AppGlobalKeys } from '../../route/app_global_keys';
import { Navigator, useRoute, type NavigatorHandle, type RouteHandle } from '../../route/navigator';
import type { UserInfoModel } from '../../models/user_info_model';
import { AuthTokenBloc } from '../../state/bloc/auth_token_bloc';
import { UserInfoSingleBloc } from '../../state/bloc/user_info_single_bloc';

// the gate and the links are tested over a bare main page: the real one's checks,
// notice and guide open dialogs of their own (they have their own tests)
vi.mock('../../main/pages/home/page_main', () => ({
  // `stack` reads this function's name, so it has to stay `MainPage` for the expected arrays to
  // match.
  MainPage: function MainPage() {
    return <div data-testid="main-page">首页</div>;
  },
}));
import { Http, RequestFailure } from '../http/http';
import { findRootHolder } from '../state/bloc_provider';
import { MainIndexCubit } from '../state/cubits';
import { HttpSuccess, HttpSuccessWithData } from '../state/http_bloc';
import { ErrorHandler } from './error_handler';
import { LoginUtil } from './login_util';
import { NavigatorUtil } from './navigator_util';

/**
 * Mounts the navigator under the same global key that `LoginUtil` and `NavigatorUtil` read, so
 * calls made with a null context reach this one. The key is filled during `render`, hence the
 * non-null assertion.
 */
function renderApp(): NavigatorHandle {
  render(
    <AppProviders>
      <div id="app-column" className="app-column">
        <Navigator ref={AppGlobalKeys.navigatorKey} root initialPage={<MainPage />} />
      </div>
    </AppProviders>,
  );
  return AppGlobalKeys.navigatorKey.current!;
}

/** The component names of the stack, bottom first. */
function stack(nav: NavigatorHandle): string[] {
  return nav.routes.map((route) => {
    const page = route.page;
    if (!isValidElement(page)) return String(page);
    const type = (page as ReactElement).type;
    // A plain element such as the `<div>` used as an article has its tag as type, so it shows up
    // as 'div'.
    return typeof type === 'string' ? type : type.name;
  });
}

/**
 * The zero timeout comes first so that promise callbacks already queued can start their
 * navigation; `whenIdle` then waits for that one too. Asked the other way round, the navigator
 * could report idle too early.
 */
async function settle(nav: NavigatorHandle): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nav.whenIdle();
  });
}

/** A request that needs a session; the stand-in refuses it with 401 as it does without a token. */
function sessionRequest(): Promise<unknown> {
  server.use(http.get(apiPath('test/needs-session'), () => unauthorized()));
  return Http().get('test/needs-session');
}

/** Starts a navigation that may stay pending (a login page waits to close) and lets it run. */
async function start<T>(
  run: () => Promise<T>,
): Promise<{ settled: () => boolean; result: Promise<T> }> {
  let done = false;
  let result!: Promise<T>;
  await act(async () => {
    result = run();
    // Both handlers only raise the flag. The rejection handler also keeps a failed navigation from
    // surfacing as an unhandled rejection while the test is still looking at the stack.
    void result.then(
      () => (done = true),
      () => (done = true),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  // The promise is wrapped in an object on purpose: an async function that returned it directly
  // would wait for it, and a login page that stays open would hang the test here.
  return { settled: () => done, result };
}

/**
 * Writes only the flag that `navigateToNamed` checks. No token is set, so a page that sends a
 * session request still needs one of its own.
 */
async function signIn(): Promise<void> {
  await new LoginCache().save(true);
}

afterEach(async () => {
  // The IM client is shared by the tests, so one that refuses or never answers must not reach the
  // next.
  setImClient(undefined);
  // close what a test left open, so its sign-in gate opens again
  const nav = AppGlobalKeys.navigatorKey.current;
  if (nav) {
    await act(async () => {
      nav.popUntil((route) => route.isFirst);
      await nav.whenIdle();
      // The pop settles the `push` that `jumpLogin` awaits; this extra turn lets its `finally` run
      // and put the counter back to 0. With a counter left at 1, the next test's call would return
      // without opening a page.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
});

describe('navigateToNamed', () => {
  it('signed out, opens only the login page, and never the link afterwards', async () => {
    const nav = renderApp();
    const link = await start(() => NavigatorUtil.navigateToNamed(null, 'tovrel://dy_main'));
    await waitFor(() => expect(stack(nav)).toEqual(['MainPage', 'LoginPage']));
    expect(nav.routes[1].fullscreenDialog).toBe(true);
    // Still pending because `navigateToNamed` awaits `jumpLogin`, which in turn awaits the login
    // page's own push.
    expect(link.settled()).toBe(false);

    await act(async () => {
      nav.pop();
    });
    await settle(nav);
    await waitFor(() => expect(link.settled()).toBe(true));
    // Nothing should happen here, so there is no state to wait for: the pause gives a wrongly
    // remembered link time to open. Followed, this link would also have moved the tab to 2, which
    // is why the tab is checked as well.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(stack(nav)).toEqual(['MainPage']);
    expect(findRootHolder(MainIndexCubit)!.state).toBe(0);
  });

  // The 19-digit id lies above 2^53, so a trip through a number would change its last digits; it
  // has to stay text all the way. Without an id the article page gets '0'. Names are matched by
  // case, and an unknown name, or a chat link with or without arguments, ends on a second main
  // page.
  it.each([
    ['tovrel://new_detail?id=42', 'NewsDetailPage', '42'],
    ['tovrel://new_detail?id=1734567890123456789', 'NewsDetailPage', '1734567890123456789'],
    ['pronvel://new_detail?id=7', 'NewsDetailPage', '7'],
    ['tovrel://new_detail', 'NewsDetailPage', '0'],
    ['tovrel://task', 'TaskPage', undefined],
    ['tovrel://nowhere?id=42', 'MainPage', undefined],
    ['TOVREL://TASK', 'MainPage', undefined],
    ['tovrel://chat', 'MainPage', undefined],
    ['tovrel://chat?title=x&id=u_1', 'MainPage', undefined],
  ])('signed in, %s opens %s', async (link, page, articleId) => {
    await signIn();
    // the article page asks for its article: with a session, so no 401 opens the login page
    if (articleId !== undefined) Http().token = new AuthTokenModel({ token: SEEDED_TOKENS.zhou });
    try {
      const nav = renderApp();
      await start(() => NavigatorUtil.navigateToNamed(null, link));
      await waitFor(() => expect(stack(nav)).toEqual(['MainPage', page]));
      if (articleId !== undefined) {
        // the page's code loads when it is first opened (slowly on a busy machine)
        expect(
          await screen.findByTestId('news-detail-scroller', {}, { timeout: 10_000 }),
        ).toHaveAttribute('data-article-id', articleId);
        await settle(nav);
      }
    } finally {
      // The token outlives this test's app, so it is removed even when an expectation above fails.
      if (articleId !== undefined) Http().token = null;
    }
  });

  it('a link that is not text opens the main page', async () => {
    await signIn();
    const nav = renderApp();
    // An object is replaced by an empty link before the route table sees it, so its `name` is not
    // read and the task page stays closed.
    await start(() => NavigatorUtil.navigateToNamed(null, { name: 'tovrel://task' }));
    await waitFor(() => expect(stack(nav)).toEqual(['MainPage', 'MainPage']));
  });

  it('the square link brings the main page back on its square tab', async () => {
    await signIn();
    const nav = renderApp();
    // An article is put on top first, so the test shows that the link uncovers the existing main
    // page instead of pushing another one over it.
    await act(async () => {
      void nav.push(<div>文章</div>);
    });
    await start(() => NavigatorUtil.navigateToNamed(null, 'tovrel://dy_main'));
    await waitFor(() => expect(findRootHolder(MainIndexCubit)!.state).toBe(2));
    await waitFor(() => expect(stack(nav)).toEqual(['MainPage']));
  });
});

describe('navigateToPage and navigateToWeb', () => {
  it('open their page without asking to sign in, and settle with its result', async () => {
    const nav = renderApp();
    const web = await start(() =>
      NavigatorUtil.navigateToWeb(null, 'https://mall.example.com/', { title: '积分商城' }),
    );
    expect(stack(nav)).toEqual(['MainPage', 'WebPage']);
    expect(await screen.findByTestId('web-page')).toHaveTextContent('积分商城');
    await act(async () => {
      // The value given to `pop` is what the promise returned by `navigateToWeb` resolves with.
      nav.pop('done');
    });
    await expect(web.result).resolves.toBe('done');
  });
});

describe('jumpLogin', () => {
  it('three 401 answers at once open one login page; after it closes the next opens again', async () => {
    const nav = renderApp();
    // Each failure is caught into a value, so `Promise.all` waits for all three answers instead of
    // rejecting at the first.
    const calls = [1, 2, 3].map(() => sessionRequest().catch((e: unknown) => e));
    const failures = await act(() => Promise.all(calls));
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(RequestFailure);
      expect((failure as RequestFailure).statusCode).toBe(401);
    }
    await waitFor(() => expect(stack(nav)).toEqual(['MainPage', 'LoginPage']));
    // the error reporter sees the same failures: still one login page
    await act(async () => {
      for (const failure of failures) ErrorHandler.handleError(failure);
    });
    await settle(nav);
    expect(stack(nav)).toEqual(['MainPage', 'LoginPage']);

    await act(async () => {
      nav.pop();
    });
    await settle(nav);
    expect(stack(nav)).toEqual(['MainPage']);
    // This 401 comes after the first login page has closed and the counter is back at 0, so it
    // counts as a first call and opens a page again.
    await act(() => sessionRequest().catch(() => undefined));
    await waitFor(() => expect(stack(nav)).toEqual(['MainPage', 'LoginPage']));
  });

  it('a 401 removes the refused session record and keeps the name for the login form', async () => {
    await new AuthTokenCache().save(
      new AuthTokenModel({
        token: 'refused-token',
        idCard: '330102199001011234',
        realName: '张三',
        mobile: '13800138000',
      }),
    );
    await new UsernamePasswordCache().save('13800138000', 'username');
    await signIn();
    const nav = renderApp();
    await act(() => sessionRequest().catch(() => undefined));
    await waitFor(() => expect(stack(nav)).toEqual(['MainPage', 'LoginPage']));
    // The page can be on screen before the stored record is gone, so the removal is waited for.
    await waitFor(async () => expect(await new AuthTokenCache().get()).toBeUndefined());
    const secure = await SecureStore.getInstance();
    // Looks at the secure store's own entries, so a value left behind would show even if the cache
    // already answered undefined.
    for (const field of ['token', 'idCard', 'realName'] as const) {
      expect(secure.containsKey(authTokenEntry(field))).toBe(false);
    }
    expect(Http().token).toBeUndefined();
    expect(await new UsernamePasswordCache().get('username')).toBe('13800138000');
  });

  it('on a tab other than the first, closes the article above it first', async () => {
    const nav = renderApp();
    // The gate leaves a page only when the tab is not the first and there is something to pop. Tab
    // 3 with an article above meets both, so the article goes before the login page comes.
    act(() => findRootHolder(MainIndexCubit)!.emit(3));
    await act(async () => {
      void NavigatorUtil.navigateToPage(null, <div>文章</div>);
    });
    expect(stack(nav)).toEqual(['MainPage', 'div']);
    await start(() => LoginUtil.jumpLogin());
    await waitFor(() => expect(stack(nav)).toEqual(['MainPage', 'LoginPage']));
  });

  it('on the first tab, opens the login page over the article', async () => {
    const nav = renderApp();
    await act(async () => {
      void NavigatorUtil.navigateToPage(null, <div>文章</div>);
    });
    // The tab is still 0 here, so the gate skips its pop and the article stays underneath.
    await start(() => LoginUtil.jumpLogin());
    await waitFor(() => expect(stack(nav)).toEqual(['MainPage', 'div', 'LoginPage']));
  });

  it('on the main page with nothing above it, opens the login page over it', async () => {
    const nav = renderApp();
    // Tab 3 again, but with the main page alone `canPop` is false: nothing is popped and the main
    // page survives.
    act(() => findRootHolder(MainIndexCubit)!.emit(3));
    await start(() => LoginUtil.jumpLogin());
    await waitFor(() => expect(stack(nav)).toEqual(['MainPage', 'LoginPage']));
  });

  it('stores the signed-out flag, and settles only when its login page closes', async () => {
    // The flag starts as true, so reading false further down proves that the gate wrote it.
    await signIn();
    const nav = renderApp();
    const gate = await start(() => LoginUtil.jumpLogin());
    await waitFor(() => expect(stack(nav)).toEqual(['MainPage', 'LoginPage']));
    expect(await new LoginCache().get()).toBe(false);
    // a second call while it is open settles at once
    await act(() => LoginUtil.jumpLogin());
    expect(gate.settled()).toBe(false);
    await act(async () => {
      nav.pop();
    });
    await waitFor(() => expect(gate.settled()).toBe(true));
  });

  // The two cases fail in different ways, one by a rejected promise and one by throwing before any
  // promise exists. Both happen inside the async `imLogout`, so the gate catches either as a
  // rejection.
  it.each([
    ['refuses', () => Promise.reject(new Error('IM refused'))],
    [
      'throws',
      () => {
        throw new Error('IM broken');
      },
    ],
  ])(
    'still opens the login page when the IM logout %s, and the gate opens again',
    async (_how, logout) => {
      setImClient({ logout: logout as () => Promise<void> } as unknown as ImClient);
      const nav = renderApp();
      await start(() => LoginUtil.jumpLogin());
      await waitFor(() => expect(stack(nav)).toEqual(['MainPage', 'LoginPage']));
      await act(async () => {
        nav.pop();
      });
      await settle(nav);
      // The same failing client is still set, so this second opening shows that the first failure
      // did not leave the counter raised.
      await start(() => LoginUtil.jumpLogin());
      await waitFor(() => expect(stack(nav)).toEqual(['MainPage', 'LoginPage']));
    },
  );

  it('opens the login page when the IM service never answers the logout', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with the real one; without it the 20 ms wait
    // inside `start` would never end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      setImClient({ logout: () => new Promise<void>(() => {}) } as unknown as ImClient);
      const nav = renderApp();
      await start(() => LoginUtil.jumpLogin());
      // Only about 20 ms of the 5000 ms wait have passed, so the gate is still held by the logout.
      // Advancing by another 5000 takes the clock past the limit.
      expect(stack(nav)).toEqual(['MainPage']);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(5000);
      });
      await waitFor(() => expect(stack(nav)).toEqual(['MainPage', 'LoginPage']));
    } finally {
      vi.useRealTimers();
    }
  });

  it('a removed login page opens the gate again', async () => {
    const nav = renderApp();
    await start(() => LoginUtil.jumpLogin());
    await waitFor(() => expect(stack(nav)).toEqual(['MainPage', 'LoginPage']));
    await act(async () => {
      // The login page is removed here, not popped. Its push must settle all the same, or the
      // gate's `finally` would not run and the last call below would open nothing.
      NavigatorUtil.pushNamedAndRemoveUntil(null);
    });
    await settle(nav);
    expect(stack(nav)).toEqual(['MainPage', 'MainPage']);
    await start(() => LoginUtil.jumpLogin());
    await waitFor(() => expect(stack(nav)).toEqual(['MainPage', 'MainPage', 'LoginPage']));
  });
});

describe('sign-in and sign-out', () => {
  it('login stores the flag, reloads the session and closes the page it was given', async () => {
    const nav = renderApp();
    let route: RouteHandle | undefined;
    // Stands in for the login page and hands out its route, which `login` needs to close the page
    // it was called from.
    function Probe() {
      route = useRoute();
      return <div>登录</div>;
    }
    await act(async () => {
      void nav.push(<Probe />, { fullscreenDialog: true });
    });
    await nav.whenIdle();
    // what the login page does before handing over: the session is stored and sent
    const session = new AuthTokenModel({
      token: SEEDED_TOKENS.zhou,
      nickname: '舟行客',
      mobile: '13800138000',
    });
    // `login` writes only the flag and asks for a reload, so the session has to be stored and set
    // on the client beforehand; otherwise the reload would find nothing to show.
    await new AuthTokenCache().save(session);
    Http().token = session;
    act(() => LoginUtil.login(route));
    await settle(nav);
    expect(stack(nav)).toEqual(['MainPage']);
    // `login` returns without waiting for its writes or reloads, so the flag and both states are
    // polled.
    await waitFor(async () => expect(await new LoginCache().get()).toBe(true));
    const stored = findRootHolder(AuthTokenBloc)!;
    await waitFor(() => expect(stored.state).toBeInstanceOf(HttpSuccessWithData));
    expect((stored.state as HttpSuccessWithData<AuthTokenModel>).data.nickname).toBe('舟行客');
    const profile = findRootHolder(UserInfoSingleBloc)!;
    await waitFor(() => expect(profile.state).toBeInstanceOf(HttpSuccessWithData));
    expect((profile.state as HttpSuccessWithData<UserInfoModel>).data.mobile).toBe('13800138000');
  });

  it('logout clears the session and the token, stores the flag and opens the login page', async () => {
    await signIn();
    await new AuthTokenCache().save(new AuthTokenModel({ token: SEEDED_TOKENS.zhou }));
    Http().token = new AuthTokenModel({ token: SEEDED_TOKENS.zhou });
    const nav = renderApp();
    act(() => LoginUtil.logout());
    await waitFor(() => expect(stack(nav)).toEqual(['MainPage', 'LoginPage']));
    // `logout` assigns null, but the token reads back as undefined, so a check for null would
    // fail.
    expect(Http().token).toBeUndefined();
    expect(await new LoginCache().get()).toBe(false);
    expect(await new AuthTokenCache().get()).toBeUndefined();
    const session = findRootHolder(AuthTokenBloc)!;
    // Comparing the constructor accepts this exact class alone, where `toBeInstanceOf` would let a
    // subclass through. After the stored session is cleared, the reload must succeed without data.
    await waitFor(() => expect(session.state.constructor).toBe(HttpSuccess));
  });
});
