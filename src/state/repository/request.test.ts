// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { server } from '../../../mock/node';
import { json, ok } from '../../../mock/respond';
import { apiPath } from '../../../mock/paths';
import { endpoint } from '../../../mock/checks';
import { SEEDED_TOKENS } from '../../../mock/data/accounts';
import { resetLocalStores } from '../../data/reset_stores';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { disposeSharedHttp, Http, RequestFailure } from '../../config/http/http';
import { JsonDouble, type JsonInt } from '../../config/http/json';
import { LoggerUtil } from '../../config/utils/logger_util';
import { JsonReadError, int, model, text } from '../../models/reader';
import {
  asBool,
  asInt,
  asIs,
  asList,
  asMember,
  asModel,
  asModelOrNull,
  asText,
  asTexts,
  request,
} from './request';

/**
 * Tests the shared request function and its answer readers: what goes over the wire, and how the
 * answer is turned into a value or a failure. watch() replaces the mock's answer for one path and
 * records what arrives, the operations in api are then called, and the record is compared. The
 * readers are also tried directly on plain values, without HTTP. The last group goes through the
 * mock's own sign-in and parameter checks.
 */
class Item extends model('Item', { id: int, title: text }) {}

/**
 * A header that was not sent is null, which is how the tests tell "no token" from an empty one.
 */
interface Seen {
  method: string;
  search: string;
  token: string | null;
  authorization: string | null;
  body: string;
}

/**
 * Returns the array before any request has come in; it fills as they arrive, so it must be read
 * after awaiting the operation. Any HTTP method matches, which is why the tests check the recorded
 * method themselves.
 */
function watch(path: string, answer: () => Response = () => ok(null)): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(apiPath(path), async ({ request: r }) => {
      seen.push({
        method: r.method,
        search: new URL(r.url).search,
        token: r.headers.get('token'),
        authorization: r.headers.get('authorization'),
        body: await r.text(),
      });
      return answer();
    }),
  );
  return seen;
}

// operations written as the repositories write them
const api = {
  // keywords is null on purpose, to show what an empty parameter looks like in the query.
  getArticleLists: (acId: JsonInt, page: number, size: number) =>
    request({
      client: 'noToken',
      method: 'GET',
      path: 'news-headlines/app/news',
      query: { acId, keywords: null, page, size },
      read: asList(Item),
    }),
  myNews: (page: number, size: number, userId?: JsonInt) =>
    request({
      method: 'GET',
      path: 'news-headlines/app/news/user',
      query: { page, size, userId },
      read: asList(Item),
    }),
  kefuLink: () =>
    request({
      client: { authorization: 'Kefu0123456789ab' },
      method: 'GET',
      path: 'news-users/open/customer',
      raw: true,
    }),
  // A bigint in a template string is written as plain digits, without the "n".
  delAccount: (id: JsonInt) =>
    request({ method: 'DELETE', path: `news-users/app/account/del/${id}` }),
  setGroups: (list: unknown[]) =>
    request({ method: 'POST', path: 'news-headlines/app/platform', body: list }),
  rename: (nickname: string | null) =>
    request({ method: 'PUT', path: 'news-users/app/user', body: { nickname, sex: null } }),
};

beforeEach(() => {
  resetLocalStores({ memory: true });
  // The client is dropped before the token is set, so each test starts with a new one that is
  // signed in. Operations that should send no token are thereby tested while one is available.
  disposeSharedHttp();
  Http().token = new AuthTokenModel({ token: SEEDED_TOKENS.zhou });
  vi.spyOn(LoggerUtil, 'd').mockImplementation(() => undefined);
});

describe('request', () => {
  it('a token-less list operation sends its query in order, no token, and reads the list', async () => {
    const seen = watch('news-headlines/app/news', () => ok([{ id: 1, title: '早报' }]));
    const list = await api.getArticleLists(5, 1, 10);
    // The parameters keep the order they were written in, and the null keywords becomes a bare key
    // without "=".
    expect(seen[0]).toMatchObject({
      method: 'GET',
      search: '?acId=5&keywords&page=1&size=10',
      token: null,
      authorization: null,
    });
    expect(list).toHaveLength(1);
    expect(list[0]).toBeInstanceOf(Item);
    expect(list[0].title).toBe('早报');
  });

  it('a left-out argument travels as a bare key, with the token', async () => {
    const seen = watch('news-headlines/app/news/user', () => ok([]));
    await expect(api.myNews(1, 10)).resolves.toEqual([]);
    // An undefined userId is not dropped but sent as a bare key, just as null is.
    expect(seen[0].search).toBe('?page=1&size=10&userId');
    expect(seen[0].token).toBe(SEEDED_TOKENS.zhou);
  });

  it('the fixed-Authorization client sends that header, no token, and hands back the body', async () => {
    const seen = watch('news-users/open/customer', () =>
      json({ code: 0, msg: 'ok', data: 'https://kefu.example/chat' }),
    );
    await expect(api.kefuLink()).resolves.toEqual({
      code: 0,
      msg: 'ok',
      data: 'https://kefu.example/chat',
    });
    expect(seen[0].token).toBeNull();
    expect(seen[0].authorization).toBe('Kefu0123456789ab');
  });

  it('raw mode returns a body that reports a failure inside a success status', async () => {
    watch('news-users/open/customer', () => json({ code: 500, message: '服务繁忙' }));
    // Raw mode does not look at code, so this refusal resolves like a success. Operations that
    // need it to fail add checkedRaw as their reader.
    await expect(api.kefuLink()).resolves.toEqual({ code: 500, message: '服务繁忙' });
  });

  it('an id goes into the path as digits, even beyond 2^53', async () => {
    // The watched path is itself the check: with an id rounded to a double the address would
    // differ, and nothing would be recorded.
    const seen = watch('news-users/app/account/del/1734567890123456789');
    await api.delAccount(1734567890123456789n);
    expect(seen[0].method).toBe('DELETE');
  });

  it('bodies: a list as JSON, nulls as JSON null', async () => {
    const a = watch('news-headlines/app/platform');
    const b = watch('news-users/app/user');
    await api.setGroups([{ platformId: 'p1', sort: 1 }]);
    await api.rename(null);
    // Compared as exact text: null members stay in the body as null, whereas in a query they
    // become bare keys.
    expect(a[0].body).toBe('[{"platformId":"p1","sort":1}]');
    expect(b[0]).toMatchObject({ method: 'PUT', body: '{"nickname":null,"sex":null}' });
  });

  it('a failure envelope rejects before any reading runs', async () => {
    // data is deliberately not a list. If the reader ran first, the error would be a JsonReadError
    // and the server's text would be lost.
    watch('news-headlines/app/news', () =>
      json({ code: 1, msg: '栏目已下线', data: 'not a list' }),
    );
    const error = await api.getArticleLists(5, 1, 10).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestFailure);
    expect((error as RequestFailure).message).toBe('栏目已下线');
  });

  // Null is not taken as an empty list, and one bad item fails the whole list instead of being
  // left out.
  it.each([
    ['null', null],
    ['an object', { list: [] }],
    ['a list with a non-object', [{ id: 1 }, 2]],
    ['an item with a bad field', [{ id: 'x' }]],
  ])('a list answer of %s fails with a reading error', async (_name, data) => {
    watch('news-headlines/app/news', () => ok(data));
    await expect(api.getArticleLists(5, 1, 10)).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('answer readers', () => {
  // The integer row is beyond 2^53 and must come through unchanged as a bigint. Absent text and an
  // absent member both give null, so callers have one empty case to handle.
  it.each([
    ['asIs keeps anything', asIs, { a: [1] }, { a: [1] }],
    ['asModelOrNull: null', asModelOrNull(Item), null, null],
    ['asInt: an integer', asInt, 12345678901234567890n, 12345678901234567890n],
    ['asInt: null', asInt, null, null],
    ['asText: text', asText, 'https://x', 'https://x'],
    ['asText: absent', asText, undefined, null],
    ['asBool', asBool, true, true],
    ['asTexts', asTexts, ['a', 'b'], ['a', 'b']],
    ['asMember', asMember('message', asText), { message: '发送成功', code: 1 }, '发送成功'],
    ['asMember: absent member', asMember('message', asText), { code: 1 }, null],
    ['asMember of a list', asMember('list', asList(Item)), { list: [] }, []],
  ])('%s', (_name, read, value, expected) => {
    expect((read as (v: unknown) => unknown)(value)).toEqual(expected);
  });

  // Nothing is converted: "3" is no integer, "true" is no boolean, and a JsonDouble of 3 is
  // refused although its value is whole. asModel also refuses the null that asModelOrNull lets
  // through.
  it.each([
    ['asModel: null', asModel(Item), null],
    ['asModel: a list', asModel(Item), []],
    ['asInt: a real', asInt, new JsonDouble(3)],
    ['asInt: text', asInt, '3'],
    ['asText: a number', asText, 3],
    ['asBool: text', asBool, 'true'],
    ['asTexts: a number inside', asTexts, ['a', 1]],
    ['asMember: not an object', asMember('message'), 'text'],
  ])('%s fails with a TypeError', (_name, read, value) => {
    expect(() => (read as (v: unknown) => unknown)(value)).toThrow(TypeError);
  });

  it('asModel reads a record', () => {
    const item = asModel(Item)({ id: 7, title: '公告' });
    expect(item).toBeInstanceOf(Item);
    expect(item.id).toBe(7);
  });
});

describe('with the stand-in checks', () => {
  // Runs after the outer beforeEach, so a session is already set. The endpoint demands a sign-in
  // and a page parameter, and answers with the nickname of the account the token belongs to.
  beforeEach(() => {
    server.use(
      endpoint('GET', 'test/mine', { signIn: true, query: ['page'] }, ({ user }) =>
        ok({ nickname: user.nickname }),
      ),
    );
  });

  it('a signed-in operation gets its answer', async () => {
    await expect(
      request({ method: 'GET', path: 'test/mine', query: { page: 1 }, read: asMember('nickname') }),
    ).resolves.toBe('舟行客');
  });

  it('without a session the server answers 401, which the client turns into its failure', async () => {
    const error = (await request({
      client: 'noToken',
      method: 'GET',
      path: 'test/mine',
      query: { page: 1 },
    }).catch((e: unknown) => e)) as RequestFailure;
    // A refusal by HTTP status keeps the response in error.answer, so callers can tell an expired
    // session by its 401.
    expect(error.answer?.statusCode).toBe(401);
    expect(error.message).toBe('登录已失效，请重新登录');
  });

  it('a missing parameter is refused in the envelope', async () => {
    // The default client sends the token, so the sign-in check passes and the missing page is what
    // gets refused.
    const error = (await request({ method: 'GET', path: 'test/mine' }).catch(
      (e: unknown) => e,
    )) as RequestFailure;
    expect(error.message).toBe('缺少必要参数：page');
    // A refusal inside the envelope carries only the message; there is no answer to take a status
    // from, unlike the 401 above.
    expect(error.answer).toBeUndefined();
  });
});
