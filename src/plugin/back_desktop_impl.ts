import { App } from '@capacitor/app';
import { WebPlugin } from '@capacitor/core';

/** A browser tab cannot send itself to the background. */
export class BackDesktopWeb extends WebPlugin {
  async backDesktop(): Promise<{ result: boolean }> {
    return { result: false };
  }
}

/** On Android the app moves to the background as the home key would. */
export class BackDesktopAndroid extends WebPlugin {
  async backDesktop(): Promise<{ result: boolean }> {
    await App.minimizeApp();
    return { result: true };
  }
}
