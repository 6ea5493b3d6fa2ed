// Preference keys that more than one layer must agree on. The sign-in token's key is written
// once, here: the request layer reads it, the account layer writes it, and the phones' adapter
// seals it in the secure store under the same name, so a rename cannot move it into plain storage.
export const TOKEN_KEY = 'token';

/** Preferences that are secrets: phones keep them in the Keychain / Keystore, never in plain storage. */
export const SECRET_PREFERENCE_KEYS: ReadonlySet<string> = new Set([TOKEN_KEY]);
