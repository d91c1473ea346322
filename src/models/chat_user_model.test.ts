// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../config/http/json';
import { ChatUserInfo, SearchUserModel, UserImInfo } from './chat_user_model';

describe('IM user records', () => {
  it('drops another user’s IM password and writes null in its place', () => {
    const info = ChatUserInfo.fromJson(
      parseJson('{"imPassword":"s3cret","imUsername":"u1","userId":7}'),
    );
    // Looking through the held values, not just the imPassword property, also catches a copy kept
    // under another name.
    expect(JSON.stringify(Object.values(info))).not.toContain('s3cret');
    const out = stringifyJson(info.toJson());
    expect(out).not.toContain('s3cret');
    // The key keeps its place between its neighbours; only the value is replaced.
    expect(out).toContain('"imNickName":null,"imPassword":null,"imUsername":"u1"');
  });

  it('still fails an IM password of the wrong kind', () => {
    // The kind is checked before the value is discarded, so 5 fails where a text would pass.
    expect(() => ChatUserInfo.fromJson({ imPassword: 5 })).toThrow('ChatUserInfo.imPassword');
  });

  it('keeps the user’s own IM password for the IM sign-in', () => {
    expect(UserImInfo.fromJson({ imPassword: 'own', imUsername: 'me' }).imPassword).toBe('own');
  });

  it.each([
    [ChatUserInfo, { imUserName: 'u1' }, 'imUsername'],
    [SearchUserModel, { imUsername: 'u1' }, 'imUserName'],
  ] as const)('keys are case-sensitive: %o', (cls, json, key) => {
    // The two classes spell the key with a different capital letter. A wrong spelling raises no
    // error; the field just reads as absent.
    expect((cls.fromJson(json) as unknown as Record<string, unknown>)[key]).toBeUndefined();
  });
});
