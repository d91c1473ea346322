/**
 * The WeChat sign-in of the login page: ask WeChat for an authorisation, send
 * the one-time code to the server, then either complete the sign-in or ask
 * for a phone number to bind.
 */
import { ErrorHandler, PROGRAM_ERROR_TEXT } from '../../../config/utils/error_handler';
import { LoginUtil } from '../../../config/utils/login_util';
import { ToastUtils } from '../../../config/utils/toast_utils';
import { isJsonObject } from '../../../models/reader';
import { weChatSdk, type WeChatSdk } from '../../../plugin/wechat/wechat_sdk';
import { AppGlobalKeys } from '../../../route/app_global_keys';
import { readSignInAnswer } from '../../../state/repository/user_account_api';
import { UserRepository } from '../../../state/repository/user_repository';
import { BindingPhonePage } from './page_binding_phone';
import { completeSignIn } from './sign_in_completion';
import { SignInTexts } from './sign_in_rules';
import { WeChatAuthorisation } from './wechat_authorisation';

export { NOT_INSTALLED_TEXT, WX_SCOPE } from './wechat_authorisation';

const FAILURE_TOAST_SECONDS = 2;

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

/** The login tab's side of WeChat: one listener while the tab lives, and the request of each tap. */
export class WeChatSignIn extends WeChatAuthorisation {
  constructor(
    onCode: (code: string) => Promise<void> = _wxLoginResult,
    sdk: WeChatSdk = weChatSdk(),
  ) {
    super(onCode, sdk);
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
    await this.requestAuthorisation();
  }
}
