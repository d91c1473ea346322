/*
 * Checks how raw plugin events become app answers and when two answers count as the same, using
 * tables of inputs with their expected results. The last group goes through weChatSdk() with no
 * replacement set, so it runs the Capacitor SDK on its browser implementation.
 */
import { describe, expect, it } from 'vitest';
import { readResponse } from './wechat_capacitor';
import { sameResponse, weChatSdk } from './wechat_sdk';

describe("the host's WeChat answers", () => {
  // An errCode that is not a whole number loses the entire answer, while a code of the wrong type,
  // such as 7, only loses that field. toEqual treats a key holding undefined like a missing one.
  it.each([
    [
      { type: 'auth', errCode: 0, code: 'c1', state: 's' },
      { kind: 'auth', errCode: 0, code: 'c1', state: 's' },
    ],
    [
      { type: 'auth', errCode: -4 },
      { kind: 'auth', errCode: -4, code: undefined, state: undefined },
    ],
    [
      { type: 'auth', errCode: 0, code: 7 },
      { kind: 'auth', errCode: 0, code: undefined, state: undefined },
    ],
    [
      { type: 'share', errCode: 0 },
      { kind: 'other', type: 'share', errCode: 0 },
    ],
    [{ errCode: 0 }, { kind: 'other', type: '', errCode: 0 }],
    [{ type: 'auth', errCode: '0' }, undefined],
    [{ type: 'auth', errCode: 0.5 }, undefined],
    [null, undefined],
    ['auth', undefined],
  ])('%j reads as %j', (raw, read) => {
    expect(readResponse(raw)).toEqual(read);
  });

  // The fourth row shares errCode and the text 'auth' but differs in kind, which alone makes the
  // answers different. An undefined first answer matches nothing.
  it.each([
    [
      { kind: 'auth', errCode: 0, code: 'a', state: 's' },
      { kind: 'auth', errCode: 0, code: 'a', state: 's' },
      true,
    ],
    [
      { kind: 'auth', errCode: 0, code: 'a', state: 's' },
      { kind: 'auth', errCode: 0, code: 'b', state: 's' },
      false,
    ],
    [
      { kind: 'auth', errCode: 0, code: 'a', state: 's' },
      { kind: 'auth', errCode: 0, code: 'a', state: 't' },
      false,
    ],
    [{ kind: 'auth', errCode: -2 }, { kind: 'other', type: 'auth', errCode: -2 }, false],
    [undefined, { kind: 'auth', errCode: -2 }, false],
  ] as const)('%j and %j are the same answer: %s', (a, b, same) => {
    expect(sameResponse(a, b)).toBe(same);
  });
});

describe('WeChat in a browser', () => {
  it('is not installed: registering and asking both report false', async () => {
    const sdk = weChatSdk();
    await expect(sdk.register('wx0123456789abcdef', 'https://chezhou.example/app/')).resolves.toBe(
      false,
    );
    await expect(sdk.sendAuth('snsapi_userinfo', 'state')).resolves.toBe(false);
    const stop = sdk.onResponse(() => {});
    stop();
  });
});
