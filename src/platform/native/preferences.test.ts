// Preferences over expo-secure-store's own JavaScript with only its native module stubbed (the
// sign-in token) and AsyncStorage's in-memory store (everything else).
import type AsyncStorage from '@react-native-async-storage/async-storage';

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

it('keeps the sign-in token in the keychain, sealed to this unlocked device, never in plain storage', async () => {
  const { prefs, calls, keychain, storage } = setUp();
  await prefs.setString('token', 'T-1');
  expect(await prefs.getString('token')).toBe('T-1');
  expect(keychain.get('token')).toBe('T-1');
  expect(await storage.getItem('token')).toBeNull();
  await prefs.remove('token');
  expect(await prefs.getString('token')).toBeNull();
  expect(calls).toEqual([
    ['set', 'token', sealed],
    ['get', 'token', sealed],
    ['delete', 'token', sealed],
    ['get', 'token', sealed],
  ]);
});

it.each<[string, (p: PreferencesPort) => Promise<unknown>, string | null, unknown]>([
  ['a boolean', (p) => p.setBool('isAgreement', true), 'true', true],
  ['false', (p) => p.setBool('isAgreement', false), 'false', false],
])('keeps %s in plain storage, not in the keychain', async (_n, write, stored, read) => {
  const { prefs, calls, storage } = setUp();
  expect(await prefs.getBool('isAgreement')).toBeNull();
  await write(prefs);
  expect(await storage.getItem('isAgreement')).toBe(stored);
  expect(await prefs.getBool('isAgreement')).toBe(read);
  expect(calls).toEqual([]);
});
