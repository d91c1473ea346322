/*
 * Checks the small preference-backed caches and the record models they store, on local stores that
 * are emptied before each test. Three single-value caches share one table of cases, while the
 * credentials cache and the guide cache have their own groups because they spread a value over
 * several entries. Most tests save through the cache, then look at the raw store for the exact
 * entry names, or reset the store instance to prove the value was persisted. The last group covers
 * the models' JSON reading without any store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError } from '../key_value_store';
import { PreferencesStore } from '../preferences_store';
import { SecureStore } from '../secure_store';
import { resetLocalStores } from '../reset_stores';
import { AdModel } from './ad_model';
import { CacheError, CacheErrorType } from './cache';
import { LoginCache } from './login_cache';
import { NoticeCache } from './notice_cache';
import { NoviceGuideCache } from './novice_guide_cache';
import { NoviceGuideModel } from './novice_guide_model';
import { PrivacyProtocolCache } from './privacy_protocol_cache';
import { USERNAME_PASSWORD_KEYS, UsernamePasswordCache } from './username_password_cache';

// The cache objects are created once while the tests are being collected and live through the
// whole run, so a clean start depends on emptying the stores beneath them.
beforeEach(() => {
  resetLocalStores();
});

/**
 * Asks for the instance on each call, because tests replace it with `PreferencesStore.reset()` and
 * a kept reference would be stale.
 */
async function prefs() {
  return PreferencesStore.getInstance();
}

interface SingleCase {
  name: string;
  /**
   * A `never` parameter lets caches with different value types share one table; the calls below
   * therefore cast their argument.
   */
  cache: { save(v: never): Promise<boolean>; get(): Promise<unknown> };
  entry: string;
  fresh: unknown;
  value: unknown;
  /**
   * Puts a value of another kind under the entry, to show that `get` fails rather than converting
   * it.
   */
  wrong: (store: PreferencesStore, entry: string) => Promise<boolean>;
}

/**
 * The NoticeCache value is a bigint because it lies above 2^53 (9007199254740992), where a plain
 * number could no longer hold it exactly.
 */
const singles: SingleCase[] = [
  {
    name: 'LoginCache',
    cache: new LoginCache(),
    entry: 'LoginCacheType',
    fresh: false,
    value: true,
    wrong: (s, e) => s.setString(e, 'true'),
  },
  {
    name: 'PrivacyProtocolCache',
    cache: new PrivacyProtocolCache(),
    entry: 'privacy_protocol',
    fresh: '',
    value: '1.0.3',
    wrong: (s, e) => s.setInt(e, 103),
  },
  {
    name: 'NoticeCache',
    cache: new NoticeCache(),
    entry: 'notice_read_id',
    fresh: 0,
    value: 1734567890123456789n,
    wrong: (s, e) => s.setString(e, '12'),
  },
];

describe.each(singles)('$name', ({ cache, entry, fresh, value, wrong }) => {
  it('gives its default on a fresh install', async () => {
    await expect(cache.get()).resolves.toEqual(fresh);
  });

  it('returns what it saved under its exact entry, also after a reload', async () => {
    await expect(cache.save(value as never)).resolves.toBe(true);
    await expect(cache.get()).resolves.toEqual(value);
    // Comparing the whole key set catches a misspelled entry as well as an extra one.
    expect([...(await prefs()).getKeys()]).toEqual([entry]);
    // Drops the opened instance, so the next `get` has to read the persisted value.
    PreferencesStore.reset();
    await expect(cache.get()).resolves.toEqual(value);
  });

  it('fails get when the entry holds another kind', async () => {
    await wrong(await prefs(), entry);
    await expect(cache.get()).rejects.toBeInstanceOf(TypeError);
  });

  it('refuses an absent value and writes nothing', async () => {
    // The absent value is refused with a rejection, not with false, and the entry is not created.
    await expect(cache.save(undefined as never)).rejects.toBeInstanceOf(ArgumentError);
    expect((await prefs()).containsKey(entry)).toBe(false);
  });
});

describe('UsernamePasswordCache', () => {
  const cache = new UsernamePasswordCache();
  // The four keys kept in ordinary preferences; the two passwords take another path and are tested
  // separately.
  const plain = ['username', 'im_username', 'id', 'bazaar_version'] as const;

  it('is one instance', () => {
    expect(new UsernamePasswordCache()).toBe(cache);
  });

  it.each(USERNAME_PASSWORD_KEYS)('reads %s as undefined on a fresh install', async (key) => {
    await expect(cache.get(key)).resolves.toBeUndefined();
  });

  // An unknown key reads as "", whereas a known key with nothing stored reads as undefined.
  it('reads a key other than the six as ""', async () => {
    await expect(cache.get('nickname')).resolves.toBe('');
  });

  it.each(plain)('keeps %s in preferences under "username_password" + key', async (key) => {
    await cache.save('v-' + key, key);
    await expect(cache.get(key)).resolves.toBe('v-' + key);
    // Prefix and key are joined without a separator: 'username' is stored as
    // 'username_passwordusername'.
    expect((await prefs()).getString('username_password' + key)).toBe('v-' + key);
    PreferencesStore.reset();
    await expect(cache.get(key)).resolves.toBe('v-' + key);
  });

  it.each(['password', 'im_password'])(
    'keeps %s in memory only in a plain browser, never in web storage',
    async (key) => {
      await cache.save('s3cret-pass', key);
      await expect(cache.get(key)).resolves.toBe('s3cret-pass');
      expect((await prefs()).containsKey('username_password' + key)).toBe(false);
      // Searches all of localStorage for the text, so a leak under any entry name would show.
      expect(JSON.stringify({ ...localStorage })).not.toContain('s3cret-pass');
      PreferencesStore.reset();
      // Both stores are reopened; the password lived in memory only, so it is gone.
      SecureStore.reset();
      await expect(cache.get(key)).resolves.toBeUndefined();
    },
  );

  it.each(['password', 'im_password'])(
    'keeps %s in protected storage across restarts on a phone',
    async (key) => {
      // Replaces the stores from the common setup with ones that report a protected platform, and
      // keeps the secure backend for a direct look at its keys.
      const { secure } = resetLocalStores({ protectedPlatform: true, memory: true });
      await cache.save('s3cret-pass', key);
      SecureStore.reset();
      await expect(cache.get(key)).resolves.toBe('s3cret-pass');
      // The password uses the same naming rule as the plain keys, for example
      // 'username_passwordpassword'.
      expect([...(await secure.readAll()).keys()]).toEqual(['username_password' + key]);
    },
  );

  it('fails an unknown key with its CacheError and writes nothing', async () => {
    const failure = cache.save('abc', 'nickname');
    await expect(failure).rejects.toBeInstanceOf(CacheError);
    // Turns the rejection into a plain value, so that its type and message can be checked one by
    // one.
    const error = (await failure.catch((e: unknown) => e)) as CacheError;
    expect(error.type).toBe(CacheErrorType.DEFAULT);
    expect(error.message).toBe('存储abc失败,未找到对应的key:nickname');
    expect(String(error)).toBe(
      'CacheError [CacheErrorType.DEFAULT]: 存储abc失败,未找到对应的key:nickname',
    );
    // The key is checked before anything is written, so a refused save leaves no entry behind.
    expect((await prefs()).getKeys().size).toBe(0);
  });

  it('names an absent value "null" in the unknown-key message', async () => {
    await expect(cache.save(null, 'x')).rejects.toThrow('存储null失败,未找到对应的key:x');
  });

  it('refuses an absent value for a known key', async () => {
    // A known key passes the key check, so the refusal comes from the store as an ArgumentError,
    // not as a CacheError.
    await expect(cache.save(undefined, 'username')).rejects.toBeInstanceOf(ArgumentError);
  });

  it('fails get when an entry holds another kind', async () => {
    await (await prefs()).setBool('username_passwordusername', true);
    await expect(cache.get('username')).rejects.toBeInstanceOf(TypeError);
  });

  it('clears all six entries, twice without failing', async () => {
    for (const key of USERNAME_PASSWORD_KEYS) await cache.save('v', key);
    await expect(cache.clear()).resolves.toBe(true);
    for (const key of USERNAME_PASSWORD_KEYS) await expect(cache.get(key)).resolves.toBeUndefined();
    // Removing entries that no longer exist is not an error, so sign-out code may call it
    // repeatedly.
    await expect(cache.clear()).resolves.toBe(true);
  });
});

describe('NoviceGuideCache', () => {
  const cache = new NoviceGuideCache();
  // Sets all six flags, since a save with an absent flag is refused.
  const allTrue = new NoviceGuideModel({
    home: true,
    user: true,
    taskList: true,
    taskDetailList: true,
    task: true,
    bubble: true,
  });

  it('gives six false flags on a fresh install, in key order', async () => {
    const model = await cache.get();
    expect(model.toJson()).toEqual({
      home: false,
      user: false,
      taskList: false,
      taskDetailList: false,
      task: false,
      bubble: false,
    });
    // `toEqual` on objects ignores key order, so the order is checked on the array of keys.
    expect(Object.keys(model.toJson())).toEqual([
      'home',
      'user',
      'taskList',
      'taskDetailList',
      'task',
      'bubble',
    ]);
  });

  it('stores the flags under "guide" + field and the marker', async () => {
    await expect(cache.save(allTrue)).resolves.toBe(true);
    // Both sides are sorted because the order of keys in the store does not matter here. Six flags
    // and the marker make seven entries.
    expect([...(await prefs()).getKeys()].sort()).toEqual(
      [
        'FIRST_JOIN_APP',
        'guidehome',
        'guideuser',
        'guidetask',
        'guidetaskList',
        'guidetaskDetailList',
        'guidebubble',
      ].sort(),
    );
    await expect(cache.get()).resolves.toEqual(allTrue);
  });

  it('reads a removed flag as absent while the marker stays', async () => {
    await cache.save(allTrue);
    await (await prefs()).remove('guidetask');
    // Once the marker exists, a missing flag is undefined; the false defaults belong to an install
    // without the marker.
    expect((await cache.get()).task).toBeUndefined();
  });

  it('stops at an absent flag before setting the marker', async () => {
    await expect(
      cache.save(new NoviceGuideModel({ home: true, user: true })),
    ).rejects.toBeInstanceOf(ArgumentError);
    // The save is not atomic: flags written before the absent one stay stored, and the marker is
    // missing because it is set last.
    const store = await prefs();
    expect(store.getBool('guidehome')).toBe(true);
    expect(store.containsKey('FIRST_JOIN_APP')).toBe(false);
  });

  it('fails get when a flag holds another kind', async () => {
    await cache.save(allTrue);
    await (await prefs()).setString('guidehome', 'true');
    await expect(cache.get()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('record readers', () => {
  // The reads are wrapped in functions so that the error is thrown inside the assertion and not
  // while the table is built.
  it.each([
    ['NoviceGuideModel', () => NoviceGuideModel.fromJson({ home: 1 })],
    ['AdModel.waitSecond', () => AdModel.fromJson({ waitSecond: '5' })],
    ['AdModel.positionId', () => AdModel.fromJson({ positionId: 5 })],
  ])('%s fails with a TypeError on another kind', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('AdModel reads and writes its two keys in order', () => {
    // The unknown key `other` is dropped, so the result equals a model built from the two known
    // fields.
    const ad = AdModel.fromJson({ positionId: '945', waitSecond: 30, other: true });
    expect(ad).toEqual(new AdModel({ positionId: '945', waitSecond: 30 }));
    expect(Object.entries(new AdModel().toJson())).toEqual([
      ['positionId', null],
      ['waitSecond', null],
    ]);
  });

  it('NoviceGuideModel keeps absent flags as null', () => {
    // A null flag and a missing one both come out as null, and all six keys are written.
    expect(NoviceGuideModel.fromJson({ home: true, user: null }).toJson()).toEqual({
      home: true,
      user: null,
      taskList: null,
      taskDetailList: null,
      task: null,
      bubble: null,
    });
  });
});
