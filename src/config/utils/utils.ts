import { createElement } from 'react';
import { currentPlatform, readDeviceIdentifier } from '../../plugin/device_info';
import type { NavigationContext } from './navigator_util';
import { StringUtils } from './string_utils';

/**
 * What the trade-password prompt shows, loaded when it is first asked for: the
 * repositories use these utilities too and must not pull the screens in.
 */
async function payPromptParts() {
  const [repository, dialogs, route, pay, page, navigation] = await Promise.all([
    import('../../state/repository/user_repository'),
    import('../widgets/custom_dialog'),
    import('../widgets/dialog_route'),
    import('../widgets/pay_dialog'),
    import('../../main/pages/home/user/page_modify_trade_password'),
    import('./navigator_util'),
  ]);
  return {
    UserRepository: repository.UserRepository,
    DialogUtil: dialogs.DialogUtil,
    showModalBottomSheet: route.showModalBottomSheet,
    PayDialog: pay.PayDialog,
    TRADE_PASSWORD_LENGTH: pay.TRADE_PASSWORD_LENGTH,
    ModifyTradePasswordPage: page.ModifyTradePasswordPage,
    NavigatorUtil: navigation.NavigatorUtil,
  };
}

/**
 * The id the server knows this device by, from the platform and its raw
 * identifier: an Android id of 16 characters as is, another one as the first
 * 16 hex characters of its MD5; the iOS vendor id as is; "" elsewhere.
 */
export function deviceIdFor(platform: string, identifier: string): string {
  if (platform === 'android') {
    return identifier.length === 16 ? identifier : StringUtils.toMd5(identifier).slice(0, 16);
  }
  if (platform === 'ios') return identifier;
  return '';
}

/** Small general operations that screens call directly. */
export class Utils {
  /** The device id sent with sign-ins; "" in a browser. */
  static async getDeviceId(): Promise<string> {
    const platform = currentPlatform();
    if (platform !== 'android' && platform !== 'ios') return '';
    return deviceIdFor(platform, await readDeviceIdentifier());
  }

  /**
   * Asks for the trade password before a payment: the six typed digits, or
   * null when the sheet was closed without them. Without a trade password it
   * offers to set one and gives null at once. A failed check rejects.
   */
  static async showPayDialog(context: NavigationContext): Promise<string | null> {
    const {
      UserRepository,
      DialogUtil,
      showModalBottomSheet,
      PayDialog,
      TRADE_PASSWORD_LENGTH,
      ModifyTradePasswordPage,
      NavigatorUtil,
    } = await payPromptParts();
    const isSet = await UserRepository.isTradePassword();
    if (isSet === true) {
      const text = await showModalBottomSheet<string>(context, () => createElement(PayDialog), {
        name: 'pay',
      });
      return typeof text === 'string' && text.length >= TRADE_PASSWORD_LENGTH ? text : null;
    }
    DialogUtil.showIosDialog(context, () => {
      void NavigatorUtil.navigateToPage(context, createElement(ModifyTradePasswordPage));
    });
    return null;
  }
}
