// Preferences over expo-secure-store's own JavaScript with only its native module stubbed (the
// sign-in token) and AsyncStorage's in-memory store (everything else).
import type AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN_KEY } from '../../backend/Http';
import { loadWithNative, type CallLog } from '../../testing/nativeModules';
import type { PreferencesPort } from '../types';

const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

function setUp() {
  const calls: CallLog = [];
  const keychain = new Map<string, string>();
  const secureStore = {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    async getValueWithKeyAsync(key: string, options: unknown) {
      calls.push(['get', key, options]);
      return keychain.get(key) ?? null;
    },
    async setValueWithKeyAsync(value: string, key: string, options: unknown) {
      calls.push(['set', key, options]);
      keychain.set(key, value);
    },
    async deleteValueWithKeyAsync(key: string, options: unknown) {
      calls.push(['delete', key, options]);
      keychain.delete(key);
    },
  };
  const prefs = loadWithNative(
    { ExpoSecureStore: secureStore },
    { OS: 'ios' },
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded against the stubs
    () => (require('./preferences') as { nativePreferences: PreferencesPort }).nativePreferences,
  );
  // the fresh registry's AsyncStorage (its own in-memory mock) is the one the adapter writes to
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@react-native-async-storage/async-storage') as { default?: typeof AsyncStorage };
  const storage = (loaded.default ?? loaded) as typeof AsyncStorage;
  return { prefs, calls, keychain, storage };
}

const sealed = { keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY };

// The key under test is the one the request layer reads the token by: if the two ever part,
// the token would land in plain storage and this test fails.
it('keeps the sign-in token in the keychain, sealed to this unlocked device, never in plain storage', async () => {
  const { prefs, calls, keychain, storage } = setUp();
  await prefs.setString(TOKEN_KEY, 'T-1');
  expect(await prefs.getString(TOKEN_KEY)).toBe('T-1');
  expect(keychain.get(TOKEN_KEY)).toBe('T-1');
  expect(await storage.getItem(TOKEN_KEY)).toBeNull();
  await prefs.remove(TOKEN_KEY);
  expect(await prefs.getString(TOKEN_KEY)).toBeNull();
  expect(calls).toEqual([
    ['set', TOKEN_KEY, sealed],
    ['get', TOKEN_KEY, sealed],
    ['delete', TOKEN_KEY, sealed],
    ['get', TOKEN_KEY, sealed],
  ]);
});

it.each<[string, string, boolean | string, string]>([
  ['a boolean', 'isAgreement', true, 'true'],
  ['false', 'isAgreement', false, 'false'],
  ["a text under a name close to the token's", 'tokens', 'x', 'x'],
])('keeps %s in plain storage, not in the keychain', async (_n, key, value, stored) => {
  const { prefs, calls, storage } = setUp();
  if (typeof value === 'boolean') await prefs.setBool(key, value);
  else await prefs.setString(key, value);
  expect(await storage.getItem(key)).toBe(stored);
  expect(typeof value === 'boolean' ? await prefs.getBool(key) : await prefs.getString(key)).toBe(value);
  await prefs.remove(key);
  expect(await storage.getItem(key)).toBeNull();
  expect(calls).toEqual([]);
});
