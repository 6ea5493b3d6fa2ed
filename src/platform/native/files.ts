import { Directory, File, Paths } from 'expo-file-system';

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
    return Paths.document.uri;
  },
  async listDocuments() {
    const out: FileEntry[] = [];
    if (Paths.document.exists) walk(Paths.document, out);
    return out;
  },
  async clearDocuments() {
    for (const entry of Paths.document.list()) entry.delete();
  },
  async uploadPart(path, name, type) {
    // React Native's FormData streams a file given as {uri, name, type}.
    const uri = path.includes('://') ? path : new File(path).uri;
    return { uri, name, type };
  },
};
