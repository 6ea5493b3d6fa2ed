import type { FilesPort } from '../types';

export const webFiles: FilesPort = {
  // A page has no documents directory: the cache row shows 0 B and clearing has nothing to delete.
  documentsDirectory() {
    return null;
  },
  async listDocuments() {
    return [];
  },
  async clearDocuments() {},
  async uploadPart(path, name, type) {
    // Picker results are blob: or data: URLs; fetch turns either into the file's bytes.
    const response = await fetch(path);
    if (!response.ok) throw new Error(`cannot read ${name}`);
    const blob = await response.blob();
    return new File([blob], name, { type: blob.type || type });
  },
};
