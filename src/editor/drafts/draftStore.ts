/**
 * The editor's drafts over the device's draft files: one record per account and document with
 * the page's elements as the last step had them. At most DRAFT_LIMIT drafts per account, the
 * oldest dropped first; a record that cannot be read is dropped. Nothing here rejects: a draft
 * that cannot be kept is a lost convenience, never a crash.
 */
import type { JsonObject } from '../document/copyList';
import { isJsonObject } from '../document/jsonShape';
import type { DraftFilesPort } from '../../platform/types';
import type { DraftKey } from './draftKey';

export const DRAFT_LIMIT = 20;
const VERSION = 1;

interface DraftRecord {
  readonly version: number;
  readonly account: string;
  readonly document: string;
  readonly savedAt: number;
  readonly objects: readonly JsonObject[];
}

// Names hold only hex digits and one "_", so no account or document id can shape a path.
const hex = (text: string): string =>
  [...new TextEncoder().encode(text)].map((b) => b.toString(16).padStart(2, '0')).join('');

const accountPrefix = (account: string) => `${hex(account)}_`;

export const draftName = (key: DraftKey): string => accountPrefix(key.account) + hex(key.document);

function parse(text: string | null): DraftRecord | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const { version, account, document, savedAt, objects } = value;
  if (version !== VERSION || typeof account !== 'string' || typeof document !== 'string') return null;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null;
  if (!Array.isArray(objects) || !objects.every((el) => isJsonObject(el))) return null;
  return { version, account, document, savedAt, objects: objects as JsonObject[] };
}

export interface DraftStore {
  /** The draft's elements, or null when there is none (an unreadable one is dropped). */
  read(key: DraftKey): Promise<readonly JsonObject[] | null>;
  /** False when the device could not take it; the draft kept before stays then. */
  write(key: DraftKey, objects: readonly JsonObject[]): Promise<boolean>;
  remove(key: DraftKey): Promise<void>;
}

export function createDraftStore(files: () => DraftFilesPort, now: () => number = Date.now): DraftStore {
  /** Drops unreadable drafts of the account and the oldest past the limit, keeping `kept`. */
  async function prune(account: string, kept: string): Promise<void> {
    const prefix = accountPrefix(account);
    const names = (await files().names()).filter((n) => n.startsWith(prefix) && n !== kept);
    if (names.length < DRAFT_LIMIT) return;
    const dated: { name: string; savedAt: number }[] = [];
    for (const name of names) {
      const record = parse(await files().read(name));
      if (record === null) await files().remove(name);
      else dated.push({ name, savedAt: record.savedAt });
    }
    dated.sort((a, b) => a.savedAt - b.savedAt);
    for (const old of dated.slice(0, Math.max(0, dated.length - (DRAFT_LIMIT - 1))))
      await files().remove(old.name);
  }

  return {
    async read(key) {
      const name = draftName(key);
      const text = await files().read(name);
      const record = parse(text);
      if (record !== null && record.account === key.account && record.document === key.document)
        return record.objects;
      if (text !== null) await files().remove(name);
      return null;
    },
    async write(key, objects) {
      const record: DraftRecord = { version: VERSION, ...key, savedAt: now(), objects };
      let text: string;
      try {
        text = JSON.stringify(record);
      } catch {
        return false;
      }
      const name = draftName(key);
      if (!(await files().write(name, text))) return false;
      await prune(key.account, name);
      return true;
    },
    remove: (key) => files().remove(draftName(key)),
  };
}
