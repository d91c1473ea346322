/**
 * The messages between a framed page and the app's web view, over `postMessage`. A page
 * that speaks it reports each page start and title, the custom-scheme resources it loads
 * and the links of other schemes it would follow, and calls the app's named handlers:
 *
 *   page → app  { channel, type: 'page-start', url }
 *               { channel, type: 'title', title }
 *               { channel, type: 'scheme', url }          e.g. "close:", "tel:4008001234"
 *               { channel, type: 'call', id, name, args }
 *   app → page  { channel, type: 'result', id, result } | { channel, type: 'result', id, error }
 */
export const WEB_VIEW_CHANNEL = 'chezhou-web-view';

export type PageMessage =
  | { type: 'page-start'; url: string }
  | { type: 'title'; title: string }
  | { type: 'scheme'; url: string }
  | { type: 'call'; id: number; name: string; args: unknown[] };

export type HostMessage =
  | { channel: typeof WEB_VIEW_CHANNEL; type: 'result'; id: number; result: unknown }
  | { channel: typeof WEB_VIEW_CHANNEL; type: 'result'; id: number; error: string };

const MAX_TEXT = 4096;

function text(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT;
}

/** A page's message read strictly; anything else (another channel, a bad shape) is undefined. */
export function readPageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.channel !== WEB_VIEW_CHANNEL) return undefined;
  switch (m.type) {
    case 'page-start':
    case 'scheme':
      return text(m.url) ? { type: m.type, url: m.url } : undefined;
    case 'title':
      return text(m.title) ? { type: 'title', title: m.title } : undefined;
    case 'call':
      if (!Number.isSafeInteger(m.id) || !text(m.name)) return undefined;
      return {
        type: 'call',
        id: m.id as number,
        name: m.name,
        args: Array.isArray(m.args) ? m.args : [],
      };
    default:
      return undefined;
  }
}

/** The scheme of an address, lower case without the colon ("close", "tel"), or "". */
export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}
