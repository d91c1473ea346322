import { InitPlugin } from '../../../plugin/init_plugin';

/** The ad SDK's start and its splash ad; the native side draws the ad, nobody waits for it. */
export class AdManager {
  static init(): void {
    void new InitPlugin().initApp();
  }

  static showSplash(): void {
    void new InitPlugin().showSplashAd();
  }
}
