/**
 * Binding WeChat as a withdrawal channel: ask WeChat for an authorisation and
 * send the one-time code to the server. The login page hears the same answers
 * and shares `LoginUtil.wxOnlyOne`, so one authorisation binds at most once.
 */
import { ErrorHandler } from '../../../../config/utils/error_handler';
import { LoginUtil } from '../../../../config/utils/login_util';
import { ToastUtils } from '../../../../config/utils/toast_utils';
import { weChatSdk, type WeChatSdk } from '../../../../plugin/wechat/wechat_sdk';
import { UserRepository } from '../../../../state/repository/user_repository';
import { WeChatAuthorisation } from '../../login/wechat_authorisation';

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
export class WeChatBind extends WeChatAuthorisation {
  constructor(onCode: (code: string) => Promise<void>, sdk: WeChatSdk = weChatSdk()) {
    super(onCode, sdk);
  }

  /** Asks WeChat for an authorisation; says so when WeChat is not installed. */
  async _wxBind(): Promise<void> {
    LoginUtil.wxOnlyOne = 0;
    await this.requestAuthorisation();
  }
}
