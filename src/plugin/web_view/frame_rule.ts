/**
 * What may be framed: an http(s) address of another origin, never the app's own (a framed
 * page of ours would share our storage and session).
 */
export function frameableAddress(url: string, ownOrigin = window.location.origin): string | null {
  try {
    const address = new URL(url);
    const web = address.protocol === 'http:' || address.protocol === 'https:';
    return web && address.origin !== ownOrigin ? address.href : null;
  } catch {
    return null;
  }
}

/** The text shown in place of a frame whose address may not be framed. */
export function blockedAddressText(url: string): string {
  return `对不起，打不开链接地址：${url}`;
}
