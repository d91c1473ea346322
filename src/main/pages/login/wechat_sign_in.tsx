/**
 * The WeChat sign-in of the login page: ask WeChat for an authorisation, send
 * the one-time code to the server, then either complete the sign-in or ask
 * for a phone number to bind.
 */
import { ErrorHandler, PROGRAM_ERROR_TEXT } from '../../../config/utils/error_handler';
import { LoggerUtil } from '../../../config/utils/logger_util';
import { LoginUtil } from '../../../config/utils/login_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { isJsonObject } from '../../../models/reader';
import {
  sameResponse,
  WeChatErrCode,
  weChatSdk,
  type WeChatResponse,
  type WeChatSdk,
} from '../../../plugin/wechat/wechat_sdk';
import { AppGlobalKeys } from '../../../route/app_global_keys';
import { readSignInAnswer } from '../../../state/repository/user_account_api';
import { UserRepository } from '../../../state/repository/user_repository';
import { BindingPhonePage } from './page_binding_phone';
import { completeSignIn } from './sign_in_completion';
import { SignInTexts } from './sign_in_rules';

export const WX_SCOPE = 'snsapi_userinfo';
export const NOT_INSTALLED_TEXT = '没有安装微信，请安装微信后使用该功能';
const FAILURE_TOAST_SECONDS = 2;

/** A fresh, unguessable state for one request: an answer must bring it back. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Sends the code to the server and acts on its answer. Failures are toasted. */
export async function _wxLoginResult(code: string): Promise<void> {
  let data: unknown;
  try {
    data = await UserRepository.weChatLogin(code);
  } catch (e) {
    ErrorHandler.handleError(e, (message) =>
      ToastUtils.show(message, null, { duration: FAILURE_TOAST_SECONDS }),
    );
    return;
  }
  if (data === null || data === undefined) return;
  const navigator = AppGlobalKeys.navigatorKey.current;
  if (isJsonObject(data) && isJsonObject(data.login)) {
    const model = readSignInAnswer(data.login);
    await completeSignIn('weChat', model, { context: null });
    return;
  }
  const openId = isJsonObject(data) ? data.openId : undefined;
  if (typeof openId !== 'string' || openId === '') {
    ToastUtils.show(PROGRAM_ERROR_TEXT, null, { duration: FAILURE_TOAST_SECONDS });
    return;
  }
  void navigator?.push(<BindingPhonePage openId={openId} />);
}

/**
 * The login tab's side of WeChat: one listener while the tab lives, and the
 * request of each tap. Only an answer carrying the latest request's state is
 * acted on, and only the first success after a tap reaches the server.
 */
export class WeChatSignIn {
  private state: string | null = null;
  private last: WeChatResponse | undefined;

  constructor(
    private readonly onCode: (code: string) => Promise<void> = _wxLoginResult,
    private readonly sdk: WeChatSdk = weChatSdk(),
  ) {}

  /** Hears WeChat's answers; returns the function that stops. */
  listen(): () => void {
    return this.sdk.onResponse((response) => this.onResponse(response));
  }

  /**
   * The tap on the WeChat picture. Without the agreement ticked it says so
   * (and `onNotAgreed` puts the sign-in button back) and asks nothing.
   */
  async _wxLogin(agreed: boolean, onNotAgreed?: () => void): Promise<void> {
    LoginUtil.wxOnlyOne = 0;
    if (!agreed) {
      onNotAgreed?.();
      ToastUtils.show(SignInTexts.agreeFirst);
      return;
    }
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

  private onResponse(response: WeChatResponse): void {
    if (sameResponse(this.last, response)) return;
    this.last = response;
    if (response.kind !== 'auth') return;
    LoggerUtil.d(`WeChat authorisation: ${response.errCode}`);
    // an answer to a request this tab did not make (or an older one) is not ours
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
