// Phone adapters (Metro picks adapters.web.ts for the browser).
import { nativeAssetBytes } from './native/assetBytes';
import { nativeAppInfo, nativeClipboard, nativeExit, nativeImageCache } from './native/device';
import { nativeDownload } from './native/download';
import { nativeFiles } from './native/files';
import { nativeFontFiles } from './native/fontFiles';
import { nativeGallery } from './native/gallery';
import { nativePermissions } from './native/permissions';
import { nativeCrop, nativePicker } from './native/picker';
import { nativeScaler } from './native/scaler';
import { nativePreferences } from './native/preferences';
import { sharedAdapters } from './shared/socialAdapters';
import type { Ports } from './types';
import { nativeDraftFiles } from './native/draftFiles';

/**
 * Has the same name and return type as the function in adapters.web.ts, so callers need no
 * platform check. A port added to `Ports` needs an entry in both, unless `sharedAdapters` supplies
 * it.
 */
export function createAdapters(): Ports {
  // `sharedAdapters()` is spread last, so a key it returns replaces an entry of the same name
  // above it. `browserShare` attempts nothing here and resolves to 'notBrowser'.
  return {
    preferences: nativePreferences,
    permissions: nativePermissions,
    gallery: nativeGallery,
    picker: nativePicker,
    crop: nativeCrop,
    scaler: nativeScaler,
    clipboard: nativeClipboard,
    browserShare: { share: async () => 'notBrowser' },
    files: nativeFiles,
    appInfo: nativeAppInfo,
    imageCache: nativeImageCache,
    exit: nativeExit,
    fontFiles: nativeFontFiles,
    assetBytes: nativeAssetBytes,
    download: nativeDownload,
    draftFiles: nativeDraftFiles,
    ...sharedAdapters(),
  };
}
