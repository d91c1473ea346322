import { LoggerUtil } from '../config/utils/logger_util';
import { singleInstance } from '../config/utils/single_instance';
import { hostBoolean, textArgument } from './channel_answers';
import { methodChannel, type MethodCall, type MethodChannel } from './method_channel';

export const VIDEO_AD_CHANNEL = 'tovrel/ad_plugin';

/** Told of each event of a rewarded video: "onReward", "onError" or "onClose", and its text. */
export type VideoAdListener = (event: string, text: string) => void;

/** The events that reach the listener; "onComplete" and the rest are answered and dropped. */
const TOLD = new Set(['onReward', 'onError', 'onClose']);

function channel(): MethodChannel {
  return methodChannel(VIDEO_AD_CHANNEL, () =>
    import('./video_ad_web').then((m) => new m.VideoAdWeb()),
  );
}

/**
 * The host's rewarded video ads. One instance (`new VideoAdPlugin()` returns
 * it); its events go to the listener of the latest `show` only.
 */
export class VideoAdPlugin {
  private listener: VideoAdListener | null = null;

  constructor() {
    return singleInstance(VideoAdPlugin, this);
  }

  /**
   * Makes `listener` the one told of ad events and shows the ad of unit
   * `adUnitId`. The app serves the ad's events once the host has started it;
   * a failed start fails the promise (the listener stays set).
   */
  async show(adUnitId: string, listener: VideoAdListener): Promise<void> {
    this.listener = listener;
    await channel().invokeMethod('showAd', { adUnitId });
    channel().setMethodCallHandler((call) => this.onMethodCall(call));
  }

  /** Tells the ad service who watches; false when the host fails. */
  setAdUserId(userId: string): Promise<boolean> {
    return hostBoolean(channel().invokeMethod('setUserId', { userId }));
  }

  /** Forgets who watches (at sign-out); false when the host fails. */
  clearAdUserId(): Promise<boolean> {
    return hostBoolean(channel().invokeMethod('clearAdUserId'));
  }

  private onMethodCall(call: MethodCall): null {
    if (!TOLD.has(call.method)) return null;
    const text = textArgument(call);
    const listener = this.listener;
    if (!listener) return null;
    try {
      listener(call.method, text);
    } catch (e) {
      LoggerUtil.e(e);
    }
    return null;
  }
}
