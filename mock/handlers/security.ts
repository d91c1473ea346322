/**
 * Trade password, login-password change, certification and withdrawal
 * accounts. The "authentication" answers are whole bodies: refusals come with
 * status 200, a non-zero code and a message, as the server sends them; the
 * "news-users" answers use the envelope.
 */
import { intKey } from '../../src/config/http/json';
import { endpoint } from '../checks';
import { type Account } from '../data/accounts';
import {
  ACCOUNT_TYPE,
  AUTH_CONFIG,
  accountOfType,
  addWithdrawalAccount,
  deleteWithdrawalAccount,
  faceCertification,
  replaceWithdrawalAccount,
  startFaceCertification,
  withdrawalAccountsOf,
} from '../data/security';
import { DIGEST_PATTERN } from '../data/sign_in';
import { consumeSmsCode, smsCheckMessage, type SmsType } from '../data/sms_codes';
import { fail, json, ok } from '../respond';
import { persist } from '../store';

/** The refusal codes of these endpoints. */
export const SecurityCode = {
  badPassword: 1101,
  wrongOriginPassword: 1102,
  noTradePassword: 1103,
  wrongSmsCode: 1104,
  alreadyCertified: 1110,
  badName: 1111,
  badIdCard: 1112,
  badCardNumber: 1113,
  badAuthSettings: 1114,
  notCertified: 1120,
  alreadyBound: 1121,
  notBound: 1122,
  badAccount: 1123,
  noSuchAccount: 1124,
  noSuchCertification: 1130,
  faceMismatch: 1131,
} as const;

/**
 * Two to twenty characters from the Chinese range or the middle dot, which joins the parts of some
 * names. Latin letters and spaces fail.
 */
const NAME_PATTERN = /^[\u4e00-\u9fa5·]{2,20}$/;
/** 17 digits and a check digit; the app sends a final X in lower case. */
const ID_CARD_PATTERN = /^\d{17}[\dx]$/;
/**
 * Digits alone, 16 to 19 of them. Spaces between groups must be removed beforehand, as
 * `bankChange` does.
 */
const CARD_NUMBER_PATTERN = /^\d{16,19}$/;
const ALIPAY_PATTERN = /^(1\d{10}|[^\s@]+@[^\s@]+\.[^\s@]+)$/;

/**
 * Anything that is not text becomes an empty string, which the format checks below then refuse. A
 * card number sent as a JSON number is therefore turned away as malformed.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The text goes out under both `msg` and `message`. `extra` lands at the top level of the body,
 * not under a data key, and being spread last it would win over a key of the same name.
 */
const success = (message: string, extra: Record<string, unknown> = {}) =>
  json({ code: 0, msg: message, message, ...extra });

/** Checks and uses up a typed SMS code of `type` sent to the user's phone. */
function smsRefusal(user: Account, type: SmsType, code: unknown) {
  // Callers run this after their other checks, because a code is spent by being checked. Called
  // earlier, it would cost the user a code over a mistyped card number.
  const check = consumeSmsCode(user.mobile, type, code);
  return check === 'ok' ? undefined : fail(SecurityCode.wrongSmsCode, smsCheckMessage(check));
}

/** The certified holder a withdrawal account is bound to, or the refusal. */
function holderRefusal(user: Account) {
  // An empty name counts as not certified, just like a missing one.
  return user.realName ? undefined : fail(SecurityCode.notCertified, '请先完成实名认证');
}

/**
 * Gives either a `change` or a `refusal`, and `accountEndpoints` tells them apart by whether
 * `change` is there.
 */
function bankChange(body: Record<string, unknown>) {
  const bankName = text(body.bankName);
  // Cards are often typed in groups, so inner spaces go as well: "1234 5678 1234 5678" becomes 16
  // digits and passes.
  const cardNumber = text(body.cardNumber).replace(/\s+/g, '');
  if (bankName === '') return { refusal: fail(SecurityCode.badAccount, '请输入银行卡所属银行') };
  if (!CARD_NUMBER_PATTERN.test(cardNumber)) {
    return { refusal: fail(SecurityCode.badCardNumber, '银行卡号格式不正确') };
  }
  return { change: { typeName: bankName, account: cardNumber } };
}

/**
 * Returns the same shape as `bankChange`, which lets `accountEndpoints` take either as its `read`.
 * The type name is fixed here because the form has no field for it.
 */
function alipayChange(body: Record<string, unknown>) {
  const account = text(body.account);
  if (!ALIPAY_PATTERN.test(account)) {
    return { refusal: fail(SecurityCode.badAccount, '支付宝账号格式不正确') };
  }
  return { change: { typeName: '支付宝', account } };
}

/** Add (POST) and edit (PUT) of one kind of withdrawal account. */
function accountEndpoints(
  path: string,
  type: number,
  keys: readonly string[],
  read: typeof bankChange,
  names: { bound: string; none: string; added: string; edited: string },
) {
  // Returns a pair of endpoints on one path, which the handler list spreads in. Both ask for the
  // SMS code besides the keys of their kind.
  return [
    endpoint('POST', path, { signIn: true, body: [...keys, 'code'] }, ({ user, body }) => {
      // Certification is tested first, then whether an account of this type exists, which keeps a
      // user to one account of each kind. `??` skips the second test when the first refuses.
      const refusal =
        holderRefusal(user) ??
        (accountOfType(user, type) ? fail(SecurityCode.alreadyBound, names.bound) : undefined);
      if (refusal) return refusal;
      const { change, refusal: bad } = read(body);
      if (!change) return bad;
      // The code is used up last, after the account details have passed.
      const sms = smsRefusal(user, 'bank_card_auth', body.code);
      if (sms) return sms;
      // The holder's name comes from the certification and not from the request, so an account
      // can't be added under another name. `holderRefusal` has already turned away users without
      // one.
      addWithdrawalAccount(user, { type, realName: user.realName ?? '', ...change });
      return ok(null, names.added);
    }),
    endpoint('PUT', path, { signIn: true, body: [...keys, 'code'] }, ({ user, body }) => {
      // The request names no account id; the type is enough, since adding allows one account per
      // type.
      const current = accountOfType(user, type);
      if (!current) return fail(SecurityCode.notBound, names.none);
      const { change, refusal } = read(body);
      if (!change) return refusal;
      const sms = smsRefusal(user, 'bank_card_auth', body.code);
      if (sms) return sms;
      // `change` carries the type name and the account number, so the holder's name is not among
      // the values handed over.
      replaceWithdrawalAccount(current, change);
      return ok(null, names.edited);
    }),
  ];
}

export const handlers = [
  // ---------------------------------------------------------------- trade password
  endpoint(
    'GET',
    'authentication/app/security/trade/password',
    { signIn: true, refuse: 'status' },
    ({ user }) => success('success', { result: user.tradePassword !== null }),
  ),

  // the first password, or a new one after "forgot", confirmed by an SMS code
  endpoint(
    'POST',
    'authentication/app/security/trade/password',
    { signIn: true, body: ['code', 'password'], refuse: 'status' },
    ({ user, body }) => {
      // The format is checked before the SMS code, so a malformed password does not use the code
      // up.
      if (typeof body.password !== 'string' || !DIGEST_PATTERN.test(body.password)) {
        return fail(SecurityCode.badPassword, '交易密码格式不正确');
      }
      const sms = smsRefusal(user, 'setup_trade_password', body.code);
      if (sms) return sms;
      // Whatever was set before is overwritten without being asked for, which is what makes this
      // endpoint fit for a forgotten password. The SMS code is the proof here.
      user.tradePassword = body.password;
      persist();
      return success('设置成功');
    },
  ),

  endpoint(
    'PUT',
    'authentication/app/security/trade/password',
    { signIn: true, body: ['newPassword', 'originPassword'], refuse: 'status' },
    ({ user, body }) => {
      // This has to come before the comparison below: with no password set, an `originPassword`
      // sent as null would equal the stored null and pass.
      if (user.tradePassword === null) {
        return fail(SecurityCode.noTradePassword, '您还未设置交易密码');
      }
      if (typeof body.newPassword !== 'string' || !DIGEST_PATTERN.test(body.newPassword)) {
        return fail(SecurityCode.badPassword, '交易密码格式不正确');
      }
      // The new password's format is judged first, so when both are wrong the user hears about the
      // format.
      if (body.originPassword !== user.tradePassword) {
        return fail(SecurityCode.wrongOriginPassword, '原交易密码错误');
      }
      user.tradePassword = body.newPassword;
      persist();
      return success('修改成功');
    },
  ),

  // the login password, changed while signed in; the session stays
  endpoint(
    'PUT',
    'authentication/app/security/password',
    { signIn: true, body: ['newPassword', 'originPassword'], refuse: 'status' },
    ({ user, body }) => {
      if (typeof body.newPassword !== 'string' || !DIGEST_PATTERN.test(body.newPassword)) {
        return fail(SecurityCode.badPassword, '密码格式不正确');
      }
      // Knowing the old password is the proof here, so no SMS code is asked for.
      if (body.originPassword !== user.password) {
        return fail(SecurityCode.wrongOriginPassword, '原密码错误');
      }
      user.password = body.newPassword;
      persist();
      return success('修改成功');
    },
  ),

  // ---------------------------------------------------------------- certification
  endpoint(
    'GET',
    'authentication/app/authenticate/property',
    { signIn: true, query: ['platform'], refuse: 'status' },
    () => success('success', { ...AUTH_CONFIG }),
  ),

  endpoint(
    'GET',
    'authentication/app/authenticate/progress',
    { signIn: true, refuse: 'status' },
    ({ user }) =>
      success('success', {
        authenticateLevel: user.authenticateLevel,
        status: user.authenticateLevel > 0 ? 'passed' : 'none',
      }),
  ),

  endpoint(
    'POST',
    'authentication/app/authenticate/normal',
    {
      signIn: true,
      body: ['bankInfo', 'idCard', 'name', 'platform', 'type'],
      refuse: 'status',
    },
    ({ user, body }) => {
      // Covers level 1, set below, and level 2, set after the face verification, so a certified
      // name and ID can't be replaced through this endpoint.
      if (user.authenticateLevel > 0) {
        return fail(SecurityCode.alreadyCertified, '您已完成实名认证');
      }
      // Both values have to match what the property endpoint hands out; a page opened under other
      // settings is told to load again.
      if (body.platform !== AUTH_CONFIG.platform || body.type !== AUTH_CONFIG.authenticateType) {
        return fail(SecurityCode.badAuthSettings, '认证方式已变更，请重新进入认证页面');
      }
      const name = text(body.name);
      if (!NAME_PATTERN.test(name)) return fail(SecurityCode.badName, '请填写真实姓名');
      const idCard = text(body.idCard);
      // The text is not lower-cased here, so a final capital X fails the pattern.
      if (!ID_CARD_PATTERN.test(idCard)) return fail(SecurityCode.badIdCard, '身份证号格式不正确');
      const bankInfo = body.bankInfo;
      // `typeof` says "object" for null and for arrays as well, so both are ruled out before the
      // fields are read.
      if (typeof bankInfo !== 'object' || bankInfo === null || Array.isArray(bankInfo)) {
        return fail(SecurityCode.badCardNumber, '请填写银行卡信息');
      }
      const card = bankInfo as Record<string, unknown>;
      // The number is checked but not kept, and no withdrawal account is added from it; that is
      // done through the account endpoints. Just the ends are trimmed, so inner spaces fail.
      if (!CARD_NUMBER_PATTERN.test(text(card.cardNumber))) {
        return fail(SecurityCode.badCardNumber, '银行卡号格式不正确');
      }
      // The code travels inside `bankInfo`, next to the card number, and not at the top of the
      // body.
      const sms = smsRefusal(user, 'bank_card_auth', card.code);
      if (sms) return sms;
      // Name, ID and level are set together. The withdrawal accounts depend on the name, and the
      // face verification compares both name and ID with what is stored here.
      user.realName = name;
      user.idCard = idCard;
      user.authenticateLevel = 1;
      persist();
      return success('认证成功');
    },
  ),

  // whether a face verification is due: after the normal certification, until it is passed
  endpoint('GET', 'news-users/app/authenticate/handle', { signIn: true }, ({ user }) =>
    ok({
      idCard: user.idCard,
      isVerify: user.authenticateLevel === 1,
      realName: user.realName,
      tips: '为保障您的账户安全，请完成人脸识别验证',
    }),
  ),

  endpoint(
    'POST',
    'news-users/app/authenticate/normal',
    { signIn: true, body: ['idCard', 'name', 'platform', 'type', 'metaInfo'] },
    ({ user, body }) => {
      if (body.type !== 'face') return fail(SecurityCode.badAuthSettings, '认证类型错误');
      const name = text(body.name);
      const idCard = text(body.idCard).toLowerCase();
      // A user without a certified name ends here too, so the normal certification has to come
      // first. Both IDs are lower-cased, so a final X matches in either case.
      if (!user.realName || name !== user.realName || idCard !== user.idCard?.toLowerCase()) {
        return fail(SecurityCode.faceMismatch, '姓名或身份证号与认证信息不一致');
      }
      if (body.metaInfo === null || body.metaInfo === '') {
        return fail(SecurityCode.badAuthSettings, '缺少设备信息');
      }
      // The answer is the bare `certifyId`, which the client hands back to the result endpoint
      // below.
      return ok(startFaceCertification(user, name, idCard).certifyId);
    },
  ),

  endpoint(
    'GET',
    'news-users/app/authenticate/result',
    { signIn: true, query: ['certifyId'] },
    ({ user, query }) => {
      const certification = faceCertification(query.get('certifyId') ?? '');
      // Someone else's certification gets the same answer as an unknown id. The stored `userId` is
      // in `intKey` form, so the user's id is converted before comparing.
      if (!certification || certification.userId !== intKey(user.id)) {
        return fail(SecurityCode.noSuchCertification, '认证记录不存在');
      }
      // Asking for the result is what raises the level, so this GET changes the account.
      // Afterwards `isVerify` in the handle endpoint turns false, as it holds at level 1 alone.
      // Asking again sets 2 once more.
      user.authenticateLevel = 2;
      persist();
      return ok('人脸认证通过');
    },
  ),

  // ---------------------------------------------------------------- withdrawal accounts
  endpoint('GET', 'news-users/app/account/list', { signIn: true }, ({ user }) =>
    ok(withdrawalAccountsOf(user)),
  ),

  ...accountEndpoints(
    'news-users/app/account/bank',
    ACCOUNT_TYPE.bank,
    ['bankName', 'cardNumber'],
    bankChange,
    {
      bound: '已绑定银行卡，请勿重复绑定',
      none: '您还未绑定银行卡',
      added: '绑定成功',
      edited: '修改成功',
    },
  ),

  ...accountEndpoints(
    'news-users/app/account/alipay',
    ACCOUNT_TYPE.alipay,
    ['account'],
    alipayChange,
    {
      bound: '已绑定支付宝，请勿重复绑定',
      none: '您还未绑定支付宝',
      added: '绑定成功',
      edited: '修改成功',
    },
  ),

  endpoint('DELETE', 'news-users/app/account/del/:id', { signIn: true }, ({ user, params }) => {
    const raw = String(params.id ?? '');
    // The digit test must stand before `BigInt`, which throws on text such as "abc". A BigInt
    // keeps ids above 2^53 exact, where a plain number would round them.
    if (!/^\d+$/.test(raw) || !deleteWithdrawalAccount(user, BigInt(raw))) {
      return fail(SecurityCode.noSuchAccount, '账户不存在');
    }
    return ok(null, '删除成功');
  }),
];
