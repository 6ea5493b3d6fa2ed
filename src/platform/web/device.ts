import Constants from 'expo-constants';
import { Image } from 'expo-image';

import type { AppInfoPort, ClipboardPort, ExitPort, ImageCachePort } from '../types';

export const webAppInfo: AppInfoPort = {
  version: () => Constants.expoConfig?.version ?? '',
  isIOS: () => false,
};

export const webClipboard: ClipboardPort = {
  async setText(text) {
    // fetched on first use: the app's start does not need it
    const Clipboard = await import('expo-clipboard');
    await Clipboard.setStringAsync(text);
  },
};

export const webImageCache: ImageCachePort = {
  async clearMemory() {
    // The browser owns its picture cache; expo-image's call is a no-op here.
    await Image.clearMemoryCache();
  },
};

export const webExit: ExitPort = {
  exitApp: () => 'unavailable',
};
