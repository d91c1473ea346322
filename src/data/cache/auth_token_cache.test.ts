/*
 * Tests the stored session from both sides: through the cache's save, get and clear, and by
 * looking straight into the two stores for entry names and placement. The stores outlive a single
 * test, so they are reset before each one. Several tests write entries directly to build states
 * that save would not produce, and two swap in a failing preferences backend to show that the
 * order of writes and removals decides whether a session remains. The last group covers the
 * record's own JSON reading and writing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from '../preferences_store';
import { SecureStore } from '../secure_store';
import { MemoryBackend } from '../key_value_store';
import { resetLocalStores } from '../reset_stores';
import { AuthTokenCache, authTokenEntry } from './auth_token_cache';
import { AuthTokenModel } from './auth_token_model';

/**
 * Sets all ten fields, so a field lost on the way shows up in the toEqual comparisons.
 */
const full = new AuthTokenModel({
  authenticateLevel: 2,
  avatar: 'https://img.example/a.png',
  description: '热爱生活',
  idCard: '110101199003071234',
  inviteCode: 'QD8821',
  mobile: '13800138000',
  nickname: '小舟',
  realName: '张三',
  sex: '男',
  token: 'tok-123',
});

/**
 * The seven entries expected in the preferences store, each the prefix and the field name joined
 * directly. The other three of the ten fields belong to the protected store.
 */
const PREF_ENTRIES = [
  'auth_tokenauthenticateLevel',
  'auth_tokenavatar',
  'auth_tokendescription',
  'auth_tokeninviteCode',
  'auth_tokenmobile',
  'auth_tokennickname',
  'auth_tokensex',
];

beforeEach(() => {
  resetLocalStores();
});

describe('AuthTokenCache', () => {
  it('is one instance', () => {
    // Compares identity: the constructor returns the shared instance in place of the new object.
    expect(new AuthTokenCache()).toBe(new AuthTokenCache());
  });

  it('has no session on a fresh install', async () => {
    await expect(new AuthTokenCache().get()).resolves.toBeUndefined();
  });

  it('returns a full record field for field after save, also after a reload', async () => {
    await expect(new AuthTokenCache().save(full)).resolves.toBe(true);
    expect(await new AuthTokenCache().get()).toEqual(full);
    // Resetting both stores acts as a reload: the next get has to rebuild the record from what was
    // persisted.
    PreferencesStore.reset();
    SecureStore.reset();
    expect(await new AuthTokenCache().get()).toEqual(full);
  });

  it('writes the exact entry names, the token, ID number and real name in protected storage only', async () => {
    await new AuthTokenCache().save(full);
    const prefs = await PreferencesStore.getInstance();
    const secure = await SecureStore.getInstance();
    // Both sides are sorted, since the order of entries in a store does not matter here.
    expect([...prefs.getKeys()].sort()).toEqual([...PREF_ENTRIES].sort());
    expect([...secure.getKeys()].sort()).toEqual([
      'auth_tokenidCard',
      'auth_tokenrealName',
      'auth_tokentoken',
    ]);
    expect(prefs.containsKey('auth_tokentoken')).toBe(false);
    expect(prefs.getInt('auth_tokenauthenticateLevel')).toBe(2);
    expect(authTokenEntry('inviteCode')).toBe('auth_tokeninviteCode');
  });

  it('stores absent text fields as "" and reads them back as ""', async () => {
    await new AuthTokenCache().save(new AuthTokenModel({ authenticateLevel: 0, token: 't' }));
    const got = await new AuthTokenCache().get();
    expect(got?.avatar).toBe('');
    expect(got?.nickname).toBe('');
    expect(got?.token).toBe('t');
  });

  it('creates the session entry even for an absent token', async () => {
    // The session is recognised by the presence of the token's entry, not by its content, so
    // writing an empty token still counts as one.
    await new AuthTokenCache().save(new AuthTokenModel({ authenticateLevel: 1 }));
    expect((await new AuthTokenCache().get())?.token).toBe('');
  });

  it('saves a record without a level and removes the old level', async () => {
    await new AuthTokenCache().save(full);
    // The copy overrides only the level and the token. If save merely skipped the absent level,
    // the old 2 would be read back beside the new token.
    const next = new AuthTokenModel({ ...full, authenticateLevel: undefined, token: 'tok-2' });
    await expect(new AuthTokenCache().save(next)).resolves.toBe(true);
    const got = await new AuthTokenCache().get();
    expect(got?.authenticateLevel).toBeUndefined();
    expect(got?.token).toBe('tok-2');
  });

  it('reads a token-only session with every other field absent', async () => {
    const secure = await SecureStore.getInstance();
    // Written past the cache, so the other entries really are missing; get adds no defaults,
    // unlike save, which writes empty text for absent fields.
    await secure.setString('auth_tokentoken', 'only');
    expect(await new AuthTokenCache().get()).toEqual(new AuthTokenModel({ token: 'only' }));
  });

  it("moves an older build's plain ID number and real name into protected storage on first read", async () => {
    const prefs = await PreferencesStore.getInstance();
    const secure = await SecureStore.getInstance();
    // The token has to be there first: without it get returns undefined before it reaches the
    // fields to be moved.
    await secure.setString('auth_tokentoken', 'old-build');
    await prefs.setString('auth_tokenidCard', '110101199003071234');
    await prefs.setString('auth_tokenrealName', '张三');
    const got = await new AuthTokenCache().get();
    expect(got?.idCard).toBe('110101199003071234');
    expect(got?.realName).toBe('张三');
    // One get both returns the old values and moves them: they are written to the protected store,
    // then removed from preferences.
    expect(prefs.containsKey('auth_tokenidCard')).toBe(false);
    expect(prefs.containsKey('auth_tokenrealName')).toBe(false);
    expect(secure.getString('auth_tokenidCard')).toBe('110101199003071234');
    // and read back the same way after a reload
    PreferencesStore.reset();
    SecureStore.reset();
    expect((await new AuthTokenCache().get())?.realName).toBe('张三');
  });

  it('clear removes the secret fields from both stores', async () => {
    await new AuthTokenCache().save(full);
    const prefs = await PreferencesStore.getInstance();
    // Planted after the save, because save itself removes a plain copy of a secret field.
    await prefs.setString('auth_tokenidCard', 'left by an older build');
    await new AuthTokenCache().clear();
    expect(prefs.getKeys().size).toBe(0);
    expect((await SecureStore.getInstance()).getKeys().size).toBe(0);
  });

  it('fails get when an entry holds another kind', async () => {
    await new AuthTokenCache().save(full);
    const prefs = await PreferencesStore.getInstance();
    // The level is stored as text, and get neither converts it nor hides the mismatch: the
    // TypeError reaches the caller.
    await prefs.setString('auth_tokenauthenticateLevel', '2');
    await expect(new AuthTokenCache().get()).rejects.toBeInstanceOf(TypeError);
  });

  it('clears every entry, and a second clear also completes with true', async () => {
    await new AuthTokenCache().save(full);
    await expect(new AuthTokenCache().clear()).resolves.toBe(true);
    expect(await new AuthTokenCache().get()).toBeUndefined();
    expect((await PreferencesStore.getInstance()).getKeys().size).toBe(0);
    // With nothing left to remove, clear still runs through and reports true.
    await expect(new AuthTokenCache().clear()).resolves.toBe(true);
  });

  it('ends the session first when a clear is cut short', async () => {
    // Every removal from preferences fails. The save below still works because the record has a
    // level and no plain copies exist, so it removes nothing. clear takes the token out of the
    // protected store before it meets the failure at the level entry.
    const prefs = new (class extends MemoryBackend {
      override async remove(): Promise<void> {
        throw new Error('store failed');
      }
    })();
    resetLocalStores();
    PreferencesStore.reset(prefs);
    await new AuthTokenCache().save(full);
    await expect(new AuthTokenCache().clear()).rejects.toThrow('store failed');
    expect(await new AuthTokenCache().get()).toBeUndefined();
  });

  it('leaves no session when the first save is cut short', async () => {
    const prefs = new (class extends MemoryBackend {
      override async write(name: string, raw: string): Promise<void> {
        // By then the level, avatar, description, ID number and invite code are written. The token
        // comes last and never gets its entry, so get reports no session despite those leftovers.
        if (name === 'auth_tokenmobile') throw new Error('store failed');
        return super.write(name, raw);
      }
    })();
    PreferencesStore.reset(prefs);
    await expect(new AuthTokenCache().save(full)).rejects.toThrow('store failed');
    expect(await new AuthTokenCache().get()).toBeUndefined();
  });
});

describe('AuthTokenModel', () => {
  it('reads and writes every field', () => {
    expect(AuthTokenModel.fromJson(full.toJson())).toEqual(full);
  });

  it('ignores other keys and takes null as absent', () => {
    // The null nickname and the unknown key both vanish, leaving a record equal to one built with
    // the mobile alone.
    const model = AuthTokenModel.fromJson({ nickname: null, extra: 1, mobile: '1380' });
    expect(model).toEqual(new AuthTokenModel({ mobile: '1380' }));
  });

  // Absent fields are written out as null, not left out, so the JSON has the same keys whatever
  // the record holds.
  it('gives all ten keys as null for an empty object, in order', () => {
    const json = AuthTokenModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual([
      'authenticateLevel',
      'avatar',
      'description',
      'idCard',
      'inviteCode',
      'mobile',
      'nickname',
      'realName',
      'sex',
      'token',
    ]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // Nothing is coerced: text is not read as a number, a fraction is not an int, and a number or
  // boolean is not text. The last two rows are not plain objects at all.
  it.each([
    [{ authenticateLevel: '1' }],
    [{ authenticateLevel: 1.5 }],
    [{ mobile: 13800138000 }],
    [{ token: true }],
    [[]],
    ['text'],
  ])('fails with a TypeError on %j', (json) => {
    expect(() => AuthTokenModel.fromJson(json)).toThrow(TypeError);
  });

  it('keeps a 64-bit level exact', () => {
    // 2^60 lies beyond 2^53, past which a JavaScript number cannot hold every integer, so the
    // level has to stay a bigint.
    expect(AuthTokenModel.fromJson({ authenticateLevel: 2n ** 60n }).authenticateLevel).toBe(
      2n ** 60n,
    );
  });
});
