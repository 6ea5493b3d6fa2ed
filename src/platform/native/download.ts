// Picture bytes on phones: a web address is downloaded straight into a cache file by the file
// system's native side, and the file's bytes are handed over whole (React Native's fetch would
// carry them through a Base64 string in JavaScript); a data: address is decoded here.
import { Directory, File, Paths } from 'expo-file-system';

import { devLog } from '../devLog';
import { decodeDataUrl } from './dataUrl';
import type { DownloadPort } from '../types';

let serial = 0;

export const nativeDownload: DownloadPort = {
  async bytes(url) {
    if (/^data:/i.test(url)) return decodeDataUrl(url);
    if (!/^https?:\/\//i.test(url)) return null;
    const dir = new Directory(Paths.cache, 'downloads');
    const file = new File(dir, `d${Date.now()}_${(serial += 1)}`);
    try {
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      const saved = await File.downloadFileAsync(url, file, { idempotent: true });
      return await saved.bytes();
    } catch (error) {
      devLog(`[download] failed: ${error instanceof Error ? error.message : 'error'}`);
      return null;
    } finally {
      try {
        if (file.exists) file.delete();
      } catch {
        // left for the cache clearing
      }
    }
  },
};
