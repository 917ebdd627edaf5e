import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** Encrypted key store for the session token and the remembered credentials. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Android key store on the device (AES values under an RSA-wrapped key); in the browser the
 * plugin's own fallback. Values are URI-encoded because the browser fallback only takes Latin-1.
 */
export class CapacitorSecureStorage implements SecureStorage {
  async get(key: string): Promise<string | null> {
    if (!(await this.has(key))) return null;
    return decodeURIComponent((await SecureStoragePlugin.get({ key })).value);
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value: encodeURIComponent(value) });
  }
  async remove(key: string): Promise<void> {
    if (await this.has(key)) await SecureStoragePlugin.remove({ key });
  }
  private async has(key: string): Promise<boolean> {
    return (await SecureStoragePlugin.keys()).value.includes(key);
  }
}
