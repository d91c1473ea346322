/**
 * SMS verification codes. Nothing is texted: every code is the stand-in's fixed
 * code (mock/data/sms_codes.ts). Answers carry no `data` envelope; a refusal
 * is a body with a non-zero code and a message.
 */
import { env } from '../../src/config/env';
import { endpoint } from '../checks';
import { userByMobile } from '../data/accounts';
import { MOBILE_PATTERN } from '../data/sign_in';
import { issueSmsCode, isSmsType, type SmsType } from '../data/sms_codes';
import { fail, json } from '../respond';

export const SmsRefusal = {
  badSign: 2000,
  badMobile: 2001,
  badType: 2002,
  tooOften: 2003,
  notRegistered: 2004,
} as const;

/** Types a caller without a session may ask for. */
const OPEN_TYPES: readonly SmsType[] = ['register', 'reset_password'];

function send(mobile: string, type: SmsType): Response {
  if (issueSmsCode(mobile, type) === 'too-often') {
    return fail(SmsRefusal.tooOften, '验证码发送过于频繁，请稍后再试');
  }
  return json({ code: 0, msg: 'success', message: '发送成功' });
}

export const handlers = [
  endpoint(
    'POST',
    'sms/open/send',
    { body: ['mobile', 'type', 'sign'], refuse: 'status' },
    ({ body }) => {
      if (body.sign !== env.smsSign) return fail(SmsRefusal.badSign, '签名错误');
      const mobile = typeof body.mobile === 'string' ? body.mobile : '';
      if (!MOBILE_PATTERN.test(mobile)) return fail(SmsRefusal.badMobile, '手机号格式不正确');
      const type = body.type;
      if (!isSmsType(type) || !OPEN_TYPES.includes(type)) {
        return fail(SmsRefusal.badType, '短信类型错误');
      }
      if (type === 'reset_password' && !userByMobile(mobile)) {
        return fail(SmsRefusal.notRegistered, '该手机号未注册');
      }
      return send(mobile, type);
    },
  ),

  // the signed-in user's own number
  endpoint(
    'POST',
    'sms/app/send',
    { signIn: true, body: ['type'], refuse: 'status' },
    ({ user, body }) => {
      const type = body.type;
      if (!isSmsType(type) || OPEN_TYPES.includes(type)) {
        return fail(SmsRefusal.badType, '短信类型错误');
      }
      return send(user.mobile, type);
    },
  ),
];
