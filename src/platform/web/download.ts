// Picture bytes in the browser: fetch opens web and data: addresses alike.
import type { DownloadPort } from '../types';

export const webDownload: DownloadPort = {
  async bytes(url) {
    if (!/^(https?:|data:)/i.test(url)) return null;
    try {
      const response = await fetch(url);
      return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
    } catch {
      return null;
    }
  },
};
