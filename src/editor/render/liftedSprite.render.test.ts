import type { JsonObject } from '../document/copyList';
import { createLiftedSprites } from './liftedSprite';
import { createPageScene } from './pageScene';
import {
  countDiffering,
  type Decoded,
  env,
  page,
  rasterPicture,
  solidImage,
  testFonts,
  testSkia,
} from '../../testing/renderTestKit';
import { deviceRatio } from '../document/units';

const Skia = testSkia();
const fonts = testFonts(Skia);
const red = solidImage(Skia, 10, 10, 0xffff0000);
const e = env(Skia, fonts, 1, new Map([['red', red]]));

const picture = (
  box: Partial<Record<'left' | 'top' | 'angle' | 'width' | 'height', number>>,
): JsonObject => ({
  elementName: '图片',
  left: 30,
  top: 40,
  width: 50,
  height: 30,
  angle: 0,
  opacity: 0.7,
  image: { originalSrc: 'red' },
  ...box,
});

/** How many pixels differ by more than `tolerance` in some channel. */
function differing(a: Decoded, b: Decoded, tolerance: number): number {
  let n = 0;
  for (let y = 0; y < a.height; y++)
    for (let x = 0; x < a.width; x++)
      if (a.at(x, y).some((v, i) => Math.abs(v - b.at(x, y)[i]) > tolerance)) n++;
  return n;
}

/** The element alone, on white, either as drawn by the scene or from its raster. */
function both(el: JsonObject) {
  const scene = createPageScene();
  const p = page(160, 160, [el]);
  const exact = rasterPicture(Skia, scene.recordPagePicture(p, e), 160, 160);
  const sprite = createLiftedSprites().placed(el, e, deviceRatio(1))!;
  const fromSprite = rasterPicture(
    Skia,
    scene.recordPagePicture({ ...p, objects: [] }, e, { topSprite: sprite }),
    160,
    160,
  );
  return { exact, fromSprite };
}

describe('the raster of a dragged picture', () => {
  it('looks like the picture drawn in place: the same on whole pixels, nearly so turned', () => {
    // Blending the see-through picture twice (into its raster, then onto the page) rounds once more.
    const upright = both(picture({}));
    expect(differing(upright.exact, upright.fromSprite, 2)).toBe(0);
    expect(countDiffering(upright.exact, upright.fromSprite)).toBeGreaterThan(0);
    // Turned and off the pixel grid, the copy sits on whole pixels: only the pixels along the
    // drawn 30 × 30 square's edges (two rows of them) may differ more; its inside does not.
    const turned = both(picture({ angle: 30, left: 30.3 }));
    const edge = differing(turned.exact, turned.fromSprite, 2);
    expect(edge).toBeGreaterThan(0);
    expect(edge).toBeLessThan(2 * 4 * 30);
    const inside = turned.exact.at(55, 55);
    turned.fromSprite.at(55, 55).forEach((v, i) => expect(Math.abs(v - inside[i])).toBeLessThanOrEqual(2));
  });

  it('is made once for a whole drag and again when the look changes; texts get none', () => {
    const sprites = createLiftedSprites();
    const first = sprites.placed(picture({}), e, deviceRatio(2))!;
    const moved = sprites.placed(picture({ left: 70.25 }), e, deviceRatio(2))!;
    expect(sprites.rasterCount).toBe(1);
    expect(moved.image).toBe(first.image);
    // Placed on whole device pixels (ratio 2): 40 page pixels further, to the half pixel.
    expect((moved.rect.x - first.rect.x) * 2).toBe(Math.round((moved.rect.x - first.rect.x) * 2));
    expect(moved.rect.x - first.rect.x).toBeCloseTo(40.25, 0);
    sprites.placed(picture({ left: 70.25, angle: 15 }), e, deviceRatio(2));
    sprites.placed(picture({ left: 70.25, angle: 15, width: 60 }), e, deviceRatio(2));
    expect(sprites.rasterCount).toBe(3);
    expect(
      sprites.placed({ ...picture({}), elementName: '', text: 'a', fontSize: 10 }, e, deviceRatio(2)),
    ).toBeNull();
    sprites.dispose();
  });
});

describe('the opaque part of a dragged picture', () => {
  const blue = solidImage(Skia, 320, 320, 0xff0000ff);

  /** The page's pixels at ratio 2: the blue raster below, the sprite of `el` over it. */
  function over(el: JsonObject, withOpaque: boolean) {
    const ratio = deviceRatio(2);
    const sprite = createLiftedSprites().placed(el, e, ratio)!;
    const inner = createPageScene().recordPagePicture(page(160, 160, []), e, {
      underlay: blue,
      underlayRatio: ratio,
      topSprite: withOpaque ? sprite : { ...sprite, opaque: null },
    });
    const recorder = Skia.PictureRecorder();
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, 320, 320));
    canvas.scale(ratio, ratio);
    canvas.drawPicture(inner);
    return { sprite, pixels: rasterPicture(Skia, recorder.finishRecordingAsPicture(), 320, 320) };
  }

  it.each([
    // The square picture fills a square box; in a wider one it leaves see-through sides.
    ['opaque, off the pixel grid', { left: 30.3, top: 40.7, width: 30 }, 1, true],
    ['opaque with a fractional size', { width: 30.6, height: 30.6 }, 1, true],
    ['letterboxed', {}, 1, false],
    ['see-through', { width: 30 }, 0.7, false],
    ['turned', { angle: 20, width: 30 }, 1, false],
  ] as const)(
    '%s: is found where it is, and the layers below are left out there alone',
    (_, box, opacity, found) => {
      const el: JsonObject = { ...picture(box), opacity };
      const clipped = over(el, true);
      expect(clipped.sprite.opaque !== null).toBe(found);
      if (clipped.sprite.opaque) {
        const { x, y, width, height } = clipped.sprite.opaque;
        const [left, top, w, h] = [el.left, el.top, el.width, el.height].map(Number);
        // Inside the element's box, a device pixel in from its edges at most.
        expect(x).toBeGreaterThanOrEqual(left);
        expect(y).toBeGreaterThanOrEqual(top);
        expect(x + width).toBeLessThanOrEqual(left + w);
        expect(y + height).toBeLessThanOrEqual(top + h);
        expect(width).toBeGreaterThan(w - 2);
        expect(height).toBeGreaterThan(h - 2);
      }
      // The same pixels as with the whole raster below, the antialiased edges included.
      expect(countDiffering(clipped.pixels, over(el, false).pixels)).toBe(0);
    },
  );
});
