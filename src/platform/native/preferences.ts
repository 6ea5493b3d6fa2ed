/*
 * Keeps preferences in two stores and picks one by key: names in SECRET_PREFERENCE_KEYS go to
 * SecureStore, other texts to AsyncStorage. Reading, writing and removing a text make the same
 * check, so a secret is found and deleted where it was put. Booleans are kept in AsyncStorage as
 * the texts 'true' and 'false'.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SECRET_PREFERENCE_KEYS } from '../preferenceKeys';
import type { PreferencesPort } from '../types';

// The sign-in token is a secret: it lives in the Keychain / Keystore, never in plain storage.
const secureOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const nativePreferences: PreferencesPort = {
  async getString(key) {
    if (SECRET_PREFERENCE_KEYS.has(key)) return SecureStore.getItemAsync(key, secureOptions);
    return AsyncStorage.getItem(key);
  },
  async setString(key, value) {
    if (SECRET_PREFERENCE_KEYS.has(key)) return SecureStore.setItemAsync(key, value, secureOptions);
    return AsyncStorage.setItem(key, value);
  },
  async getBool(key) {
    const v = await AsyncStorage.getItem(key);
    // A key never set stays null, distinct from a stored false.
    return v === null ? null : v === 'true';
  },
  async setBool(key, value) {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  async remove(key) {
    if (SECRET_PREFERENCE_KEYS.has(key)) return SecureStore.deleteItemAsync(key, secureOptions);
    return AsyncStorage.removeItem(key);
  },
};
