import { cutForAvatar } from '../shared/uploadFit';
import type { CropPort, GalleryPort, PermissionsPort, PickerPort } from '../types';
import { webScaler } from './scaler';

export const webPermissions: PermissionsPort = {
  // A browser download needs no permission.
  async requestPictureAccess() {
    return 'granted';
  },
  // The camera is the browser's own choice inside its file chooser.
  async requestCameraAccess() {
    return 'granted';
  },
};

export const webGallery: GalleryPort = {
  async savePicture(bytes, options) {
    try {
      const blob = new Blob([bytes as BlobPart], { type: 'image/png' });
      const url = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = url;
      a.download = options.name ?? `kavo_${Date.now()}.png`;
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return { isSuccess: true };
    } catch {
      return { isSuccess: false };
    }
  },
};

// The picker and the crop operation are fetched when first used: the app's start does not need them.
export const webPicker: PickerPort = {
  async pick() {
    const ImagePicker = await import('expo-image-picker');
    // Browsers offer one file chooser; the camera is the browser's own choice inside it.
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
  },
};

export const webCrop: CropPort = {
  crop: (uri, rect) => cutForAvatar(webScaler, uri, rect),
};
