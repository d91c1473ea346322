import { PreferencesStore } from '../preferences_store';
import { Cache } from './cache';

export const LOGIN_CACHE_ENTRY = 'LoginCacheType';

/** Whether a user is signed in; gates navigation. */
export class LoginCache extends Cache<boolean> {
  private static _instance: LoginCache | undefined;

  constructor() {
    super();
    return LoginCache._getInstance(this);
  }

  private static _getInstance(made?: LoginCache): LoginCache {
    if (!LoginCache._instance) LoginCache._instance = made ?? new LoginCache();
    return LoginCache._instance;
  }

  async save(value: boolean | null | undefined): Promise<boolean> {
    return (await PreferencesStore.getInstance()).setBool(LOGIN_CACHE_ENTRY, value);
  }

  /** False when never written. */
  async get(): Promise<boolean> {
    return (await PreferencesStore.getInstance()).getBool(LOGIN_CACHE_ENTRY) ?? false;
  }
}
