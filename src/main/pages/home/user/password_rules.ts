/**
 * The checks of the password forms: each gives the message to show, or
 * undefined when the text passes. Lengths count whole characters.
 */

export type Check = (value: string) => string | undefined;

const length = (value: string) => Array.from(value).length;

/** The trade password is six digits: the pay sheet sends exactly six. */
export const TRADE_PASSWORD_LENGTH = 6;
export const LOGIN_PASSWORD_MAX = 16;
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;

/** Keeps the digits of a trade-password or code field, at most six. */
export function digitsOf(value: unknown, max = TRADE_PASSWORD_LENGTH): string {
  return (typeof value === 'string' ? value : '').replace(/\D+/g, '').slice(0, max);
}

function check(empty: string, short: string, { min, exact }: { min?: number; exact?: number }) {
  return (value: string) => {
    if (value === '') return empty;
    if (exact !== undefined && length(value) !== exact) return short;
    if (min !== undefined && length(value) < min) return short;
    return undefined;
  };
}

const equalTo =
  (first: Check, other: () => string, message: string): Check =>
  (value) =>
    first(value) ?? (value !== other() ? message : undefined);

// ---------------------------------------------------------------- trade password

export const TradeTexts = {
  changeTitle: '修改交易密码',
  setTitle: '设置交易密码',
  resetTitle: '重置交易密码',
  loadingTitle: '交易密码',
  changed: '修改密码成功',
  set: '设置密码成功',
} as const;

export const tradePasswordCheck = check('未填写交易密码', '交易密码长度不正确', {
  exact: TRADE_PASSWORD_LENGTH,
});

export const tradeConfirmCheck = (password: () => string): Check =>
  equalTo(
    check('请确认交易密码', '确认密码长度不正确', { exact: TRADE_PASSWORD_LENGTH }),
    password,
    '两次密码不一致',
  );

export const tradeCodeCheck = check('未填写验证码', '验证码长度不正确', { exact: CODE_LENGTH });

/** Change mode: the new password is six digits too, or no payment could ever use it. */
export const newTradePasswordCheck: Check = (value) =>
  value === '' ? '请输入交易密码' : tradePasswordCheck(value);

/** Change mode: the old password needs only be filled. */
export const originTradePasswordCheck: Check = (value) =>
  value === '' ? '请输入原交易密码' : undefined;

// ---------------------------------------------------------------- login password

export const LoginPasswordTexts = {
  title: '修改密码',
  changed: '修改密码成功',
  badPhone: '请正确输入电话号码',
} as const;

export const originPasswordCheck = check('未填写原密码', '原密码长度不正确', { min: 6 });
export const newPasswordCheck = check('未填写新密码', '新密码长度不正确', { min: 6 });
export const confirmPasswordCheck = (password: () => string): Check =>
  equalTo(check('未填写确认密码', '确认密码长度不正确', { min: 6 }), password, '密码不一致');

export const resetPhoneCheck = check('未填写电话号码', '电话号码不正确', { exact: PHONE_LENGTH });
export const resetPasswordCheck = check('未填写密码', '密码长度至少6位', { min: 6 });
export const resetConfirmCheck =
  (password: () => string): Check =>
  (value) => {
    if (value === '') return '请确认密码';
    return value !== password() ? '两次密码不一致' : undefined;
  };
export const resetCodeCheck = check('未填写验证码', '验证码长度不正确', { exact: CODE_LENGTH });

/** An antd-mobile `Form.Item` rule from a check. */
export function rule(check: Check) {
  return {
    validator: (_: unknown, value: unknown) => {
      const error = check(typeof value === 'string' ? value : '');
      return error ? Promise.reject(new Error(error)) : Promise.resolve();
    },
  };
}
