// Picture and camera access on phones. Saving needs no read access anywhere: Android saves
// through the media store with a write-only request (on Android 13 and later that asks nothing
// at all; on older versions only the storage write permission), and iOS asks for add-only
// access, which a user who chose "Limit Access" has as well. The system photo picker needs no
// permission at all, so choosing a picture asks for none.
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { Platform } from 'react-native';

import type { PermissionAnswer, PermissionsPort } from '../types';

interface Answer {
  status: string;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

function toAnswer(answer: Answer): PermissionAnswer {
  if (answer.status === 'granted') return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

export const nativePermissions: PermissionsPort = {
  async requestPictureAccess() {
    const answer =
      Platform.OS === 'android'
        ? // no granular media: the manifest declares none, and write-only reads nothing
          await MediaLibrary.requestPermissionsAsync(true, [])
        : await MediaLibrary.requestPermissionsAsync(true);
    return toAnswer(answer);
  },
  async requestCameraAccess() {
    return toAnswer(await ImagePicker.requestCameraPermissionsAsync());
  },
};
