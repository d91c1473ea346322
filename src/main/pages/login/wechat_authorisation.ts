/**
 * One WeChat authorisation at a time, as the sign-in and the account binding
 * both ask for it: only an answer that brings back the latest request's state
 * is acted on, and only the first success after a tap hands its code on (the
 * two share `LoginUtil.wxOnlyOne`, so one authorisation is used once).
 */
import { LoggerUtil } from '../../../config/utils/logger_util';
import { LoginUtil } from '../../../config/utils/login_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import {
  sameResponse,
  WeChatErrCode,
  type WeChatResponse,
  type WeChatSdk,
} from '../../../plugin/wechat/wechat_sdk';

export const WX_SCOPE = 'snsapi_userinfo';
export const NOT_INSTALLED_TEXT = '没有安装微信，请安装微信后使用该功能';

/** A fresh, unguessable state for one request: an answer must bring it back. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class WeChatAuthorisation {
  private state: string | null = null;
  private last: WeChatResponse | undefined;

  constructor(
    private readonly onCode: (code: string) => Promise<void>,
    private readonly sdk: WeChatSdk,
  ) {}

  /** Hears WeChat's answers; returns the function that stops. */
  listen(): () => void {
    return this.sdk.onResponse((response) => this.onResponse(response));
  }

  /** Hands a new request to WeChat; says so when WeChat is not installed. */
  protected async requestAuthorisation(): Promise<void> {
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
    if (!response) return;
    if (sameResponse(this.last, response)) return;
    this.last = response;
    if (response.kind !== 'auth') return;
    // the one-time code stays out of the log
    LoggerUtil.d(`WeChat authorisation: ${response.errCode}`);
    // an answer to a request this screen did not make (or an older one) is not ours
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
