/*
 * Runs the page renderer over a real Skia with picture and font downloads that finish only when a
 * test says so, then checks the pixels, sizes and call counts that come out. The tests share one
 * Skia, one red PNG and one two-element page, while each builds its own renderer and disposes it
 * at the end. The usual path is prepare, release the downloads, then capture or draw. The last two
 * groups skip the downloads, since they look only at which pictures are handed back and how many
 * recordings are made.
 */
import type { JsonObject } from '../document/copyList';
import { createFontCollection } from '../fonts/fontCollection';
import { createFontLoader } from '../fonts/fontLoader';
import { capturePixelRatio } from './exportPage';
import { createPageRenderer } from './pageRenderer';
import { type FetchBytes, createPictureCache } from './pictureLoader';
import {
  countDiffering,
  decodePng,
  rasterPicture,
  lobsterFontBytes,
  page,
  solidImage,
  testSkia,
} from '../../testing/renderTestKit';
import { deviceRatio, viewScale } from '../document/units';

const Skia = testSkia();
const red = solidImage(Skia, 10, 10, 0xffff0000).encodeToBytes();

/**
 * Each download request pushes a resolver into `pending` (pictures) or `fontDownloads` (fonts), so
 * the array length counts requests and calling an entry completes that one. `red.slice()` gives
 * every response a buffer of its own that holds exactly the PNG bytes.
 */
function setup() {
  const pending: (() => void)[] = [];
  const fetchBytes: FetchBytes = () =>
    new Promise((resolve) =>
      pending.push(() => resolve({ ok: true, arrayBuffer: () => Promise.resolve(red.slice().buffer) })),
    );
  const fontDownloads: ((bytes: Uint8Array | false) => void)[] = [];
  const fonts = createFontCollection(Skia);
  const families = createFontLoader(
    fonts,
    () => new Promise((resolve) => fontDownloads.push(resolve)),
  ).forEditor();
  const renderer = createPageRenderer({
    Skia,
    fonts,
    families,
    pictures: createPictureCache(Skia, fetchBytes),
  });
  return { pending, fontDownloads, renderer };
}

const objects: JsonObject[] = [
  {
    elementName: '图片',
    left: 0,
    top: 0,
    width: 100,
    height: 100,
    angle: 0,
    opacity: 1,
    image: { originalSrc: 'https://cdn.example/red.png' },
  },
  {
    elementName: '',
    left: 0,
    top: 100,
    width: 200,
    height: 100,
    angle: 0,
    text: 'Hello',
    fontSize: 40,
    charSpacing: 0,
    lineHeight: 1,
    fontFamily: 'lobster',
    ftFamilyList: [{ fontid: 7 }],
  },
];
const p = page(200, 200, objects);

describe('page renderer', () => {
  it('a capture waits for the pictures and fonts still loading, and tells the screen to redraw', async () => {
    const { pending, fontDownloads, renderer } = setup();
    const redraws = jest.fn();
    renderer.subscribe(redraws);
    renderer.prepare(p);
    // Preparing the same page again must not start a second download; the counts of 1 and 1 below
    // check that.
    renderer.prepare(p);
    expect(renderer.isReady(p)).toBe(false);
    expect([pending.length, fontDownloads.length]).toEqual([1, 1]);
    // Not awaited yet: the downloads finish only after the capture has begun waiting. The 60 s
    // limit keeps the timeout from ending the wait first.
    const capture = renderer.capturePng(p, viewScale(1), deviceRatio(2), 60_000);
    pending[0]();
    fontDownloads[0](lobsterFontBytes());
    const png = decodePng((await capture)!);
    expect([png.width, png.height]).toEqual([400, 400]);
    // At ratio 2, pixel (100, 100) is page point (50, 50), the middle of the red picture.
    expect(png.at(100, 100)).toEqual([255, 0, 0, 255]);
    expect(renderer.isReady(p)).toBe(true);
    // One notification for the picture and one for the font.
    expect(redraws).toHaveBeenCalledTimes(2);
    renderer.dispose();
  });

  it('the screen picture and the capture draw the same page', async () => {
    const { pending, fontDownloads, renderer } = setup();
    renderer.prepare(p);
    pending[0]();
    // `false` is a failed font download. It counts as settled, so the capture goes ahead without
    // that font.
    fontDownloads[0](false);
    const capture = decodePng((await renderer.capturePng(p, viewScale(1), deviceRatio(1), 60_000))!);
    const screen = rasterPicture(Skia, renderer.pagePicture(p, viewScale(1)), 200, 200);
    expect(countDiffering(screen, capture)).toBe(0);
    expect(capture.at(50, 50)).toEqual([255, 0, 0, 255]);
    renderer.dispose();
  });
});

describe('the picture "下载" exports', () => {
  // A 200×200 page whose top-left quarter is the red picture, at zooms from far out to close in,
  // on screens of pixel ratio 1 and 3.
  it.each<[number, number, number]>([
    [0.1, 1, 200],
    [0.25, 3, 200],
    [0.5, 1, 200],
    [0.5, 3, 300],
    [1, 1, 200],
    [1.5, 2, 600],
  ])(
    'at scale %p on a ratio-%p screen is %p pixels wide, never less than the page',
    async (scale, ratio, side) => {
      const { pending, fontDownloads, renderer } = setup();
      renderer.prepare(p);
      pending[0]();
      fontDownloads[0](false);
      const png = decodePng(
        (await renderer.capturePng(
          p,
          viewScale(scale),
          capturePixelRatio('gallery', viewScale(scale), deviceRatio(ratio)),
          60_000,
        ))!,
      );
      // The side is 200 × max(1, scale × ratio): 0.25 × 3 would give 150 and is raised to 200,
      // while 0.5 × 3 gives 300.
      expect([png.width, png.height]).toEqual([side, side]);
      // A quarter of the side is page point 50 at every size, so the two samples hit the red
      // picture and the blank area to its right.
      const quarter = side / 4;
      expect(png.at(quarter, quarter)).toEqual([255, 0, 0, 255]);
      expect(png.at(side - quarter, quarter)).toEqual([255, 255, 255, 255]);
      // The thumbnail that goes with "保存" stays at the drawn size.
      const thumb = decodePng(
        (await renderer.capturePng(
          p,
          viewScale(scale),
          capturePixelRatio('thumbnail', viewScale(scale), deviceRatio(ratio)),
          0,
        ))!,
      );
      expect(thumb.width).toBe(Math.round(200 * scale * ratio));
      renderer.dispose();
    },
  );
});

describe('page pictures handed to the canvas', () => {
  it('stay drawable until the canvas shows a later one; then the earlier ones are handed back', () => {
    const { renderer } = setup();
    const shapes = [0, 50, 100].map((left) => page(200, 200, [{ ...objects[0], left }]));
    const [first, second, third] = shapes.map((sh) => renderer.pagePicture(sh, viewScale(1)));
    // Three renders before any was shown: the first is still whole.
    expect(rasterPicture(Skia, first, 200, 200).width).toBe(200);
    // The oldest picture has nothing before it, so nothing is taken back.
    expect(renderer.retireBefore(first)).toEqual([]);
    // The second was shown; the first is handed back once, the third (not shown yet) is kept.
    expect(renderer.retireBefore(second)).toEqual([first]);
    expect(renderer.retireBefore(second)).toEqual([]);
    expect(renderer.retireBefore(third)).toEqual([second]);
    expect(rasterPicture(Skia, third, 200, 200).width).toBe(200);
    renderer.dispose();
  });
});

describe('page renderer with a lifted element', () => {
  const box = (left: number): JsonObject => ({
    elementName: '图片',
    left,
    top: 0,
    width: 40,
    height: 40,
    angle: 0,
    opacity: 1,
  });

  it('a whole-page frame after a drag of the lifted element records only that element again', () => {
    const { renderer } = setup();
    const [a, b, c] = [box(0), box(50), box(100)];
    renderer.pagePicture(page(200, 200, [a, b, c]), viewScale(1));
    // Each call draws more of the raster of `a` and `b` and returns true once it is complete, so
    // the next frame takes the lifted path.
    while (!renderer.prepareLifted(page(200, 200, [a, b, c]), viewScale(1), deviceRatio(1)));
    // A new object for `c` only: `a` and `b` keep their identity, by which the raster's key
    // compares them.
    const moved = { ...c, left: 120 };
    renderer.pagePicture(page(200, 200, [a, b, moved]), viewScale(1), {
      lifted: true,
      pixelRatio: deviceRatio(1),
    });
    // Spied on only from here, so the recordings made for the earlier frames are not counted.
    const recorders = jest.spyOn(Skia, 'PictureRecorder');
    renderer.pagePicture(page(200, 200, [a, b, moved]), viewScale(1));
    // One recorder for the page picture, one for the moved element.
    expect(recorders).toHaveBeenCalledTimes(2);
    // `Skia` is shared by the whole file, so the spy must not outlive this test.
    recorders.mockRestore();
    renderer.dispose();
  });
});
