import { MemoryBackend, type KeyValueBackend } from './key_value_store';
import { PreferencesStore } from './preferences_store';
import { SecureStore } from './secure_store';

/**
 * Starts both stores afresh, as on a new installation: web storage emptied,
 * the opened stores forgotten. For tests; `protectedPlatform` pretends a phone
 * build, `memory` keeps both stores off web storage (outside a browser, as in
 * node-environment tests, they are in memory anyway).
 */
export function resetLocalStores(options: { protectedPlatform?: boolean; memory?: boolean } = {}): {
  preferences: KeyValueBackend;
  secure: KeyValueBackend;
} {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  const preferences = options.memory ? new MemoryBackend() : PreferencesStore.defaultBackend();
  const secure = options.memory ? new MemoryBackend() : SecureStore.defaultBackend();
  PreferencesStore.reset(preferences);
  SecureStore.reset({ backend: secure, protectedPlatform: options.protectedPlatform ?? false });
  return { preferences, secure };
}
