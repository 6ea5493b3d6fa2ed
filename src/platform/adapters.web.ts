/*
 * Gathers the browser implementations into one `Ports` object, the counterpart of the phone set.
 * Sharing goes through a web adapter here, where phones give a fixed answer.
 */
import { sharedAdapters } from './shared/socialAdapters';
import type { Ports } from './types';
import { webAssetBytes } from './web/assetBytes';
import { webAppInfo, webClipboard, webExit, webImageCache } from './web/device';
import { webBrowserShare } from './web/browserShare';
import { webDraftFiles } from './web/draftFiles';
import { webDownload } from './web/download';
import { webFiles } from './web/files';
import { webFontFiles } from './web/fontFiles';
import { webCrop, webGallery, webPermissions, webPicker } from './web/media';
import { webScaler } from './web/scaler';
import { webPreferences } from './web/preferences';

export function createAdapters(): Ports {
  // The web adapters are module-level objects, so repeated calls return new containers around the
  // same instances. The shared ones come last and win over an equal key.
  return {
    preferences: webPreferences,
    permissions: webPermissions,
    gallery: webGallery,
    picker: webPicker,
    crop: webCrop,
    scaler: webScaler,
    clipboard: webClipboard,
    browserShare: webBrowserShare,
    files: webFiles,
    appInfo: webAppInfo,
    imageCache: webImageCache,
    exit: webExit,
    fontFiles: webFontFiles,
    assetBytes: webAssetBytes,
    download: webDownload,
    draftFiles: webDraftFiles,
    ...sharedAdapters(),
  };
}
