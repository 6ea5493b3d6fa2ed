// The gallery saver over expo-media-library's and expo-file-system's own JavaScript, with only
// their native modules stubbed.
import { mediaLibraryStub, type MediaLibraryScript } from '../../testing/mediaLibraryStub';
import { loadWithNative, memoryFileSystem, type NativePlatform } from '../../testing/nativeModules';
import type { GalleryPort } from '../types';

/**
 * It opens with the first four bytes of the PNG signature, enough for the saver to choose the .png
 * extension.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * The media library stub reads through the same in-memory files that the saver writes to. That
 * lets the test compare the bytes the library saw, even though the cache file is gone by the time
 * the save returns.
 */
function setUp(script: MediaLibraryScript, platform: NativePlatform = { OS: 'android' }) {
  const ml = mediaLibraryStub(script);
  const fs = memoryFileSystem();
  ml.readFilesWith((uri) => fs.files.get(uri));
  const gallery = loadWithNative({ ExpoMediaLibraryNext: ml.module, FileSystem: fs.module }, platform, () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded against the stubs
    return (require('./gallery') as { nativeGallery: GalleryPort }).nativeGallery;
  });
  return { gallery, ml, fs };
}

/**
 * The number in the file name changes from save to save, so the tests match a pattern instead of
 * one fixed path.
 */
const cacheFile = expect.stringMatching(
  /^file:\/\/\/data\/user\/0\/com\.kavo\.design\/cache\/gallery\/kavo_\d+\.png$/,
);

// iOS asks whether it may use the album (full access) before filing into it; Android need not
const albumCheck = (platform: NativePlatform) =>
  platform.OS === 'ios' ? [['getPermissionsAsync', false]] : [];

// Four scenarios run on both platforms, eight tests in all. Each row gives the stub's script, the
// native calls expected in exact order, and the reported outcome. The calls are the same on both,
// except that iOS starts with the permission query added by albumCheck.
describe.each<NativePlatform>([{ OS: 'android' }, { OS: 'ios' }])('saving a picture on $OS', (platform) => {
  it.each<[string, MediaLibraryScript, unknown[][], boolean]>([
    [
      'founds the album named after the app with the first picture',
      {},
      [
        ['Album.get', '卡沃设计'],
        ['Album.create', '卡沃设计', [cacheFile]],
      ],
      true,
    ],
    [
      'files later pictures into that album',
      { albumExists: true },
      [
        ['Album.get', '卡沃设计'],
        ['Asset.create', cacheFile, 'album:卡沃设计'],
      ],
      true,
    ],
    [
      'keeps the photo in the library when no album can be made',
      { albumCreateFails: true },
      [
        ['Album.get', '卡沃设计'],
        ['Album.create', '卡沃设计', [cacheFile]],
        ['Asset.create', cacheFile],
      ],
      true,
    ],
    [
      'reports a refused photo as a failure',
      { albumExists: true, assetCreateFails: true },
      [
        ['Album.get', '卡沃设计'],
        ['Asset.create', cacheFile, 'album:卡沃设计'],
      ],
      false,
    ],
  ])('%s', async (_n, script, calls, isSuccess) => {
    // When the album cannot be created, the saver falls back to a plain Asset.create and still
    // reports success. When the photo itself is refused, the result is isSuccess: false, not a
    // rejection.
    const { gallery, ml, fs } = setUp(script, platform);
    expect(await gallery.savePicture(png, { quality: 100 })).toEqual({ isSuccess });
    expect(ml.calls).toEqual([...albumCheck(platform), ...calls]);
    // the library read the picture's own bytes from the file it was given
    if (isSuccess) expect(ml.seen.map((s) => s.bytes)).toEqual([png]);
    // and the cache file is gone afterwards, saved or not
    expect([...fs.files.keys()]).toEqual([]);
  });
});

// Pins down why the saver goes through Album and Asset: saveToLibraryAsync still exists but
// rejects, and the empty call list shows that it stops before reaching the native side.
it('the one-call save of earlier versions is refused by the installed module', async () => {
  // Console warnings are silenced for this test and restored at its end.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const ml = mediaLibraryStub();
  const legacy = loadWithNative({ ExpoMediaLibraryNext: ml.module }, { OS: 'android' }, () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded against the stubs
    return require('expo-media-library') as { saveToLibraryAsync(uri: string): Promise<void> };
  });
  await expect(legacy.saveToLibraryAsync('file:///x.png')).rejects.toThrow(/deprecated/);
  expect(ml.calls).toEqual([]);
  warn.mockRestore();
});

describe('on iOS with add-only or limited photo access', () => {
  // Being granted is not enough for the album: the first two cases have granted set to true and
  // are told apart only by accessPrivileges. Even a denied read permission must not stop the photo
  // from being saved.
  it.each([
    ['limited access', { status: 'granted', granted: true, accessPrivileges: 'limited' }],
    ['add-only access', { status: 'granted', granted: true, accessPrivileges: 'none' }],
    ['no read access at all', { status: 'denied', granted: false }],
  ])('%s files the photo into the library without the album', async (_n, permission) => {
    // The album exists in this script, so the missing Album.get below comes from the permission
    // answer and not from an album that could not be found.
    const { gallery, ml } = setUp({ albumExists: true, permission }, { OS: 'ios' });
    expect(await gallery.savePicture(png, { quality: 100 })).toEqual({ isSuccess: true });
    expect(ml.calls).toEqual([
      ['getPermissionsAsync', false],
      ['Asset.create', cacheFile],
    ]);
  });
});

// savePicture is given bytes and a quality but no name or type, so the extension can come only
// from the leading bytes.
it.each([
  ['a PNG', png, /\.png$/],
  ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), /\.jpg$/],
])('%s is saved under the extension of its content', async (_n, bytes, name) => {
  const { gallery, ml } = setUp({ albumExists: true });
  await gallery.savePicture(bytes, { quality: 100 });
  // Only the last call is compared, since the album lookup comes before it.
  expect(ml.calls.at(-1)).toEqual(['Asset.create', expect.stringMatching(name), 'album:卡沃设计']);
});
