import type { PreferencesPort } from '../types';

// localStorage is the only browser store that survives a reload and that the request layer can
// read to send the "Authorization" header; a page has no Keychain.
function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const webPreferences: PreferencesPort = {
  async getString(key) {
    return store()?.getItem(key) ?? null;
  },
  getStringNow(key) {
    return store()?.getItem(key) ?? null;
  },
  async setString(key, value) {
    store()?.setItem(key, value);
  },
  async getBool(key) {
    const v = store()?.getItem(key);
    return v === null || v === undefined ? null : v === 'true';
  },
  async setBool(key, value) {
    store()?.setItem(key, value ? 'true' : 'false');
  },
  async remove(key) {
    store()?.removeItem(key);
  },
};
