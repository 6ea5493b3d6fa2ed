// Phones: fonts live in "fonts/" under the documents directory, one file per font id. A download
// goes to a part file first and becomes the font's file only when it arrived whole and is a font,
// so an error page or a broken transfer is never kept.
import { Directory, File, Paths } from 'expo-file-system';

import type { FontFilesPort } from '../types';
import { fontFileName, looksLikeFont } from './fontFileNames';

const folder = () => new Directory(Paths.document, 'fonts');

function fileOf(id: string, suffix = ''): File | null {
  const name = fontFileName(id);
  return name === null ? null : new File(folder(), name + suffix);
}

async function readIfFont(file: File): Promise<Uint8Array | null> {
  if (!file.exists) return null;
  const bytes = await file.bytes();
  return looksLikeFont(bytes) ? bytes : null;
}

export const nativeFontFiles: FontFilesPort = {
  async cached(id) {
    try {
      const file = fileOf(id);
      return file === null ? null : await readIfFont(file);
    } catch {
      return null;
    }
  },
  async download(id, request, onProgress) {
    const target = fileOf(id);
    const part = fileOf(id, '.part');
    if (target === null || part === null) return false;
    try {
      const dir = folder();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      if (part.exists) part.delete();
      onProgress?.(null);
      const task = File.createDownloadTask(request.url, part, {
        headers: request.headers,
        sessionType: 'foreground',
        onProgress: ({ bytesWritten, totalBytes }) =>
          onProgress?.(totalBytes > 0 ? Math.min(1, bytesWritten / totalBytes) : null),
      });
      const done = await task.downloadAsync();
      const bytes = done === null ? null : await readIfFont(part);
      if (bytes === null) {
        if (part.exists) part.delete();
        return false;
      }
      if (target.exists) target.delete();
      await part.move(target);
      return bytes;
    } catch {
      try {
        if (part.exists) part.delete();
      } catch {
        // Nothing more to tidy: the next download starts over.
      }
      return false;
    }
  },
};
