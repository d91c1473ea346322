import { WebPlugin } from '@capacitor/core';

/** How the browser's stand-in scan ends: success, or "onError" with this code. */
export type WebCertifyOutcome = { event: 'onSuccess' } | { event: 'onError'; code: string };

/** How long the stand-in scan takes, in milliseconds. */
export const WEB_SCAN_MS = 600;

let outcome: WebCertifyOutcome = { event: 'onSuccess' };

/** Development only: how the next stand-in scans end. */
export function setWebCertifyOutcome(next: WebCertifyOutcome): void {
  outcome = next;
}

/** What a browser does without the native component: the host's failure. */
function noComponent(): Error {
  return new Error('Face certification needs the app');
}

/**
 * The certification channel in a browser. A release build has no certification
 * component here, so both methods fail as the host does when its component
 * fails. Development builds and tests play a scan that ends as
 * `setWebCertifyOutcome` says.
 */
export class CertifyWeb extends WebPlugin {
  async getMetaInfo(): Promise<{ result: string }> {
    if (!import.meta.env.DEV) throw noComponent();
    // the server passes it on to the certification service unread; only "" is refused
    return { result: JSON.stringify({ source: 'web', userAgent: navigator.userAgent }) };
  }

  async startCertify(options: { arguments?: unknown }): Promise<{ result: null }> {
    if (!import.meta.env.DEV) throw noComponent();
    const args = options.arguments as { certifyId?: unknown } | null;
    if (typeof args?.certifyId !== 'string' || args.certifyId === '') {
      throw new Error('startCertify needs a certifyId');
    }
    const ending = outcome;
    setTimeout(() => {
      this.notifyListeners('methodCall', {
        method: ending.event,
        arguments: ending.event === 'onSuccess' ? '认证成功' : ending.code,
      });
    }, WEB_SCAN_MS);
    return { result: null };
  }
}
