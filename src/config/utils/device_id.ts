import { md5Text } from './md5_text';

/**
 * The id the server knows this device by, from the platform and its raw
 * identifier: an Android id of 16 characters as is, another one as the first
 * 16 hex characters of its MD5; the iOS vendor id as is; "" elsewhere.
 */
export function deviceIdFor(platform: string, identifier: string): string {
  if (platform === 'android') {
    return identifier.length === 16 ? identifier : md5Text(identifier).slice(0, 16);
  }
  if (platform === 'ios') return identifier;
  return '';
}
