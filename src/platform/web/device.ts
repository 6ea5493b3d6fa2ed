import Constants from 'expo-constants';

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
  // The browser owns its picture cache and gives pages no way to empty it (expo-image's own call
  // does nothing here either), so the app's start need not load expo-image for this.
  clearMemory: () => Promise.resolve(),
};

export const webExit: ExitPort = {
  exitApp: () => 'unavailable',
};
