// The phones' bundled-file bytes over expo-asset's and expo-file-system's own JavaScript, with an
// in-memory native side: the asset module puts the file on disk, the file system reads it whole.
import { loadWithNative, memoryFileSystem } from '../../testing/nativeModules';
import type { AssetBytesPort } from '../types';

const FONT = Uint8Array.from([0, 1, 0, 0, 5, 5, 5, 5]);
// The asset registry is the test runner's stand-in: every id names one file, of hash "md5".
const ASSET = 1;

function setUp(onDisk: boolean) {
  const fs = memoryFileSystem();
  const asked: unknown[][] = [];
  const ExpoAsset = {
    downloadAsync: async (url: string, hash: string | null, type: string) => {
      asked.push([url, hash, type]);
      if (!onDisk) throw new Error('unable to download the asset');
      const uri = `${fs.roots.cache}ExponentAsset-${hash}.${type}`;
      fs.files.set(uri, FONT);
      return uri;
    },
  };
  const port = loadWithNative(
    { FileSystem: fs.module, ExpoAsset },
    { OS: 'android' },
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded against the stubs
    () => (require('./assetBytes') as { nativeAssetBytes: AssetBytesPort }).nativeAssetBytes,
  );
  return { port, asked };
}

it.each([
  ['put on disk', true, Array.from(FONT)],
  ['that cannot be had', false, null],
])('a bundled file %s gives %p', async (_name, onDisk, expected) => {
  const { port, asked } = setUp(onDisk);
  const bytes = await port.read(ASSET);
  expect(bytes === null ? null : Array.from(bytes)).toEqual(expected);
  expect(asked.map(([, hash]) => hash)).toEqual(['md5']);
});
