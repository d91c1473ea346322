import { env } from '../env';
import { intText, type JsonInt } from '../http/json';

/** Who opens the customer-service chat: the signed-in user's IM profile. */
export interface CustomerServiceVisitor {
  userId?: JsonInt | null;
  imNickName?: string | null;
  imAvatar?: string | null;
}

/** The chat's fixed pairs, after the visitor's own, in the order the service expects them. */
const FIXED: readonly [string, string][] = [
  ['business_id', '1'],
  ['groupid', '1'],
  ['special', '1'],
  ['theme', '25c16f'],
];

/**
 * The address of the customer-service web chat for `visitor`. Each value goes
 * through `encodeURIComponent` (a space becomes "%20", never "+", which the
 * service would show as it is); a missing value goes as "".
 */
export function customerServiceUrl(
  visitor: CustomerServiceVisitor,
  host: string = env.customerServiceHost,
): string {
  const id = visitor.userId === undefined || visitor.userId === null ? '' : intText(visitor.userId);
  const pairs: [string, string][] = [
    ['visiter_id', id],
    ['visiter_name', visitor.imNickName ?? ''],
    ['avatar', visitor.imAvatar ?? ''],
    ...FIXED,
  ];
  const query = pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  // a host, or in development the stand-in's origin with its scheme
  const root = host.includes('://') ? host.replace(/\/+$/, '') : `https://${host}`;
  return `${root}/index/index/home?${query}`;
}
