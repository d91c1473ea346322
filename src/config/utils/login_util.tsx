import { AuthTokenCache } from '../../data/cache/auth_token_cache';
import { LoginCache } from '../../data/cache/login_cache';
import { SharePreferenceManager } from '../../data/cache/share_preference_manager';
import { UsernamePasswordCache } from '../../data/cache/username_password_cache';
import { imClient } from '../../plugin/im/app_im_client';
import { VideoAdPlugin } from '../../plugin/video_ad_plugin';
import { AppGlobalKeys } from '../../route/app_global_keys';
import type { RouteHandle } from '../../route/navigator';
import { AuthTokenBloc } from '../../state/bloc/auth_token_bloc';
import { SignedOutEvent, UserInfoSingleBloc } from '../../state/bloc/user_info_single_bloc';
import { Http } from '../http/http';
import { findRootHolder } from '../state/bloc_provider';
import { MainIndexCubit } from '../state/cubits';
import { HttpEvent } from '../state/http_bloc';
import { LoggerUtil } from './logger_util';
import { registeredPage } from './page_registry';

function logFailure(e: unknown): void {
  LoggerUtil.e(e);
}

/** The longest the gate waits for the IM service to sign out before opening the login page. */
const IM_LOGOUT_WAIT_MS = 5000;

/** The IM sign-out, given up on (not failed) after a while, so a silent service cannot hold the gate. */
async function imLogout(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, IM_LOGOUT_WAIT_MS);
  });
  try {
    await Promise.race([imClient().logout(), giveUp]);
  } finally {
    clearTimeout(timer);
  }
}

/** Sign-in and sign-out, and the gate that sends a signed-out user to the login page. */
export class LoginUtil {
  /** Calls of `jumpLogin` since its login page last closed; only the first opens one. */
  private static _onlyOne = 0;

  /**
   * Shared by the WeChat answers of the login and withdrawal-account pages: set
   * to 0 before asking WeChat, acted on only while 0, raised after each answer.
   */
  static wxOnlyOne = 0;

  /**
   * Opens the login page unless this gate already has one open or on its way;
   * settles when that page closes, or at once for the calls that found it
   * open. The gate opens again whatever happens on the way (a failed store
   * write, a refused IM logout, no navigator), so it never stays shut.
   */
  static async jumpLogin(): Promise<void> {
    LoginUtil._onlyOne += 1;
    if (LoginUtil._onlyOne !== 1) return;
    try {
      const navigator = AppGlobalKeys.navigatorKey.current;
      const tab = findRootHolder(MainIndexCubit)?.state ?? 0;
      // leave a page opened from a tab other than the first before asking to sign in
      if (navigator?.canPop() && tab !== 0) navigator.pop();
      try {
        await new LoginCache().save(false);
      } catch (e) {
        logFailure(e);
      }
      try {
        await imLogout();
      } catch (e) {
        // the user signs in again either way; the next IM sign-in starts afresh
        logFailure(e);
      }
      const current = AppGlobalKeys.navigatorKey.current;
      if (!current) return;
      await current.push(registeredPage('LoginPage', {}), { fullscreenDialog: true });
    } finally {
      LoginUtil._onlyOne = 0;
    }
  }

  /** After a successful sign-in, from the login page: records it, reloads the session, closes the page. */
  static login(context: RouteHandle | null | undefined): void {
    new LoginCache().save(true).catch(logFailure);
    LoginUtil.refresh();
    if (context) context.pop();
    else AppGlobalKeys.navigatorKey.current?.pop();
  }

  /**
   * The user's own way out (退出登录, a cancelled account): the stored
   * credentials, the ad user id and the friend-request store's user go with
   * the session, then the login page opens.
   */
  static signOut(): void {
    new UsernamePasswordCache().clear().catch(logFailure);
    new VideoAdPlugin().clearAdUserId().catch(logFailure);
    SharePreferenceManager.signOut();
    LoginUtil.logout();
  }

  /** Ends the session here and opens the login page. */
  static logout(): void {
    const cleared = new AuthTokenCache().clear().catch(logFailure);
    Http().token = null;
    new LoginCache().save(false).catch(logFailure);
    void LoginUtil.jumpLogin();
    // once the stored session is gone no screen shows the old one again, and none asks the
    // server for it: a request without the session could only be refused
    void cleared.then(() => LoginUtil.ended());
  }

  /** The two app-wide machines told the session has ended: the profile goes, the stored session is read again. */
  static ended(): void {
    findRootHolder(UserInfoSingleBloc)?.add(new SignedOutEvent()).catch(logFailure);
    findRootHolder(AuthTokenBloc)?.add(new HttpEvent()).catch(logFailure);
  }

  /** Asks the two app-wide machines to load the stored session and the profile again. */
  static refresh(): void {
    findRootHolder(UserInfoSingleBloc)?.add(new HttpEvent()).catch(logFailure);
    findRootHolder(AuthTokenBloc)?.add(new HttpEvent()).catch(logFailure);
  }
}
