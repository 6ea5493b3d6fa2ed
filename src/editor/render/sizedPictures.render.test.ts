// Pictures resampled ahead of an export (the browser's scaler in the web build) must come out where
// and as sharp as Skia draws them itself. Here Skia does the resampling, as a stand-in for the
// browser: what is tested is where the sized pictures land, what sizes are asked for, and that the
// page's recordings survive an export.
import type { JsonObject } from '../document/copyList';
import type { SizedPictures } from './pictureDraw';
import { createPageScene, type DrawOptions } from './pageScene';
import { makeRasterSurface } from './rasterSurface';
import { premultiply } from './sizedPictures.web';
import type { SkImage } from '../document/skiaTypes';
import { devicePx, deviceRatio } from '../document/units';
import {
  type Decoded,
  type Rgba,
  decodePng,
  env,
  page,
  testFonts,
  testSkia,
} from '../../testing/renderTestKit';

const Skia = testSkia();
const fonts = testFonts(Skia);
const WHITE: Rgba = [255, 255, 255, 255];
const QUARTERS: Rgba[] = [
  [255, 0, 0, 255],
  [0, 160, 0, 255],
  [0, 0, 255, 255],
  [240, 200, 0, 255],
];

/** A 40 × 40 picture in four quarters: red, green (top); blue, yellow (bottom). */
function quarters(): SkImage {
  const surface = makeRasterSurface(Skia, devicePx(40), devicePx(40))!;
  const canvas = surface.getCanvas();
  QUARTERS.forEach(([r, g, b], i) => {
    const paint = Skia.Paint();
    paint.setColor(Skia.Color(`rgb(${r}, ${g}, ${b})`));
    canvas.drawRect(Skia.XYWHRect((i % 2) * 20, Math.floor(i / 2) * 20, 20, 20), paint);
  });
  surface.flush();
  return surface.makeImageSnapshot();
}

const image = quarters();
const images = new Map([['q', image]]);

/** Skia resampling each asked size once, smoothed over mipmaps as the screen draws pictures. */
function sizedBySkia(ratio: number): SizedPictures & { asked: [number, number][] } {
  const asked: [number, number][] = [];
  return {
    ratio: deviceRatio(ratio),
    asked,
    sized(source, width, height) {
      asked.push([width, height]);
      const surface = makeRasterSurface(Skia, width, height)!;
      surface
        .getCanvas()
        .drawImageRectOptions(
          source,
          Skia.XYWHRect(0, 0, source.width(), source.height()),
          Skia.XYWHRect(0, 0, width, height),
          1 as never,
          1 as never,
          Skia.Paint(),
        );
      surface.flush();
      return surface.makeImageSnapshot();
    },
  };
}

const picture = (box: JsonObject): JsonObject => ({
  elementName: '图片',
  angle: 0,
  opacity: 1,
  image: { originalSrc: 'q', src: 'q' },
  ...box,
});

/** The page drawn at `ratio` as an export draws it: recorded at scale 1, drawn scaled. */
function drawn(
  scene: ReturnType<typeof createPageScene>,
  objects: JsonObject[],
  ratio: number,
  options?: DrawOptions,
): Decoded {
  const recorded = scene.recordPagePicture(page(300, 200, objects), env(Skia, fonts, 1, images), options);
  const surface = makeRasterSurface(
    Skia,
    devicePx(Math.round(300 * ratio)),
    devicePx(Math.round(200 * ratio)),
  )!;
  surface.getCanvas().scale(ratio, ratio);
  surface.getCanvas().drawPicture(recorded);
  surface.flush();
  recorded.dispose();
  return decodePng(surface.makeImageSnapshot().encodeToBytes());
}

const near = (a: Rgba, b: Rgba, tolerance = 12) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

/** First and last ink row and column: where the picture lies on the white page. */
function extent(png: Decoded): [number, number, number, number] {
  const rows = png.inkRows(WHITE);
  const cols = png.inkColumns(WHITE);
  return [cols[0], cols[cols.length - 1], rows[0], rows[rows.length - 1]];
}

/** Pixels more than `tolerance` apart in any channel. */
function differing(a: Decoded, b: Decoded, tolerance: number): number {
  let n = 0;
  for (let y = 0; y < a.height; y++)
    for (let x = 0; x < a.width; x++) if (!near(a.at(x, y), b.at(x, y), tolerance)) n++;
  return n;
}

describe('pictures resampled ahead for an export', () => {
  it.each<[string, number, JsonObject, [number, number]]>([
    // A 40-pixel picture fitted into 101 × 63 units at (37.3, 21.6): 63 units square, centred.
    [
      'enlarged, at fractions of a pixel',
      2.77,
      { left: 37.3, top: 21.6, width: 101, height: 63 },
      [175, 175],
    ],
    ['shrunk', 0.6, { left: 10, top: 10, width: 200, height: 150 }, [90, 90]],
  ])('%s: where and as sharp as Skia draws it itself', (_, ratio, box, size) => {
    const direct = drawn(createPageScene(), [picture(box)], ratio);
    const sized = sizedBySkia(ratio);
    const ahead = drawn(createPageScene(), [picture(box)], ratio, { sizedPictures: sized });

    expect(sized.asked).toEqual([size]);
    // Whole pixels copied: at most one pixel off at any edge.
    extent(ahead).forEach((edge, i) => expect(Math.abs(edge - extent(direct)[i])).toBeLessThanOrEqual(1));
    // Each quarter's colour at its middle, and no blur: only the pixels along the picture's edges
    // and the seams between its quarters may differ from the direct drawing.
    const [x0, x1, y0, y1] = extent(direct);
    QUARTERS.forEach((colour, i) => {
      const x = Math.round(x0 + ((x1 - x0) * ((i % 2) * 2 + 1)) / 4);
      const y = Math.round(y0 + ((y1 - y0) * (Math.floor(i / 2) * 2 + 1)) / 4);
      expect(near(ahead.at(x, y), colour)).toBe(true);
    });
    const seams = 4 * (x1 - x0 + y1 - y0 + 2);
    expect(differing(ahead, direct, 40)).toBeLessThanOrEqual(seams);
  });

  it('a turned picture is drawn from its own pixels; the recordings of the page are kept', () => {
    const scene = createPageScene();
    const objects = [
      picture({ left: 10, top: 10, width: 80, height: 80 }),
      picture({ left: 150, top: 50, width: 100, height: 100, angle: 30 }),
      { elementName: '', left: 10, top: 120, width: 200, height: 40, text: '新年', fontSize: 20 },
    ];
    drawn(scene, objects, 1);
    const recorded = scene.recordCount;
    const sized = sizedBySkia(2);
    const ahead = drawn(scene, objects, 2, { sizedPictures: sized });
    expect(sized.asked).toEqual([[160, 160]]);
    // The turned picture is still there, and its turn: its box's corner area stays white paper,
    // the middle holds picture.
    expect(near(ahead.at(400, 200), WHITE)).toBe(false);
    expect(near(ahead.at(304, 104), WHITE)).toBe(true);
    drawn(scene, objects, 1);
    expect(scene.recordCount).toBe(recorded);
  });
});

describe('resampled pixels handed back to Skia', () => {
  it.each<[string, number[], number[], boolean]>([
    [
      'opaque, kept as they are',
      [10, 20, 30, 255, 200, 100, 0, 255],
      [10, 20, 30, 255, 200, 100, 0, 255],
      true,
    ],
    ['see-through, premultiplied', [255, 100, 0, 128, 90, 90, 90, 0], [128, 50, 0, 128, 0, 0, 0, 0], false],
  ])('%s', (_, plain, premultiplied, opaque) => {
    const data = Uint8ClampedArray.from(plain);
    expect(premultiply(data)).toBe(opaque);
    expect(Array.from(data)).toEqual(premultiplied);
  });
});
