/**
 * Account and sign-in operations of the user repository: registration, the
 * password and WeChat sign-ins, phone binding, the password reset, the login
 * log, sign-out, account cancellation, WeChat binding, the IM account and the
 * customer-service link.
 *
 * Passwords travel only as their MD5 digest, made here and handed straight to
 * the request; the digest is kept nowhere else. The operations sent before
 * sign-in go through a token-less client, also while a user is signed in.
 */
import { env } from '../../config/env';
import { readDeviceId } from '../../config/utils/read_device_id';
import { md5Text } from '../../config/utils/md5_text';
import { AuthTokenModel } from '../../data/cache/auth_token_model';
import { UserImInfo } from '../../models/chat_user_model';
import { failRead, isJsonObject } from '../../models/reader';
import { checkedRaw } from './raw_answer';
import { loginLogApi } from './login_log_api';
import { asModel, request } from './request';

const readUserInfo = asModel(AuthTokenModel);

/**
 * The session of a sign-in answer: "userInfo" read as the record, with the
 * answer's own "token" put into it. When that fails (not an object, or a token
 * that is not text) the record is read from "userInfo" alone: `keepInnerToken`
 * keeps the token "userInfo" itself may hold, otherwise the record has none.
 * Without a readable "userInfo" the reading fails.
 */
export function readSignInAnswer(body: unknown, keepInnerToken = false): AuthTokenModel {
  try {
    if (!isJsonObject(body)) failRead('answer', 'object', body);
    const model = readUserInfo(body.userInfo);
    if (typeof body.token !== 'string') failRead('answer.token', 'text', body.token);
    model.token = body.token;
    return model;
  } catch {
    const model = readUserInfo(isJsonObject(body) ? body.userInfo : undefined);
    if (!keepInnerToken) model.token = undefined;
    return model;
  }
}

export const userAccountApi = {
  ...loginLogApi,

  /**
   * The password sign-in: the mobile number and the password as typed. Sent
   * with the app's fixed sign-in `Authorization` and no session token.
   */
  async login(username: string, password: string): Promise<AuthTokenModel> {
    const deviceId = await readDeviceId();
    return request({
      client: { authorization: env.loginAuthorization },
      method: 'POST',
      path: 'authentication/login',
      body: { username, password: md5Text(password), deviceId },
      raw: true,
      read: checkedRaw((body) => readSignInAnswer(body, true)),
    });
  },

  /** Creates an account; the screen then asks the user to sign in. The whole answer. */
  register(
    username: string,
    password: string,
    smsCode: string,
    inviteCode: string,
  ): Promise<unknown> {
    return request({
      client: 'noToken',
      method: 'POST',
      path: 'authentication/register',
      body: { username, password: md5Text(password), smsCode, inviteCode },
      raw: true,
      read: checkedRaw(),
    });
  },

  /**
   * The WeChat sign-in with the authorisation code WeChat returned. `data` as
   * it came: {login: {token, userInfo}} for a bound account, else {openId}.
   */
  async weChatLogin(openId: string): Promise<unknown> {
    const deviceId = await readDeviceId();
    return request({
      client: 'noToken',
      method: 'POST',
      path: 'news-users/open/wx-login',
      body: { openId, deviceId },
    });
  },

  /** Binds a phone number to a WeChat identity and signs in. */
  bingMobile(
    username: string,
    password: string,
    inviteCode: string | null,
    smsCode: string,
    openId: string,
  ): Promise<AuthTokenModel> {
    return request({
      client: 'noToken',
      method: 'POST',
      path: 'authentication/bound-phone',
      body: { username, password: md5Text(password), inviteCode, smsCode, openId },
      raw: true,
      read: checkedRaw((body) => readSignInAnswer(body)),
    });
  },

  /** Sets a new login password with an SMS code of the type "reset_password". The whole answer. */
  resetPassword(code: string, password: string, mobile: string): Promise<unknown> {
    return request({
      client: 'noToken',
      method: 'POST',
      path: 'authentication/password',
      body: { code, password: md5Text(password), mobile },
      raw: true,
      read: checkedRaw(),
    });
  },

  /** Ends the session on the server (the settings' log-out). */
  logout(): Promise<unknown> {
    return request({ method: 'POST', path: 'news-users/app/user/exit' });
  },

  /** Cancels the account, confirmed by an SMS code of the type "logout". */
  userLogout(code: string, username: string): Promise<unknown> {
    return request({
      method: 'POST',
      path: 'news-users/app/user/logout',
      body: { code, username },
    });
  },

  /** The signed-in user's IM account. */
  getImInfo(): Promise<UserImInfo> {
    return request({
      method: 'GET',
      path: 'news-im/app/im-user/info',
      read: asModel(UserImInfo),
    });
  },

  /** The customer-service link: an envelope whose "data" is the page's address. */
  kefuLink(): Promise<unknown> {
    return request({
      client: { authorization: env.kefuAuthorization },
      method: 'GET',
      path: 'news-users/open/customer',
      raw: true,
      read: checkedRaw(),
    });
  },

  /** Binds WeChat to the signed-in account (the code WeChat returned). */
  weChatBind(openId: string): Promise<unknown> {
    return request({ method: 'POST', path: 'news-users/app/user/wx', body: { openId } });
  },

  /** Unbinds WeChat, confirmed by an SMS code of the type "unbind". */
  weChatUnBind(code: string): Promise<unknown> {
    return request({ method: 'PUT', path: 'news-users/app/user/wx', body: { code } });
  },
};
