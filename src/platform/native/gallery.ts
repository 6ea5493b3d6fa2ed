// The gallery saver on phones: the bytes go to a cache file named for their format, the media
// library files that as a new photo in the album named after the app (created with the first
// picture). On iOS an album needs full photo access; with add-only or limited access the photo
// goes into the library without one.
import { Directory, File, Paths } from 'expo-file-system';
import { Album, Asset, getPermissionsAsync } from 'expo-media-library';
import { Platform } from 'react-native';

import { devLog } from '../devLog';
import type { GalleryPort } from '../types';

export const APP_ALBUM = '卡沃设计';

/** The file extension the bytes' own format calls for: JPEG by its marker, PNG otherwise. */
export function extensionOf(bytes: Uint8Array): 'jpg' | 'png' {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? 'jpg' : 'png';
}

async function albumAllowed(): Promise<boolean> {
  if (Platform.OS !== 'ios') return true;
  const answer = await getPermissionsAsync(false).catch(() => null);
  return answer?.status === 'granted' && answer.accessPrivileges === 'all';
}

async function fileIntoGallery(uri: string): Promise<void> {
  if (!(await albumAllowed())) {
    await Asset.create(uri);
    return;
  }
  const album = await Album.get(APP_ALBUM).catch(() => null);
  if (album) {
    await Asset.create(uri, album);
    return;
  }
  try {
    await Album.create(APP_ALBUM, [uri]);
  } catch (error) {
    // No album (the system refused to make one): the photo still belongs in the library.
    devLog(`[gallery] album not created: ${error instanceof Error ? error.message : 'error'}`);
    await Asset.create(uri);
  }
}

export const nativeGallery: GalleryPort = {
  async savePicture(bytes) {
    const dir = new Directory(Paths.cache, 'gallery');
    const file = new File(dir, `kavo_${Date.now()}.${extensionOf(bytes)}`);
    try {
      if (!dir.exists) dir.create({ intermediates: true });
      file.write(bytes);
      await fileIntoGallery(file.uri);
      return { isSuccess: true };
    } catch (error) {
      devLog(`[gallery] save failed: ${error instanceof Error ? error.message : 'error'}`);
      return { isSuccess: false };
    } finally {
      try {
        if (file.exists) file.delete();
      } catch {
        // a leftover cache file is cleared with the cache
      }
    }
  },
};
