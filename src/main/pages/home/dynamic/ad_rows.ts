import type { JsonInt } from '../../../../config/http/json';

/** The ad slot of the article lists. */
export const ARTICLE_AD_UNIT_ID = '101676';

/**
 * Whether the separator under article `index` (from 0) is an ad slot: with an
 * interval n above 0, the one under every n-th article; never without one.
 */
export function isAdSlot(interval: JsonInt | null | undefined, index: number): boolean {
  if (interval === null || interval === undefined) return false;
  const n = Number(interval);
  if (!Number.isFinite(n) || n <= 0) return false;
  return (index + 1) % n === 0;
}
