/*
 * Feeds tables of values to the form checks and compares the exact text returned, or undefined for
 * a pass. The texts are written out instead of taken from `SignInTexts`, so rewording one there
 * makes a case here fail.
 */
import { describe, expect, it } from 'vitest';
import {
  bindingCodeRefusal,
  checkPassword,
  checkPhone,
  checkSmsCode,
  registerCodeRefusal,
} from './sign_in_rules';

describe('the sign-in forms’ checks', () => {
  it.each([
    ['13800138000', undefined],
    ['1380013800', '手机号不正确'],
    ['', '手机号不正确'],
    [undefined, '手机号不正确'],
    // any 11 characters pass: the server judges the number
    ['abcdefghijk', undefined],
  ])('phone %j → %j', (value, error) => expect(checkPhone(value)).toBe(error));

  // Only the minimum is checked: 5 characters fail, 6 and 16 pass.
  it.each([
    ['123456', undefined],
    ['12345', '密码最少6位'],
    ['1234567890123456', undefined],
    ['', '密码最少6位'],
    [null, '密码最少6位'],
  ])('password %j → %j', (value, error) => expect(checkPassword(value)).toBe(error));

  // The length must match exactly, so 7 characters fail just as 5 do.
  it.each([
    ['123456', undefined],
    ['12345', '验证码不正确'],
    ['1234567', '验证码不正确'],
    ['', '验证码不正确'],
  ])('SMS code %j → %j', (value, error) => expect(checkSmsCode(value)).toBe(error));

  // The two checks differ on undefined alone: registration treats it as '', binding asks for a
  // number.
  it.each([
    ['register', '13800138000', undefined],
    ['register', '', '请正确输入手机号'],
    ['register', undefined, '请正确输入手机号'],
    ['register', '138001380', '请正确输入手机号'],
    ['binding', undefined, '请输入手机号'],
    // typed, then erased: the field has been touched
    ['binding', '', '请正确输入手机号'],
    ['binding', '1380013800', '请正确输入手机号'],
    ['binding', '13800138000', undefined],
  ] as const)('a %s code request with %j → %j', (form, phone, refusal) => {
    const check = form === 'register' ? registerCodeRefusal : bindingCodeRefusal;
    expect(check(phone)).toBe(refusal);
  });
});
