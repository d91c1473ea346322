import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import {
  KeyValueStore,
  MemoryBackend,
  platformStorageAvailable,
  type KeyValueBackend,
} from './key_value_store';

/**
 * The platform's protected credential storage: the keychain / keystore on a
 * phone, the plugin's localStorage fallback in a plain browser.
 */
export class CapacitorSecureBackend implements KeyValueBackend {
  async readAll(): Promise<Map<string, string>> {
    const keys = await SecureStorage.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const raw = await SecureStorage.getItem(key);
      if (raw !== null) entries.set(key, raw);
    }
    return entries;
  }

  async write(name: string, raw: string): Promise<void> {
    await SecureStorage.setItem(name, raw);
  }

  async remove(name: string): Promise<void> {
    await SecureStorage.removeItem(name);
  }
}

export interface SecureWriteOptions {
  /**
   * Where no protected storage exists (a plain browser), keep the value in
   * memory only instead of the web fallback. For passwords.
   */
  memoryOnlyWithoutProtection?: boolean;
}

/** The store of credentials: same operations as the preferences store. */
export class SecureStore extends KeyValueStore {
  private static backend: KeyValueBackend = SecureStore.defaultBackend();
  private static protectedPlatform: () => boolean = () => Capacitor.isNativePlatform();
  private static opening: Promise<SecureStore> | undefined;

  /** The platform's protected storage (or its web fallback), or memory where there is none. */
  static defaultBackend(): KeyValueBackend {
    return platformStorageAvailable(Capacitor.isNativePlatform())
      ? new CapacitorSecureBackend()
      : new MemoryBackend();
  }

  static getInstance(): Promise<SecureStore> {
    if (!SecureStore.opening) {
      const backend = SecureStore.backend;
      const opening = backend.readAll().then((entries) => new SecureStore(backend, entries));
      opening.catch(() => {
        if (SecureStore.opening === opening) SecureStore.opening = undefined;
      });
      SecureStore.opening = opening;
    }
    return SecureStore.opening;
  }

  /**
   * Forgets the opened store; optionally swaps the backend and whether the
   * platform counts as protected. Tests call this between cases.
   */
  static reset(options: { backend?: KeyValueBackend; protectedPlatform?: boolean } = {}): void {
    if (options.backend) SecureStore.backend = options.backend;
    if (options.protectedPlatform !== undefined) {
      const flag = options.protectedPlatform;
      SecureStore.protectedPlatform = () => flag;
    }
    SecureStore.opening = undefined;
  }

  /** True on a phone build, where the storage really is protected. */
  static get isProtected(): boolean {
    return SecureStore.protectedPlatform();
  }

  override setString(
    name: string,
    value: string | null | undefined,
    options: SecureWriteOptions = {},
  ): Promise<boolean> {
    if (
      typeof value === 'string' &&
      options.memoryOnlyWithoutProtection &&
      !SecureStore.isProtected
    ) {
      return this.keepInMemory(name, { kind: 'text', value });
    }
    return super.setString(name, value);
  }
}
