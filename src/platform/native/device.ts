/*
 * Answers the app info, clipboard, image cache and exit ports by passing calls on to Expo and
 * React Native modules, keeping no state of its own.
 */
import * as Application from 'expo-application';
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import { BackHandler, Platform } from 'react-native';

import type { AppInfoPort, ClipboardPort, ExitPort, ImageCachePort } from '../types';

export const nativeAppInfo: AppInfoPort = {
  // A missing version reads as an empty string, so callers need no null check.
  version: () => Application.nativeApplicationVersion ?? '',
  isIOS: () => Platform.OS === 'ios',
};

export const nativeClipboard: ClipboardPort = {
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
};

export const nativeImageCache: ImageCachePort = {
  // Drops the pictures held in memory; expo-image's disk cache stays.
  async clearMemory() {
    await Image.clearMemoryCache();
  },
};

export const nativeExit: ExitPort = {
  exitApp() {
    // iOS offers apps no way to end themselves.
    if (Platform.OS !== 'android') return 'unavailable';
    BackHandler.exitApp();
    return 'exited';
  },
};
