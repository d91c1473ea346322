/**
 * Trade password, login-password change, real-name certification and the
 * withdrawal accounts of the user repository. Every request carries the
 * session token; the "authentication" and "sms" services answer with whole
 * bodies. Passwords travel only as their MD5 digests and are never kept.
 */
import { intText, type JsonInt } from '../../config/http/json';
import { md5Text } from '../../config/utils/md5_text';
import { AccountInfoList, FaceResult } from '../../models/user_value_model';
import { failRead, isJsonObject, type JsonObject } from '../../models/reader';
import { checkedRaw } from './raw_answer';
import { asBool, asList, asMember, asModel, asText, request, type Reader } from './request';

const TRADE_PASSWORD = 'authentication/app/security/trade/password';
const LOGIN_PASSWORD = 'authentication/app/security/password';

/** The whole body, which must be a JSON object. */
const asObject: Reader<JsonObject> = (value) => {
  if (!isJsonObject(value)) failRead('body', 'object', value);
  return value;
};

export interface ChangePasswordOptions {
  /** Given at all (true or false): the login password is changed instead. */
  isLogin?: boolean | null;
}

export const userSecurityApi = {
  /** Whether a trade password is set: the body's "result"; null when it has none. */
  isTradePassword(): Promise<boolean | null> {
    return request({
      method: 'GET',
      path: TRADE_PASSWORD,
      raw: true,
      read: (body) => asMember('result', asBool)(asObject(body)),
    });
  },

  /**
   * Changes the trade password, or with `isLogin` given the login password,
   * from the current one to a new one. A refusal in the body fails.
   */
  changeTradePassword(
    newPassword: string,
    originPassword: string,
    { isLogin }: ChangePasswordOptions = {},
  ): Promise<unknown> {
    return request({
      method: 'PUT',
      path: isLogin === undefined || isLogin === null ? TRADE_PASSWORD : LOGIN_PASSWORD,
      body: {
        newPassword: md5Text(newPassword),
        originPassword: md5Text(originPassword),
      },
      raw: true,
      read: checkedRaw(),
    });
  },

  /** Sets the first trade password, confirmed by a "setup_trade_password" SMS code. */
  setTradePassword(code: string, password: string): Promise<unknown> {
    return request({
      method: 'POST',
      path: TRADE_PASSWORD,
      body: { code, password: md5Text(password) },
      raw: true,
      read: checkedRaw(),
    });
  },

  /** The certification settings; the form reads "platform" and "authenticateType". */
  authConfig(): Promise<JsonObject> {
    return request({
      method: 'GET',
      path: 'authentication/app/authenticate/property',
      query: { platform: 'android' },
      raw: true,
      read: asObject,
    });
  },

  /**
   * Normal certification: name, ID-card number (sent in lower case, so a final
   * "X" goes as "x") and a bank card confirmed by a "bank_card_auth" code.
   */
  authNormal(
    name: string,
    idCard: string,
    platform: string | null | undefined,
    type: string | null | undefined,
    cardNumber: string,
    code: string,
  ): Promise<unknown> {
    return request({
      method: 'POST',
      path: 'authentication/app/authenticate/normal',
      body: {
        bankInfo: { cardNumber, code },
        idCard: idCard.toLowerCase(),
        name,
        platform: platform ?? null,
        type: type ?? null,
      },
      raw: true,
      read: checkedRaw(),
    });
  },

  /** Sent when the certification form opens; the answer is not used. */
  authProgress(): Promise<unknown> {
    return request({
      method: 'GET',
      path: 'authentication/app/authenticate/progress',
      raw: true,
    });
  },

  /** Whether a face verification is due now, with the name and ID number on record. */
  isFaceResult(): Promise<FaceResult> {
    return request({
      method: 'GET',
      path: 'news-users/app/authenticate/handle',
      read: asModel(FaceResult),
    });
  },

  /** Starts a face certification; `data` is the certification id for the face SDK. */
  faceAuthNormal(name: string, idCard: string, metaInfo: unknown): Promise<unknown> {
    return request({
      method: 'POST',
      path: 'news-users/app/authenticate/normal',
      body: { idCard, name, platform: 'android', type: 'face', metaInfo: metaInfo ?? null },
    });
  },

  /** The server's verdict on a face certification; null when it has none. */
  authResult(certifyId: string): Promise<string | null> {
    return request({
      method: 'GET',
      path: 'news-users/app/authenticate/result',
      query: { certifyId },
      read: asText,
    });
  },

  /** The user's withdrawal accounts (bank card 0, Alipay 1, WeChat 2), in the server's order. */
  getAccountInfo(): Promise<AccountInfoList[]> {
    return request({
      method: 'GET',
      path: 'news-users/app/account/list',
      read: asList(AccountInfoList),
    });
  },

  addBankInfo(bankName: string, cardNumber: string, code: string): Promise<unknown> {
    return request({
      method: 'POST',
      path: 'news-users/app/account/bank',
      body: { bankName, cardNumber, code },
    });
  },

  /** Replaces the bound bank card; the server knows which one. */
  editBankInfo(bankName: string, cardNumber: string, code: string): Promise<unknown> {
    return request({
      method: 'PUT',
      path: 'news-users/app/account/bank',
      body: { bankName, cardNumber, code },
    });
  },

  addAlipayInfo(account: string, code: string): Promise<unknown> {
    return request({
      method: 'POST',
      path: 'news-users/app/account/alipay',
      body: { account, code },
    });
  },

  /** Replaces the bound Alipay account. */
  editAlipayInfo(account: string, code: string): Promise<unknown> {
    return request({
      method: 'PUT',
      path: 'news-users/app/account/alipay',
      body: { account, code },
    });
  },

  deleteAccountInfo(id: JsonInt): Promise<unknown> {
    return request({
      method: 'DELETE',
      path: `news-users/app/account/del/${intText(id)}`,
    });
  },

  /**
   * Texts a "bank_card_auth" code to the signed-in user's phone, for binding
   * or changing a withdrawal account. The answer's "message"; a refusal fails.
   */
  sendCode(): Promise<unknown> {
    return request({
      method: 'POST',
      path: 'sms/app/send',
      body: { type: 'bank_card_auth' },
      raw: true,
      read: checkedRaw(asMember('message')),
    });
  },
};
