// Phones: expo-asset puts the bundled file on disk (a no-op when it is there already), then the
// file system reads it whole.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetBytesPort } from '../types';

export const nativeAssetBytes: AssetBytesPort = {
  async read(asset) {
    try {
      const downloaded = await Asset.fromModule(asset).downloadAsync();
      const uri = downloaded.localUri ?? downloaded.uri;
      return new Uint8Array(await new File(uri).arrayBuffer());
    } catch {
      return null;
    }
  },
};
