// Phone adapters (Metro picks adapters.web.ts for the browser).
import { appConfig } from '../backend/appSettings';
import { nativeAppInfo, nativeClipboard, nativeExit, nativeImageCache } from './native/device';
import { nativeFiles } from './native/files';
import { nativeCrop, nativeGallery, nativePermissions, nativePicker } from './native/media';
import { nativePreferences } from './native/preferences';
import { createRecordingAnalytics } from './shared/analytics';
import { simulatorIdentity } from './shared/identity';
import { absentQQ, absentWechat, simulatedQQ, simulatedWechat } from './shared/social';
import { overlayToast } from './shared/toast';
import type { Ports } from './types';

export function createAdapters(): Ports {
  const sim = { baseUrl: () => appConfig().baseUrl, identity: () => simulatorIdentity() };
  const dev = appConfig().devSimulators;
  return {
    preferences: nativePreferences,
    permissions: nativePermissions,
    gallery: nativeGallery,
    picker: nativePicker,
    crop: nativeCrop,
    clipboard: nativeClipboard,
    files: nativeFiles,
    appInfo: nativeAppInfo,
    imageCache: nativeImageCache,
    toast: overlayToast,
    exit: nativeExit,
    wechat: dev ? simulatedWechat(sim) : absentWechat,
    qq: dev ? simulatedQQ(sim) : absentQQ,
    analytics: createRecordingAnalytics(),
  };
}
