import { singleInstance } from '../config/utils/single_instance';
import { methodChannel, type MethodChannel } from './method_channel';

export const ALIPAY_CHANNEL = 'tovrel/alipay';

function channel(): MethodChannel {
  return methodChannel(ALIPAY_CHANNEL, () =>
    import('./channel_web').then((m) => new m.SilentChannelWeb()),
  );
}

/** The payment channel: registered for the host, which carries nothing on it yet. One instance. */
export class AlipayPlugin {
  constructor() {
    return singleInstance(AlipayPlugin, this);
  }

  /** Answers every call of the host with an empty result. */
  init(): void {
    channel().setMethodCallHandler(() => null);
  }
}
