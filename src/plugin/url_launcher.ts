import { Capacitor } from '@capacitor/core';

export interface LaunchOptions {
  /**
   * Also another app's link ("weixin://…", "alipays://…"). Only a checked web-view message
   * hands one over; every other caller stays with web addresses.
   */
  appLinks?: boolean;
}

/** Opens addresses outside the app: the system browser, the dialler or the app that owns the address. */
export interface UrlLauncher {
  /** True only for an address this device can open: http(s), a "tel:" number, an app link when allowed. */
  canLaunch(url: string, options?: LaunchOptions): Promise<boolean>;
  /** True when the address was handed over. */
  launch(url: string, options?: LaunchOptions): Promise<boolean>;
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

const TEL_NUMBER = /^\+?\d+$/;

/** "tel:" with the number when it is digits (an optional leading "+"), else "tel:" alone. */
export function telLink(number: string): string {
  const trimmed = number.trim();
  return TEL_NUMBER.test(trimmed) ? `tel:${trimmed}` : 'tel:';
}

/** A dialler address in the one form `telLink` makes. */
export function isTelLink(url: string): boolean {
  return url === 'tel:' || (url.startsWith('tel:') && TEL_NUMBER.test(url.slice(4)));
}

/** Schemes that belong to the browser itself or can carry script: never another app's link. */
const NOT_APP_SCHEMES = new Set([
  'http:',
  'https:',
  'javascript:',
  'data:',
  'blob:',
  'file:',
  'about:',
  'chrome:',
  'filesystem:',
  'vbscript:',
  'tovrel:',
  'pronvel:',
]);

/** Another app's link: a scheme of letters, digits, "+", "-", "." that the browser does not own. */
export function isAppLink(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  return scheme !== 'tel:' && !NOT_APP_SCHEMES.has(scheme);
}

function handedOver(url: string, { appLinks = false }: LaunchOptions = {}): boolean {
  return isWebAddress(url) || isTelLink(url) || (appLinks && isAppLink(url));
}

/**
 * The browser: a new tab that cannot reach back into the app. It knows no other app, so it
 * says yes to web addresses only; a "tel:" number still goes to the system's dialler.
 */
export const webUrlLauncher: UrlLauncher = {
  canLaunch: (url) => Promise.resolve(isWebAddress(url)),
  launch(url) {
    if (!isWebAddress(url) && !isTelLink(url)) return Promise.resolve(false);
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
};

/** A phone: the system's handler of the address. */
export const nativeUrlLauncher: UrlLauncher = {
  async canLaunch(url, options) {
    if (!handedOver(url, options)) return false;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launch(url, options) {
    if (!handedOver(url, options)) return false;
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
