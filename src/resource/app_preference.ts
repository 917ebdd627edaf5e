import { drafts } from '../get/drafts';
import { platform } from '../platform/platform';

/** Preference keys of the session. */
export const PreferenceKey = {
  userName: 'userName',
  roleCode: 'roleCode',
  firstName: 'firstName',
  lastName: 'lastName',
  role: 'role',
  userId: 'userId',
} as const;

/** Secure-storage keys: the session token and the remembered sign-in credentials. */
export const SecureKey = {
  jwtToken: 'jwtToken',
  savedUsername: 'savedUsername',
  savedPassword: 'savedPassword',
} as const;

/**
 * The preference store with a write-through cache: a written value is visible to reads at once,
 * even before the store has persisted it (sign-in writes without waiting, then opens the main
 * screen, which reads right away). The store itself runs its calls in the order they were made
 * (one plugin queue on Android, one promise chain in the browser).
 */
class Preferences {
  /** What this run of the app wrote; null is a key known to be absent. */
  private readonly cache = new Map<string, string | null>();

  async writeString(key: string, value: string): Promise<boolean> {
    this.cache.set(key, value);
    try {
      await platform().preferences.set(key, value);
      return true;
    } catch {
      return false;
    }
  }

  async readString(key: string): Promise<string | null> {
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    try {
      return await platform().preferences.get(key);
    } catch {
      // A store that cannot be read counts as one without the key: nobody is signed in.
      return null;
    }
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.readString(key)) !== null;
  }

  async clearPreferences(): Promise<boolean> {
    for (const key of this.cache.keys()) this.cache.set(key, null);
    try {
      await platform().preferences.clear();
      return true;
    } catch {
      return false;
    }
  }

  /** Forgets the cache (a new platform in tests). */
  reset(): void {
    this.cache.clear();
  }
}

export const AppPreference = new Preferences();

/** Ends the session: every preference and the token; the remembered credentials stay. */
export async function clearSession(): Promise<void> {
  // The signed-out user's unsent work stays kept for their next sign-in, untouched meanwhile.
  drafts.stop();
  await Promise.allSettled([
    AppPreference.clearPreferences(),
    platform().secureStorage.remove(SecureKey.jwtToken),
  ]);
}
