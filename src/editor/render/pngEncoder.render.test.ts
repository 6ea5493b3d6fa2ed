import { plainPixels } from './pngEncoder.web';
import { makeRasterSurface } from './rasterSurface';
import { testSkia } from './renderTestKit';

const Skia = testSkia();

/** A 2×1 image drawn on the app's premultiplied surface: `left` and `right` as ARGB. */
function twoPixels(left: number, right: number) {
  const surface = makeRasterSurface(Skia, 2, 1)!;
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
    ['an opaque page, copied as drawn', 0xffff0000, 0xff0000ff, [255, 0, 0, 255, 0, 0, 255, 255]],
    // Premultiplied, half-transparent red is (128, 0, 0, 128); the file must say (255, 0, 0, 128).
    [
      'a page with see-through pixels, unpremultiplied',
      0x80ff0000,
      0xff00ff00,
      [255, 0, 0, 128, 0, 255, 0, 255],
    ],
  ])('%s', (_, left, right, expected) => {
    const pixels = plainPixels(twoPixels(left, right), 2, 1);
    expect(Array.from(pixels ?? []).map((v, i) => (i % 4 === 3 ? v : Math.round(v / 8) * 8))).toEqual(
      expected.map((v, i) => (i % 4 === 3 ? v : Math.round(v / 8) * 8)),
    );
  });
});
