import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** Encrypted key store for the session token and the remembered credentials. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The Android key store on the device (values encrypted under a key the key store holds); in
 * the browser the plugin's own fallback. Values are URI-encoded because the browser fallback
 * only takes Latin-1.
 */
export class CapacitorSecureStorage implements SecureStorage {
  async get(key: string): Promise<string | null> {
    try {
      return decodeURIComponent((await SecureStoragePlugin.get({ key })).value);
    } catch {
      // Absent, or no longer readable (a restored backup without its key): no value.
      return null;
    }
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value: encodeURIComponent(value) });
  }
  async remove(key: string): Promise<void> {
    // The plugin refuses to remove an absent key; absent is what was asked for.
    await SecureStoragePlugin.remove({ key }).catch(() => undefined);
  }
}
