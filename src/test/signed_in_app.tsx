import { act, fireEvent, render } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { ReactElement } from 'react';
import { SEEDED_TOKENS } from '../../mock/data/accounts';
import { AppProviders } from '../app';
import { Http } from '../config/http/http';
import { AuthTokenCache } from '../data/cache/auth_token_cache';
import { AuthTokenModel } from '../data/cache/auth_token_model';
import { LoginCache } from '../data/cache/login_cache';
import { UsernamePasswordCache } from '../data/cache/username_password_cache';
import { AppGlobalKeys } from '../route/app_global_keys';
import { Navigator, type NavigatorHandle, type RouteOptions } from '../route/navigator';

/** A seeded account signed in as after a login: token, flag and stored credentials. */
export async function signInSeeded(
  token: string = SEEDED_TOKENS.zhou,
  mobile = '13800138000',
): Promise<void> {
  const session = new AuthTokenModel({ token, mobile });
  await new AuthTokenCache().save(session);
  Http().token = session;
  await new LoginCache().save(true);
  const credentials = new UsernamePasswordCache();
  await credentials.save(mobile, 'username');
  await credentials.save('secret-password', 'password');
  await credentials.save('cz_10001', 'im_username');
}

/** The app's navigator on a plain home page with `page` pushed over it. */
export async function renderPageOverHome(
  page: ReactElement,
  options?: RouteOptions,
): Promise<NavigatorHandle> {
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
  await act(async () => {
    void nav.push(page, options);
    await nav.whenIdle();
  });
  return nav;
}

/** Lets requests, timers of 0 and the navigator's moves run out. */
export async function settleApp(nav: NavigatorHandle, ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await nav.whenIdle();
  });
}

/** `page` over the home page, with `ms` of the app's work after it. */
export async function renderPageSettled(page: ReactElement, ms: number): Promise<NavigatorHandle> {
  const nav = await renderPageOverHome(page);
  await settleApp(nav, ms);
  return nav;
}

/** A click, then `ms` of the app's work. */
export async function tapAndSettle(nav: NavigatorHandle, el: Element, ms = 20): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
  await settleApp(nav, ms);
}

/** Closes what a test left open over the home page, signs out of the server and clears toasts. */
export async function closePagesOverHome(): Promise<void> {
  const nav = AppGlobalKeys.navigatorKey.current;
  if (nav) {
    await act(async () => {
      nav.popUntil((route) => route.isFirst);
      await nav.whenIdle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
  Http().token = null;
  act(() => Toast.clear());
  // a toast's own root unmounts after its closing animation: wait for it, so none outlives the test
  for (let i = 0; i < 40 && document.querySelector('.adm-toast-mask'); i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  }
}
