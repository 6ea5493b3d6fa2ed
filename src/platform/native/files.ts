// The Me tab's cache row on phones measures and clears the app's cache folder: that is where the
// picker, the crop and the gallery saver leave their files (the documents folder is never
// written to). An entry that cannot be deleted (in use) is left for the next clearing.
import { Directory, File, Paths } from 'expo-file-system';

import { devLog } from '../devLog';
import type { FileEntry, FilesPort } from '../types';

function walk(dir: Directory, out: FileEntry[]): void {
  for (const entry of dir.list()) {
    if (entry instanceof Directory) {
      out.push({ path: entry.uri, size: 0, isDirectory: true });
      walk(entry, out);
    } else {
      out.push({ path: entry.uri, size: entry.size ?? 0, isDirectory: false });
    }
  }
}

export const nativeFiles: FilesPort = {
  documentsDirectory() {
    return Paths.cache.uri;
  },
  async listDocuments() {
    const out: FileEntry[] = [];
    if (Paths.cache.exists) walk(Paths.cache, out);
    return out;
  },
  async clearDocuments() {
    if (!Paths.cache.exists) return;
    for (const entry of Paths.cache.list()) {
      try {
        entry.delete();
      } catch (error) {
        devLog(`[files] kept ${entry.uri}: ${error instanceof Error ? error.message : 'error'}`);
      }
    }
  },
  async uploadPart(path) {
    // The phones' fetch is Expo's, whose form converter reads a part through its bytes(): it
    // refuses React Native's {uri, name, type} part. A file of expo-file-system carries its own
    // name (the path's last segment) and content type, and reads itself.
    return new File(path.includes('://') ? path : `file://${path}`);
  },
};
