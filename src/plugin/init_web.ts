import { WebPlugin } from '@capacitor/core';

/** The browser has no ad service: it "starts", and there is never a splash ad. */
export class InitWeb extends WebPlugin {
  async initApp(): Promise<{ result: boolean }> {
    return { result: true };
  }

  async showSplashAd(): Promise<{ result: boolean }> {
    return { result: false };
  }
}
