import { isJsonDouble, toJsonInt, type JsonInt } from '../config/http/json';
import { isImConversation, type ImConversation } from '../plugin/im/im_client';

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

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL = /^\s*([+-]?\d+)\s*$/;

/** The text form an argument value has when it is turned into text. */
function valueText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  // a real stays a real ("42.0"), so it is not an integer
  if (isJsonDouble(value)) return value.toString();
  if (typeof value === 'number') return String(value);
  return undefined;
}

function idMember(args: unknown): unknown {
  if (args instanceof Map) return args.get('id');
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  // only the map's own member: never one inherited through its prototype
  return Object.prototype.hasOwnProperty.call(args, 'id')
    ? (args as Record<string, unknown>).id
    : undefined;
}

/**
 * The integer id of a route request: the arguments' "id" member read as a
 * decimal integer, 0 when any step fails. The number 42 and the text "42" give
 * the same id; ids beyond 2^53 stay exact as bigints.
 */
export function routeId(args: unknown): JsonInt {
  const text = valueText(idMember(args));
  const match = text === undefined ? null : DECIMAL.exec(text);
  if (!match) return 0;
  const big = BigInt(match[1]);
  if (big < INT64_MIN || big > INT64_MAX) return 0;
  return toJsonInt(big);
}

/** What a route request opens: the page and the values it is made with. */
export type RouteTarget =
  | { page: 'ChatPage'; title: string; conversation: ImConversation }
  | { page: 'NewsDetailPage'; id: JsonInt; isMine: false }
  | {
      page:
        | 'MainPage'
        | 'LoginPage'
        | 'AuthPage'
        | 'SeniorCertificationPage'
        | 'TaskPage'
        | 'MemberCenterPage'
        | 'InviteFriendPage'
        | 'AccountManagerPage'
        | 'SquareMallPage'
        | 'PrettySquarePage'
        | 'StarLevelPage'
        | 'GoldExchangePage';
    };

const MAIN: RouteTarget = { page: 'MainPage' };

/** The chat route's [title, conversation]; anything else (link data) cannot open a chat. */
function chatTarget(args: unknown): RouteTarget {
  if (!Array.isArray(args) || args.length < 2) return MAIN;
  const [title, conversation] = args as unknown[];
  if (typeof title !== 'string' || !isImConversation(conversation)) return MAIN;
  return { page: 'ChatPage', title, conversation };
}

/**
 * Resolves a route request. Every name outside the table opens the main page,
 * so nothing from a link or from server data reaches the navigator but the
 * table's pages, made only from the arguments each page takes.
 */
export function resolveRoute(name: unknown, args?: unknown): RouteTarget {
  const id = routeId(args);
  switch (tableName(name)) {
    case RouteNames.chat:
      return chatTarget(args);
    case RouteNames.main:
      return MAIN;
    case RouteNames.login:
      return { page: 'LoginPage' };
    case RouteNames.authNormal:
      return { page: 'AuthPage' };
    case RouteNames.authAdvance:
      return { page: 'SeniorCertificationPage' };
    case RouteNames.task:
      return { page: 'TaskPage' };
    case RouteNames.member:
      return { page: 'MemberCenterPage' };
    case RouteNames.invite:
      return { page: 'InviteFriendPage' };
    case RouteNames.account:
      return { page: 'AccountManagerPage' };
    case RouteNames.dyMain:
      return { page: 'SquareMallPage' };
    case RouteNames.newDetail:
      return { page: 'NewsDetailPage', id, isMine: false };
    case RouteNames.pretty:
      return { page: 'PrettySquarePage' };
    case RouteNames.star:
      return { page: 'StarLevelPage' };
    case RouteNames.exchange:
      return { page: 'GoldExchangePage' };
    default:
      return MAIN;
  }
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
