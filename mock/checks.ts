/**
 * What every stand-in handler does before it answers: check the request as the
 * real server would, and refuse it the way the real server does.
 *
 *   export const handlers = [
 *     endpoint('GET', 'news-headlines/app/news/user', { signIn: true, query: ['page', 'size'] },
 *       ({ user, query }) => ok(listFor(user, query.int('page'), query.int('size')))),
 *     endpoint('POST', 'authentication/login', { body: ['username', 'password'], refuse: 'status' },
 *       ({ body }) => …),
 *   ];
 *
 * Rules:
 *   signIn   the "token" header must name a live session → else HTTP 401
 *            {code: 401, message: "登录已失效，请重新登录"}; `user` is then that account.
 *   query    keys that must be in the query string (a bare key counts as given).
 *   body     keys the JSON object body must hold (null counts as given).
 *   bodyKind 'object' (default when `body` is given), 'list', 'form' (multipart) or 'none'.
 *   form     fields a multipart body must hold.
 *   refuse   how a missing parameter is answered: 'envelope' (default, status 200 with
 *            code 400 and a msg), or 'status' (HTTP 400 {message}) for the services that
 *            answer without the envelope ("authentication", "sms", "task").
 *   paged    "page" and "size" must be whole numbers from 1 → else code 400 "分页参数不正确";
 *            `paging` is then the asked page (pages count from 1, at most 50 rows) and
 *            `page(list)` that page of a list.
 * A method the path is not served with finds no handler (a test then fails).
 */
import { http, HttpResponse, type DefaultBodyType, type HttpHandler, type PathParams } from 'msw';
import { parseJson } from '../src/config/http/json';
import { type Account, userByToken } from './data/accounts';
import { apiPath } from './paths';
import { fail, json } from './respond';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface EndpointRules {
  signIn?: boolean;
  query?: readonly string[];
  body?: readonly string[];
  bodyKind?: 'object' | 'list' | 'form' | 'none';
  form?: readonly string[];
  refuse?: 'envelope' | 'status';
  paged?: boolean;
}

const MAX_PAGE_SIZE = 50;

export interface Paging {
  page: number;
  size: number;
}

/** The asked page and size, or undefined when either is not a positive whole number. */
function pagingOf(query: QueryMap): Paging | undefined {
  const page = Number(query.int('page'));
  const size = Number(query.int('size'));
  if (!Number.isSafeInteger(page) || page < 1 || !Number.isSafeInteger(size) || size < 1) {
    return undefined;
  }
  return { page, size: Math.min(size, MAX_PAGE_SIZE) };
}

function slicePage<T>(items: readonly T[], paging: Paging): T[] {
  const start = (paging.page - 1) * paging.size;
  return items.slice(start, start + paging.size);
}

export const UNAUTHORIZED_MESSAGE = '登录已失效，请重新登录';
/** The refusal text of a missing parameter, followed by its name. */
export const MISSING_PARAM = '缺少必要参数：';

/** The answer to a request without a live session. */
export function unauthorized(message = UNAUTHORIZED_MESSAGE): HttpResponse<any> {
  return json({ code: 401, message, data: null }, 401);
}

/** An HTTP error answer as the server writes it: {status, error, message, path}. */
export function httpError(status: number, message: string, path = ''): HttpResponse<any> {
  return json({ status, error: reasonOf(status), message, path }, status);
}

function reasonOf(status: number): string {
  const reasons: Record<number, string> = {
    400: 'Bad Request',
    401: 'Unauthorized',
    403: 'Forbidden',
    404: 'Not Found',
    500: 'Internal Server Error',
  };
  return reasons[status] ?? 'Error';
}

/** A refusal of bad input, in the service's own way. */
export function refuse(
  message: string,
  how: EndpointRules['refuse'] = 'envelope',
  path = '',
): HttpResponse<any> {
  return how === 'status' ? httpError(400, message, path) : fail(400, message);
}

/**
 * The query string as sent: keys in order, a bare key (no "=") as null,
 * absent keys as undefined.
 */
export class QueryMap {
  readonly entries: readonly [string, string | null][];

  constructor(search: string) {
    const text = search.startsWith('?') ? search.slice(1) : search;
    this.entries =
      text === ''
        ? []
        : text.split('&').map((part): [string, string | null] => {
            const eq = part.indexOf('=');
            const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
            return eq === -1
              ? [decode(part), null]
              : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))];
          });
  }

  keys(): string[] {
    return this.entries.map(([k]) => k);
  }

  has(key: string): boolean {
    return this.entries.some(([k]) => k === key);
  }

  /** The first value of `key`: text, null for a bare key, undefined when absent. */
  get(key: string): string | null | undefined {
    const entry = this.entries.find(([k]) => k === key);
    return entry ? entry[1] : undefined;
  }

  /** The value as a whole number (bigint beyond 2^53); undefined when absent, bare or not a number. */
  int(key: string): number | bigint | undefined {
    const v = this.get(key);
    if (v === null || v === undefined || !/^-?\d+$/.test(v)) return undefined;
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : BigInt(v);
  }
}

export interface EndpointContext {
  request: Request;
  url: URL;
  params: PathParams;
  query: QueryMap;
  /** The parsed JSON body (exact numbers), the multipart form, or undefined without a body. */
  body: any;
  /** The signed-in account; set when the rules ask for sign-in. */
  user: Account;
  /** The "token" header, if any. */
  token: string | undefined;
  /** The asked page; set when the rules say `paged`. */
  paging: Paging;
  /** The asked page of `items`; for `paged` rules. */
  page<T>(items: readonly T[]): T[];
}

type Resolver = (context: EndpointContext) => Response | Promise<Response>;

async function readBody(
  request: Request,
  kind: EndpointRules['bodyKind'],
): Promise<{ ok: true; body: unknown } | { ok: false; message: string }> {
  if (kind === 'none') return { ok: true, body: undefined };
  const type = request.headers.get('content-type') ?? '';
  if (kind === 'form') {
    if (!type.toLowerCase().startsWith('multipart/form-data')) {
      return { ok: false, message: `Content-Type '${type}' is not supported` };
    }
    return { ok: true, body: await request.formData() };
  }
  const text = await request.text();
  if (text === '') {
    return kind ? { ok: false, message: '请求体不能为空' } : { ok: true, body: undefined };
  }
  if (!type.toLowerCase().includes('json')) {
    return { ok: false, message: `Content-Type '${type}' is not supported` };
  }
  let body: unknown;
  try {
    body = parseJson(text);
  } catch {
    return { ok: false, message: 'JSON parse error' };
  }
  if (kind === 'list' && !Array.isArray(body))
    return { ok: false, message: 'JSON parse error: expected an array' };
  if (kind === 'object' && (typeof body !== 'object' || body === null || Array.isArray(body))) {
    return { ok: false, message: 'JSON parse error: expected an object' };
  }
  return { ok: true, body };
}

/** A stand-in endpoint: the request is checked against `rules` before `resolve` answers it. */
export function endpoint(
  method: Method,
  path: string,
  rules: EndpointRules,
  resolve: Resolver,
): HttpHandler {
  const verb = { GET: http.get, POST: http.post, PUT: http.put, DELETE: http.delete }[method];
  const bodyKind = rules.bodyKind ?? (rules.form ? 'form' : rules.body ? 'object' : undefined);
  return verb<PathParams, DefaultBodyType>(apiPath(path), async ({ request, params }) => {
    const url = new URL(request.url);
    const token = request.headers.get('token') ?? undefined;
    let user: Account | undefined;
    if (rules.signIn) {
      user = userByToken(token);
      if (!user) return unauthorized();
    }
    const query = new QueryMap(url.search);
    const missingQuery = rules.query?.find((key) => !query.has(key));
    if (missingQuery) {
      return refuse(`${MISSING_PARAM}${missingQuery}`, rules.refuse, url.pathname);
    }
    const read = await readBody(request, bodyKind);
    if (!read.ok) return httpError(400, read.message, url.pathname);
    const body = read.body;
    if (rules.body) {
      const map = body as Record<string, unknown>;
      const missing = rules.body.find((key) => !(key in map));
      if (missing) return refuse(`${MISSING_PARAM}${missing}`, rules.refuse, url.pathname);
    }
    if (rules.form) {
      const form = body as FormData;
      const missing = rules.form.find((key) => !form.has(key));
      if (missing) return refuse(`${MISSING_PARAM}${missing}`, rules.refuse, url.pathname);
    }
    let paging: Paging | undefined;
    if (rules.paged) {
      paging = pagingOf(query);
      if (!paging) return refuse('分页参数不正确');
    }
    const asked = paging as Paging;
    const page = <T>(items: readonly T[]) => slicePage(items, asked);
    return resolve({
      request,
      url,
      params,
      query,
      body,
      user: user as Account,
      token,
      paging: asked,
      page,
    });
  });
}

/** For handlers that look at the signed-in user without requiring one. */
export function userOf(request: Request): Account | undefined {
  return userByToken(request.headers.get('token'));
}

export { HttpResponse };
