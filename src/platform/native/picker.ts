// Picking a picture (camera or library) and cutting it, on phones. A failing picker or cut is
// an answer (nothing picked, nothing cut), never an exception for the screen.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { devLog } from '../devLog';
import type { CropPort, PickerPort } from '../types';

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

export const nativeCrop: CropPort = {
  async crop(uri, rect) {
    const context = ImageManipulator.manipulate(uri);
    try {
      const image = await context.crop(rect).renderAsync();
      try {
        const out = await image.saveAsync({ format: SaveFormat.PNG });
        return { uri: out.uri, width: out.width, height: out.height };
      } finally {
        image.release();
      }
    } catch (error) {
      devLog(`[crop] failed: ${why(error)}`);
      return null;
    } finally {
      context.release();
    }
  },
};
