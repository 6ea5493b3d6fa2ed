// Uploads made to fit, over expo-image-manipulator's and expo-file-system's own JavaScript with
// their native sides stubbed: the manipulator writes files whose size follows their pixels and
// format, so each case shows what a real photo of that size would come to.
import { loadWithNative, memoryFileSystem, type CallLog } from '../../testing/nativeModules';
import type { ImageScalePort, PickedPicture } from '../types';

/**
 * A type-only import is erased when compiled, so naming the module here does not load it ahead of
 * the stubs.
 */
type UploadFit = typeof import('../shared/uploadFit');
const MB = 1024 * 1024;

/** Bytes per pixel each format writes at: a photo compresses well as JPEG, badly as PNG. */
interface Density {
  jpeg: number;
  png: number;
}

/**
 * The file length comes from the last size set times the density: 1024×1024 at 0.3 bytes a pixel
 * makes 314,573 bytes. With fail set, the chain rejects at that step, either before there is an
 * image or at its first save.
 */
function manipulatorStub(
  fs: ReturnType<typeof memoryFileSystem>,
  density: Density,
  fail?: 'render' | 'save',
) {
  const calls: CallLog = [];
  // Numbers the outputs across all renders of one setup. Without it a second PNG try would
  // overwrite the first, and a forgotten leftover would go unseen.
  let n = 0;
  const module = {
    manipulate(uri: string) {
      calls.push(['manipulate', uri]);
      let size = { width: 0, height: 0 };
      const context = {
        crop(rect: { width: number; height: number }) {
          calls.push(['crop', rect]);
          size = { width: rect.width, height: rect.height };
          return context;
        },
        resize(to: { width: number; height: number }) {
          calls.push(['resize', to]);
          // Replaces the crop's size instead of combining with it, so a 3000×3000 cut resized to
          // 1024×1024 is written as 1024×1024.
          size = to;
          return context;
        },
        async renderAsync() {
          if (fail === 'render') throw new Error('cannot decode');
          return {
            async saveAsync(options: { format: 'jpeg' | 'png'; compress: number }) {
              calls.push(['saveAsync', options]);
              if (fail === 'save') throw new Error('disk full');
              const out = `${fs.roots.cache}ImageManipulator/out${++n}.${options.format === 'png' ? 'png' : 'jpg'}`;
              // The content is all zeros because only its length counts: nativeScaler reads the
              // size of each saved file back from the file system.
              fs.files.set(
                out,
                new Uint8Array(Math.round(size.width * size.height * density[options.format])),
              );
              return { uri: out, ...size };
            },
            // nativeScaler releases the image and then the context in finally blocks, so both need
            // this method even though the stub holds nothing.
            release: () => {},
          };
        },
        release: () => {},
      };
      return context;
    },
  };
  return { calls, module };
}

function setUp(density: Density, fail?: 'render' | 'save') {
  const fs = memoryFileSystem();
  fs.dirs.add(`${fs.roots.cache}ImagePicker`);
  fs.dirs.add(`${fs.roots.cache}ImageManipulator`);
  const manipulator = manipulatorStub(fs, density, fail);
  // The scaler and the fitting code are required in the same callback, so both load while the
  // stubs are in place.
  const loaded = loadWithNative(
    { FileSystem: fs.module, ExpoImageManipulator: manipulator.module },
    { OS: 'ios' },
    () => ({
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded against the stubs */
      scaler: (require('./scaler') as { nativeScaler: ImageScalePort }).nativeScaler,
      fit: require('../shared/uploadFit') as UploadFit,
      /* eslint-enable @typescript-eslint/no-require-imports */
    }),
  );
  return { fs, calls: manipulator.calls, ...loaded };
}

const rgbaPng = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6,
]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

/** A picked file of `bytes` bytes starting with `head`. */
function pick(
  fs: ReturnType<typeof memoryFileSystem>,
  head: Uint8Array,
  bytes: number,
  width: number,
  height: number,
) {
  // The picked file lies outside the ImageManipulator folder, so the leftover checks below count
  // only what the manipulator wrote.
  const uri = `${fs.roots.cache}ImagePicker/picked`;
  const content = new Uint8Array(bytes);
  // Throws a RangeError if the asked size is smaller than the head, so bytes must be at least the
  // head's length.
  content.set(head);
  fs.files.set(uri, content);
  return { uri, width, height } satisfies PickedPicture;
}

describe('a picture-panel upload', () => {
  // A null size means the picture must come back untouched. The other sizes keep the proportions:
  // 6000×4000 at 4,096 wide gives 4000 × 4096 / 6000 = 2730.67, rounded to 2731. In the PNG row,
  // 2432×1621 at 1.2 bytes a pixel is about 4.5 MB.
  it.each<[string, Uint8Array, number, [number, number], Density, [number, number] | null, string | null]>([
    ['a 12 MP photo of 3 MB goes up as it is', jpeg, 3 * MB, [4032, 3024], { jpeg: 0.3, png: 3 }, null, null],
    [
      'a 24 MP photo is scaled to 4,096 px as JPEG',
      jpeg,
      4 * MB,
      [6000, 4000],
      { jpeg: 0.3, png: 3 },
      [4096, 2731],
      'jpeg',
    ],
    [
      'a 9 MB photo within 4,096 px is written again as JPEG',
      jpeg,
      9 * MB,
      [4000, 3000],
      { jpeg: 0.3, png: 3 },
      [4000, 3000],
      'jpeg',
    ],
    // 3000×2000 at 1.2 bytes a pixel is 6.9 MB, so the side shrinks once more
    [
      'a transparent PNG stays PNG and shrinks until it fits',
      rgbaPng,
      9 * MB,
      [3000, 2000],
      { jpeg: 0.3, png: 1.2 },
      [2432, 1621],
      'png',
    ],
  ])('%s', async (_n, head, bytes, [w, h], density, size, format) => {
    const { fs, calls, scaler, fit } = setUp(density);
    const picked = pick(fs, head, bytes, w, h);
    const out = await fit.fitForUpload(scaler, picked);
    if (!size) {
      expect(out).toEqual(picked);
      // An empty log proves the picture was not even opened for re-encoding, which equal output
      // alone would not show.
      expect(calls).toEqual([]);
      return;
    }
    expect([out.width, out.height]).toEqual(size);
    expect(out.uri).toMatch(format === 'png' ? /\.png$/ : /\.jpg$/);
    expect(fs.files.get(out.uri)!.length).toBeLessThanOrEqual(fit.MAX_UPLOAD_BYTES);
    // Only the last save is compared, since a picture that shrinks in several tries logs one save
    // for each.
    expect(calls.filter(([m]) => m === 'saveAsync').at(-1)).toEqual([
      'saveAsync',
      { format, compress: format === 'png' ? 1 : 0.9 },
    ]);
    // a try that came out too large leaves no file behind
    expect([...fs.files.keys()].filter((k) => k.includes('ImageManipulator'))).toEqual([out.uri]);
  });

  it('goes up unchanged when the picture cannot be decoded (the backend then says why)', async () => {
    const { fs, scaler, fit } = setUp({ jpeg: 0.3, png: 3 }, 'render');
    // At 6000 px wide the picture is over the 4,096 px side, so a render is attempted. It rejects,
    // nativeScaler answers null, and the original is handed back.
    const picked = pick(fs, jpeg, 9 * MB, 6000, 4000);
    expect(await fit.fitForUpload(scaler, picked)).toEqual(picked);
  });
});

describe("the avatar's cut", () => {
  const rect = { originX: 10, originY: 20, width: 3000, height: 3000 };

  // At 1024×1024 the photo comes to 314,573 bytes as JPEG against 3,145,728 as PNG. The drawing's
  // PNG is 104,858 bytes, so there the choice flips.
  it.each<[string, Density, string]>([
    ['a photo is kept as JPEG, the smaller file', { jpeg: 0.3, png: 3 }, 'jpeg'],
    ['a flat drawing is kept as PNG, the smaller file', { jpeg: 0.3, png: 0.1 }, 'png'],
  ])('%s, at 1,024 px', async (_n, density, format) => {
    const { fs, calls, scaler, fit } = setUp(density);
    // No file exists under this address in the memory file system; the manipulator stub takes it
    // without opening it.
    const cut = await fit.cutForAvatar(scaler, 'file:///photo.jpg', rect);
    expect(cut).toEqual({
      uri: expect.stringMatching(format === 'png' ? /\.png$/ : /\.jpg$/),
      width: 1024,
      height: 1024,
    });
    // The whole log is compared, so order matters. The crop comes before the resize because the
    // rectangle is in the source's pixels, and a single manipulate call serves both formats.
    expect(calls).toEqual([
      ['manipulate', 'file:///photo.jpg'],
      ['crop', rect],
      ['resize', { width: 1024, height: 1024 }],
      ['saveAsync', { format: 'jpeg', compress: 0.9 }],
      ['saveAsync', { format: 'png', compress: 1 }],
    ]);
    // the larger of the two is deleted
    expect([...fs.files.keys()].filter((k) => k.includes('ImageManipulator'))).toEqual([cut!.uri]);
    expect(fs.files.get(cut!.uri)!.length).toBeLessThan(fit.MAX_UPLOAD_BYTES);
  });

  // The save case fails after a successful render, so it also passes through the block that
  // releases the image before null is returned.
  it.each(['render', 'save'] as const)('is nothing when the picture fails to %s', async (fail) => {
    const { scaler, fit } = setUp({ jpeg: 0.3, png: 3 }, fail);
    expect(await fit.cutForAvatar(scaler, 'file:///photo.jpg', rect)).toBeNull();
  });
});
