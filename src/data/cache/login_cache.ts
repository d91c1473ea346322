/*
 * Keeps one boolean flag under a single entry of the preferences store, fetching the store anew on
 * each save and get.
 */
import { PreferencesStore } from '../preferences_store';
import { Cache } from './cache';
import { singleInstance } from '../../config/utils/single_instance';

export const LOGIN_CACHE_ENTRY = 'LoginCacheType';

/** Whether a user is signed in; gates navigation. */
export class LoginCache extends Cache<boolean> {
  /**
   * Returns the shared instance, so each `new LoginCache()` yields the same object.
   */
  constructor() {
    super();
    return singleInstance(LoginCache, this);
  }

  /**
   * A null or undefined value is handed to setBool unchanged.
   */
  async save(value: boolean | null | undefined): Promise<boolean> {
    return (await PreferencesStore.getInstance()).setBool(LOGIN_CACHE_ENTRY, value);
  }

  /** False when never written. */
  async get(): Promise<boolean> {
    return (await PreferencesStore.getInstance()).getBool(LOGIN_CACHE_ENTRY) ?? false;
  }
}
