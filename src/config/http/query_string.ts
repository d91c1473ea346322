import { jsonText } from './json';

/** Query parameters: a map whose key order is the order on the wire. */
export type QueryParams = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

function entriesOf(params: QueryParams): Iterable<[string, unknown]> {
  return params instanceof Map ? params.entries() : Object.entries(params);
}

/**
 * Writes the query in map order: `key=value` with both encoded as query
 * components, joined by "&". A null (or left-out) value is sent as the bare key,
 * which the server reads as "given, no value"; a list repeats its key.
 */
export function buildQuery(params: QueryParams | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of entriesOf(params)) {
    const name = encodeURIComponent(key);
    const values: readonly unknown[] = Array.isArray(value) ? value : [value];
    for (const v of values) {
      parts.push(
        v === null || v === undefined ? name : `${name}=${encodeURIComponent(jsonText(v))}`,
      );
    }
  }
  return parts.join('&');
}

/** The address with the query appended: after "?", or after "&" when it already has one. */
export function withQuery(url: string, params: QueryParams | null | undefined): string {
  const query = buildQuery(params);
  if (query === '') return url;
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** The query's entries as an ordered list of [key, value] for logs. */
export function queryEntries(params: QueryParams | null | undefined): [string, unknown][] {
  return params ? [...entriesOf(params)] : [];
}
