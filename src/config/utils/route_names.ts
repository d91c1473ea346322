/** The link names of the pages that can be opened by name. */
export const RouteNames = {
  chat: 'tovrel://chat',
  main: 'tovrel://main',
  login: 'tovrel://login',
  authNormal: 'tovrel://auth_normal',
  authAdvance: 'tovrel://auth_advance',
  task: 'tovrel://task',
  member: 'tovrel://member',
  invite: 'tovrel://invite',
  account: 'tovrel://account',
  dyMain: 'tovrel://dy_main',
  newDetail: 'tovrel://new_detail',
  pretty: 'tovrel://pretty',
  star: 'tovrel://star',
  exchange: 'tovrel://exchange',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

const SCHEME = 'tovrel://';
/** Older server data and notices spell the scheme this way; it names the same pages. */
const OLD_SCHEME = 'pronvel://';

const TABLE = new Set<string>(Object.values(RouteNames));

/** The table name a link stands for, or undefined: exact, case included, either spelling of the scheme. */
export function tableName(name: unknown): RouteName | undefined {
  if (typeof name !== 'string') return undefined;
  const canonical = name.startsWith(OLD_SCHEME) ? SCHEME + name.slice(OLD_SCHEME.length) : name;
  return TABLE.has(canonical) ? (canonical as RouteName) : undefined;
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // a stray "%" in a link keeps its text rather than failing the navigation
    return spaced;
  }
}

/** A link name split for a named push: the part before the first "?" and, when there is a query, its parameters. */
export interface LinkRequest {
  name: string;
  args?: Record<string, string>;
}

/**
 * Splits a link such as "tovrel://new_detail?id=42" into the route name and
 * the query's parameters (texts; a repeated key keeps its last value). A link
 * without "?" is pushed as it is, without arguments.
 */
export function splitLink(link: string): LinkRequest {
  const mark = link.indexOf('?');
  if (mark < 0) return { name: link };
  const name = link.slice(0, mark);
  const hash = link.indexOf('#', mark);
  const query = link.slice(mark + 1, hash < 0 ? undefined : hash);
  const pairs = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decodeComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(part.slice(eq + 1));
    pairs.delete(key);
    pairs.set(key, value);
  }
  // fromEntries defines own members, so a "__proto__" key stays a plain key
  return { name, args: Object.fromEntries(pairs) };
}
