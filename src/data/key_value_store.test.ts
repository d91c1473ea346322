/*
 * Checks the preferences and secure stores through their public calls, then looks at what reached
 * localStorage or a backend's map. Each store class holds its opened instance in static state, so
 * the reset before each case is what keeps cases apart. Calling reset and then getInstance again
 * stands for an app restart: the view is rebuilt from persisted text alone. A case with its own
 * backend must hand it to reset before opening, because an open store keeps the backend it was
 * built with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError, MemoryBackend, decodeValue, encodeValue } from './key_value_store';
import { PreferencesStore } from './preferences_store';
import { SecureStore } from './secure_store';
import { resetLocalStores } from './reset_stores';

/**
 * Fails a single write on demand. The throw comes before super.write, so the map still holds the
 * entry's previous text.
 */
class FailingBackend extends MemoryBackend {
  failNext = false;
  override async write(name: string, raw: string): Promise<void> {
    if (this.failNext) {
      // Disarmed before throwing, so the following write succeeds without further setup.
      this.failNext = false;
      throw new Error('disk full');
    }
    return super.write(name, raw);
  }
}

beforeEach(() => {
  resetLocalStores();
});

describe('PreferencesStore', () => {
  it('opens once and returns the same store', async () => {
    const a = await PreferencesStore.getInstance();
    const b = await PreferencesStore.getInstance();
    expect(a).toBe(b);
  });

  // 2n ** 63n - 1n is beyond the safe integer range, so it must come back as a bigint, while 42
  // and -7 come back as numbers. The empty string and false show that falsy values are not taken
  // for missing ones.
  it.each([
    ['setString', 'getString', 'abc'],
    ['setString', 'getString', ''],
    ['setInt', 'getInt', 42],
    ['setInt', 'getInt', -7],
    ['setInt', 'getInt', 2n ** 63n - 1n],
    ['setBool', 'getBool', false],
    ['setStringList', 'getStringList', ['alice', 'bob 1']],
  ] as const)('%s then %s keeps the value across a reopen', async (set, get, value) => {
    const store = await PreferencesStore.getInstance();
    // The method names vary by row, so the cast gives them one callable signature; it is still a
    // member call, and `this` stays the store.
    await expect(
      (store[set] as (n: string, v: unknown) => Promise<boolean>)('k', value),
    ).resolves.toBe(true);
    PreferencesStore.reset();
    const reopened = await PreferencesStore.getInstance();
    // Without a new instance the read below could be answered from the old view and prove nothing
    // about persistence.
    expect(reopened).not.toBe(store);
    expect((reopened[get] as (n: string) => unknown)('k')).toEqual(value);
  });

  it('keeps the entry name exactly as given on the platform store', async () => {
    const store = await PreferencesStore.getInstance();
    await store.setInt('notice_read_id', 9);
    // The prefix comes from the preferences plugin on the web. The integer is stored as digits in
    // a string, which keeps large values exact.
    expect(localStorage.getItem('CapacitorStorage.notice_read_id')).toBe('{"k":"int","v":"9"}');
  });

  it.each([
    ['getInt', 'setString', 'text'],
    ['getString', 'setInt', 1],
    ['getBool', 'setString', 'true'],
    ['getString', 'setBool', true],
    ['getStringList', 'setString', 'a'],
  ] as const)('%s of an entry written by %s fails with a TypeError', async (get, set, value) => {
    const store = await PreferencesStore.getInstance();
    await (store[set] as (n: string, v: unknown) => Promise<boolean>)('k', value);
    // Getters are synchronous and throw rather than reject, hence the wrapping function.
    expect(() => (store[get] as (n: string) => unknown)('k')).toThrow(TypeError);
  });

  it('reads a missing entry as undefined of every kind', async () => {
    const store = await PreferencesStore.getInstance();
    expect(store.getString('none')).toBeUndefined();
    expect(store.getInt('none')).toBeUndefined();
    expect(store.getBool('none')).toBeUndefined();
    expect(store.containsKey('none')).toBe(false);
  });

  it.each([
    ['setString', undefined],
    ['setString', null],
    ['setInt', undefined],
    ['setInt', 1.5],
    ['setBool', null],
    ['setStringList', undefined],
  ] as const)('%s(%s) is refused and changes nothing', async (set, value) => {
    const store = await PreferencesStore.getInstance();
    await store.setString('k', 'before');
    // The value is refused before the view or the queue is touched, so the earlier text survives.
    await expect(
      (store[set] as (n: string, v: unknown) => Promise<boolean>)('k', value),
    ).rejects.toBeInstanceOf(ArgumentError);
    expect(store.getString('k')).toBe('before');
  });

  it('changes the view when a write is issued, before it is persisted', async () => {
    const store = await PreferencesStore.getInstance();
    // Deliberately not awaited: the view is updated synchronously, and persisting only follows in
    // a later microtask.
    const pending = store.setString('k', 'v');
    expect(store.containsKey('k')).toBe(true);
    await pending;
  });

  it('removes an entry whatever its kind', async () => {
    const store = await PreferencesStore.getInstance();
    await store.setBool('k', true);
    await expect(store.remove('k')).resolves.toBe(true);
    expect(store.containsKey('k')).toBe(false);
    PreferencesStore.reset();
    expect((await PreferencesStore.getInstance()).containsKey('k')).toBe(false);
  });

  it('puts a failed write back in the view and reports the failure', async () => {
    const backend = new FailingBackend();
    PreferencesStore.reset(backend);
    const store = await PreferencesStore.getInstance();
    await store.setString('k', 'old');
    // Armed only once 'old' is persisted, so the failure hits the write of 'new' and the rollback
    // has a value to return to.
    backend.failNext = true;
    await expect(store.setString('k', 'new')).rejects.toThrow('disk full');
    expect(store.getString('k')).toBe('old');
    // A rejected write must not block the queue for the writes after it.
    await expect(store.setString('k', 'later')).resolves.toBe(true);
    expect(backend.entries.get('k')).toBe(encodeValue({ kind: 'text', value: 'later' }));
  });

  it('persists writes in the order they were issued', async () => {
    const backend = new MemoryBackend();
    PreferencesStore.reset(backend);
    const store = await PreferencesStore.getInstance();
    // All three are issued without waiting in between. The queue runs them one by one: 'a' is
    // written, the entry removed, then 'c' written.
    await Promise.all([store.setString('k', 'a'), store.remove('k'), store.setString('k', 'c')]);
    expect(decodeValue(backend.entries.get('k')!)).toEqual({ kind: 'text', value: 'c' });
  });
});

describe('decodeValue', () => {
  // The first row is not JSON, the second has the int tag but "1.5" is not all digits, and the
  // third is an array. Each falls through to the whole raw text.
  it.each([
    ['plain text', 'plain text'],
    ['{"k":"int","v":"1.5"}', '{"k":"int","v":"1.5"}'],
    ['[1,2]', '[1,2]'],
  ])('treats the foreign raw value %s as a text', (raw, text) => {
    expect(decodeValue(raw)).toEqual({ kind: 'text', value: text });
  });
});

describe('SecureStore', () => {
  it('persists a plain write in the web fallback under the entry name', async () => {
    const store = await SecureStore.getInstance();
    await store.setString('auth_tokentoken', 't-1');
    expect(localStorage.getItem('capacitor-storage_auth_tokentoken')).toBe(
      '{"k":"text","v":"t-1"}',
    );
    SecureStore.reset();
    expect((await SecureStore.getInstance()).getString('auth_tokentoken')).toBe('t-1');
  });

  it('keeps a memory-only value off web storage in a plain browser', async () => {
    const store = await SecureStore.getInstance();
    // The reset before each case sets protectedPlatform to false, so this value goes to the view
    // and the backend is only asked to remove the name.
    await store.setString('pw', 'secret', { memoryOnlyWithoutProtection: true });
    expect(store.getString('pw')).toBe('secret');
    // Spreading copies every stored entry, so the check covers all names and not just 'pw'.
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret');
    SecureStore.reset();
    expect((await SecureStore.getInstance()).containsKey('pw')).toBe(false);
  });

  it('persists a memory-only value where the storage is protected', async () => {
    const backend = new MemoryBackend();
    // With the flag set, the same option no longer matters and the value takes the ordinary write
    // path.
    SecureStore.reset({ backend, protectedPlatform: true });
    const store = await SecureStore.getInstance();
    await store.setString('pw', 'secret', { memoryOnlyWithoutProtection: true });
    expect(decodeValue(backend.entries.get('pw')!)).toEqual({ kind: 'text', value: 'secret' });
  });
});
