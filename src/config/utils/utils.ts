import { createElement } from 'react';
import { findRootHolder } from '../state/bloc_provider';
import { RefreshCubit } from '../state/cubits';
import { writeClipboardText } from '../../plugin/clipboard';
import { readDeviceId } from './read_device_id';
import { LoggerUtil } from './logger_util';
import type { NavigationContext } from './navigator_util';
import { registeredPage } from './page_registry';

/** Where the app's pictures live, below the site root. */
const IMAGES = 'assets/images/';

/**
 * What the trade-password prompt shows, loaded when it is first asked for: the
 * repositories use these utilities too and must not pull the screens in.
 */
async function payPromptParts() {
  const [repository, dialogs, route, pay, navigation] = await Promise.all([
    import('../../state/repository/user_repository'),
    import('../widgets/custom_dialog'),
    import('../widgets/dialog_route'),
    import('../widgets/pay_dialog'),
    import('./navigator_util'),
  ]);
  return {
    UserRepository: repository.UserRepository,
    DialogUtil: dialogs.DialogUtil,
    showModalBottomSheet: route.showModalBottomSheet,
    PayDialog: pay.PayDialog,
    TRADE_PASSWORD_LENGTH: pay.TRADE_PASSWORD_LENGTH,
    NavigatorUtil: navigation.NavigatorUtil,
  };
}

/** Whether a payment flow is under way somewhere in the app. */
let paying = false;

/** Small general operations that screens call directly. */
export class Utils {
  /**
   * Runs one payment flow (its trade-password check, its pad, its request):
   * while one runs anywhere in the app, another start does nothing and gives
   * undefined. Taps land faster than a check comes back, so the claim is taken
   * at once, before anything is awaited.
   */
  static runPayment<T>(flow: () => Promise<T>): Promise<T | undefined> {
    if (paying) return Promise.resolve(undefined);
    paying = true;
    let run: Promise<T>;
    try {
      run = flow();
    } catch (e) {
      paying = false;
      return Promise.reject(e);
    }
    return run.finally(() => {
      paying = false;
    });
  }

  /** The device id sent with sign-ins; "" in a browser. */
  static getDeviceId(): Promise<string> {
    return readDeviceId();
  }

  /** Forgets a flow left running (its app torn down under it); for tests. */
  static resetPayments(): void {
    paying = false;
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
      void NavigatorUtil.navigateToPage(context, registeredPage('ModifyTradePasswordPage', {}));
    });
    return null;
  }

  /**
   * Puts `text` on the clipboard and says so; a refused write (no permission,
   * no clipboard) says "复制失败" instead of claiming success.
   */
  static async copy(text: string): Promise<void> {
    // the toasts bring antd-mobile, which the repositories (users of Utils) must not load
    const [{ ToastUtils }, written] = await Promise.all([
      import('./toast_utils'),
      writeClipboardText(text).then(
        () => true,
        (e: unknown) => {
          LoggerUtil.e(e);
          return false;
        },
      ),
    ]);
    ToastUtils.show(written ? '已复制到粘贴板' : '复制失败');
  }

  /**
   * Raises the app-wide reload signal: every part wrapped by
   * `PaddingExt.addRefresh` reloads once. `context` is taken for the callers'
   * sake; the signal is the app's one `RefreshCubit`.
   */
  static refresh(_context?: unknown): void {
    findRootHolder(RefreshCubit)?.emit(true);
  }

  /** "13812345678" → "138****5678"; anything but 11 characters comes back as it is. */
  static phoneAddStar(text: string): string;
  static phoneAddStar(text: string | null | undefined): string | null | undefined;
  static phoneAddStar(text: string | null | undefined): string | null | undefined {
    if (typeof text !== 'string' || text.length !== 11) return text;
    return `${text.slice(0, 3)}****${text.slice(7)}`;
  }

  /**
   * The asset path of a picture: "assets/images/[directory/]name.format".
   * Relative to the site root; `Utils.assetUrl` makes the address an `<img>` takes.
   */
  static getImgPath(
    name: string,
    { directory, format = 'png' }: { directory?: string | null; format?: string } = {},
  ): string {
    return directory ? `${IMAGES}${directory}/${name}.${format}` : `${IMAGES}${name}.${format}`;
  }

  /** The address of an asset path in this build (the site may live below a base path). */
  static assetUrl(path: string): string {
    return `${import.meta.env.BASE_URL}${path}`;
  }
}
