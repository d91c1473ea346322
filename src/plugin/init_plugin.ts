import { singleInstance } from '../config/utils/single_instance';
import { hostBoolean } from './channel_answers';
import { methodChannel, type MethodChannel } from './method_channel';

export const INIT_CHANNEL = 'tovrel/init';

function channel(): MethodChannel {
  return methodChannel(INIT_CHANNEL, () => import('./init_web').then((m) => new m.InitWeb()));
}

/** The start of the host's ad service and its splash ad. One instance; the host never calls it. */
export class InitPlugin {
  constructor() {
    return singleInstance(InitPlugin, this);
  }

  /** Asks the host to start its ad service. */
  initApp(): Promise<boolean> {
    return hostBoolean(channel().invokeMethod('initApp'));
  }

  /** Asks the host to show its splash ad. */
  showSplashAd(): Promise<boolean> {
    return hostBoolean(channel().invokeMethod('showSplashAd'));
  }
}
