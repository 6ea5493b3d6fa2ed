// The editor's drafts on phones: a file per draft in a folder of the app's documents (the system
// never clears it, unlike the cache). A draft is written beside its file first and moved over it
// only once written whole, so a full device or a killed process leaves the last good draft.
import { Directory, File, Paths } from 'expo-file-system';

import { devLog } from '../devLog';
import type { DraftFilesPort } from '../types';

const SUFFIX = '.json';
const PART = '.part';
// Names come from the draft store, encoded; anything else would reach outside the folder.
const SAFE_NAME = /^[A-Za-z0-9_.]{1,200}$/;

const folder = () => new Directory(Paths.document, 'drafts');
const fileOf = (name: string, suffix = SUFFIX) => new File(folder(), name + suffix);
const usable = (name: string) => SAFE_NAME.test(name) && !name.startsWith('.');

function note(what: string, error: unknown): void {
  devLog(`[drafts] ${what}: ${error instanceof Error ? error.message : 'error'}`);
}

export const nativeDraftFiles: DraftFilesPort = {
  async names() {
    try {
      const dir = folder();
      if (!dir.exists) return [];
      return dir
        .list()
        .filter((entry): entry is File => entry instanceof File)
        .map((entry) => entry.name)
        .filter((name) => name.endsWith(SUFFIX))
        .map((name) => name.slice(0, -SUFFIX.length));
    } catch (error) {
      note('list', error);
      return [];
    }
  },
  async read(name) {
    if (!usable(name)) return null;
    try {
      const file = fileOf(name);
      return file.exists ? await file.text() : null;
    } catch (error) {
      note('read', error);
      return null;
    }
  },
  async write(name, text) {
    if (!usable(name)) return false;
    const part = fileOf(name, PART);
    try {
      folder().create({ intermediates: true, idempotent: true });
      part.write(text);
      part.moveSync(fileOf(name), { overwrite: true });
      return true;
    } catch (error) {
      note('write', error);
      try {
        if (part.exists) part.delete();
      } catch {
        // a part file left behind is overwritten by the next write of the same draft
      }
      return false;
    }
  },
  async remove(name) {
    if (!usable(name)) return;
    try {
      const file = fileOf(name);
      if (file.exists) file.delete();
    } catch (error) {
      note('remove', error);
    }
  },
};
