import { defineSlice, persist } from '../store';

/**
 * SMS verification codes the stand-in "sends". No SMS leaves the machine: every
 * code is STAND_IN_SMS_CODE, valid for SMS_CODE_TTL_MS after it was requested,
 * for the one phone number and type it was requested for, and used up by the
 * first request that accepts it.
 */
export const STAND_IN_SMS_CODE = '123456';
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** A number may ask for a new code of the same type once a minute. */
export const SMS_RESEND_INTERVAL_MS = 60 * 1000;

export type SmsType =
  'register' | 'reset_password' | 'setup_trade_password' | 'bank_card_auth' | 'unbind' | 'logout';

export const SMS_TYPES: readonly SmsType[] = [
  'register',
  'reset_password',
  'setup_trade_password',
  'bank_card_auth',
  'unbind',
  'logout',
];

interface SentCode {
  code: string;
  sentAt: number;
  expiresAt: number;
}

const sentCodes = defineSlice<Record<string, SentCode>>('smsCodes', () => ({}));

function key(mobile: string, type: string): string {
  return `${type}:${mobile}`;
}

export function isSmsType(value: unknown): value is SmsType {
  return typeof value === 'string' && (SMS_TYPES as readonly string[]).includes(value);
}

/** Records a sent code; refuses a second one within the resend interval. */
export function issueSmsCode(mobile: string, type: SmsType): 'sent' | 'too-often' {
  const now = Date.now();
  const previous = sentCodes()[key(mobile, type)];
  if (previous && now - previous.sentAt < SMS_RESEND_INTERVAL_MS) return 'too-often';
  sentCodes()[key(mobile, type)] = {
    code: STAND_IN_SMS_CODE,
    sentAt: now,
    expiresAt: now + SMS_CODE_TTL_MS,
  };
  persist();
  return 'sent';
}

export type SmsCheck = 'ok' | 'wrong' | 'expired';

/** Checks a typed code; an accepted code is used up. */
export function consumeSmsCode(mobile: string, type: SmsType, code: unknown): SmsCheck {
  const sent = sentCodes()[key(mobile, type)];
  if (!sent || typeof code !== 'string' || code !== sent.code) return 'wrong';
  if (Date.now() > sent.expiresAt) return 'expired';
  delete sentCodes()[key(mobile, type)];
  persist();
  return 'ok';
}

/** The refusal text of a failed check. */
export function smsCheckMessage(check: Exclude<SmsCheck, 'ok'>): string {
  return check === 'expired' ? '验证码已过期，请重新获取' : '验证码错误';
}
