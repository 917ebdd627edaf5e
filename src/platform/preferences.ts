/*
 * Passes text values through to Capacitor Preferences behind a small interface, unwrapping the
 * plugin's result objects so that callers see plain values. A plugin failure reaches the caller as
 * a rejection.
 */
import { Preferences } from '@capacitor/preferences';

/** Plain key-value store of text values (session values). */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** Capacitor Preferences: SharedPreferences on Android, localStorage in the browser. */
export class CapacitorPreferenceStore implements PreferenceStore {
  async get(key: string): Promise<string | null> {
    // Null when nothing is stored under the key, so an absent key differs from a stored empty
    // text.
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
