import { Preferences } from '@capacitor/preferences';
import { Capacitor } from '@capacitor/core';
import {
  KeyValueStore,
  MemoryBackend,
  platformStorageAvailable,
  type KeyValueBackend,
} from './key_value_store';

/** The platform's key-value preferences (localStorage on the web). */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  }

  async write(name: string, raw: string): Promise<void> {
    await Preferences.set({ key: name, value: raw });
  }

  async remove(name: string): Promise<void> {
    await Preferences.remove({ key: name });
  }
}

/**
 * The app's one preferences store. Opening it loads every entry into memory
 * once; opening again returns the same store.
 */
export class PreferencesStore extends KeyValueStore {
  private static backend: KeyValueBackend = PreferencesStore.defaultBackend();
  private static opening: Promise<PreferencesStore> | undefined;

  /** The platform's preferences, or memory where there is no storage at all. */
  static defaultBackend(): KeyValueBackend {
    return platformStorageAvailable(Capacitor.isNativePlatform())
      ? new CapacitorPreferencesBackend()
      : new MemoryBackend();
  }

  static getInstance(): Promise<PreferencesStore> {
    if (!PreferencesStore.opening) {
      const backend = PreferencesStore.backend;
      const opening = backend.readAll().then((entries) => new PreferencesStore(backend, entries));
      // a failed open is retried by the next caller
      opening.catch(() => {
        if (PreferencesStore.opening === opening) PreferencesStore.opening = undefined;
      });
      PreferencesStore.opening = opening;
    }
    return PreferencesStore.opening;
  }

  /**
   * Forgets the opened store so the next open reads the backend again; with a
   * backend, uses that one from now on. Tests call this between cases.
   */
  static reset(backend?: KeyValueBackend): void {
    if (backend) PreferencesStore.backend = backend;
    PreferencesStore.opening = undefined;
  }
}
