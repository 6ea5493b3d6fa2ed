// Picking a picture (camera or library) and cutting it, on phones. A failing picker or cut is
// an answer (nothing picked, nothing cut), never an exception for the screen.
import * as ImagePicker from 'expo-image-picker';

import { devLog } from '../devLog';
import { cutForAvatar } from '../shared/uploadFit';
import type { CropPort, PickerPort } from '../types';
import { nativeScaler } from './scaler';

const why = (error: unknown) => (error instanceof Error ? error.message : 'error');

export const nativePicker: PickerPort = {
  async pick(source) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    try {
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
    } catch (error) {
      devLog(`[picker] ${source} failed: ${why(error)}`);
      return null;
    }
  },
};

// The avatar's cut goes up as it comes out: made to fit there, not at full resolution.
export const nativeCrop: CropPort = {
  crop: (uri, rect) => cutForAvatar(nativeScaler, uri, rect),
};
