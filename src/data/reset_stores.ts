import { MemoryBackend, type KeyValueBackend } from './key_value_store';
import { CapacitorPreferencesBackend, PreferencesStore } from './preferences_store';
import { CapacitorSecureBackend, SecureStore } from './secure_store';

/**
 * Starts both stores afresh, as on a new installation: web storage emptied,
 * the opened stores forgotten. For tests; `protectedPlatform` pretends a phone
 * build, `memory` keeps both stores off web storage.
 */
export function resetLocalStores(options: { protectedPlatform?: boolean; memory?: boolean } = {}): {
  preferences: KeyValueBackend;
  secure: KeyValueBackend;
} {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  const preferences = options.memory ? new MemoryBackend() : new CapacitorPreferencesBackend();
  const secure = options.memory ? new MemoryBackend() : new CapacitorSecureBackend();
  PreferencesStore.reset(preferences);
  SecureStore.reset({ backend: secure, protectedPlatform: options.protectedPlatform ?? false });
  return { preferences, secure };
}
