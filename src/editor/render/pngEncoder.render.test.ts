/*
 * Tests two stages of a page's PNG export: the RGBA bytes pagePixels gives for a two-pixel image,
 * and the decoded file exportPagePng makes of an empty page. The first draws on a surface from
 * makeRasterSurface, snapshots it and expects unpremultiplied values; the second samples the paper
 * colour at a few points. Both stages use the same Skia instance and compare rounded channels.
 */
import { exportPagePng } from './exportPage';
import { pagePixels } from './pngEncoder.web';
import { createPageScene } from './pageScene';
import { makeRasterSurface } from './rasterSurface';
import { decodePng, env, page, testFonts, testSkia } from '../../testing/renderTestKit';
import { devicePx, deviceRatio } from '../document/units';

const Skia = testSkia();

/** A 2×1 image drawn on one of the app's surfaces: `left` and `right` as ARGB. */
function twoPixels(left: number, right: number, opaque = false) {
  // The two rectangles below cover the whole surface, so a caller passing opaque must give two
  // colours of alpha ff to keep that promise.
  const surface = makeRasterSurface(Skia, devicePx(2), devicePx(1), opaque)!;
  const canvas = surface.getCanvas();
  const paint = Skia.Paint();
  paint.setColor(Skia.Color(left));
  canvas.drawRect(Skia.XYWHRect(0, 0, 1, 1), paint);
  paint.setColor(Skia.Color(right));
  canvas.drawRect(Skia.XYWHRect(1, 0, 1, 1), paint);
  surface.flush();
  return surface.makeImageSnapshot();
}

describe('pixels handed to the browser encoder', () => {
  it.each([
    ['an opaque page, copied as drawn', 0xffff0000, 0xff0000ff, false, [255, 0, 0, 255, 0, 0, 255, 255]],
    ['an opaque surface, seen in place', 0xffff0000, 0xff0000ff, true, [255, 0, 0, 255, 0, 0, 255, 255]],
    // Premultiplied, half-transparent red is (128, 0, 0, 128); the file must say (255, 0, 0, 128).
    [
      'a page with see-through pixels, unpremultiplied',
      0x80ff0000,
      0xff00ff00,
      false,
      [255, 0, 0, 128, 0, 255, 0, 255],
    ],
  ])('%s', (_, left, right, opaque, expected) => {
    const pixels = pagePixels(twoPixels(left, right, opaque), devicePx(2), devicePx(1));
    // Copied before free(), because data may be a view of engine memory; null pixels become an
    // empty list and fail the comparison.
    const read = Array.from(pixels?.data ?? []);
    pixels?.free();
    // Colour channels are compared to the nearest 8 (255 and 252 both give 256), alpha exactly.
    expect(read.map((v, i) => (i % 4 === 3 ? v : Math.round(v / 8) * 8))).toEqual(
      expected.map((v, i) => (i % 4 === 3 ? v : Math.round(v / 8) * 8)),
    );
  });
});

describe('an exported page', () => {
  it.each([
    ['opaque paper', '#336699', [51, 102, 153, 255]],
    ['see-through paper', '#80336699', [51, 102, 153, 128]],
  ])('on %s is its colour to the last pixel, past the page’s rounded size too', (_, themeColor, rgba) => {
    // 101 units at 1.5 pixels each round to 152 pixels: the last column lies half past the page.
    const bytes = exportPagePng(
      createPageScene(),
      page(101, 51, [], themeColor),
      env(Skia, testFonts(Skia), 1),
      deviceRatio(1.5),
    );
    const png = decodePng(bytes!);
    expect([png.width, png.height]).toEqual([152, 77]);
    // The page covers 151.5 × 76.5 pixels, so (150, 75) is the last pixel wholly inside it.
    for (const [x, y] of [
      [0, 0],
      [75, 38],
      [150, 75],
    ])
      expect(png.at(x, y).map((v) => Math.round(v / 4) * 4)).toEqual(rgba.map((v) => Math.round(v / 4) * 4));
    // The column past the page: paper on an opaque page, never black.
    if (rgba[3] === 255)
      png.at(151, 76).forEach((v, i) => expect(Math.abs(v - rgba[i])).toBeLessThanOrEqual(2));
  });
});
