import { LoggerUtil } from '../config/utils/logger_util';
import { singleInstance } from '../config/utils/single_instance';
import {
  methodChannel,
  PlatformException,
  type MethodCall,
  type MethodChannel,
} from './method_channel';

export const CERTIFY_CHANNEL = 'tovrel/certify';

/** Told of each event of a certification: its name ("onSuccess", "onError") and its text. */
export type CertifyListener = (event: string, text: string) => void;

function channel(): MethodChannel {
  return methodChannel(CERTIFY_CHANNEL, () =>
    import('./certify_web').then((m) => new m.CertifyWeb()),
  );
}

/** The event's argument, which must be a text: anything else is answered with an error. */
function textArgument(call: MethodCall): string {
  if (typeof call.arguments !== 'string') {
    throw new TypeError(`"${call.method}" needs a text, not ${typeof call.arguments}`);
  }
  return call.arguments;
}

/**
 * The native face certification. One instance (`new CertifyPlugin()` returns
 * it); its events go to the listener of the latest `startCertify` only.
 */
export class CertifyPlugin {
  private listener: CertifyListener | null = null;

  constructor() {
    return singleInstance(CertifyPlugin, this);
  }

  /** Starts serving the host's events; done once at start-up. */
  init(): void {
    channel().setMethodCallHandler((call) => this.onMethodCall(call));
  }

  /** The device's certification meta information, passed on unread; "" when the host fails. */
  async getMetaInfo(): Promise<string> {
    try {
      const info = await channel().invokeMethod<unknown>('getMetaInfo');
      return typeof info === 'string' ? info : '';
    } catch (e) {
      if (e instanceof PlatformException) return '';
      throw e;
    }
  }

  /**
   * Makes `listener` the one told of certification events, then starts the
   * scan of the order `certifyId`. Settles when the host has answered; false
   * when the host failed.
   */
  async startCertify(certifyId: string, listener: CertifyListener): Promise<false | undefined> {
    this.listener = listener;
    try {
      await channel().invokeMethod('startCertify', { certifyId });
      return undefined;
    } catch (e) {
      if (e instanceof PlatformException) return false;
      throw e;
    }
  }

  private onMethodCall(call: MethodCall): null {
    if (call.method === 'onSuccess' || call.method === 'onError') {
      const text = textArgument(call);
      const listener = this.listener;
      if (!listener) return null; // no certification has started: nobody to tell
      try {
        listener(call.method, text);
      } catch (e) {
        LoggerUtil.e(e);
      }
    }
    return null;
  }
}
