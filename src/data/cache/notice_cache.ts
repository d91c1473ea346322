import type { JsonInt } from '../../config/http/json';
import { PreferencesStore } from '../preferences_store';
import { Cache } from './cache';
import { singleInstance } from '../../config/utils/single_instance';

export const NOTICE_CACHE_ENTRY = 'notice_read_id';

/** The id of the newest platform notice already shown. */
export class NoticeCache extends Cache<JsonInt> {
  constructor() {
    super();
    return singleInstance(NoticeCache, this);
  }

  async save(id: JsonInt | null | undefined): Promise<boolean> {
    return (await PreferencesStore.getInstance()).setInt(NOTICE_CACHE_ENTRY, id);
  }

  /** 0 when no notice was shown yet. */
  async get(): Promise<JsonInt> {
    return (await PreferencesStore.getInstance()).getInt(NOTICE_CACHE_ENTRY) ?? 0;
  }
}
