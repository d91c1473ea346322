/**
 * The checks of the sign-in, registration and binding forms: each gives the
 * error text to show, or undefined when the value passes.
 */
export const PHONE_LENGTH = 11;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 16;
export const SMS_CODE_LENGTH = 6;
export const INVITE_CODE_MAX = 11;

export const SignInTexts = {
  badPhone: '手机号不正确',
  shortPassword: '密码最少6位',
  badSmsCode: '验证码不正确',
  agreeFirst: '请先同意用户协议和隐私协议',
  tickAgreement: '请勾选协议',
  typePhoneRight: '请正确输入手机号',
  typePhone: '请输入手机号',
  typePassword: '请输入密码',
  typeSmsCode: '请输入验证码',
  registered: '注册成功',
  sent: '发送成功',
} as const;

/** Any 11 characters: the server checks the number itself. */
export function checkPhone(value: string | null | undefined): string | undefined {
  return (value ?? '').length === PHONE_LENGTH ? undefined : SignInTexts.badPhone;
}

export function checkPassword(value: string | null | undefined): string | undefined {
  return (value ?? '').length >= PASSWORD_MIN ? undefined : SignInTexts.shortPassword;
}

export function checkSmsCode(value: string | null | undefined): string | undefined {
  return (value ?? '').length === SMS_CODE_LENGTH ? undefined : SignInTexts.badSmsCode;
}

/** Before a code is sent for registration: the number in the field must have 11 characters. */
export function registerCodeRefusal(phone: string | null | undefined): string | undefined {
  return (phone ?? '').length === PHONE_LENGTH ? undefined : SignInTexts.typePhoneRight;
}

/**
 * Before a code is sent for a binding: a number never typed asks for one; a
 * number typed (and maybe erased again) must have 11 characters.
 */
export function bindingCodeRefusal(phone: string | null | undefined): string | undefined {
  if (phone === null || phone === undefined) return SignInTexts.typePhone;
  return phone.length === PHONE_LENGTH ? undefined : SignInTexts.typePhoneRight;
}
