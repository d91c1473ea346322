/** The star page's measures. */

/** The requirement grid's box: 210 high for up to three levels, 320 for more. */
export function requirementBoxHeight(levels: number): number {
  return levels <= 3 ? 210 : 320;
}

/** A speed-up bar is 30 high for each unit of the level's id. */
export function speedBarHeight(id: unknown): number {
  const n = typeof id === 'bigint' ? Number(id) : typeof id === 'number' ? id : 0;
  return Number.isFinite(n) && n > 0 ? n * 30 : 0;
}

/** As many stars as the level's id (none for an absent or odd one; at most a row's worth). */
export function starCount(id: unknown): number {
  const n = typeof id === 'bigint' ? Number(id) : typeof id === 'number' ? id : 0;
  return Number.isInteger(n) && n > 0 ? Math.min(n, 10) : 0;
}
