import { appConfig } from '../backend/appSettings';
import { createRecordingAnalytics } from './shared/analytics';
import { simulatorIdentity } from './shared/identity';
import { absentQQ, absentWechat, simulatedQQ, simulatedWechat } from './shared/social';
import { overlayToast } from './shared/toast';
import type { Ports } from './types';
import { webAppInfo, webClipboard, webExit, webImageCache } from './web/device';
import { webFiles } from './web/files';
import { webCrop, webGallery, webPermissions, webPicker } from './web/media';
import { webPreferences } from './web/preferences';

export function createAdapters(): Ports {
  const sim = { baseUrl: () => appConfig().baseUrl, identity: () => simulatorIdentity() };
  const dev = appConfig().devSimulators;
  return {
    preferences: webPreferences,
    permissions: webPermissions,
    gallery: webGallery,
    picker: webPicker,
    crop: webCrop,
    clipboard: webClipboard,
    files: webFiles,
    appInfo: webAppInfo,
    imageCache: webImageCache,
    toast: overlayToast,
    exit: webExit,
    wechat: dev ? simulatedWechat(sim) : absentWechat,
    qq: dev ? simulatedQQ(sim) : absentQQ,
    analytics: createRecordingAnalytics(),
  };
}
