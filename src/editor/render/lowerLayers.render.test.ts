/*
 * Checks the raster that holds a page's elements below a lifted one. `createLowerLayers` is driven
 * by itself first, to count its rasters and the calls a raster takes; later tests go through a
 * page renderer and compare its drag frames with the whole page drawn at once. A null image means
 * the raster is still being drawn, so the tests repeat calls until it is there. The damage test
 * reuses element objects from page to page, because a copied element counts as a change.
 */
import type { JsonObject } from '../document/copyList';
import { createFontLoader } from '../fonts/fontLoader';
import { createLowerLayers, splitLifted } from './lowerLayers';
import { createPageRenderer } from './pageRenderer';
import { createPictureCache } from './pictureLoader';
import {
  countDiffering,
  decodePng,
  env,
  page,
  rasterPicture,
  solidImage,
  testFonts,
  testSkia,
} from '../../testing/renderTestKit';
import { deviceRatio, viewScale } from '../document/units';

const Skia = testSkia();
const fonts = testFonts(Skia);
const red = solidImage(Skia, 10, 10, 0xffff0000);
const images = new Map([['red', red]]);

const box = (i: number): JsonObject => ({
  elementName: '图片',
  left: 10 * i,
  top: 10 * i,
  width: 40,
  height: 40,
  angle: 10 * i,
  opacity: 0.8,
  image: { originalSrc: 'red' },
});
const text: JsonObject = {
  elementName: '',
  left: 20,
  top: 150,
  width: 160,
  height: 60,
  angle: 0,
  text: '中文字',
  fontSize: 40,
  charSpacing: 0,
  lineHeight: 1,
  fontFamily: 'f',
  ftFamilyList: [{ fontid: 1 }],
};

describe('lower layers of a lifted element', () => {
  it('are rastered once for a whole drag and again only when they change', () => {
    const layers = createLowerLayers();
    const below = page(200, 200, [box(1), box(2), text], '#336699');
    const e = env(Skia, fonts, 1, images);
    const first = layers.imageFor(below, e, deviceRatio(2));
    // Each frame passes a new page object around the same element objects and must get the same
    // image.
    for (let frame = 0; frame < 5; frame++)
      expect(layers.imageFor({ ...below }, e, deviceRatio(2))).toBe(first);
    // 200 page pixels at scale 1 and ratio 2.
    expect([first?.width(), first?.height()]).toEqual([400, 400]);
    expect(layers.rasterCount).toBe(1);
    // Equal in content but newly built, so the layers are drawn again; the new scale in the next
    // call makes the third raster.
    layers.imageFor(page(200, 200, [box(1), { ...box(2) }, text], '#336699'), e, deviceRatio(2));
    layers.imageFor(
      page(200, 200, [box(1), box(2), text], '#336699'),
      env(Skia, fonts, 1.5, images),
      deviceRatio(2),
    );
    expect(layers.rasterCount).toBe(3);
    layers.dispose();
  });

  it('are drawn a few elements per frame, then look like the lower layers drawn at once', () => {
    const below = page(200, 200, [box(1), box(2), box(3), box(4), text], '#336699');
    const e = env(Skia, fonts, 1, images);
    // Two elements a call: five take 2, 2 and 1, so the image is there on the third call.
    const stepwise = createLowerLayers(2);
    expect([
      stepwise.imageFor(below, e, deviceRatio(1)),
      stepwise.imageFor(below, e, deviceRatio(1)),
    ]).toEqual([null, null]);
    const image = stepwise.imageFor(below, e, deviceRatio(1));
    expect(image).not.toBeNull();
    expect(stepwise.imageFor(below, e, deviceRatio(1))).toBe(image);
    expect(stepwise.rasterCount).toBe(1);
    const atOnce = createLowerLayers();
    // Drawn onto a surface of its own and read back through a PNG, which gives both images the
    // same decoded form to compare.
    const toPng = (img: typeof image) => {
      const s = Skia.Surface.Make(200, 200)!;
      s.getCanvas().drawImage(img!, 0, 0);
      s.flush();
      return decodePng(s.makeImageSnapshot().encodeToBytes());
    };
    expect(countDiffering(toPng(image), toPng(atOnce.imageFor(below, e, deviceRatio(1))))).toBe(0);
    // A change half-way starts over.
    const other = createLowerLayers(2);
    other.imageFor(below, e, deviceRatio(1));
    expect(
      other.imageFor(
        page(200, 200, [box(1), box(2), box(3), box(4), { ...text }], '#336699'),
        e,
        deviceRatio(1),
      ),
    ).toBeNull();
    stepwise.dispose();
    atOnce.dispose();
    other.dispose();
  });

  it('draws as many parts per call as fit in its time, and at least one however slow', () => {
    const below = page(200, 200, [box(1), box(2), box(3), box(4), text], '#336699');
    const e = env(Skia, fonts, 1, images);
    // A clock that moves 1 ms each time it is read: with 2 ms, two elements fit in a call.
    let t = 0;
    const paced = createLowerLayers({ elements: 1, budgetMs: 2, now: () => t++ });
    // At two elements a call the five stand at 2, 4 and 5 done, so the third call has the image.
    const calls = [1, 2, 3].map(() => paced.imageFor(below, e, deviceRatio(1)));
    expect(calls.map((image) => image !== null)).toEqual([false, false, true]);
    // Out of time at once: one element per call still.
    const slow = createLowerLayers({ elements: 1, budgetMs: 0, now: () => 0 });
    // The time is used up from the start, so just the one-element minimum gets drawn and five
    // elements need five calls.
    const slowCalls = [1, 2, 3, 4, 5].map(() => slow.imageFor(below, e, deviceRatio(1)));
    expect(slowCalls.map((image) => image !== null)).toEqual([false, false, false, false, true]);
    paced.dispose();
    slow.dispose();
  });

  it('splits off the last element', () => {
    const p = page(10, 10, [box(1), box(2), box(3)]);
    expect(splitLifted(p)?.below.objects).toEqual([box(1), box(2)]);
    expect(splitLifted(p)?.top.objects).toEqual([box(3)]);
    // A lone element has nothing below it to raster, so there is no split.
    expect(splitLifted(page(10, 10, [box(1)]))).toBeNull();
  });

  it('a drag frame over the raster looks like the whole page drawn at once', async () => {
    const png = red.encodeToBytes();
    // Answers each request with the PNG's bytes; `slice` copies them, so the buffer handed over
    // holds nothing else and can be used up without harming `png`.
    const pictures = createPictureCache(Skia, () =>
      Promise.resolve({ ok: true, arrayBuffer: () => Promise.resolve(png.slice().buffer) }),
    );
    // Waited for before the first drawing, because `pagePicture` returns at once and could not
    // wait for the picture.
    await pictures.settled(['https://cdn.example/red.png']);
    const families = createFontLoader({ registerFont: () => true }, () => Promise.resolve(false)).forEditor();
    const renderer = createPageRenderer({ Skia, fonts, families, pictures });
    const picture = { ...box(3), image: { originalSrc: 'https://cdn.example/red.png' } };
    // The lifted element (last) is the red text, drawn over the picture and the other texts.
    const objects = [
      text,
      picture,
      { ...text, top: 90, angle: 20 },
      { ...text, top: 40, text: '上层', fill: '#ff0000' },
    ];
    const p = page(200, 200, objects, '#ffe4c4');
    const whole = rasterPicture(Skia, renderer.pagePicture(p, viewScale(1)), 200, 200);
    const dragged = rasterPicture(
      Skia,
      renderer.pagePicture(p, viewScale(1), { lifted: true, pixelRatio: deviceRatio(1) }),
      200,
      200,
    );
    expect(countDiffering(whole, dragged)).toBe(0);
    expect(renderer.prepareLifted(p, viewScale(1))).toBe(true);
    // One element leaves nothing below, so there is no raster to get ready.
    expect(renderer.prepareLifted(page(200, 200, [text]), viewScale(1))).toBe(false);
    // The corner shows the background, so the comparison above was not between two blank pages.
    expect(dragged.at(5, 5)).toEqual([0xff, 0xe4, 0xc4, 255]);
    renderer.dispose();
  });

  it('tells where a drag frame over the raster can differ, and only for such frames', () => {
    // No picture loads here; the part that can differ is given all the same.
    const pictures = createPictureCache(Skia, () => Promise.reject(new Error('offline')));
    const families = createFontLoader({ registerFont: () => true }, () => Promise.resolve(false)).forEditor();
    const renderer = createPageRenderer({ Skia, fonts, families, pictures });
    const lifted = box(2);
    const below = box(1);
    const p = page(200, 200, [text, below, lifted]);
    const whole = renderer.pagePicture(p, viewScale(1));
    expect(renderer.damageOf(whole)).toBeNull();
    // Ends once the raster is complete. It needs a page with something below the lifted element:
    // for a single element `prepareLifted` gives false, and the loop would not end.
    while (!renderer.prepareLifted(p, viewScale(1))) {
      // the raster is drawn a few elements per call
    }
    const first = renderer.damageOf(
      renderer.pagePicture(p, viewScale(1), { lifted: true, pixelRatio: deviceRatio(1) }),
    );
    // The text and `below` are the same objects as before, which keeps the raster and its key;
    // `lifted` goes from left 20 to 60, hence the shift of 40.
    const moved = page(200, 200, [text, below, { ...lifted, left: 60 }]);
    const second = renderer.damageOf(
      renderer.pagePicture(moved, viewScale(1), { lifted: true, pixelRatio: deviceRatio(1) }),
    );
    // Same layers below, so the same key; the part follows the element.
    expect(first).not.toBeNull();
    expect(second !== null && second.key === first?.key).toBe(true);
    expect(second!.rect.x - first!.rect.x).toBeCloseTo(40);
    // A text on top can overflow its box: no part is given.
    const textOnTop = page(200, 200, [box(1), box(2), text]);
    while (!renderer.prepareLifted(textOnTop, viewScale(1))) {
      // as above
    }
    expect(
      renderer.damageOf(
        renderer.pagePicture(textOnTop, viewScale(1), { lifted: true, pixelRatio: deviceRatio(1) }),
      ),
    ).toBeNull();
    renderer.dispose();
  });
});
