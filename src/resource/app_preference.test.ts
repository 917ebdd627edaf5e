/*
 * Exercises the preference cache and the end of a session against a platform double whose stores
 * are plain in-memory values. Some tests write through the preference object and others straight
 * into the double, which separates what the cache answers from what the store answers.
 */
import { createPlatformDouble, type PlatformDouble } from '../platform/doubles/platform_double';
import { AppPreference, clearSession, PreferenceKey, SecureKey } from './app_preference';

let double: PlatformDouble;
// The preference object is shared by the module, so without the reset a value cached in one test
// would answer reads in the next.
beforeEach(() => {
  double = createPlatformDouble();
  AppPreference.reset();
});

it('makes a write visible to reads at once, before the store has it', async () => {
  let persist: () => void = () => undefined;
  // Holds the write open until persist() is called, so the reads below can only be answered from
  // the cache.
  double.preferences.set = (key, value) =>
    new Promise((resolve) => {
      persist = () => {
        double.preferences.values.set(key, value);
        resolve();
      };
    });
  const written = AppPreference.writeString(PreferenceKey.roleCode, '400');
  await expect(AppPreference.readString(PreferenceKey.roleCode)).resolves.toBe('400');
  await expect(AppPreference.containsKey(PreferenceKey.roleCode)).resolves.toBe(true);
  persist();
  await expect(written).resolves.toBe(true);
});

it('reports a failed write without throwing', async () => {
  double.preferences.failWrites = true;
  await expect(AppPreference.writeString(PreferenceKey.userId, '7')).resolves.toBe(false);
});

it('reads an absent key as null', async () => {
  await expect(AppPreference.readString(PreferenceKey.firstName)).resolves.toBeNull();
  await expect(AppPreference.containsKey(PreferenceKey.userId)).resolves.toBe(false);
});

it('clears the session but keeps the remembered credentials', async () => {
  await AppPreference.writeString(PreferenceKey.userId, '7');
  // Put into the store behind the cache's back: reading it as null later proves that the store
  // itself was cleared.
  double.preferences.values.set(PreferenceKey.userName, 'ann');
  await double.secureStorage.set(SecureKey.jwtToken, 'token');
  await double.secureStorage.set(SecureKey.savedUsername, 'ann');
  await double.secureStorage.set(SecureKey.savedPassword, 'secret');
  await clearSession();
  await expect(AppPreference.containsKey(PreferenceKey.userId)).resolves.toBe(false);
  await expect(AppPreference.readString(PreferenceKey.userName)).resolves.toBeNull();
  expect(double.preferences.values.size).toBe(0);
  expect([...double.secureStorage.values.keys()].sort()).toEqual([
    SecureKey.savedPassword,
    SecureKey.savedUsername,
  ]);
});
