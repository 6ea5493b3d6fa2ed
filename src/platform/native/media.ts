/*
 * Connects the app's ports for picture access, saving, picking and cropping to Expo's media
 * modules. The objects share no state and do not call one another. Pictures travel between them
 * and their callers as a uri with width and height, except for the saver, which is given bytes.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { Platform } from 'react-native';

import type { CropPort, GalleryPort, PermissionAnswer, PermissionsPort, PickerPort } from '../types';

export const nativePermissions: PermissionsPort = {
  async requestPictureAccess(): Promise<PermissionAnswer> {
    const answer = await MediaLibrary.requestPermissionsAsync(false);
    // Limited access on iOS comes with the status granted, so it has to be tested first; after the
    // next line it would pass for full access.
    if (Platform.OS === 'ios' && answer.accessPrivileges === 'limited') return 'limited';
    if (answer.status === 'granted') return 'granted';
    // A status that is neither granted nor undetermined counts as a refusal.
    return answer.status === 'undetermined' ? 'undetermined' : 'denied';
  },
};

export const nativeGallery: GalleryPort = {
  async savePicture(bytes) {
    // The library wants a file: write the bytes to a cache file first.
    const dir = new Directory(Paths.cache, 'gallery');
    if (!dir.exists) dir.create({ intermediates: true });
    const file = new File(dir, `kavo_${Date.now()}.png`);
    try {
      file.write(bytes);
      await MediaLibrary.saveToLibraryAsync(file.uri);
      return { isSuccess: true };
    } catch {
      return { isSuccess: false };
    } finally {
      if (file.exists) file.delete();
    }
  },
};

export const nativePicker: PickerPort = {
  async pick(source) {
    const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    // A cancelled result carries no assets, so canceled is checked before the list is indexed; the
    // caller gets null then.
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
  },
};

export const nativeCrop: CropPort = {
  async crop(uri, rect) {
    // PNG is lossless, whereas the manipulator's default, JPEG, would compress the cropped picture
    // again.
    const out = await ImageManipulator.manipulateAsync(uri, [{ crop: rect }], {
      format: ImageManipulator.SaveFormat.PNG,
    });
    return { uri: out.uri, width: out.width, height: out.height };
  },
};
