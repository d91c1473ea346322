import { PreferencesStore } from '../preferences_store';
import { Cache } from './cache';
import { singleInstance } from '../../config/utils/single_instance';

export const PRIVACY_PROTOCOL_ENTRY = 'privacy_protocol';

/** The app version for which the user last accepted the privacy terms. */
export class PrivacyProtocolCache extends Cache<string> {
  constructor() {
    super();
    return singleInstance(PrivacyProtocolCache, this);
  }

  async save(version: string | null | undefined): Promise<boolean> {
    return (await PreferencesStore.getInstance()).setString(PRIVACY_PROTOCOL_ENTRY, version);
  }

  /** "" when never accepted. */
  async get(): Promise<string> {
    return (await PreferencesStore.getInstance()).getString(PRIVACY_PROTOCOL_ENTRY) ?? '';
  }
}
