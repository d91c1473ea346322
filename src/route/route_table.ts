import { isJsonDouble, toJsonInt, type JsonInt } from '../config/http/json';
import { RouteNames, tableName } from '../config/utils/route_names';
import { isImConversation } from '../plugin/im/app_im_client';
import type { ImConversation } from '../plugin/im/im_types';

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
