/**
 * Sign-in and account endpoints: registration, the password and WeChat
 * sign-ins, phone binding, the password reset, the login log, sign-out,
 * account cancellation, WeChat binding, the IM account and the customer-service
 * link. Refusals come back as the server sends them: status 200 and a body
 * with a non-zero code and a message (the "authentication" answers carry no
 * `data` envelope, only the members the app reads).
 */
import { env } from '../../src/config/env';
import { endpoint, httpError } from '../checks';
import {
  type Account,
  issueToken,
  revokeSessionsOf,
  revokeToken,
  sessionUserInfo,
  userByInviteCode,
  userByMobile,
} from '../data/accounts';
import {
  createAccount,
  deleteAccount,
  DIGEST_PATTERN,
  forgetPendingOpenId,
  isPendingOpenId,
  MOBILE_PATTERN,
  openIdOfCode,
  rememberPendingOpenId,
  userByOpenId,
} from '../data/sign_in';
import { consumeSmsCode, smsCheckMessage, type SmsType } from '../data/sms_codes';
import { fail, json, ok } from '../respond';
import { customerServiceChat } from '../data/web_services';
import { persist } from '../store';

/** The refusal codes of the account services. */
export const AuthCode = {
  notRegistered: 1001,
  wrongPassword: 1002,
  alreadyRegistered: 1003,
  wrongSmsCode: 1004,
  expiredSmsCode: 1005,
  unknownInviteCode: 1006,
  badMobile: 1007,
  badPassword: 1008,
  weChatTaken: 1010,
  weChatAlreadyBound: 1011,
  weChatNotBound: 1012,
  weChatExpired: 1013,
  notYourAccount: 1014,
} as const;

/**
 * A request without the header gives an empty string instead of null, so the callers compare
 * strings.
 */
function authorizationOf(request: Request): string {
  return request.headers.get('authorization') ?? '';
}

/** A client that is not the app: refused before anything else, as the real gateway does. */
function unknownClient(request: Request): Response {
  // A real HTTP 403, unlike the refusals made with fail, and it names the path that was asked for.
  return httpError(403, '客户端未授权', new URL(request.url).pathname);
}

/**
 * Keeps strings and turns every other value into undefined, so a number or an object in the body
 * is handled like a missing member.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Each call issues a token, so it belongs after the last check of a sign-in. Password login and
 * phone binding share it; the WeChat sign-in builds its own answer.
 */
function signedIn(user: Account, msg: string): Response {
  return json({ code: 0, msg, token: issueToken(user), userInfo: sessionUserInfo(user) });
}

/** Checks a typed SMS code; undefined when it is accepted (and used up). */
function smsRefusal(mobile: string, type: SmsType, code: unknown): Response | undefined {
  // An accepted code is spent by this call. Callers therefore put it after their other checks, so
  // that a request refused for another reason leaves the code usable for the next try.
  const check = consumeSmsCode(mobile, type, code);
  if (check === 'ok') return undefined;
  // Every result other than 'ok' and 'expired' is reported as a wrong code; the message still
  // follows the exact result.
  return fail(
    check === 'expired' ? AuthCode.expiredSmsCode : AuthCode.wrongSmsCode,
    smsCheckMessage(check),
  );
}

/**
 * undefined means the number is good, which lets callers chain checks with ??. Once it has passed,
 * mobile is known to be a string, and the later mobile! relies on that.
 */
function mobileRefusal(mobile: string | undefined): Response | undefined {
  return mobile !== undefined && MOBILE_PATTERN.test(mobile)
    ? undefined
    : fail(AuthCode.badMobile, '手机号格式不正确');
}

/**
 * Passwords travel as digests, so this checks the digest's form and can say nothing about the
 * length of the password typed. A pass also justifies the later password!.
 */
function digestRefusal(password: string | undefined): Response | undefined {
  return password !== undefined && DIGEST_PATTERN.test(password)
    ? undefined
    : fail(AuthCode.badPassword, '密码格式不正确');
}

export const handlers = [
  endpoint(
    'POST',
    'authentication/login',
    { body: ['username', 'password', 'deviceId'], refuse: 'status' },
    ({ request, body }) => {
      // Compared before the body is looked at, so an unknown client learns nothing about accounts.
      if (authorizationOf(request) !== env.loginAuthorization) return unknownClient(request);
      const username = text(body.username) ?? '';
      const user = userByMobile(username);
      if (!user) return fail(AuthCode.notRegistered, '该手机号未注册');
      // The digest sent is compared with the stored one as it is. A missing or non-string password
      // becomes undefined, which never equals a stored string.
      if (text(body.password) !== user.password) {
        return fail(AuthCode.wrongPassword, '账号或密码错误');
      }
      return signedIn(user, '登录成功');
    },
  ),

  endpoint(
    'POST',
    'authentication/register',
    { body: ['username', 'password', 'smsCode', 'inviteCode'], refuse: 'status' },
    ({ body }) => {
      const mobile = text(body.username);
      const password = text(body.password);
      // ?? stops at the first refusal: with both values bad, the answer is about the mobile
      // number.
      const bad = mobileRefusal(mobile) ?? digestRefusal(password);
      if (bad) return bad;
      if (userByMobile(mobile!)) return fail(AuthCode.alreadyRegistered, '该手机号已注册');
      const inviteCode = text(body.inviteCode) ?? '';
      // The invitation code is optional. A blank one passes, but a code that belongs to nobody
      // stops the registration before the SMS code is spent.
      if (inviteCode !== '' && !userByInviteCode(inviteCode)) {
        return fail(AuthCode.unknownInviteCode, '邀请码不存在');
      }
      const sms = smsRefusal(mobile!, 'register', body.smsCode);
      if (sms) return sms;
      // Reached only after every check has passed. The answer carries no token, so registering
      // does not sign the user in.
      createAccount({ mobile: mobile!, passwordDigest: password!, invitedBy: inviteCode });
      return json({ code: 0, msg: '注册成功', message: '注册成功' });
    },
  ),

  endpoint(
    'POST',
    'authentication/password',
    { body: ['code', 'password', 'mobile'], refuse: 'status' },
    ({ body }) => {
      const mobile = text(body.mobile);
      const password = text(body.password);
      const bad = mobileRefusal(mobile) ?? digestRefusal(password);
      if (bad) return bad;
      const user = userByMobile(mobile!);
      if (!user) return fail(AuthCode.notRegistered, '该手机号未注册');
      // The code must have been sent for resetting a password. An unknown number has been refused
      // by now, so no code is used up for it.
      const sms = smsRefusal(mobile!, 'reset_password', body.code);
      if (sms) return sms;
      user.password = password!;
      persist();
      // a new password ends every open session of the account
      revokeSessionsOf(user);
      return json({ code: 0, msg: '密码修改成功', message: '密码修改成功' });
    },
  ),

  endpoint(
    'POST',
    'authentication/bound-phone',
    { body: ['username', 'password', 'inviteCode', 'smsCode', 'openId'], refuse: 'status' },
    ({ body }) => {
      const mobile = text(body.username);
      const password = text(body.password);
      const bad = mobileRefusal(mobile) ?? digestRefusal(password);
      if (bad) return bad;
      const openId = text(body.openId) ?? '';
      // Accepts only an openId that wx-login put on the pending list after finding no account for
      // it.
      if (!isPendingOpenId(openId)) {
        return fail(AuthCode.weChatExpired, '微信授权已失效，请重新授权');
      }
      if (userByOpenId(openId)) return fail(AuthCode.weChatTaken, '该微信已绑定其他账号');
      let user = userByMobile(mobile!);
      // A number that already has an account must come with that account's password. For a new
      // number the password sent becomes the new account's.
      if (user && user.password !== password) {
        return fail(AuthCode.wrongPassword, '账号或密码错误');
      }
      if (user?.wxOpenId) return fail(AuthCode.weChatAlreadyBound, '该手机号已绑定其他微信');
      const inviteCode = text(body.inviteCode) ?? '';
      // The invitation code counts only when an account is about to be created; for an existing
      // one it is ignored.
      if (!user && inviteCode !== '' && !userByInviteCode(inviteCode)) {
        return fail(AuthCode.unknownInviteCode, '邀请码不存在');
      }
      // Both branches below use a 'register' code, also when the account already exists and is
      // just being linked.
      const sms = smsRefusal(mobile!, 'register', body.smsCode);
      if (sms) return sms;
      // Links the existing account, or creates one that is linked from the start. Either way user
      // is set afterwards, which signedIn needs.
      if (user) {
        user.wxOpenId = openId;
        persist();
      } else {
        user = createAccount({
          mobile: mobile!,
          passwordDigest: password!,
          invitedBy: inviteCode,
          wxOpenId: openId,
        });
      }
      // Done only after success: a refusal above leaves the openId pending, so the user can
      // correct the form and send it again.
      forgetPendingOpenId(openId);
      return signedIn(user, '绑定成功');
    },
  ),

  endpoint('POST', 'authentication/login/log', { signIn: true, body: ['deviceId', 'device'] }, () =>
    ok(null),
  ),

  endpoint('POST', 'news-users/open/wx-login', { body: ['openId', 'deviceId'] }, ({ body }) => {
    // The member is called openId but carries a one-time style code, which openIdOfCode turns into
    // the real openId.
    const code = text(body.openId) ?? '';
    if (code === '') return fail(AuthCode.weChatExpired, '微信授权已失效，请重新授权');
    const openId = openIdOfCode(code);
    const user = userByOpenId(openId);
    // The shape of the answer tells the app what comes next: login means signed in, while a bare
    // openId means that a phone number must be bound first through bound-phone.
    if (user) {
      return ok({ login: { token: issueToken(user), userInfo: sessionUserInfo(user) } });
    }
    // Without this entry bound-phone would refuse the openId as expired.
    rememberPendingOpenId(openId);
    return ok({ openId });
  }),

  endpoint('POST', 'news-users/app/user/exit', { signIn: true }, ({ token }) => {
    // Ends just the session of this token; the account's other sessions stay open, unlike after a
    // password reset or cancellation.
    revokeToken(token!);
    return ok(null);
  }),

  endpoint(
    'POST',
    'news-users/app/user/logout',
    { signIn: true, body: ['code', 'username'] },
    ({ user, body }) => {
      // The number typed must be that of the signed-in account. This comes before the SMS check,
      // so a mismatch does not spend the code.
      if (text(body.username) !== user.mobile) {
        return fail(AuthCode.notYourAccount, '手机号与当前账号不一致');
      }
      const sms = smsRefusal(user.mobile, 'logout', body.code);
      if (sms) return sms;
      // All sessions are ended first and the account is removed after that, so no token is left
      // pointing at a deleted account.
      revokeSessionsOf(user);
      deleteAccount(user);
      return ok(null, '账号已注销');
    },
  ),

  endpoint('GET', 'news-im/app/im-user/info', { signIn: true }, ({ user }) =>
    ok({
      imAvatar: user.avatar,
      imNickName: user.nickname,
      imPassword: user.imPassword,
      imUsername: user.imUsername,
      userId: user.id,
    }),
  ),

  endpoint('GET', 'news-users/open/customer', {}, ({ request }) => {
    // This service has its own expected header value, kefuAuthorization, apart from the one for
    // the password login.
    if (authorizationOf(request) !== env.kefuAuthorization) return unknownClient(request);
    return ok(customerServiceChat());
  }),

  endpoint(
    'POST',
    'news-users/app/user/wx',
    { signIn: true, body: ['openId'] },
    ({ user, body }) => {
      const code = text(body.openId) ?? '';
      if (code === '') return fail(AuthCode.weChatExpired, '微信授权已失效，请重新授权');
      // An account holds one WeChat binding at a time; the old one has to be removed through the
      // PUT below before another can be set.
      if (user.wxOpenId) return fail(AuthCode.weChatAlreadyBound, '当前账号已绑定微信');
      const openId = openIdOfCode(code);
      // One openId belongs to at most one account, as bound-phone also requires.
      if (userByOpenId(openId)) return fail(AuthCode.weChatTaken, '该微信已绑定其他账号');
      user.wxOpenId = openId;
      // The openId may still be pending from an earlier wx-login. Now that it has an owner, it is
      // taken off the list.
      forgetPendingOpenId(openId);
      persist();
      return ok(null, '绑定成功');
    },
  ),

  endpoint('PUT', 'news-users/app/user/wx', { signIn: true, body: ['code'] }, ({ user, body }) => {
    // PUT on this path removes the binding. Without one the request is refused before the SMS code
    // is touched.
    if (!user.wxOpenId) return fail(AuthCode.weChatNotBound, '当前账号未绑定微信');
    const sms = smsRefusal(user.mobile, 'unbind', body.code);
    if (sms) return sms;
    // null marks the account as unbound, so it passes the wxOpenId checks above and can be bound
    // again.
    user.wxOpenId = null;
    persist();
    return ok(null, '解绑成功');
  }),
];
