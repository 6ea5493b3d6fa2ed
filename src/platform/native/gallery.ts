// The gallery saver on phones: the bytes go to a cache file, the media library files that as a
// new photo in the album named after the app (created with the first picture).
import { Directory, File, Paths } from 'expo-file-system';
import { Album, Asset } from 'expo-media-library';

import { devLog } from '../devLog';
import type { GalleryPort } from '../types';

export const APP_ALBUM = '卡沃设计';

async function fileIntoGallery(uri: string): Promise<void> {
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
    const file = new File(dir, `kavo_${Date.now()}.png`);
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
