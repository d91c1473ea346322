import { WebPlugin } from '@capacitor/core';

/** What a browser's "ad" reports when there is none: the page falls back to its own videos. */
export const NO_AD = '没有可播放的广告';

let failNext = false;

/** Development only: the next ad reports "onError" instead of playing. */
export function failNextAd(): void {
  failNext = true;
}

/**
 * The rewarded-video channel in a browser. A release build has no ad network
 * here: the ad "starts" and reports "onError". Development builds and tests
 * play a stand-in ad (a clip under a countdown) that rewards and then closes.
 */
export class VideoAdWeb extends WebPlugin {
  async showAd(options: { arguments?: { adUnitId?: unknown } | null }): Promise<{ result: null }> {
    const adUnitId = options.arguments?.adUnitId;
    if (typeof adUnitId !== 'string') throw new Error('showAd needs an adUnitId');
    const report = (method: string, text: string) =>
      this.notifyListeners('methodCall', { method, arguments: text }, true);
    if (!import.meta.env.DEV || failNext) {
      failNext = false;
      setTimeout(() => report('onError', NO_AD), 0);
      return { result: null };
    }
    const { playStandInAd } = await import('./video_ad_stand_in');
    playStandInAd(report);
    return { result: null };
  }

  async setUserId(): Promise<{ result: boolean }> {
    return { result: true };
  }

  async clearAdUserId(): Promise<{ result: boolean }> {
    return { result: true };
  }
}
