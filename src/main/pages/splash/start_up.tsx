/**
 * The start-up run from the splash page: consent for this app version, then
 * the services (IM callbacks, the login log, WeChat, the native channels, the
 * IM client, the ad SDK and its splash ad), the stored session put back, and
 * the main page in place of everything.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { env } from '../../../config/env';
import { Http } from '../../../config/http/http';
import { EventBusManager, EventNames, eventBus } from '../../../config/utils/event_bus';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { LoginUtil } from '../../../config/utils/login_util';
import { addFutureDelay } from '../../../config/widgets/future_delay';
import { AuthTokenCache } from '../../../data/cache/auth_token_cache';
import type { AuthTokenModel } from '../../../data/cache/auth_token_model';
import { PrivacyProtocolCache } from '../../../data/cache/privacy_protocol_cache';
import { AlipayPlugin } from '../../../plugin/alipay_plugin';
import { platformName, readVersionName } from '../../../plugin/app_info';
import { CertifyPlugin } from '../../../plugin/certify_plugin';
import { readDeviceModel } from '../../../plugin/device_info';
import { imClient } from '../../../plugin/im/app_im_client';
import type { ImClientOptions } from '../../../plugin/im/im_types';
import { JumpPlugin } from '../../../plugin/jump_plugin';
import { weChatSdk } from '../../../plugin/wechat/wechat_sdk';
import type { RouteHandle } from '../../../route/navigator';
import { RouteNames } from '../../../config/utils/route_names';
// the start-up's own operations, not the whole user repository, which the first screen does not need
import { loginLogApi } from '../../../state/repository/login_log_api';
import { userProfileApi } from '../../../state/repository/user_profile_api';
import { AdManager } from './ad_manager';

/** How long the consent waits before it shows. */
export const CONSENT_DELAY_MS = 500;

function logFailure(e: unknown): void {
  LoggerUtil.e(e);
}

function readSession(): Promise<AuthTokenModel | undefined> {
  return new AuthTokenCache().get().catch((e: unknown) => {
    logFailure(e);
    return undefined;
  });
}

// an unknown version never counts as agreed
function agreed(stored: string | undefined, version: string | undefined): boolean {
  return version !== undefined && version !== '' && stored === version;
}

/** The news tab's columns, asked ahead; the code comes with the main page's. */
function askColumnsAhead(): void {
  import('../../../state/bloc/columns_ahead').then((m) => m.askColumnsAhead()).catch(logFailure);
}

function futureDelay(): Promise<void> {
  return new Promise((resolve) => addFutureDelay(resolve));
}

/** The IM client as the app runs it: invitations reach the app, Xiaomi and vivo push on. */
export function imOptions(): ImClientOptions {
  return {
    appKey: env.imAppKey,
    autoLogin: true,
    debugMode: false,
    acceptInvitationAlways: false,
    autoAcceptGroupInvitation: false,
    requireAck: true,
    requireDeliveryAck: false,
    deleteMessagesAsExitGroup: true,
    deleteMessagesAsExitChatRoom: true,
    isChatRoomOwnerLeaveAllowed: true,
    sortMessageByServerTime: true,
    usingHttpsOnly: true,
    serverTransfer: true,
    isAutoDownload: true,
    enableDNSConfig: true,
    push: {
      miPush: { appId: env.miPushAppId, appKey: env.miPushAppKey },
      vivoPush: true,
    },
  };
}

/** "android,Xiaomi,M2012K11AC": the platform's word, the maker and the model. */
export async function deviceText(): Promise<string> {
  const { manufacturer, model } = await readDeviceModel();
  return `${platformName()},${manufacturer},${model}`;
}

/** The sequence of one splash page; each step named as the page's own operations. */
export class StartUp {
  private version: string | undefined;

  constructor(private readonly route: RouteHandle) {}

  /**
   * Reads the consent, the agreement texts and the version side by side, then agrees or asks.
   * The 500 ms before an agreed start run alongside them: the start waits for whichever ends
   * last, the agreement's answer (or failure) included.
   */
  async _showPrivacyProtocolDialog(): Promise<void> {
    const delay = futureDelay();
    // used only if the start goes on without asking: nothing can sign in while the logo shows
    const session = readSession();
    const consent = Promise.all([
      new PrivacyProtocolCache().get().catch((e: unknown) => {
        logFailure(e);
        return '';
      }),
      readVersionName(),
    ]);
    // agreed before: the news tab's public columns are asked while the logo shows
    // (a failure of the reads is the start's own, below)
    consent.then(
      ([stored, version]) => {
        if (agreed(stored, version)) askColumnsAhead();
      },
      () => {},
    );
    const [[stored, version], agreement] = await Promise.all([
      consent,
      userProfileApi.getAgreement().catch((e: unknown) => {
        // the start goes on without the texts; their links then open empty
        logFailure(e);
        return undefined;
      }),
    ]);
    this.version = version;
    if (agreed(stored, version)) {
      this._agree(delay, session);
      return;
    }
    // the consent and its dialogs load during its wait, only when asked: an agreed start
    // never draws them
    const wait = new Promise((resolve) => setTimeout(resolve, CONSENT_DELAY_MS));
    Promise.all([import('./splash_dialog'), wait])
      .then(([{ showSplashDialog }]) =>
        showSplashDialog(this.route, {
          agree: () => this.agreeAndRemember(),
          exit: () => this._exit(),
          userAgreement: agreement?.userAgreement,
          privacyAgreement: agreement?.privacyAgreement,
        }),
      )
      .catch(logFailure);
  }

  private agreeAndRemember(): void {
    this._agree();
    new PrivacyProtocolCache().save(this.version).catch(logFailure);
  }

  /**
   * "暂不使用": Android closes the app. Elsewhere an app cannot end itself, so
   * the logo page stays. Nothing is stored; the next start asks again.
   */
  _exit(): void {
    if (Capacitor.getPlatform() === 'android') void App.exitApp().catch(logFailure);
  }

  /**
   * After 500 ms (`delay`, a fresh one unless given): the services, each started without
   * waiting, then the session and the main page. The stored session is read during the wait
   * (or was, `session`), so the main page need not wait for the storage after the services.
   */
  _agree(delay: Promise<void> = futureDelay(), session = readSession()): void {
    void delay.then(() => this.start(session));
  }

  private async start(reading: Promise<AuthTokenModel | undefined>): Promise<void> {
    imClient().startCallbacks();
    void this.loginLog();
    this._initApp();
    AdManager.init();
    AdManager.showSplash();
    const session = await reading;
    if (session) {
      Http().token = session;
      LoginUtil.refresh();
    }
    this._navigateToMainPage();
  }

  _initApp(): void {
    void weChatSdk().register(env.weChatAppId, env.weChatUniversalLink).catch(logFailure);
    new JumpPlugin().init();
    new CertifyPlugin().init();
    new AlipayPlugin().init();
    imClient().init(imOptions()).catch(logFailure);
  }

  /** One login log per start for a user who is signed in already. */
  async loginLog(): Promise<void> {
    let session: AuthTokenModel | undefined;
    try {
      session = await new AuthTokenCache().get();
    } catch (e) {
      logFailure(e);
      return;
    }
    if (!session?.token) return;
    eventBus.fire(new EventBusManager(EventNames.updateMessage));
    await this.loginLogAction(session);
  }

  async loginLogAction(session: AuthTokenModel): Promise<void> {
    try {
      const device = await deviceText();
      Http().token = session;
      await loginLogApi.loginLog(device);
    } catch (e) {
      // the log is the server's business; the user is never told
      logFailure(e);
    }
  }

  /** The main page becomes the only page: back never returns to the splash. */
  _navigateToMainPage(): void {
    void this.route.navigator.pushNamedAndRemoveUntil(RouteNames.main, () => false);
  }
}

const started = new WeakSet<RouteHandle>();

/**
 * Starts the sequence for the splash page on `route`, once: a second mount of
 * the same page (StrictMode mounts twice) finds it running.
 */
export function startUpOnce(route: RouteHandle): void {
  if (started.has(route)) return;
  started.add(route);
  new StartUp(route)._showPrivacyProtocolDialog().catch(logFailure);
}
