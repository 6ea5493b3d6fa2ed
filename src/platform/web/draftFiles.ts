// The editor's drafts in the browser: IndexedDB through idb-keyval, in a database of their own.
// localStorage would be simpler but holds about 5 MB per site, a few designs' worth. A browser
// without IndexedDB (some private modes) keeps no drafts and says so by failing each write.
import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

import { devLog } from '../devLog';
import type { DraftFilesPort } from '../types';

let store: UseStore | null = null;

function draftStore(): UseStore | null {
  if (store === null && typeof indexedDB !== 'undefined') store = createStore('kavo-drafts', 'drafts');
  return store;
}

async function attempt<T>(what: string, fallback: T, run: (s: UseStore) => Promise<T>): Promise<T> {
  const s = draftStore();
  if (s === null) return fallback;
  try {
    return await run(s);
  } catch (error) {
    devLog(`[drafts] ${what}: ${error instanceof Error ? error.name : 'error'}`);
    return fallback;
  }
}

export const webDraftFiles: DraftFilesPort = {
  names: () =>
    attempt('list', [], async (s) => (await keys(s)).filter((k): k is string => typeof k === 'string')),
  read: (name) =>
    attempt('read', null, async (s) => {
      const value: unknown = await get(name, s);
      return typeof value === 'string' ? value : null;
    }),
  // One put is one transaction: it either lands whole or leaves the old record.
  write: (name, text) => attempt('write', false, async (s) => (await set(name, text, s), true)),
  remove: (name) => attempt('remove', undefined, (s) => del(name, s)),
};
