import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { env } from '../config/env';

/** The word the server knows this platform by ("android" or "ios"; a browser build says its setting). */
export function platformName(): string {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : env.platform;
}

let versionRead: Promise<string | undefined> | undefined;

/** The app's version name: the package information on a phone, the build's version on the web. */
export function readVersionName(): Promise<string | undefined> {
  versionRead ??= (async () => {
    try {
      if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
      return env.versionName;
    } catch {
      return undefined;
    }
  })();
  return versionRead;
}
