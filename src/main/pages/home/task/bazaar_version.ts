import { LoggerUtil } from '../../../../config/utils/logger_util';
import { UsernamePasswordCache } from '../../../../data/cache/username_password_cache';

const VERSION_KEY = 'bazaar_version';

/** The version in a bazaar address: the text after its first "=", up to the next; none without "=". */
export function bazaarVersion(url: string): string | undefined {
  const pieces = url.split('=');
  return pieces.length < 2 ? undefined : pieces[1];
}

/**
 * Compares the address's version with the one stored on the device and stores a new one.
 * True when the version changed (nothing stored counts as "0"), so the view's cache must
 * go; an address without a version changes nothing.
 */
export async function bazaarVersionChanged(url: string): Promise<boolean> {
  const version = bazaarVersion(url);
  if (version === undefined) return false;
  const cache = new UsernamePasswordCache();
  try {
    const stored = (await cache.get(VERSION_KEY)) || '0';
    if (stored === version) return false;
    await cache.save(version, VERSION_KEY);
    return true;
  } catch (e) {
    // the page still opens; the cache stays as it is
    LoggerUtil.e(e);
    return false;
  }
}
