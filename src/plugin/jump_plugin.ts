import { LoggerUtil } from '../config/utils/logger_util';
import { NavigatorUtil } from '../config/utils/navigator_util';
import { singleInstance } from '../config/utils/single_instance';
import { AppGlobalKeys } from '../route/app_global_keys';
import { hostBoolean, optionalTextArgument } from './channel_answers';
import { methodChannel, type MethodCall, type MethodChannel } from './method_channel';

export const JUMP_CHANNEL = 'tovrel/jump';

function channel(): MethodChannel {
  return methodChannel(JUMP_CHANNEL, () => import('./jump_web').then((m) => m.jumpWeb()));
}

/**
 * Links handed over by the host ("tovrel://task"): each arrives as a
 * "getScheme" call and opens its page through the sign-in gate. One instance.
 */
export class JumpPlugin {
  constructor() {
    return singleInstance(JumpPlugin, this);
  }

  /** Starts serving the host's links; done once at start-up. */
  init(): void {
    channel().setMethodCallHandler((call) => this.onMethodCall(call));
  }

  /** Asks the host for a link that is waiting; it comes as a "getScheme" call. */
  initJumpData(): Promise<boolean> {
    return hostBoolean(channel().invokeMethod('initJumpData'));
  }

  private onMethodCall(call: MethodCall): boolean | null {
    if (call.method === 'getScheme') return this.getScheme(call);
    return null;
  }

  /**
   * Opens the link's page without waiting for it, and tells the host the link
   * was taken; "" (or no link) opens nothing.
   */
  getScheme(call: MethodCall): boolean {
    const link = optionalTextArgument(call);
    if (link !== '') {
      NavigatorUtil.navigateToNamed(AppGlobalKeys.navigatorKey.current, link).catch((e: unknown) =>
        LoggerUtil.e(e),
      );
    }
    return true;
  }
}
