import type { JsonInt } from '../../config/http/json';
import { PreferencesStore } from '../preferences_store';
import { Cache } from './cache';

export const NOTICE_CACHE_ENTRY = 'notice_read_id';

/** The id of the newest platform notice already shown. */
export class NoticeCache extends Cache<JsonInt> {
  private static _instance: NoticeCache | undefined;

  constructor() {
    super();
    return NoticeCache._getInstance(this);
  }

  private static _getInstance(made?: NoticeCache): NoticeCache {
    if (!NoticeCache._instance) NoticeCache._instance = made ?? new NoticeCache();
    return NoticeCache._instance;
  }

  async save(id: JsonInt | null | undefined): Promise<boolean> {
    return (await PreferencesStore.getInstance()).setInt(NOTICE_CACHE_ENTRY, id);
  }

  /** 0 when no notice was shown yet. */
  async get(): Promise<JsonInt> {
    return (await PreferencesStore.getInstance()).getInt(NOTICE_CACHE_ENTRY) ?? 0;
  }
}
