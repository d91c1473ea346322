// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { server } from '../../../mock/node';
import { expectOnlyRequest, recordSentRequests } from '../../test/sent_requests';
import { apiPath } from '../../../mock/paths';
import { json } from '../../../mock/respond';
import { SEEDED_TOKENS } from '../../../mock/data/accounts';
import { openIdOfCode } from '../../../mock/data/sign_in';
import { issueSmsCode, STAND_IN_SMS_CODE } from '../../../mock/data/sms_codes';
import { customerServiceChat } from '../../../mock/data/web_services';
import { env } from '../../config/env';
import { disposeSharedHttp, GENERIC_ERROR_TEXT, Http } from '../../config/http/http';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { UserImInfo } from '../../models/chat_user_model';
import { CompositeRepository } from './composite_repository';
import { readSignInAnswer } from './user_account_api';
import { UserRepository } from './user_repository';
import { failureOf, md5 } from '../../test/repository_helpers';

// values agreed with the server are empty by default; give them realistic ones here
const SETTINGS = {
  loginAuthorization: 'Lg7Qw2Er5Ty8Ui1Op4As',
  kefuAuthorization: 'Kf3Jd8Ls2Mn6Bv9C',
  smsSign: 'QwErTyUiOpAsDfGhJkLzXcVbNmQwErTy',
};
/**
 * Same object as `env` under a writable type, so a value stored here is seen by code that reads
 * `env` afterwards.
 */
const mutableEnv = env as unknown as Record<string, unknown>;
/**
 * Holds the previous value of just the keys listed in `SETTINGS`, filled in before they are
 * overwritten.
 */
const savedEnv: Record<string, unknown> = {};

// Runs after the test tables below have been built, because vitest evaluates the file before its
// hooks. That is why the expected headers and signatures in `rows` come from `SETTINGS` and not
// from `env`, which still holds the old values at that point.
beforeAll(() => {
  for (const [key, value] of Object.entries(SETTINGS)) {
    savedEnv[key] = mutableEnv[key];
    mutableEnv[key] = value;
  }
});

// Writes the saved keys back over the patched ones; other keys of `env` are left as they are.
afterAll(() => {
  Object.assign(mutableEnv, savedEnv);
});

/**
 * The expected bodies in `rows` spell this code out as literal digits, so changing the constant
 * means changing those strings too.
 */
const CODE = STAND_IN_SMS_CODE;
/**
 * The account that the default token of `signIn` belongs to. Tests that cancel, unbind or reset
 * rely on this number and that session being the same user.
 */
const SEEDED = { mobile: '13800138000', password: 'cz123456' };

const { sent, clear } = recordSentRequests();

/**
 * Puts a token on the shared client. Without an argument it is the seeded session; the
 * registration flow passes the token of a freshly created user instead.
 */
function signIn(token: string = SEEDED_TOKENS.zhou) {
  Http().token = new AuthTokenModel({ token });
}

beforeEach(() => {
  // every row runs signed in: the token-less ones must still send no token
  signIn();
});

// Runs after failed tests as well, so the faked `Date` of the expiry test cannot leak into the
// next one. Restoring real timers does nothing when none were faked.
afterEach(() => {
  disposeSharedHttp();
  vi.useRealTimers();
});

/**
 * One operation: what must happen beforehand, the call itself, the single request it should send,
 * and a check on what it resolves to.
 */
interface Row {
  name: string;
  /**
   * Sets up server state the call depends on, such as an SMS code. Requests made here are cleared
   * before `call` runs, so they don't count against the expected single request.
   */
  prepare?: () => Promise<unknown> | void;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /**
   * Serialised text rather than an object, so key order and an explicit null, like the
   * `inviteCode` of `bingMobile`, are part of the expectation. An empty string stands for a
   * request without a body.
   */
  body: string;
  /**
   * True expects the seeded session token on the request; false expects none, although the shared
   * client is signed in at that moment.
   */
  token: boolean;
  /**
   * The exact header value from `SETTINGS`, or null where the operation should send no such
   * header.
   */
  authorization: string | null;
  check: (result: unknown) => void;
}

const rows: Row[] = [
  {
    name: 'login',
    call: () => UserRepository.login(SEEDED.mobile, SEEDED.password),
    method: 'POST',
    path: 'authentication/login',
    body: `{"username":"13800138000","password":"${md5('cz123456')}","deviceId":""}`,
    token: false,
    authorization: SETTINGS.loginAuthorization,
    // The instance check proves that a model was built and not just a plain object passed through.
    // The token is not known in advance, so only its form is checked: 48 lowercase hex digits.
    check: (result) => {
      expect(result).toBeInstanceOf(AuthTokenModel);
      const model = result as AuthTokenModel;
      expect(model).toMatchObject({
        mobile: '13800138000',
        nickname: '舟行客',
        inviteCode: 'CZ8K2Q',
      });
      expect(model.token).toMatch(/^[0-9a-f]{48}$/);
    },
  },
  {
    name: 'register',
    // Registration is refused unless a code of type `register` was requested for the same number
    // first.
    prepare: () => CompositeRepository.openSmsCode('13600001111', 'register'),
    call: () => UserRepository.register('13600001111', 'abc123456', CODE, ''),
    method: 'POST',
    path: 'authentication/register',
    body: `{"username":"13600001111","password":"${md5('abc123456')}","smsCode":"123456","inviteCode":""}`,
    token: false,
    authorization: null,
    // The whole body is the result here, `code` included, whereas `openSmsCode` resolves to the
    // message text alone.
    check: (result) => expect(result).toEqual({ code: 0, msg: '注册成功', message: '注册成功' }),
  },
  {
    name: 'openSmsCode',
    call: () => CompositeRepository.openSmsCode('13600001111', 'register'),
    method: 'POST',
    path: 'sms/open/send',
    body: `{"mobile":"13600001111","type":"register","sign":"${SETTINGS.smsSign}"}`,
    token: false,
    authorization: null,
    check: (result) => expect(result).toBe('发送成功'),
  },
  {
    name: 'loginLog',
    call: () => UserRepository.loginLog('android,Xiaomi,M2012K11AC'),
    method: 'POST',
    path: 'authentication/login/log',
    body: '{"deviceId":"","device":"android,Xiaomi,M2012K11AC"}',
    token: true,
    authorization: null,
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'weChatLogin',
    call: () => UserRepository.weChatLogin('wx-auth-1'),
    method: 'POST',
    path: 'news-users/open/wx-login',
    body: '{"openId":"wx-auth-1","deviceId":""}',
    token: false,
    authorization: null,
    check: (result) => expect(result).toEqual({ openId: openIdOfCode('wx-auth-1') }),
  },
  {
    name: 'bingMobile',
    // Binding needs both halves in place: a WeChat sign-in for the code from which the `openId` is
    // derived, and an SMS code for the number being bound.
    prepare: async () => {
      await UserRepository.weChatLogin('wx-auth-2');
      await CompositeRepository.openSmsCode('13600002222', 'register');
    },
    // The null invite code must reach the body as null; it is neither dropped nor turned into an
    // empty string.
    call: () =>
      UserRepository.bingMobile('13600002222', 'abc123456', null, CODE, openIdOfCode('wx-auth-2')),
    method: 'POST',
    path: 'authentication/bound-phone',
    body:
      `{"username":"13600002222","password":"${md5('abc123456')}","inviteCode":null,` +
      `"smsCode":"123456","openId":"${openIdOfCode('wx-auth-2')}"}`,
    token: false,
    authorization: null,
    check: (result) => {
      expect(result).toBeInstanceOf(AuthTokenModel);
      expect(result).toMatchObject({ mobile: '13600002222', nickname: '澈舟用户2222' });
      expect((result as AuthTokenModel).token).toMatch(/^[0-9a-f]{48}$/);
    },
  },
  {
    name: 'resetPassword',
    // The type matters: a code requested as `register` is refused by the password reset, even for
    // the same number and digits.
    prepare: () => CompositeRepository.openSmsCode(SEEDED.mobile, 'reset_password'),
    call: () => UserRepository.resetPassword(CODE, 'newpass99', SEEDED.mobile),
    method: 'POST',
    path: 'authentication/password',
    body: `{"code":"123456","password":"${md5('newpass99')}","mobile":"13800138000"}`,
    token: false,
    authorization: null,
    check: (result) => expect(result).toMatchObject({ code: 0, message: '密码修改成功' }),
  },
  {
    name: 'logout',
    call: () => UserRepository.logout(),
    method: 'POST',
    path: 'news-users/app/user/exit',
    body: '',
    token: true,
    authorization: null,
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'userLogout',
    // Places the code straight into the mock data instead of sending a request. `void` discards
    // the return value, so the arrow function fits the declared type of `prepare`.
    prepare: () => void issueSmsCode(SEEDED.mobile, 'logout'),
    call: () => UserRepository.userLogout(CODE, SEEDED.mobile),
    method: 'POST',
    path: 'news-users/app/user/logout',
    body: '{"code":"123456","username":"13800138000"}',
    token: true,
    authorization: null,
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'getImInfo',
    call: () => UserRepository.getImInfo(),
    method: 'GET',
    path: 'news-im/app/im-user/info',
    body: '',
    token: true,
    authorization: null,
    // The IM user name is the prefix `cz_` followed by the numeric `userId`, here 10001.
    check: (result) => {
      expect(result).toBeInstanceOf(UserImInfo);
      expect(result).toMatchObject({
        imUsername: 'cz_10001',
        imPassword: 'imPw-10001-q8Ls',
        imNickName: '舟行客',
        userId: 10001,
      });
    },
  },
  {
    name: 'kefuLink',
    call: () => UserRepository.kefuLink(),
    method: 'GET',
    path: 'news-users/open/customer',
    body: '',
    token: false,
    authorization: SETTINGS.kefuAuthorization,
    // Like `register`, this resolves to the complete envelope, so the chat details stay under
    // `data`.
    check: (result) =>
      expect(result).toEqual({ code: 0, msg: 'success', data: customerServiceChat() }),
  },
  {
    name: 'weChatBind',
    call: () => UserRepository.weChatBind('wx-auth-3'),
    method: 'POST',
    path: 'news-users/app/user/wx',
    body: '{"openId":"wx-auth-3"}',
    token: true,
    authorization: null,
    check: (result) => expect(result).toBeNull(),
  },
  {
    name: 'weChatUnBind',
    // An account without a WeChat binding cannot be unbound, so the binding is made first and the
    // unbind code issued afterwards.
    prepare: async () => {
      await UserRepository.weChatBind('wx-auth-4');
      issueSmsCode(SEEDED.mobile, 'unbind');
    },
    call: () => UserRepository.weChatUnBind(CODE),
    method: 'PUT',
    path: 'news-users/app/user/wx',
    body: '{"code":"123456"}',
    token: true,
    authorization: null,
    check: (result) => expect(result).toBeNull(),
  },
];

describe('every account operation against the stand-in', () => {
  it.each(rows)('$name', async (row) => {
    // Rows without `prepare` yield undefined here, and awaiting that is harmless.
    await row.prepare?.();
    // Must stand between preparation and call: otherwise the requests of `prepare` would be
    // recorded too and the check for a single request would fail.
    await clear();
    const result = await row.call();
    // The request is checked before the result, so a wrong path or header is reported as such and
    // not as a puzzling result. The address is joined from `env.apiRoot` at run time.
    expectOnlyRequest(await sent(), {
      method: row.method,
      url: `${env.apiRoot}${row.path}`,
      body: row.body,
      token: row.token ? SEEDED_TOKENS.zhou : null,
      authorization: row.authorization,
    });
    row.check(result);
  });
});

describe('reading a sign-in answer', () => {
  // Its token differs from the top-level one used below, which makes it visible which of the two
  // ended up in the model.
  const userInfo = { mobile: '13800138000', nickname: '舟行客', token: 'inner' };

  it('puts the top-level token into the record read from userInfo', async () => {
    server.use(
      http.post(apiPath('authentication/login'), () => json({ token: 'outer', userInfo })),
    );
    const model = await UserRepository.login(SEEDED.mobile, SEEDED.password);
    expect(model).toMatchObject({ mobile: '13800138000', nickname: '舟行客', token: 'outer' });
  });

  // the password sign-in keeps the token userInfo holds; phone binding leaves it out
  it.each([
    { body: { token: 42, userInfo }, login: 'inner', bound: undefined },
    { body: { userInfo }, login: 'inner', bound: undefined },
    { body: { token: null, userInfo: { mobile: '1' } }, login: undefined, bound: undefined },
  ])('falls back to userInfo alone for $body', ({ body, login, bound }) => {
    // The flag lets the token inside `userInfo` count when the top level has no usable one. With a
    // top-level 42, which is not a string, this gives `inner`, while the call without the flag
    // gives undefined. In the last case neither place holds a token, so both give undefined.
    expect(readSignInAnswer(body, true).token).toBe(login);
    expect(readSignInAnswer(body).token).toBe(bound);
    // The rest of the record is read regardless of the token, so a missing token alone is not an
    // error at this level.
    expect(readSignInAnswer(body).mobile).toBe(body.userInfo.mobile);
  });

  // Covers an absent `userInfo`, one of the wrong type, and one with a wrongly typed field:
  // `authenticateLevel` is a number in a valid answer, so the string `'1'` is rejected and not
  // converted. The last two bodies are not objects at all.
  it.each([
    { token: 't' },
    { token: 't', userInfo: 'not an object' },
    { token: 't', userInfo: { authenticateLevel: '1' } },
    'text',
    null,
  ])('fails without a readable userInfo: %j', async (body) => {
    server.use(http.post(apiPath('authentication/login'), () => json(body)));
    // A malformed answer surfaces as a `TypeError`, which sets it apart from a refusal, whose
    // failure carries the server's text.
    await expect(UserRepository.login(SEEDED.mobile, SEEDED.password)).rejects.toBeInstanceOf(
      TypeError,
    );
    // Phone binding reads the same kind of answer, so it has to reject the same bodies in the same
    // way.
    server.use(http.post(apiPath('authentication/bound-phone'), () => json(body)));
    await expect(
      UserRepository.bingMobile(SEEDED.mobile, 'x', '', CODE, 'oWx'),
    ).rejects.toBeInstanceOf(TypeError);
  });

  it('reads the SMS answer: its message, or null without one', async () => {
    server.use(http.post(apiPath('sms/open/send'), () => json({ result: true })));
    await expect(CompositeRepository.openSmsCode(SEEDED.mobile, 'register')).resolves.toBeNull();
    // A message of the wrong type is an error, unlike an absent one: 7 is neither turned into text
    // nor treated as missing.
    server.use(http.post(apiPath('sms/open/send'), () => json({ message: 7 })));
    await expect(CompositeRepository.openSmsCode(SEEDED.mobile, 'register')).rejects.toBeInstanceOf(
      TypeError,
    );
  });
});

describe('a whole-body answer that reports a refusal fails with its text', () => {
  // Spread into answers so that they would be readable as a successful sign-in. With it present, a
  // failure can only stem from `code`.
  const signInBody = { token: 't', userInfo: { mobile: SEEDED.mobile } };
  // The methods are in lower case because they index msw's `http` object when the handler is
  // installed.
  const operations: {
    name: string;
    method: 'post' | 'get';
    path: string;
    call: () => Promise<unknown>;
  }[] = [
    {
      name: 'login',
      method: 'post',
      path: 'authentication/login',
      call: () => UserRepository.login(SEEDED.mobile, 'pw'),
    },
    {
      name: 'register',
      method: 'post',
      path: 'authentication/register',
      call: () => UserRepository.register(SEEDED.mobile, 'pw', CODE, ''),
    },
    {
      name: 'resetPassword',
      method: 'post',
      path: 'authentication/password',
      call: () => UserRepository.resetPassword(CODE, 'pw', SEEDED.mobile),
    },
    {
      name: 'bingMobile',
      method: 'post',
      path: 'authentication/bound-phone',
      call: () => UserRepository.bingMobile(SEEDED.mobile, 'pw', '', CODE, 'oWx'),
    },
    {
      name: 'openSmsCode',
      method: 'post',
      path: 'sms/open/send',
      call: () => CompositeRepository.openSmsCode(SEEDED.mobile, 'register'),
    },
    {
      name: 'kefuLink',
      method: 'get',
      path: 'news-users/open/customer',
      call: () => UserRepository.kefuLink(),
    },
  ];
  // The text is chosen in order: a non-empty `msg`, then `message`, then the generic text. An
  // empty `msg` with code 500 therefore yields the `message`, while null and 3 are both unusable
  // and yield the generic text. The first body also carries sign-in data and a success message,
  // neither of which may hide the refusal. Code 1.5 shows that a non-zero code need not be an
  // integer to count.
  const refusals = [
    {
      body: { code: 1, msg: '账号已冻结', message: '发送成功', ...signInBody },
      text: '账号已冻结',
    },
    { body: { code: 500, msg: '', message: '服务繁忙' }, text: '服务繁忙' },
    { body: { code: 1 }, text: GENERIC_ERROR_TEXT },
    { body: { code: 1, msg: null, message: 3 }, text: GENERIC_ERROR_TEXT },
    { body: { code: 1.5, msg: '格式错误' }, text: '格式错误' },
  ];
  // Pairs each operation with each refusal: 6 operations times 5 bodies gives 30 tests.
  const cases = operations.flatMap((op) => refusals.map((r) => ({ ...op, ...r })));

  it.each(cases)('$name: $body.code → "$text"', async ({ method, path, call, body, text }) => {
    server.use(http[method](apiPath(path), () => json(body)));
    const failure = await failureOf(call());
    expect(failure.message).toBe(text);
    // A refusal inside a successful HTTP response carries no `answer`, whereas the 403 failures
    // further down do.
    expect(failure.answer).toBeUndefined();
  });

  it.each(operations)(
    '$name: code 0, or no code at all, is a success',
    async ({ method, path, call }) => {
      // Both bodies are tried in one test; the handler installed last takes precedence in msw, so
      // the second pass sees the body without a code. Each includes the sign-in data because the
      // sign-in operations could not be read without it.
      for (const body of [
        { code: 0, message: '发送成功', ...signInBody },
        { message: '发送成功', ...signInBody },
      ]) {
        server.use(http[method](apiPath(path), () => json(body)));
        await expect(call()).resolves.toBeDefined();
      }
    },
  );

  it('an HTTP error status reaches the caller with its status and message', async () => {
    server.use(
      http.post(apiPath('authentication/login'), () => json({ message: '服务器维护中' }, 500)),
    );
    // Here the message comes from the body of the error response, and the status is kept beside it
    // so callers can tell it from a refusal in the body.
    const failure = await failureOf(UserRepository.login(SEEDED.mobile, SEEDED.password));
    expect(failure.message).toBe('服务器维护中');
    expect(failure.statusCode).toBe(500);
  });
});

describe('the stand-in refuses as the server does', () => {
  // Most cases need a registration code, hence the default type; password reset passes its own.
  const send = (mobile: string, type = 'register') => CompositeRepository.openSmsCode(mobile, type);

  it.each([
    {
      name: 'a wrong password',
      call: () => UserRepository.login(SEEDED.mobile, 'cz654321'),
      text: '账号或密码错误',
    },
    {
      name: 'an unknown number at sign-in',
      call: () => UserRepository.login('13511112222', 'whatever1'),
      text: '该手机号未注册',
    },
    {
      name: 'a number already registered',
      call: async () => {
        // A valid code is requested first, so a missing one cannot explain the refusal.
        await send(SEEDED.mobile);
        return UserRepository.register(SEEDED.mobile, 'abc123456', CODE, '');
      },
      text: '该手机号已注册',
    },
    {
      name: 'a wrong SMS code',
      call: async () => {
        await send('13600003333');
        return UserRepository.register('13600003333', 'abc123456', '654321', '');
      },
      text: '验证码错误',
    },
    {
      name: 'a code never requested',
      call: () => UserRepository.register('13600003333', 'abc123456', CODE, ''),
      text: '验证码错误',
    },
    {
      name: 'a code of another type',
      call: async () => {
        // Number and digits both match the reset that follows; only the type differs, which
        // isolates the type check.
        await send(SEEDED.mobile, 'register');
        return UserRepository.resetPassword(CODE, 'abc123456', SEEDED.mobile);
      },
      text: '验证码错误',
    },
    {
      name: 'an unknown invite code',
      call: async () => {
        await send('13600003333');
        return UserRepository.register('13600003333', 'abc123456', CODE, 'NOPE00');
      },
      text: '邀请码不存在',
    },
    {
      name: 'a reset code for an unknown number',
      call: () => send('13511112222', 'reset_password'),
      text: '该手机号未注册',
    },
    {
      name: 'a second code within a minute',
      call: async () => {
        // The first request has to succeed, since it is what starts the one-minute limit that the
        // second one hits.
        await send('13600003333');
        return send('13600003333');
      },
      text: '验证码发送过于频繁，请稍后再试',
    },
    {
      name: 'a malformed number',
      // Ten digits, one short of the eleven in the valid numbers used elsewhere.
      call: () => send('1380013800'),
      text: '手机号格式不正确',
    },
    {
      name: 'binding a registered number with its wrong password',
      call: async () => {
        // The WeChat identity and the SMS code are both made valid, leaving the password as the
        // only thing wrong.
        await UserRepository.weChatLogin('wx-auth-5');
        await send(SEEDED.mobile);
        return UserRepository.bingMobile(
          SEEDED.mobile,
          'wrong999',
          null,
          CODE,
          openIdOfCode('wx-auth-5'),
        );
      },
      text: '账号或密码错误',
    },
    {
      name: 'cancelling another number',
      call: () => {
        // The code belongs to the signed-in account, so the refusal comes from the other number
        // passed below.
        issueSmsCode(SEEDED.mobile, 'logout');
        return UserRepository.userLogout(CODE, '13912345678');
      },
      text: '手机号与当前账号不一致',
    },
    {
      name: 'unbinding an account without WeChat',
      call: () => {
        issueSmsCode(SEEDED.mobile, 'unbind');
        return UserRepository.weChatUnBind(CODE);
      },
      text: '当前账号未绑定微信',
    },
  ])('$name: "$text", never a 401', async ({ call, text }) => {
    const failure = await failureOf(call());
    expect(failure.message).toBe(text);
    // No status means the refusal arrived as a code in the body and not as an HTTP error; a 401 is
    // what an ended session produces in the flows below.
    expect(failure.statusCode).toBeUndefined();
  });

  it('refuses an expired SMS code', async () => {
    // Only `Date` is faked. The request still depends on real timers and would risk hanging if
    // those were frozen as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    await send('13600004444');
    // Moves the clock 301,000 ms ahead: the five minutes a code stays valid plus one second to get
    // past the limit.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1000);
    const failure = await failureOf(UserRepository.register('13600004444', 'abc123456', CODE, ''));
    expect(failure.message).toBe('验证码已过期，请重新获取');
  });

  it.each([
    {
      name: 'a sign-in without Authorization',
      // Goes through the client directly, because the repository adds the header itself and could
      // not send a sign-in without it.
      call: () =>
        Http({ useToken: false }).post('authentication/login', {
          data: { username: SEEDED.mobile, password: md5(SEEDED.password), deviceId: '' },
          showExtraInfo: true,
        }),
    },
    {
      name: 'a sign-in with another Authorization',
      call: () =>
        Http({ useToken: false, head: 'SomethingElse0000000' }).post('authentication/login', {
          data: { username: SEEDED.mobile, password: md5(SEEDED.password), deviceId: '' },
          showExtraInfo: true,
        }),
    },
    {
      name: 'the customer-service link without Authorization',
      call: () =>
        Http({ useToken: false }).get('news-users/open/customer', { showExtraInfo: true }),
    },
    {
      name: 'the customer-service link with the sign-in Authorization',
      // The value is a valid one, but for sign-in. Each of the two endpoints accepts its own
      // value, so they cannot be swapped.
      call: () =>
        Http({ useToken: false, head: SETTINGS.loginAuthorization }).get(
          'news-users/open/customer',
          { showExtraInfo: true },
        ),
    },
  ])('refuses $name with an HTTP error other than 401, and a message', async ({ call }) => {
    const failure = await failureOf(call());
    // The status must differ from 401 because these calls carry no session that could have
    // expired. The body stays reachable through `answer`.
    expect(failure.statusCode).toBe(403);
    expect(failure.answer?.data).toMatchObject({ message: '客户端未授权' });
  });
});

describe('account flows on the stand-in', () => {
  it('registers a user who can then sign in and has an IM account', async () => {
    await CompositeRepository.openSmsCode('13600005555', 'register');
    await UserRepository.register('13600005555', 'river2024', CODE, 'CZ8K2Q');
    const session = await UserRepository.login('13600005555', 'river2024');
    expect(session).toMatchObject({ mobile: '13600005555', authenticateLevel: 0 });
    // Six characters from capital letters and the digits 2 to 9, so 0 and 1 do not occur.
    expect(session.inviteCode).toMatch(/^[A-Z2-9]{6}$/);

    // `login` returns the session without putting it on the shared client. Left out, the next call
    // would use the seeded account set up before the test.
    signIn(session.token);
    const im = await UserRepository.getImInfo();
    // Ties the name to the id in the same answer, since the id of a new user is not known
    // beforehand.
    expect(im.imUsername).toBe(`cz_${String(im.userId)}`);
    expect(im.imPassword).toMatch(/^imPw-/);

    // the code was used up
    const again = await failureOf(UserRepository.register('13600005555', 'x', CODE, ''));
    expect(again.message).toBe('该手机号已注册');
  });

  it('resets a password: the new one signs in, the old one and old sessions no longer do', async () => {
    await CompositeRepository.openSmsCode(SEEDED.mobile, 'reset_password');
    await UserRepository.resetPassword(CODE, 'fresh2025', SEEDED.mobile);
    await expect(UserRepository.login(SEEDED.mobile, 'fresh2025')).resolves.toBeInstanceOf(
      AuthTokenModel,
    );
    expect((await failureOf(UserRepository.login(SEEDED.mobile, SEEDED.password))).message).toBe(
      '账号或密码错误',
    );
    // The shared client still carries the token from before the reset, as the new session was not
    // passed to `signIn`. That makes it the old session whose refusal is tested.
    expect((await failureOf(UserRepository.getImInfo())).statusCode).toBe(401);
  });

  it('signs out: the token is no longer accepted', async () => {
    await UserRepository.logout();
    expect((await failureOf(UserRepository.getImInfo())).statusCode).toBe(401);
  });

  it('cancels an account: its number can no longer sign in', async () => {
    issueSmsCode(SEEDED.mobile, 'logout');
    await UserRepository.userLogout(CODE, SEEDED.mobile);
    expect((await failureOf(UserRepository.login(SEEDED.mobile, SEEDED.password))).message).toBe(
      '该手机号未注册',
    );
  });

  it('binds a phone to a new WeChat user, who then signs in with WeChat at once', async () => {
    // A WeChat user who is not bound yet gets an `openId` back, which the binding step then has to
    // send along.
    const first = (await UserRepository.weChatLogin('wx-auth-6')) as { openId: string };
    await CompositeRepository.openSmsCode('13600006666', 'register');
    const bound = await UserRepository.bingMobile(
      '13600006666',
      'abc123456',
      '',
      CODE,
      first.openId,
    );
    expect(bound.mobile).toBe('13600006666');

    // After binding, the same code answers with a complete sign-in answer under `login`, read by
    // the same function as the password sign-in.
    const second = (await UserRepository.weChatLogin('wx-auth-6')) as { login: unknown };
    expect(readSignInAnswer(second.login)).toMatchObject({ mobile: '13600006666' });
    // the same WeChat user cannot be bound twice
    expect((await failureOf(UserRepository.weChatBind('wx-auth-6'))).message).toBe(
      '该微信已绑定其他账号',
    );
  });

  it('binds and unbinds WeChat in the settings', async () => {
    await UserRepository.weChatBind('wx-auth-7');
    // A different WeChat user is used on purpose: this refusal is about the account already having
    // a binding, while the one in the previous test is about the WeChat user being taken.
    expect((await failureOf(UserRepository.weChatBind('wx-auth-8'))).message).toBe(
      '当前账号已绑定微信',
    );
    // Signing in through WeChat proves that the binding points to the seeded account and was not
    // merely accepted.
    const session = (await UserRepository.weChatLogin('wx-auth-7')) as { login: unknown };
    expect(readSignInAnswer(session.login).mobile).toBe(SEEDED.mobile);

    issueSmsCode(SEEDED.mobile, 'unbind');
    await UserRepository.weChatUnBind(CODE);
    // Getting an `openId` again is the answer for an unbound user, so the binding is really gone.
    await expect(UserRepository.weChatLogin('wx-auth-7')).resolves.toHaveProperty('openId');
  });
});

describe('password digests', () => {
  it('are never written to the log nor kept in a result', async () => {
    const lines: string[] = [];
    // Replaces the console methods, so output is collected in `lines` and not printed. This must
    // happen before the first request, or its log lines would be missed.
    for (const level of ['debug', 'error', 'log', 'info', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    const passwords = ['cz123456', 'abc123456', 'wrong999'];

    const session = await UserRepository.login(SEEDED.mobile, 'cz123456');
    // A refused sign-in is included because the error path may log differently from the successful
    // one.
    await failureOf(UserRepository.login(SEEDED.mobile, 'wrong999'));
    await CompositeRepository.openSmsCode('13600007777', 'register');
    const registered = await UserRepository.register('13600007777', 'abc123456', CODE, '');
    await CompositeRepository.openSmsCode(SEEDED.mobile, 'reset_password');
    const reset = await UserRepository.resetPassword(CODE, 'abc123456', SEEDED.mobile);

    const log = lines.join('\n');
    // Guards the checks below: with nothing captured, the search for forbidden text would pass
    // without proving anything.
    expect(log).toContain('authentication/login');
    const kept = JSON.stringify([session.toJson(), registered, reset]);
    // Each password is looked for both as its digest and in plain text, in the log and in the
    // serialised results.
    for (const password of passwords) {
      for (const text of [log, kept]) {
        expect(text).not.toContain(md5(password));
        expect(text).not.toContain(password);
      }
    }
  });
});
