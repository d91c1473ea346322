import { Capacitor } from '@capacitor/core';

/** Opens addresses outside the app: the system browser or the app that owns the address. */
export interface UrlLauncher {
  /** True only for an http(s) address this device can open. */
  canLaunch(url: string): Promise<boolean>;
  /** True when the address was handed over. */
  launch(url: string): Promise<boolean>;
}

/** Only web addresses leave the app this way; other schemes could run script or another app. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The browser: a new tab that cannot reach back into the app. */
export const webUrlLauncher: UrlLauncher = {
  canLaunch: (url) => Promise.resolve(isWebAddress(url)),
  launch(url) {
    if (!isWebAddress(url)) return Promise.resolve(false);
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
};

/** A phone: the system's handler of the address. */
export const nativeUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    if (!isWebAddress(url)) return false;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launch(url) {
    if (!isWebAddress(url)) return false;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

let launcher: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  launcher ??= Capacitor.isNativePlatform() ? nativeUrlLauncher : webUrlLauncher;
  return launcher;
}

/** Replaces the launcher (tests); undefined restores the platform's. */
export function setUrlLauncher(next: UrlLauncher | undefined): void {
  launcher = next;
}
