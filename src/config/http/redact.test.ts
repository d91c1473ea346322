// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isSecretName, redact, redactUrl } from './redact';
import { buildQuery } from './query_string';

describe('redaction', () => {
  // Matching ignores case. "token", "sign" and "account" must be the whole name, so "tokenType",
  // "signature" and "accountType" stay visible, while a part such as "password" counts anywhere in
  // the name, as in "imPassword".
  it.each([
    ['token', true],
    ['Authorization', true],
    ['sign', true],
    ['password', true],
    ['newPassword', true],
    ['originPassword', true],
    ['tradePassword', true],
    ['imPassword', true],
    ['idCard', true],
    ['realName', true],
    ['mobile', true],
    ['openId', true],
    ['smsCode', true],
    ['cardNumber', true],
    ['account', true],
    ['code', false],
    ['accountType', false],
    ['nickname', false],
    ['signature', false],
    ['tokenType', false],
  ])('%s is secret: %s', (name, secret) => {
    // No options are passed, so `request` defaults to false and "code" is not secret here.
    expect(isSecretName(name)).toBe(secret);
  });

  it('hides secret members at any depth and keeps the names', () => {
    expect(
      redact({
        data: {
          login: {
            token: 't',
            userInfo: { idCard: 'x', realName: '张三', mobile: '13800138000', sex: '女' },
          },
          list: [{ imPassword: 'p' }],
        },
      }),
    ).toEqual({
      data: {
        login: {
          token: '***',
          userInfo: { idCard: '***', realName: '***', mobile: '***', sex: '女' },
        },
        list: [{ imPassword: '***' }],
      },
    });
  });

  it("hides the bound card number of the account list's answer", () => {
    const answer = {
      code: 0,
      data: [{ type: 0, typeName: '招商银行', account: '6225880212345678' }],
    };
    expect(redact(answer)).toEqual({
      code: 0,
      data: [{ type: 0, typeName: '招商银行', account: '***' }],
    });
  });

  it('hides secret query values in an address', () => {
    // The bare "sign" has no "=" and so no value to hide; it passes through unchanged. The
    // fragment is cut off before the split on "&", otherwise "#top" would vanish with the
    // password's value.
    expect(redactUrl('https://a.example/p?smsCode=1234&page=1&sign&password=abc#top')).toBe(
      'https://a.example/p?smsCode=***&page=1&sign&password=***#top',
    );
  });

  it('hides "code" only in what the app sends', () => {
    const body = { code: 0, bankInfo: { cardNumber: '6222', code: '123456' } };
    // The option travels down the walk, so the nested "code" is hidden too, and the number 0
    // becomes a string.
    expect(redact(body, { request: true })).toEqual({
      code: '***',
      bankInfo: { cardNumber: '***', code: '***' },
    });
    // `redact` builds a copy, so `body` still holds its original values for this second call.
    expect(redact(body)).toEqual({ code: 0, bankInfo: { cardNumber: '***', code: '123456' } });
    // `redactUrl` takes every query as a request's, so it needs no option.
    expect(redactUrl('https://a.example/p?code=CZJB2024A8K3&page=1')).toBe(
      'https://a.example/p?code=***&page=1',
    );
  });

  it('a list value repeats its key in the query', () => {
    // An empty list adds no part, so "x" disappears, whereas null would send the bare key.
    expect(buildQuery({ ids: [1, 2], x: [] })).toBe('ids=1&ids=2');
  });
});
