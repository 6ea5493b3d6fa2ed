// Picture and camera access on phones. Android saves through the media store, which needs no
// read access: the request is write-only (on Android 13 and later that asks nothing at all; on
// older versions only the storage write permission), and the system photo picker needs no
// permission either. iOS asks for the photo library itself, because filing a picture into the
// app's own album needs full access; "limited" access is a refusal.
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
        : await MediaLibrary.requestPermissionsAsync(false);
    return toAnswer(answer);
  },
  async requestCameraAccess() {
    return toAnswer(await ImagePicker.requestCameraPermissionsAsync());
  },
};
