import { jsonText } from '../../config/http/json';
import { PreferencesStore } from '../preferences_store';
import { SecureStore } from '../secure_store';
import { Cache, CacheError, CacheErrorType } from './cache';
import { singleInstance } from '../../config/utils/single_instance';

const PREFIX = 'username_password';

/** The six keys callers pass, in the order `clear` removes them. */
export const USERNAME_PASSWORD_KEYS = [
  'username',
  'password',
  'im_username',
  'im_password',
  'id',
  'bazaar_version',
] as const;

export type UsernamePasswordKey = (typeof USERNAME_PASSWORD_KEYS)[number];

/** The two passwords live in protected storage; in a plain browser in memory only. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['password', 'im_password']);

function isKey(key: string): key is UsernamePasswordKey {
  return (USERNAME_PASSWORD_KEYS as readonly string[]).includes(key);
}

export function usernamePasswordEntry(key: UsernamePasswordKey): string {
  return PREFIX + key;
}

/** The sign-in credentials and the IM account, one entry per key. */
export class UsernamePasswordCache extends Cache<string> {
  constructor() {
    super();
    return singleInstance(UsernamePasswordCache, this);
  }

  /** Writes the value under the key; an unknown key fails with a CacheError, an absent value is refused. */
  async save(value: string | null | undefined, key: string): Promise<boolean> {
    const prefs = await PreferencesStore.getInstance();
    if (!isKey(key)) {
      throw new CacheError(
        CacheErrorType.DEFAULT,
        `存储${jsonText(value)}失败,未找到对应的key:${key}`,
      );
    }
    const name = usernamePasswordEntry(key);
    if (SECRET_KEYS.has(key)) {
      const secure = await SecureStore.getInstance();
      await secure.setString(name, value, { memoryOnlyWithoutProtection: true });
    } else {
      await prefs.setString(name, value);
    }
    return true;
  }

  /** The stored text, undefined when missing; "" for a key that is not one of the six. */
  async get(key: string): Promise<string | undefined> {
    const prefs = await PreferencesStore.getInstance();
    if (!isKey(key)) return '';
    const name = usernamePasswordEntry(key);
    if (SECRET_KEYS.has(key)) return (await SecureStore.getInstance()).getString(name);
    return prefs.getString(name);
  }

  async clear(): Promise<boolean> {
    const prefs = await PreferencesStore.getInstance();
    const secure = await SecureStore.getInstance();
    for (const key of USERNAME_PASSWORD_KEYS) {
      const name = usernamePasswordEntry(key);
      if (SECRET_KEYS.has(key)) await secure.remove(name);
      else await prefs.remove(name);
    }
    return true;
  }
}
