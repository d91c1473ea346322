/**
 * What every sign-in ends with: keep the session, hand its token to the HTTP
 * client, tell the ad SDK who the user is, keep what was typed for the next
 * visit of the form, log the IM client in with the account the server issues,
 * mark the app signed in, reload the app-wide state and close the sign-in
 * pages. The password form, the WeChat sign-in and the phone binding each run
 * their own list of the same steps; the chat tab repairs a lost IM login with
 * the IM half alone.
 */
import { Http } from '../../../config/http/http';
import { EventBusManager, EventNames, eventBus } from '../../../config/utils/event_bus';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { imLogout, LoginUtil } from '../../../config/utils/login_util';
import { Utils } from '../../../config/utils/utils';
import { AuthTokenCache } from '../../../data/cache/auth_token_cache';
import type { AuthTokenModel } from '../../../data/cache/auth_token_model';
import { LoginCache } from '../../../data/cache/login_cache';
import { SessionAccount } from '../../../data/cache/session_account';
import { SharePreferenceManager } from '../../../data/cache/share_preference_manager';
import { UsernamePasswordCache } from '../../../data/cache/username_password_cache';
import { imClient, isImError } from '../../../plugin/im/im_client';
import { VideoAdPlugin } from '../../../plugin/video_ad_plugin';
import { AppGlobalKeys } from '../../../route/app_global_keys';
import type { RouteHandle } from '../../../route/navigator';
import { UserRepository } from '../../../state/repository/user_repository';

export type SignInVariant = 'password' | 'weChat' | 'binding';

/** One step after the session is stored. */
type Step =
  | 'storeId'
  | 'adUserId'
  | 'httpToken'
  | 'storeCredentials'
  | 'imInfo'
  | 'login'
  | 'signedInFlag'
  | 'loginRefresh'
  | 'closeTop'
  | 'refresh'
  | 'closeAgain';

/** Each way of signing in: its steps in their order, and whether a good IM login is announced. */
const PLANS: Record<SignInVariant, { steps: readonly Step[]; announceIm: boolean }> = {
  password: {
    steps: ['adUserId', 'httpToken', 'storeId', 'storeCredentials', 'imInfo', 'login', 'refresh'],
    announceIm: true,
  },
  weChat: {
    steps: [
      'storeId',
      'adUserId',
      'httpToken',
      'imInfo',
      'signedInFlag',
      'loginRefresh',
      'closeTop',
      'refresh',
    ],
    announceIm: true,
  },
  binding: {
    steps: ['httpToken', 'storeCredentials', 'imInfo', 'login', 'refresh', 'closeAgain'],
    announceIm: false,
  },
};

export interface SignInCompletion {
  /** The route of the page that received the session (the login or the binding page). */
  context: RouteHandle | null;
  /** The phone number and password as typed (password form and binding). */
  username?: string;
  password?: string;
}

function logFailure(e: unknown): void {
  LoggerUtil.e(e);
}

function store(value: string | null | undefined, key: string): void {
  new UsernamePasswordCache().save(value ?? '', key).catch(logFailure);
}

/** Logs the IM client in; a good login is announced when asked. Failures are only logged. */
export async function loginIm(
  username: string,
  password: string,
  announce: boolean,
): Promise<void> {
  try {
    await imClient().login(username, password);
  } catch (e) {
    if (isImError(e)) LoggerUtil.d(`操作失败，原因是: ${String(e)}`);
    else logFailure(e);
    return;
  }
  // friend requests from now on are this user's
  SharePreferenceManager.follow(username);
  if (announce) eventBus.fire(new EventBusManager(EventNames.updateMessage));
}

/**
 * Fetches the user's IM account and logs the IM client in with it; `keep`
 * stores the account first. A failed request changes nothing and says nothing.
 */
export async function getImInfo({
  keep,
  announce,
}: {
  keep: boolean;
  announce: boolean;
}): Promise<void> {
  let info;
  try {
    info = await UserRepository.getImInfo();
  } catch (e) {
    logFailure(e);
    return;
  }
  const username = info.imUsername ?? '';
  const password = info.imPassword ?? '';
  if (keep) {
    store(username, 'im_username');
    store(password, 'im_password');
  }
  await loginIm(username, password, announce);
}

/** The last account's IM session ends before the next one's starts; a refusal is only logged. */
async function imSignOut(): Promise<void> {
  try {
    await imLogout();
  } catch (e) {
    logFailure(e);
  }
}

/** The chat tab's repair of a lost or foreign IM login: the IM account, then the IM login. */
export function repairImLogin(): Promise<void> {
  return getImInfo({ keep: false, announce: false });
}

/**
 * Completes a sign-in with `model`. Nothing happens until the session is
 * stored: a failed save rejects and leaves the page open, signed out.
 */
export async function completeSignIn(
  variant: SignInVariant,
  model: AuthTokenModel,
  { context, username, password }: SignInCompletion,
): Promise<void> {
  const accountChanges = SessionAccount.changes();
  await new AuthTokenCache().save(model);
  // another account than the last one: none of the last one's pages, IM session included, stays
  const switched = SessionAccount.changes() !== accountChanges;
  const plan = PLANS[variant];
  for (const step of plan.steps) {
    switch (step) {
      case 'storeId':
        store(model.inviteCode, 'id');
        break;
      case 'adUserId':
        void new VideoAdPlugin().setAdUserId(model.inviteCode ?? '').catch(logFailure);
        break;
      case 'httpToken':
        Http().token = model;
        break;
      case 'storeCredentials':
        store(username, 'username');
        store(password, 'password');
        break;
      case 'imInfo':
        void (switched ? imSignOut() : Promise.resolve()).then(() =>
          getImInfo({ keep: true, announce: plan.announceIm }),
        );
        break;
      case 'login':
        LoginUtil.login(context, { toMain: switched });
        break;
      case 'signedInFlag':
        new LoginCache().save(true).catch(logFailure);
        break;
      case 'loginRefresh':
        LoginUtil.refresh();
        break;
      case 'closeTop':
        if (switched) LoginUtil.closeToMain();
        else AppGlobalKeys.navigatorKey.current?.pop();
        break;
      case 'refresh':
        Utils.refresh(variant === 'weChat' ? AppGlobalKeys.navigatorKey.current : context);
        break;
      case 'closeAgain':
        // the binding page is gone; the login page under it closes too (gone already after
        // another account's sign-in closed everything above the main page)
        if (!switched) (context?.navigator ?? AppGlobalKeys.navigatorKey.current)?.pop();
        break;
    }
  }
}
