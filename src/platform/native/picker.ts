// Picking a picture (camera or library) and cutting it, on phones. A failing picker or cut is
// an answer (nothing picked, nothing cut), never an exception for the screen.
import * as ImagePicker from 'expo-image-picker';

import { devLog } from '../devLog';
import { cutForAvatar } from '../shared/uploadFit';
import type { CropPort, PickerPort } from '../types';
import { nativeScaler } from './scaler';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is logged as plain
 * 'error'.
 */
const why = (error: unknown) => (error instanceof Error ? error.message : 'error');

const pickedOf = (result: ImagePicker.ImagePickerResult) => {
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
};

export const nativePicker: PickerPort = {
  async pending() {
    try {
      const result = await ImagePicker.getPendingResultAsync();
      return result !== null && 'canceled' in result ? pickedOf(result) : null;
    } catch (error) {
      devLog(`[picker] pending result failed: ${why(error)}`);
      return null;
    }
  },
  async pick(source) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    try {
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      return pickedOf(result);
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
