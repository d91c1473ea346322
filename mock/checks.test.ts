// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { server } from './node';
import { ok } from './respond';
import { endpoint, QueryMap } from './checks';
import {
  accounts,
  issueToken,
  LONG_ID,
  md5,
  revokeSessionsOf,
  revokeToken,
  SEEDED_TOKENS,
  userById,
  userByMobile,
  userByToken,
} from './data/accounts';
import { parseJson } from '../src/config/http/json';
import { resetStore } from './store';

/**
 * Has to lie under the address that apiPath() gives the handlers, or no echo endpoint would match
 * a call.
 */
const ROOT = 'https://api.test.example/';

/**
 * `to` is left out: range(100, 120) is the 20 numbers from 100 to 119.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

/**
 * Sends one request and returns its status with the parsed body, null for an empty answer. A form
 * wins over `body` and should come without `type`, since fetch then writes the multipart header
 * with its boundary itself. The text goes through parseJson because response.json() would round a
 * 19-digit id.
 */
async function call(
  method: string,
  path: string,
  init: { token?: string; body?: string; type?: string; form?: FormData } = {},
) {
  const headers: Record<string, string> = {};
  if (init.token) headers.token = init.token;
  if (init.type) headers['content-type'] = init.type;
  const response = await fetch(ROOT + path, {
    method,
    headers,
    body: init.form ?? init.body,
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : parseJson(text) };
}

/**
 * Registers one endpoint for each kind of rule. Each sends back what endpoint() handed to its
 * handler, so a test can read the outcome of the checks from the response. The paged one cuts from
 * 120 rows, numbered 0 to 119.
 */
function serveEcho() {
  server.use(
    endpoint('GET', 'news-users/app/user', { signIn: true }, ({ user }) =>
      ok({ id: user.id, nickname: user.nickname }),
    ),
    endpoint(
      'GET',
      'news-headlines/app/news',
      { query: ['acId', 'keywords', 'page'] },
      ({ query }) =>
        ok({ keys: query.keys(), keywords: query.get('keywords'), page: query.int('page') }),
    ),
    endpoint(
      'POST',
      'authentication/login',
      { body: ['username', 'password'], refuse: 'status' },
      ({ body }) => ok({ username: body.username }),
    ),
    endpoint('POST', 'news-headlines/app/platform', { bodyKind: 'list' }, ({ body }) =>
      ok((body as unknown[]).length),
    ),
    endpoint('POST', 'news-files/app/upload', { form: ['file'] }, ({ body }) =>
      ok((body as FormData).get('file') instanceof File),
    ),
    endpoint(
      'GET',
      'news-im/app/msg/notice',
      { query: ['page', 'size'], paged: true },
      ({ paging, page }) => ok({ paging, rows: page(Array.from({ length: 120 }, (_, i) => i)) }),
    ),
  );
}

describe('endpoint checks', () => {
  // Page 3 of 50 starts at row (3 - 1) * 50 = 100 and gets the 20 that are left. A size of 80 is
  // cut to 50. Page 9 of 20 would start at row 160, past the end, and is an empty list, not a
  // refusal. A bare `page` passes the check for missing keys but is no number, so its message
  // differs from that for an absent `size`.
  it.each([
    ['page=2&size=3', { code: 0, data: { paging: { page: 2, size: 3 }, rows: [3, 4, 5] } }],
    ['page=3&size=50', { code: 0, data: { paging: { page: 3, size: 50 }, rows: range(100, 120) } }],
    ['page=1&size=80', { code: 0, data: { paging: { page: 1, size: 50 }, rows: range(0, 50) } }],
    ['page=9&size=20', { code: 0, data: { paging: { page: 9, size: 20 }, rows: [] } }],
    ['page=0&size=10', { code: 400, msg: '分页参数不正确' }],
    ['page=1&size=0', { code: 400, msg: '分页参数不正确' }],
    ['page=x&size=10', { code: 400, msg: '分页参数不正确' }],
    ['page&size=10', { code: 400, msg: '分页参数不正确' }],
    ['page=1', { code: 400, msg: '缺少必要参数：size' }],
  ])('a paged list asked with %s', async (query, expected) => {
    serveEcho();
    const r = await call('GET', `news-im/app/msg/notice?${query}`);
    expect(r.body).toMatchObject(expected);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('a sign-in operation with %s answers 401 with a message', async (_name, token) => {
    serveEcho();
    const r = await call('GET', 'news-users/app/user', { token });
    expect(r.status).toBe(401);
    expect(r.body).toMatchObject({ code: 401, message: '登录已失效，请重新登录' });
  });

  it('a live session reaches the handler with its account, a long id exact', async () => {
    serveEcho();
    const r = await call('GET', 'news-users/app/user', { token: SEEDED_TOKENS.lin });
    // toEqual takes in the whole answer, so an id rounded on its way through JSON would fail here.
    expect(r).toEqual({
      status: 200,
      body: { code: 0, msg: 'success', data: { id: LONG_ID, nickname: '林小溪' } },
    });
  });

  // has() finds the bare key, so it is not refused as missing, and get() gives null, which JSON
  // keeps; undefined would have dropped the field from the answer.
  it('a bare query key counts as given and reads as null', async () => {
    serveEcho();
    const r = await call('GET', 'news-headlines/app/news?acId=5&keywords&page=2');
    expect(r.body).toMatchObject({
      data: { keys: ['acId', 'keywords', 'page'], keywords: null, page: 2 },
    });
  });

  // A missing query key is refused in the envelope: HTTP 200 with code 400 in the body. With
  // `refuse: 'status'` a missing body key becomes HTTP 400. A body that cannot be read as its kind
  // is HTTP 400 whatever `refuse` says, as the list and form endpoints show, which do not set it.
  it.each([
    [
      'a missing query key',
      'GET',
      'news-headlines/app/news?acId=5&keywords',
      {},
      200,
      { code: 400, msg: '缺少必要参数：page' },
    ],
    [
      'a missing body key where the service answers with a status',
      'POST',
      'authentication/login',
      { body: '{"username":"13800138000"}', type: 'application/json' },
      400,
      { status: 400, message: '缺少必要参数：password' },
    ],
    [
      'a body that is not JSON',
      'POST',
      'authentication/login',
      { body: '{"username":', type: 'application/json' },
      400,
      { message: 'JSON parse error' },
    ],
    ['a missing body', 'POST', 'authentication/login', {}, 400, { message: '请求体不能为空' }],
    [
      'an object where a list belongs',
      'POST',
      'news-headlines/app/platform',
      { body: '{}', type: 'application/json' },
      400,
      { status: 400 },
    ],
    [
      'a JSON body where a form belongs',
      'POST',
      'news-files/app/upload',
      { body: '{}', type: 'application/json' },
      400,
      { status: 400 },
    ],
  ])('%s is refused', async (_name, method, path, init, status, body) => {
    serveEcho();
    const r = await call(method, path, init);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject(body);
  });

  it('accepts well-formed bodies of each kind', async () => {
    serveEcho();
    const form = new FormData();
    // A Blob appended with a file name is read back as a File, which the upload echo tests for.
    form.append('file', new Blob(['x']), 'a.jpg');
    const results = await Promise.all([
      call('POST', 'authentication/login', {
        body: '{"username":"1","password":null}',
        type: 'application/json',
      }),
      call('POST', 'news-headlines/app/platform', { body: '[1,2]', type: 'application/json' }),
      call('POST', 'news-files/app/upload', { form }),
    ]);
    // A null password counts as given, because the check asks whether the key is there and not for
    // its value. The 2 is the length of the list sent.
    expect(results.map((r) => (r.body as { data: unknown }).data)).toEqual([
      { username: '1' },
      2,
      true,
    ]);
  });

  it('QueryMap keeps order, decodes components, tells bare from absent', () => {
    // The "&" inside the value travels as %26. QueryMap splits before it decodes, so the value
    // stays in one piece.
    const q = new QueryMap(`?a=1&b&c=${encodeURIComponent('澈 舟&')}&big=12345678901234567890`);
    expect(q.keys()).toEqual(['a', 'b', 'c', 'big']);
    expect([q.get('b'), q.get('zz'), q.get('c')]).toEqual([null, undefined, '澈 舟&']);
    // Twenty digits are beyond 2^53, so int() answers with a bigint; a plain number would have
    // lost the last digits.
    expect(q.int('big')).toBe(12345678901234567890n);
    expect(q.int('b')).toBeUndefined();
  });
});

describe('accounts', () => {
  it('seeds accounts with digests, a 19-digit id and live sessions', () => {
    const zhou = userByMobile('13800138000')!;
    expect(zhou.password).toBe(md5('cz123456'));
    expect(userById(LONG_ID)?.nickname).toBe('林小溪');
    expect(userById('1734567890123456789')?.mobile).toBe('13912345678');
    // toBe compares identity: the session leads to the very account object found by mobile number,
    // not to an equal copy.
    expect(userByToken(SEEDED_TOKENS.zhou)).toBe(zhou);
    expect(userByToken(undefined)).toBeUndefined();
  });

  it('issues and revokes tokens; a reset brings back the seed', () => {
    const lin = userById(LONG_ID)!;
    const token = issueToken(lin);
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(userByToken(token)).toBe(lin);
    // Ends the issued session alone; the seeded one is ended by revokeSessionsOf() below, which
    // goes by account and not by token.
    revokeToken(token);
    expect(userByToken(token)).toBeUndefined();
    revokeSessionsOf(lin);
    expect(userByToken(SEEDED_TOKENS.lin)).toBeUndefined();
    resetStore();
    expect(userByToken(SEEDED_TOKENS.lin)?.nickname).toBe('林小溪');
    // Exactly the three seeded sessions: the reset restores the revoked one and leaves nothing of
    // the token issued above.
    expect(Object.keys(accounts().sessions)).toHaveLength(3);
  });
});
