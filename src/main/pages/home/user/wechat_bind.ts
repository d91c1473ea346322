/**
 * Binding WeChat as a withdrawal channel: ask WeChat for an authorisation and
 * send the one-time code to the server. The login page hears the same answers
 * and shares `LoginUtil.wxOnlyOne`, so one authorisation binds at most once.
 */
import { ErrorHandler } from '../../../../config/utils/error_handler';
import { LoggerUtil } from '../../../../config/utils/logger_util';
import { LoginUtil } from '../../../../config/utils/login_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import {
  sameResponse,
  WeChatErrCode,
  weChatSdk,
  type WeChatResponse,
  type WeChatSdk,
} from '../../../../plugin/wechat/wechat_sdk';
import { UserRepository } from '../../../../state/repository/user_repository';
import { newAuthState, NOT_INSTALLED_TEXT, WX_SCOPE } from '../../login/wechat_sign_in';

const FAILURE_TOAST_SECONDS = 2;

/** Sends the code; success runs `onBound`, a failure is toasted for two seconds. */
export async function _getToken(code: string, onBound: () => void): Promise<void> {
  try {
    await UserRepository.weChatBind(code);
  } catch (e) {
    ErrorHandler.handleError(e, (message) =>
      ToastUtils.show(message, null, { duration: FAILURE_TOAST_SECONDS }),
    );
    return;
  }
  onBound();
}

/** The account overview's side of WeChat: one listener while the page lives. */
export class WeChatBind {
  private state: string | null = null;
  private last: WeChatResponse | undefined;

  constructor(
    private readonly onCode: (code: string) => Promise<void>,
    private readonly sdk: WeChatSdk = weChatSdk(),
  ) {}

  /** Hears WeChat's answers; returns the function that stops. */
  listen(): () => void {
    return this.sdk.onResponse((response) => this.onResponse(response));
  }

  /** Asks WeChat for an authorisation; says so when WeChat is not installed. */
  async _wxBind(): Promise<void> {
    LoginUtil.wxOnlyOne = 0;
    const state = newAuthState();
    this.state = state;
    let handed = false;
    try {
      handed = await this.sdk.sendAuth(WX_SCOPE, state);
    } catch (e) {
      LoggerUtil.e(e);
    }
    if (!handed) ToastUtils.show(NOT_INSTALLED_TEXT);
  }

  private onResponse(response: WeChatResponse | null | undefined): void {
    if (!response) {
      LoggerUtil.d('res-null');
      return;
    }
    if (sameResponse(this.last, response)) return;
    this.last = response;
    if (response.kind !== 'auth') return;
    // the one-time code stays out of the log
    LoggerUtil.d(`微信返回值：ErrCode :${response.errCode}`);
    // an answer to a request this page did not make is not ours
    if (this.state === null || response.state !== this.state) return;
    switch (response.errCode) {
      case WeChatErrCode.ok:
        if (LoginUtil.wxOnlyOne === 0 && typeof response.code === 'string') {
          this.onCode(response.code).catch((e: unknown) => LoggerUtil.e(e));
        }
        LoginUtil.wxOnlyOne += 1;
        break;
      case WeChatErrCode.authDenied:
        ToastUtils.show('拒绝授权');
        break;
      case WeChatErrCode.userCancel:
        ToastUtils.show('取消授权');
        break;
      default:
        break;
    }
  }
}
