// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../mock/node';
import { failures, json, ok } from '../../../mock/respond';
import { apiPath } from '../../../mock/paths';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { AuthTokenCache } from '../../data/cache/auth_token_cache';
import { resetLocalStores } from '../../data/reset_stores';
import { env } from '../env';
import { LoggerUtil } from '../utils/logger_util';
import {
  disposeSharedHttp,
  Http,
  RequestFailure,
  ResponseResult,
  setUnauthorizedHandler,
  statusMessage,
} from './http';
import { JsonDouble } from './json';
import { MultipartFile, toFormData } from './form_data';
import { DownloadError, setFileLayer, webFileLayer } from './file_download';

/**
 * Relative on purpose: the handlers match it through `apiPath`, while the client resolves it
 * against `env.apiRoot`, so a request reaches `serve` only when both end at the same address.
 */
const PATH = 'test/echo';

/**
 * One request as the server received it. Iterating a Headers object yields lower-cased names, so
 * the tests look up `token` or `authorization` in lower case whatever the client wrote. A request
 * without a body has `body` equal to the empty string.
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
  contentType: string | null;
}

/** Answers `PATH` with `answer` and records what the client sent. */
function serve(answer: () => Response | Promise<Response> = () => ok(null)): Seen[] {
  // The array is returned while still empty and fills as requests arrive, so a test reads
  // `seen[0]` only after awaiting its call, or after waiting for the length to grow.
  const seen: Seen[] = [];
  // Handlers added later are tried first, so a second `serve` in the same test takes over the path
  // from the first one.
  server.use(
    http.all(apiPath(PATH), async ({ request }) => {
      // The request is recorded before `answer` runs. A test can therefore hold the answer back
      // and still see that the request has arrived, which the late 401 test relies on.
      seen.push({
        method: request.method,
        url: request.url,
        headers: Object.fromEntries(request.headers),
        body: await request.text(),
        contentType: request.headers.get('content-type'),
      });
      // `answer` is a function so that each request gets a new Response; the body of a Response
      // can be read just once.
      return answer();
    }),
  );
  return seen;
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go into one `then`: an error
 * thrown in the first is not passed to the second, so a call that wrongly succeeds surfaces as
 * "expected a failure" instead of being returned as the failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  const error = await promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  return error as RequestFailure;
}

/**
 * Declares any body under any content type with status 200, for answers whose declared type and
 * real content disagree.
 */
const text = (body: string, type = 'text/plain') =>
  new HttpResponse(body, { status: 200, headers: { 'Content-Type': type } });

beforeEach(() => {
  // The stores are emptied and the shared client dropped before each test, so the next `Http()`
  // builds a new client and no token carries over. A test that needs a stored session saves it
  // before its first `Http()` call.
  resetLocalStores({ memory: true });
  disposeSharedHttp();
  // Silences the logger and records its calls at the same time; the log tests read their lines
  // back from this spy.
  vi.spyOn(LoggerUtil, 'd').mockImplementation(() => undefined);
  vi.spyOn(LoggerUtil, 'e').mockImplementation(() => undefined);
});

afterEach(() => {
  // The hook is set through a module function and not on a client, so dropping the shared client
  // is no substitute for clearing it here.
  setUnauthorizedHandler(undefined);
});

describe('envelope', () => {
  // The word 'data' in the last column is a marker for the object compared below, not an expected
  // value. That id is above 9007199254740991, the largest integer a JavaScript number holds
  // exactly along with all smaller ones, so it must come back as a bigint. `JsonDouble(5)` must
  // likewise stay distinct from a plain 5. A missing `data` resolves to null, not undefined.
  it.each([
    ['code 0 with data', () => ok({ id: 12345678901234567890n, rate: new JsonDouble(5) }), 'data'],
    ['code 0, data null', () => json({ code: 0, msg: 'ok', data: null }), null],
    ['code 0, no data', () => json({ code: 0, msg: 'ok' }), null],
    ['code 0 in JSON text declared as plain text', () => text('{"code":0,"data":[1,2]}'), [1, 2]],
  ])('%s resolves to data', async (_name, answer, expected) => {
    serve(answer);
    const data = await Http().get(PATH);
    if (expected === 'data') {
      expect(data).toEqual({ id: 12345678901234567890n, rate: new JsonDouble(5) });
    } else {
      expect(data).toEqual(expected);
    }
  });

  // The same list fails with different texts depending on its declared type: as JSON it is an
  // unsupported return type, as plain text it gets the general request error. `code` must be an
  // integer, so neither the text '0' nor the real number 0.0 counts as success. None of these
  // failures carries an `answer`, although a server did reply; the error-status tests below are
  // where `answer` is filled.
  it.each([
    ['a non-zero code', () => json({ code: 3, msg: '余额不足', data: null }), '余额不足'],
    ['a null code', () => json({ code: null, msg: '出错了' }), '出错了'],
    ['a msg but no code', () => json({ msg: '出错了', data: 1 }), '解析数据失败'],
    ['a JSON array', () => json([1, 2]), '解析数据失败,不支持的返回类型'],
    ['a JSON number', () => json(5), '解析数据失败,不支持的返回类型'],
    ['an array sent as text', () => text('[1,2]'), '请求错误，请稍后再试'],
    ['a code that is not an integer', () => json({ code: '0', data: 1 }), '请求错误，请稍后再试'],
    ['a real code', () => json({ code: new JsonDouble(0) }), '请求错误，请稍后再试'],
    ['a msg that is not text', () => json({ code: 1, msg: 5 }), '请求错误，请稍后再试'],
    ['text that is not JSON', () => text('<html>busy</html>', 'text/html'), '未知错误类型'],
    ['empty text', () => text(''), '未知错误类型'],
    ['broken JSON declared as JSON', () => failures.badBody(), '未知错误类型'],
  ])('%s fails with its text and no answer', async (_name, answer, message) => {
    serve(answer);
    const failure = await failureOf(Http().get(PATH));
    expect(failure.message).toBe(message);
    expect(failure.answer).toBeUndefined();
  });

  // `message` can be undefined on a failure, so code that shows it has to cope with having no
  // text.
  it('a failure envelope without msg has no message', async () => {
    serve(() => json({ code: 7 }));
    const failure = await failureOf(Http().get(PATH));
    expect(failure.message).toBeUndefined();
  });

  // Passing the option at all switches the envelope off, even with the value false: this body has
  // code 1, which would otherwise be a failure, yet both runs resolve to it.
  it.each([true, false])('showExtraInfo %s resolves to the whole body', async (flag) => {
    serve(() => json({ code: 1, message: '验证码错误', token: 'x' }));
    await expect(Http().post(PATH, { showExtraInfo: flag })).resolves.toEqual({
      code: 1,
      message: '验证码错误',
      token: 'x',
    });
  });

  it('showExtraInfo hands back text bodies as text', async () => {
    serve(() => text('plain words'));
    await expect(Http().get(PATH, { showExtraInfo: true })).resolves.toBe('plain words');
  });

  it('delete always reads the envelope', async () => {
    serve(() => json({ code: 2, msg: '不能删除' }));
    expect((await failureOf(Http().delete(PATH))).message).toBe('不能删除');
  });

  // The input lists its members in another order and has an extra one. The output order is fixed,
  // and `extraInfo` is not written back.
  it('ResponseResult writes code, msg and data in order', () => {
    const r = ResponseResult.fromJson({ data: [1], msg: 'm', code: 0, extraInfo: { a: 1 } });
    expect(Object.keys(r.toJson())).toEqual(['code', 'msg', 'data']);
    expect(r.toJson()).toEqual({ code: 0, msg: 'm', data: [1] });
  });
});

describe('error answers', () => {
  // Each row gives a status, a body and the text expected. Statuses 444, 501, 502 and 505 ignore
  // the server's message, while 400, 401 and 418 have no text of their own and yield undefined
  // without one. An empty message is kept for 403 but replaced for 404. The 404 text has an ASCII
  // comma where the similar texts have a full-width one, so the strings must be copied exactly.
  it.each([
    [401, { message: '请重新登录' }, '请重新登录'],
    [401, {}, undefined],
    [444, { message: 'x' }, '系统繁忙，请稍后再试'],
    [400, { message: '参数不合法' }, '参数不合法'],
    [400, {}, undefined],
    [403, { message: '账号已冻结' }, '账号已冻结'],
    [403, {}, '没有权限'],
    [403, { message: '' }, ''],
    [404, { message: '不存在' }, '不存在'],
    [404, {}, '请求错误,请稍后再试'],
    [404, { message: '' }, '请求错误,请稍后再试'],
    [505, { message: 'x' }, '请求错误，请稍后再试或更新版本'],
    [500, { message: '数据库异常' }, '数据库异常'],
    [500, {}, '服务器内部错误，请稍后再试'],
    [501, { message: 'x' }, '系统繁忙，请稍后再试'],
    [502, { message: 'x' }, '连接服务器失败，请稍后再试'],
    [503, {}, '连接服务器失败，请稍后再试'],
    [504, {}, '连接服务器失败，请稍后再试'],
    [418, { message: '茶壶' }, '茶壶'],
    [418, {}, undefined],
  ])('status %i with body %j fails with %j', async (status, body, message) => {
    serve(() => json(body, status));
    const failure = await failureOf(Http().get(PATH));
    expect(failure.message).toBe(message);
    expect(failure.answer?.statusCode).toBe(status);
    expect(failure.answer?.data).toEqual(body);
  });

  // A body that is itself JSON text is parsed for its message even when declared as plain text.
  // When no text message can be found in it, the failure says '未知错误'.
  it.each([
    ['a JSON object in plain text', () => text('{"message":"请先实名"}'), '请先实名'],
    ['text that is not JSON', () => text('Bad Gateway of a proxy'), '未知错误'],
    ['a JSON list', () => json(['x'], 400), '未知错误'],
    ['text holding a message that is not text', () => text('{"message":12}'), '未知错误'],
  ])('the server message of %s', async (_name, answer, message) => {
    // Rebuilds each row's answer with status 400 but keeps its headers, so the content type still
    // decides how the body is read.
    serve(() => {
      const r = answer();
      return new HttpResponse(r.body, { status: 400, headers: r.headers });
    });
    expect((await failureOf(Http().get(PATH))).message).toBe(message);
  });

  // A message of the wrong type is refused before the status picks a text. Status 444 shows this:
  // with the text 'x' it gives its own fixed message, but with `true` it gives the generic one.
  // The status is still available on `answer`.
  it.each([
    [400, { message: 12 }],
    [403, { message: { text: 'x' } }],
    [444, { message: true }],
    [500, { message: ['x'] }],
    [401, { message: 12 }],
  ])(
    'status %i with a JSON message that is not text fails with the generic text',
    async (status, body) => {
      serve(() => json(body, status));
      const failure = await failureOf(Http().get(PATH));
      expect(failure.message).toBe('请求错误，请稍后再试');
      expect(failure.answer?.statusCode).toBe(status);
    },
  );

  // Undefined and the empty string are different inputs here: undefined selects the status's own
  // text, while for 403 and 500 an empty message is returned as it is.
  it('the status table covers the texts exactly', () => {
    expect(statusMessage(404, undefined)).toBe('请求错误,请稍后再试');
    expect(statusMessage(403, '')).toBe('');
    expect(statusMessage(500, '')).toBe('');
  });

  it('a 401 calls the sign-in hook once per answer and still fails', async () => {
    const hook = vi.fn();
    setUnauthorizedHandler(hook);
    serve(() => json({ message: '登录已失效' }, 401));
    const failure = await failureOf(Http().get(PATH));
    expect(failure.message).toBe('登录已失效');
    expect(hook).toHaveBeenCalledTimes(1);
  });

  // What counts is the token held when the 401 arrives, compared with the one the request was sent
  // with. The request leaves with 'old': if the token is then null or still 'old' the hook runs,
  // and if it is 'new' the user has signed in again and must not be sent back to sign in.
  it.each([
    ['signed out since: the sign-in opens', null, 1],
    ['the same session: the sign-in opens', 'old', 1],
    ['a new session signed in since: it stays', 'new', 0],
  ])('a 401 answered late, %s', async (_, now, opened) => {
    const hook = vi.fn();
    setUnauthorizedHandler(hook);
    Http().token = new AuthTokenModel({ token: 'old' });
    // The promise runs its function at once, so `answer` is assigned before anything uses it; the
    // `!` tells the type checker so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const seen = serve(async () => {
      await answered;
      return json({ message: '登录已失效' }, 401);
    });
    // `failureOf` is attached before the answer is released, so the rejection has a handler from
    // the start. The wait on `seen` then makes sure the request left with 'old' before the token
    // is swapped; without it the swap could reach the request itself.
    const request = failureOf(Http().get(PATH));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].headers.token).toBe('old');
    Http().token = now === null ? null : new AuthTokenModel({ token: now });
    answer();
    expect((await request).answer?.statusCode).toBe(401);
    expect(hook).toHaveBeenCalledTimes(opened);
  });

  // The hook depends on the status alone, so a message of the wrong type changes the text of the
  // failure but does not keep the sign-in from opening.
  it('a 401 with a non-text message still opens the sign-in', async () => {
    const hook = vi.fn();
    setUnauthorizedHandler(hook);
    serve(() => json({ message: { text: 'x' } }, 401));
    const failure = await failureOf(Http().get(PATH));
    expect(failure.answer?.statusCode).toBe(401);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  // The caller must get the server's text 'm' and not the hook's own error.
  it('a failing hook does not change the failure', async () => {
    setUnauthorizedHandler(() => {
      throw new Error('no navigator');
    });
    serve(() => json({ message: 'm' }, 401));
    expect((await failureOf(Http().get(PATH))).message).toBe('m');
  });

  it('other statuses leave the hook alone', async () => {
    const hook = vi.fn();
    setUnauthorizedHandler(hook);
    serve(() => json({}, 403));
    await failureOf(Http().get(PATH));
    expect(hook).not.toHaveBeenCalled();
  });

  // The raw option affects successful answers; an error status still rejects with the server's
  // message.
  it('raw mode fails on an error status too', async () => {
    serve(() => json({ message: '验证码已过期' }, 400));
    const failure = await failureOf(Http().post(PATH, { showExtraInfo: true }));
    expect(failure.message).toBe('验证码已过期');
  });

  it('a dropped connection fails with the network text and no answer', async () => {
    serve(() => failures.network());
    const failure = await failureOf(Http().get(PATH));
    expect(failure.message).toBe('网络异常，请检查后再试');
    expect(failure.answer).toBeUndefined();
  });
});

describe('requests', () => {
  it('resolves paths against the server root and keeps absolute addresses', async () => {
    const seen = serve();
    server.use(http.get('https://other.example/x', () => ok('elsewhere')));
    await Http().get(PATH);
    await expect(Http().get('https://other.example/x')).resolves.toBe('elsewhere');
    expect(seen[0].url).toBe(`${env.apiRoot}${PATH}`);
  });

  // A null or undefined parameter is not dropped: its key is written without an equals sign. This
  // differs from `toFormData`, which leaves such entries out.
  it('writes the query in map order, null and undefined as bare keys', async () => {
    const seen = serve();
    await Http().get(PATH, {
      params: { acId: 5, keywords: null, page: 1, size: 10, userId: undefined },
    });
    expect(new URL(seen[0].url).search).toBe('?acId=5&keywords&page=1&size=10&userId');
  });

  // The expected text follows `encodeURIComponent`, which writes a space as %20. `URLSearchParams`
  // would write it as a plus sign and fail this test. The path already has a query, so the new
  // parameters are joined with an ampersand, and the real number 5 is written as 5.0.
  it('encodes keys and values as query components and appends after an existing "?"', async () => {
    const seen = serve();
    await Http().get(`${PATH}?blackUserId=7`, {
      params: { q: '澈舟 a&b=c+d', id: 12345678901234567890n, rate: new JsonDouble(5), on: true },
    });
    expect(new URL(seen[0].url).search).toBe(
      `?blackUserId=7&q=${encodeURIComponent('澈舟 a&b=c+d')}&id=12345678901234567890&rate=5.0&on=true`,
    );
  });

  it('an empty query adds nothing', async () => {
    const seen = serve();
    await Http().get(PATH, { params: {} });
    expect(seen[0].url).toBe(`${env.apiRoot}${PATH}`);
  });

  // Plain `JSON.stringify` could not produce these bodies: it throws on a bigint, writes 2.0 as 2
  // and drops undefined members of an object. Here undefined becomes null in maps and lists alike,
  // at any depth shown.
  it.each([
    [
      'a map',
      { username: '138', password: null, n: 12345678901234567890n, r: new JsonDouble(2) },
      '{"username":"138","password":null,"n":12345678901234567890,"r":2.0}',
    ],
    ['a list', [{ id: 1 }, { id: 2 }], '[{"id":1},{"id":2}]'],
    [
      'a map with left-out members',
      { title: undefined, type: 3, bankInfo: { cardNumber: '6225', code: undefined } },
      '{"title":null,"type":3,"bankInfo":{"cardNumber":"6225","code":null}}',
    ],
    ['a list with a left-out item', [1, undefined, { id: undefined }], '[1,null,{"id":null}]'],
  ])('posts %s as exact JSON', async (_name, data, body) => {
    const seen = serve();
    await Http().post(PATH, { data });
    expect(seen[0].body).toBe(body);
    expect(seen[0].contentType).toBe('application/json;charset=UTF-8');
  });

  // The second argument means different things: for `put` it is the body itself, for `delete` an
  // options object with `data` and `queryParameters`.
  it('put and delete send their bodies, delete its query too', async () => {
    const seen = serve();
    await Http().put(PATH, { nickname: '小舟' });
    await Http().delete(PATH, { data: { ids: [1] }, queryParameters: { groupId: 3, x: null } });
    expect(seen.map((s) => s.method)).toEqual(['PUT', 'DELETE']);
    expect(seen[0].body).toBe('{"nickname":"小舟"}');
    expect(seen[1].body).toBe('{"ids":[1]}');
    expect(new URL(seen[1].url).search).toBe('?groupId=3&x');
  });

  it('posts without data send no body', async () => {
    const seen = serve();
    await Http().post(PATH);
    expect(seen[0].body).toBe('');
  });

  // Registers its own handler because `serve` reads the body as text, and a body can be read just
  // once. The boundary has to come from the code that encodes the form, so a content type set by
  // hand would leave the server unable to split the parts. The part's own type comes from the
  // `MultipartFile`, whose blob `toFormData` wraps again with that type.
  it('sends a multipart form with its own boundary, null entries left out', async () => {
    let form: FormData | undefined;
    let type = '';
    server.use(
      http.post(apiPath(PATH), async ({ request }) => {
        type = request.headers.get('content-type') ?? '';
        form = await request.formData();
        return ok('https://img.example/1.jpg');
      }),
    );
    const file = new MultipartFile(
      new Blob(['jpeg-bytes']),
      '1700000000000.jpg',
      'multipart/form-data',
    );
    const data = toFormData({ file, groupId: 12345678901234567890n, note: null, gone: undefined });
    await expect(Http().post(PATH, { data })).resolves.toBe('https://img.example/1.jpg');
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect([...form!.keys()]).toEqual(['file', 'groupId']);
    const part = form!.get('file') as File;
    expect(part.name).toBe('1700000000000.jpg');
    expect(part.type).toBe('multipart/form-data');
    expect(await part.text()).toBe('jpeg-bytes');
    expect(form!.get('groupId')).toBe('12345678901234567890');
  });
});

describe('headers', () => {
  it('the shared client sends the fixed headers, the version and no Authorization', async () => {
    const seen = serve();
    await Http().get(PATH);
    expect(seen[0].headers).toMatchObject({
      accept: 'application/json',
      platform: 'android',
      version_code: env.versionName,
    });
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers.token).toBeUndefined();
  });

  it('the token setter adds and removes the token; clearing twice is harmless', async () => {
    const seen = serve();
    const client = Http();
    client.token = new AuthTokenModel({ token: 'tok-1' });
    await client.get(PATH);
    client.token = null;
    client.token = null;
    await client.get(PATH);
    expect(seen[0].headers.token).toBe('tok-1');
    expect(seen[1].headers.token).toBeUndefined();
  });

  // The shared client holds a token in both runs, which shows that a token-less client does not
  // borrow it. `head` becomes the Authorization value, and without it the header is absent.
  it.each([
    [undefined, undefined],
    ['App0123456789abcdefg', 'App0123456789abcdefg'],
  ])(
    'a token-less client with head %s sends Authorization %s and never the token',
    async (head, auth) => {
      const seen = serve();
      Http().token = new AuthTokenModel({ token: 'tok-1' });
      await Http({ useToken: false, head }).post(PATH, { data: {} });
      expect(seen[0].headers.token).toBeUndefined();
      expect(seen[0].headers.authorization).toBe(auth);
      expect(seen[0].headers.platform).toBe('android');
    },
  );

  it('the shared client ignores head', async () => {
    const seen = serve();
    await Http({ head: 'ignored' }).get(PATH);
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  // The shared client is compared by identity. Token-less clients are separate objects, so a
  // `head` given to one is not carried by the next.
  it('each token-less call gets a new client; the shared one is one', () => {
    expect(Http()).toBe(Http({ useToken: true }));
    expect(Http({ useToken: false })).not.toBe(Http({ useToken: false }));
  });

  // An absolute address at the server root still gets the token; what matters is the origin, not
  // how the address was written. The list holding a single null proves that the other host was
  // reached once and saw no token header.
  it('the token goes only to the server root’s origin', async () => {
    const elsewhere: (string | null)[] = [];
    server.use(
      http.get('https://cdn.other.example/page', ({ request }) => {
        elsewhere.push(request.headers.get('token'));
        return ok('u');
      }),
    );
    const seen = serve();
    Http().token = new AuthTokenModel({ token: 'tok-1' });
    await Http().get(`${env.apiRoot}${PATH}`);
    await Http().get('https://cdn.other.example/page');
    expect(seen[0].headers.token).toBe('tok-1');
    expect(elsewhere).toEqual([null]);
  });

  // The first request does not await `ready` here, so the client itself has to finish reading the
  // store before it sends.
  it('the stored session is on the first request of a new shared client', async () => {
    await new AuthTokenCache().save(new AuthTokenModel({ token: 'stored-tok', mobile: '138' }));
    const seen = serve();
    await Http().get(PATH);
    expect(seen[0].headers.token).toBe('stored-tok');
  });

  // The setter runs right after the client is created, before the store has been read. Awaiting
  // `ready` lets that read finish first, so a stored token that overwrote the new one would show
  // up in the request.
  it('a token set while the store is read is not overwritten by the stored one', async () => {
    await new AuthTokenCache().save(new AuthTokenModel({ token: 'stored-tok' }));
    const seen = serve();
    const client = Http();
    client.token = new AuthTokenModel({ token: 'fresh-tok' });
    await client.ready;
    await client.get(PATH);
    expect(seen[0].headers.token).toBe('fresh-tok');
  });

  // Setting null is a decision too. The client has to tell "signed out" from "no token set yet",
  // or the stored token would come back.
  it('a sign-out while the store is read is not undone', async () => {
    await new AuthTokenCache().save(new AuthTokenModel({ token: 'stored-tok' }));
    const seen = serve();
    const client = Http();
    client.token = null;
    await client.get(PATH);
    expect(seen[0].headers.token).toBeUndefined();
  });
});

describe('log', () => {
  // Joins the first argument of each recorded `LoggerUtil.d` call, so a check covers all lines
  // logged in the test so far.
  function logged(): string {
    return vi
      .mocked(LoggerUtil.d)
      .mock.calls.map((c) => String(c[0]))
      .join('\n');
  }

  // Places a different secret in each spot that gets logged: request headers, query, request body,
  // and the top and nested levels of the answer. Hiding goes by key, which is why `username` and
  // `nickname` must remain readable.
  it('writes the answer lines with every secret hidden', async () => {
    serve(() =>
      json({
        code: 0,
        msg: 'ok',
        token: 'answer-token-1',
        data: {
          userInfo: { idCard: '110101199003071234', nickname: '小舟' },
          imPassword: 'im-secret-1',
        },
      }),
    );
    const client = Http();
    client.token = new AuthTokenModel({ token: 'header-token-1' });
    await client.get(PATH, { params: { smsCode: '654321', page: 1, password: 'qp' } });
    await Http({ useToken: false, head: 'FixedAuth12345678901' }).post(PATH, {
      data: {
        username: '138',
        password: 'md5-secret',
        sign: 'sms-sign-secret',
        openId: 'wx-open-id',
        newPassword: 'np-secret',
      },
    });
    const log = logged();
    for (const secret of [
      'header-token-1',
      'answer-token-1',
      '110101199003071234',
      'im-secret-1',
      '654321',
      'md5-secret',
      'sms-sign-secret',
      'wx-open-id',
      'np-secret',
      'FixedAuth12345678901',
    ]) {
      expect(log).not.toContain(secret);
    }
    expect(log).toContain('正确响应');
    expect(log).toContain('URL: GET ');
    expect(log).toContain('请求参数: {"smsCode":"***","page":1,"password":"***"}');
    expect(log).toContain('"nickname":"小舟"');
    expect(log).toContain('"username":"138"');
    expect(log).toContain('状态码: 200');
  });

  // The key `code` means different things in each direction: in a request, even nested, its value
  // is hidden, while the answer's `code` is the envelope result and stays readable. `cardNumber`
  // is hidden both ways.
  it('hides a request’s card number and code, and keeps the answer’s code', async () => {
    serve(() => json({ code: 0, msg: 'ok', data: { cardNumber: '6225880112345678' } }));
    await Http().post(PATH, {
      data: { bankName: '招商银行', cardNumber: '6222020200112233', code: '987654' },
    });
    await Http().get(PATH, { params: { code: 'CZJB2024A8K3' } });
    await Http().post(PATH, {
      data: { bankInfo: { cardNumber: '6217001234567890', code: '135790' } },
    });
    const log = logged();
    for (const secret of [
      '6225880112345678',
      '6222020200112233',
      '987654',
      'CZJB2024A8K3',
      '6217001234567890',
      '135790',
    ]) {
      expect(log).not.toContain(secret);
    }
    expect(log).toContain('"bankName":"招商银行","cardNumber":"***","code":"***"');
    expect(log).toContain('请求参数: {"code":"***"}');
    expect(log).toContain('"bankInfo":{"cardNumber":"***","code":"***"}');
    expect(log).toContain('响应数据: {"code":0,"msg":"ok","data":{"cardNumber":"***"}}');
  });

  it('writes the failure lines; no answer is "无响应"', async () => {
    serve(() => json({ message: 'bad', token: 'err-token-1' }, 400));
    await failureOf(Http().get(PATH));
    serve(() => failures.network());
    await failureOf(Http().get(PATH));
    const log = logged();
    expect(log).toContain('错误响应');
    expect(log).toContain('状态码: 400');
    expect(log).toContain('错误响应数据: {"message":"bad","token":"***"}');
    expect(log).toContain('无响应');
    expect(log).not.toContain('err-token-1');
  });
});

describe('a failure in the debug log', () => {
  it.each([
    [
      'an error status',
      () => json({ message: '验证码错误', token: 'answer-token-2' }, 400),
      400,
      '验证码错误',
    ],
    ['an envelope refusal', () => json({ code: 5, msg: '验证码错误' }), undefined, '验证码错误'],
    ['no answer', () => failures.network(), undefined, '网络异常，请检查后再试'],
  ])(
    'after %s shows its text and none of the request’s secrets',
    async (_name, answer, status, message) => {
      // Puts the real `LoggerUtil.e` back, because this test is about what it writes.
      // `console.error` is replaced instead, which keeps the output quiet and captures it.
      vi.mocked(LoggerUtil.e).mockRestore();
      const written = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      serve(answer);
      const shared = Http();
      shared.token = new AuthTokenModel({ token: 'header-token-2' });
      // The two requests carry different credentials: one a token header from the shared client,
      // the other an Authorization value and a signature in the body. Each failure object is then
      // logged whole, so nothing it holds from its request may reach the text.
      const failed = [
        await failureOf(shared.post(PATH, { data: { password: 'digest-secret-2' } })),
        await failureOf(
          Http({ useToken: false, head: 'FixedAuth98765432109' }).post(PATH, {
            data: { mobile: '13800138000', sign: 'sms-sign-secret-2' },
          }),
        ),
      ];
      for (const failure of failed) {
        expect(failure.answer?.statusCode).toBe(status);
        LoggerUtil.e(failure);
      }
      // With logging off, nothing would be written and the checks for absent secrets would pass
      // without testing anything.
      expect(LoggerUtil.enabled).toBe(true);
      const log = written.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
      expect(log).toContain(message);
      for (const secret of [
        'header-token-2',
        'digest-secret-2',
        'FixedAuth98765432109',
        'sms-sign-secret-2',
        'answer-token-2',
      ]) {
        expect(log).not.toContain(secret);
      }
    },
  );
});

describe('time-out', () => {
  it('a request that gets no answer in time fails with the network text and no answer', async () => {
    const settings = env as { httpTimeoutMs: number };
    const before = settings.httpTimeoutMs;
    // The time-out is shortened before the client is created, and a token-less client is used
    // because each such call builds a new one. `env` is shared with the other tests, so the old
    // value goes back in `finally` even when an expectation fails.
    settings.httpTimeoutMs = 150;
    try {
      serve(() => failures.timeout());
      const started = Date.now();
      const failure = await failureOf(Http({ useToken: false }).get(PATH));
      expect(failure.message).toBe('网络异常，请检查后再试');
      expect(failure.answer).toBeUndefined();
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      settings.httpTimeoutMs = before;
    }
  });
});

describe('download', () => {
  const FILE = 'files/tovrel_2_1_0.apk';
  let saved: { blob: Blob; savePath: string }[];

  beforeEach(() => {
    saved = [];
    // Uses the real web layer with a recording `save`, so `fetchWithProgress` runs in full while
    // nothing touches `document`, which the node environment does not have.
    setFileLayer(webFileLayer((blob, savePath) => saved.push({ blob, savePath })));
  });

  afterEach(() => {
    // Clearing the layer makes the next `fileLayer()` call choose by platform again.
    setFileLayer(undefined);
  });

  // Builds a streamed answer. `length` is sent as Content-Length whatever the real size, and
  // `breakAfter` is the index of the part at which the stream fails; later parts are skipped.
  // Failing a stream also discards parts still queued, so the reader may see none of the earlier
  // ones. The stream is closed only when it was not broken, since closing a failed stream throws.
  function chunked(parts: string[], options: { length?: number; breakAfter?: number } = {}) {
    const bytes = parts.map((p) => new TextEncoder().encode(p));
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        bytes.forEach((b, i) => {
          if (options.breakAfter === i) controller.error(new Error('connection reset'));
          else if (options.breakAfter === undefined || i < options.breakAfter)
            controller.enqueue(b);
        });
        if (options.breakAfter === undefined) controller.close();
      },
    });
    const headers: Record<string, string> = { 'Content-Type': 'application/octet-stream' };
    if (options.length !== undefined) headers['Content-Length'] = String(options.length);
    return new HttpResponse(stream, { status: 200, headers });
  }

  it('reports progress against content-length and hands the whole file over', async () => {
    let headers: Record<string, string> = {};
    server.use(
      http.get(apiPath(FILE), ({ request }) => {
        headers = Object.fromEntries(request.headers);
        return chunked(['abc', 'defg', 'hi'], { length: 9 });
      }),
    );
    // The parts hold 3, 4 and 2 bytes, so the final report is 9 of 9. Only the last count is
    // fixed, because the parts may arrive split or joined differently.
    const progress: [number, number][] = [];
    await Http({ useToken: false }).download(FILE, '/cache/download/tovrel_2_1_0.apk', (r, t) =>
      progress.push([r, t]),
    );
    expect(progress.at(-1)).toEqual([9, 9]);
    expect(progress.every(([, t]) => t === 9)).toBe(true);
    expect(saved).toHaveLength(1);
    expect(saved[0].savePath).toBe('/cache/download/tovrel_2_1_0.apk');
    expect(await saved[0].blob.text()).toBe('abcdefghi');
    expect(headers.platform).toBe('android');
    expect(headers.token).toBeUndefined();
  });

  // A 404 is refused before its body is read and gives the "other" text. The short body ends
  // normally after 6 bytes, and comparing 6 with the declared 9 is what turns it into a network
  // failure. `save` is called after the whole body has resolved, so nothing is recorded in any
  // row.
  it.each([
    ['an error status', () => new HttpResponse('nope', { status: 404 }), '下载失败'],
    ['a dropped connection', () => failures.network(), '网络异常，请检查后再试'],
    [
      'a body broken off',
      () => chunked(['abc', 'def', 'ghi'], { length: 9, breakAfter: 2 }),
      '网络异常，请检查后再试',
    ],
    [
      'a body shorter than its content-length',
      () => chunked(['abc', 'def'], { length: 9 }),
      '网络异常，请检查后再试',
    ],
  ])('%s rejects with a text to show and keeps nothing', async (_name, answer, text) => {
    server.use(http.get(apiPath(FILE), answer));
    // Success maps to null, so a download that wrongly completes fails the instance check below.
    const failure = await Http({ useToken: false })
      .download(FILE, '/cache/x.apk')
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(failure).toBeInstanceOf(DownloadError);
    expect((failure as DownloadError).message).toBe(text);
    expect(saved).toEqual([]);
  });

  it('a download that stalls past its receive time-out is a network failure', async () => {
    // The stream gives 3 of 9 bytes and then neither continues nor closes. Each read starts the
    // wait anew, so the second one runs out after 50 ms and the request is aborted. Whether the
    // pending read then rejects or simply ends, the aborted signal leads to the network text.
    server.use(
      http.get(apiPath(FILE), () => {
        const stream = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('abc'));
          },
        });
        return new HttpResponse(stream, { headers: { 'Content-Length': '9' } });
      }),
    );
    await expect(
      Http({ useToken: false }).download(FILE, '/cache/x.apk', undefined, { receiveTimeout: 50 }),
    ).rejects.toThrow('网络异常，请检查后再试');
    expect(saved).toEqual([]);
  });
});
