import { PreferencesStore } from '../preferences_store';
import { Cache } from './cache';

export const PRIVACY_PROTOCOL_ENTRY = 'privacy_protocol';

/** The app version for which the user last accepted the privacy terms. */
export class PrivacyProtocolCache extends Cache<string> {
  private static _instance: PrivacyProtocolCache | undefined;

  constructor() {
    super();
    return PrivacyProtocolCache._getInstance(this);
  }

  private static _getInstance(made?: PrivacyProtocolCache): PrivacyProtocolCache {
    if (!PrivacyProtocolCache._instance) {
      PrivacyProtocolCache._instance = made ?? new PrivacyProtocolCache();
    }
    return PrivacyProtocolCache._instance;
  }

  async save(version: string | null | undefined): Promise<boolean> {
    return (await PreferencesStore.getInstance()).setString(PRIVACY_PROTOCOL_ENTRY, version);
  }

  /** "" when never accepted. */
  async get(): Promise<string> {
    return (await PreferencesStore.getInstance()).getString(PRIVACY_PROTOCOL_ENTRY) ?? '';
  }
}
