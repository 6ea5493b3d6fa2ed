// The browser: the bundled file is served by the web build under the address expo-asset knows.
import { Asset } from 'expo-asset';

import type { AssetBytesPort } from '../types';

export const webAssetBytes: AssetBytesPort = {
  async read(asset) {
    try {
      const response = await fetch(Asset.fromModule(asset).uri);
      if (!response.ok) return null;
      return new Uint8Array(await response.arrayBuffer());
    } catch {
      return null;
    }
  },
};
