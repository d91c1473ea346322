import { ErrorHandler } from '../utils/error_handler';
import type { NavigationContext } from '../utils/navigator_util';
import { ToastUtils } from '../utils/toast_utils';
import { Utils } from '../utils/utils';

/**
 * The trade password for a payment, as every payment asks for it: the check
 * first (without a password the user is led to set one), then the pad. Null
 * when there is nothing to send; a failed check is told, not thrown.
 */
export async function inputTradePassword(
  context: NavigationContext,
  toastSeconds?: number,
): Promise<string | null> {
  try {
    return await Utils.showPayDialog(context);
  } catch (e) {
    ErrorHandler.handleError(e, (text) =>
      ToastUtils.show(text, context, toastSeconds === undefined ? {} : { duration: toastSeconds }),
    );
    return null;
  }
}
