/*
 * Draws small pages and reads single pixels back to check what was painted. Most cases go through
 * `render`, which makes a new scene, exports one page as a PNG and decodes it, so no recording
 * carries over from one case to the next. Cases about the page edge or about reuse drive a scene
 * directly, since they need a larger target surface or the running `recordCount`. The engine and
 * the font collection are shared by the whole run; a case that changes either builds its own.
 */
import type { JsonObject } from '../document/copyList';
import { createFontCollection } from '../fonts/fontCollection';
import { exportPagePng, exportSize } from './exportPage';
import { createPageScene } from './pageScene';
import type { SceneEnv } from './sceneTypes';
import type { SkImage } from '../document/skiaTypes';
import {
  type Rgba,
  decodePng,
  rasterPicture,
  env,
  lobsterFontBytes,
  page,
  solidImage,
  testFonts,
  testSkia,
} from '../../testing/renderTestKit';
import { deviceRatio, viewScale } from '../document/units';

const Skia = testSkia();
const fonts = testFonts(Skia);
const RED = 0xffff0000;
const BLUE = 0xff0000ff;

/**
 * `src` is both the picture's address and the key under which `render` looks up its image, so the
 * two must match for anything to be drawn. `extra` is spread last and therefore wins over the
 * defaults and the box.
 */
const picture = (src: string, box: JsonObject, extra: JsonObject = {}): JsonObject => ({
  elementName: '图片',
  angle: 0,
  opacity: 1,
  image: { originalSrc: src, src },
  ...box,
  ...extra,
});

/**
 * At the default scale and ratio of 1, one page unit is one PNG pixel, so the coordinates given to
 * `png.at` can be read straight off the element boxes.
 */
function render(
  objects: JsonObject[],
  images: Record<string, SkImage> = {},
  options: { themeColor?: unknown; scale?: number; ratio?: number; size?: [number, number] } = {},
) {
  const [w, h] = options.size ?? [300, 300];
  const sceneEnv = env(Skia, fonts, options.scale ?? 1, new Map(Object.entries(images)));
  const bytes = exportPagePng(
    createPageScene(),
    page(w, h, objects, options.themeColor ?? '#ffffff'),
    sceneEnv,
    deviceRatio(options.ratio ?? 1),
  );
  // Failing here keeps a refused export from surfacing later as a confusing pixel mismatch.
  if (bytes === null) throw new Error('no PNG');
  return decodePng(bytes);
}

/**
 * Compares channel by channel, alpha included. The tolerance absorbs the rounding of blending;
 * solid colours are compared exactly elsewhere.
 */
const near = (actual: Rgba, expected: Rgba, tolerance = 3) =>
  actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);

describe('page background', () => {
  // Eight hex digits carry alpha first, so `#ff00ff00` is opaque green. Half-transparent black
  // ends up over white: an alpha of 128 leaves 255 - 128 = 127. The unreadable string and null
  // both take the white of `FALLBACK_PAGE_ARGB`.
  it.each([
    ['#336699', [0x33, 0x66, 0x99, 255]],
    ['#ff00ff00', [0, 255, 0, 255]],
    ['rgba(0,0,0,0.5)', [127, 127, 127, 255]],
    ['#zzzzzz', [255, 255, 255, 255]],
    [null, [255, 255, 255, 255]],
  ])('"themeColor" %p fills the page with %p', (themeColor, rgba) => {
    const png = render([], {}, { themeColor });
    // The two opposite corners and the centre; 299 is the last pixel of a 300-pixel side, so a
    // fill that stops one pixel short is noticed.
    for (const [x, y] of [
      [0, 0],
      [150, 150],
      [299, 299],
    ])
      expect(png.at(x, y)).toEqual(rgba);
  });

  it('the export is the drawn page size times the pixel ratio', () => {
    // 1080 × 0.25 × 2 = 540 and 1920 × 0.25 × 2 = 960. The same page at ratio 3 gives 810 × 1440
    // below.
    const png = render([], {}, { size: [1080, 1920], scale: 0.25, ratio: 2 });
    expect([png.width, png.height]).toEqual([540, 960]);
    expect(exportSize(page(1080, 1920, []), viewScale(0.25), deviceRatio(3))).toEqual({
      width: 810,
      height: 1440,
    });
    // A page drawn at scale 0 has no pixels, and the answer is null rather than a size of 0 × 0.
    expect(exportSize(page(1080, 1920, []), viewScale(0), deviceRatio(3))).toBeNull();
    expect(exportSize(page(1e6, 1e6, []), viewScale(1), deviceRatio(3))).toBeNull();
  });

  // The longer side is brought down to 16384 and the other follows by the same factor. 40000 × 100
  // shrinks by 0.4096, and 40.96 rounds to 41. 100 × 20000 at 0.5 × 3 would be 150 × 30000; the
  // factor 0.546 turns 150 into 81.9, so 82.
  it.each<[string, [number, number], number, number, [number, number]]>([
    ['a page wider than the largest side', [40_000, 100], 1, 1, [16384, 41]],
    ['a page drawn taller than the largest side', [100, 20_000], 0.5, 3, [82, 16384]],
    ['a page that fits', [1080, 1920], 0.25, 2, [540, 960]],
  ])('%s is exported as large as can be drawn, in its proportions', (_name, size, scale, ratio, pixels) => {
    const png = render([], {}, { size, scale, ratio, themeColor: '#336699' });
    expect([png.width, png.height]).toEqual(pixels);
    // The centre pixel shows that the reduced export was really painted, not just allocated at the
    // right size.
    expect(png.at(png.width >> 1, png.height >> 1)).toEqual([0x33, 0x66, 0x99, 255]);
  });
});

describe('a device that cannot allocate a large surface', () => {
  type Sized = { width: number; height: number };
  type EngineSurface = { makeSurface(info: Sized): unknown };
  /**
   * The test engine, but refusing surfaces with a side over `limit`, as a phone short of memory
   * does: both the API's surfaces and the engine surfaces the browser's export makes from them.
   */
  function limitedSkia(limit: number): typeof Skia {
    // A side equal to the limit is still allowed.
    const over = (w: number, h: number) => w > limit || h > limit;
    // Inherits from the real `Surface`, so everything except `Make` still works and the engine
    // shared with the other cases is left unchanged.
    const Surface = Object.create(Skia.Surface) as typeof Skia.Surface;
    Surface.Make = function limitedMake(w: number, h: number) {
      if (over(w, h)) return null;
      // Calls through the outer `Skia`, whose `Make` is the original; going through the derived
      // object would call this function again.
      const made = Skia.Surface.Make(w, h);
      const ref = (made as unknown as { ref?: EngineSurface } | null)?.ref;
      if (ref) {
        // Taken before the method is replaced, otherwise the wrapper would call itself, and bound
        // because it is later called without its object.
        const real = ref.makeSurface.bind(ref);
        ref.makeSurface = function limitedMakeSurface(info: Sized) {
          return over(info.width, info.height) ? null : real(info);
        };
      }
      return made;
    };
    // The own `Surface` property hides the inherited one; other lookups fall through to the real
    // engine.
    return Object.assign(Object.create(Skia) as typeof Skia, { Surface });
  }
  // Unlike `render`, passes null on, because a refused export is one of the expected results here.
  const exportOn = (limit: number, size: [number, number]) => {
    const limited = limitedSkia(limit);
    const bytes = exportPagePng(
      createPageScene(),
      page(size[0], size[1], [], '#336699'),
      env(limited, testFonts(limited), 1, new Map()),
      deviceRatio(1),
    );
    return bytes === null ? null : decodePng(bytes);
  };

  // The attempts are 4000, 2000, 1000 and 500 pixels wide. A limit of 2500 accepts the second and
  // a limit of 600 the last, 500 × 375. A limit of 400 refuses even that one, which ends in null.
  it.each<[string, number, [number, number], [number, number] | null]>([
    ['gets the picture at half the size, in the page proportions', 2500, [4000, 3000], [2000, 1500]],
    ['halves again until it fits, down to an eighth', 600, [4000, 3000], [500, 375]],
    ['gets nothing, not a crash, when an eighth is still too large', 400, [4000, 3000], null],
  ])('%s', (_name, limit, size, pixels) => {
    const png = exportOn(limit, size);
    if (pixels === null) return expect(png).toBeNull();
    expect([png!.width, png!.height]).toEqual(pixels);
    expect(png!.at(pixels[0] >> 1, pixels[1] >> 1)).toEqual([0x33, 0x66, 0x99, 255]);
  });
});

describe('pictures', () => {
  const red = solidImage(Skia, 100, 100, RED);
  const wide = solidImage(Skia, 200, 20, BLUE);

  it('fits the picture inside its box with its aspect ratio, centred', () => {
    // A square picture in a 200 × 100 box at (50, 50): drawn 100 × 100 from x = 100 to 200.
    const png = render([picture('red', { left: 50, top: 50, width: 200, height: 100 })], { red });
    // Both points lie five pixels inside opposite corners of the drawn square.
    expect(png.at(105, 55)).toEqual([255, 0, 0, 255]);
    expect(png.at(195, 145)).toEqual([255, 0, 0, 255]);
    // This point and the next are inside the box, which spans x = 50 to 250, but beside the fitted
    // square. Red here would mean the picture was stretched to the box.
    expect(png.at(95, 100)).toEqual([255, 255, 255, 255]);
    expect(png.at(205, 100)).toEqual([255, 255, 255, 255]);
    expect(png.at(150, 45)).toEqual([255, 255, 255, 255]);
  });

  it('fits a wide picture into a tall box across its width', () => {
    const png = render([picture('wide', { left: 100, top: 0, width: 100, height: 300 })], { wide });
    // 200 × 20 scaled by 0.5: 100 × 10, centred vertically at y = 145…155.
    expect(png.at(150, 150)).toEqual([0, 0, 255, 255]);
    // Still inside the tall box, just above the strip, so the space left over by the fit must show
    // the page.
    expect(png.at(150, 140)).toEqual([255, 255, 255, 255]);
    expect(png.at(150, 160)).toEqual([255, 255, 255, 255]);
  });

  // Red over white leaves green and blue at 255 × (1 - opacity), about 128 for 0.5 and 191 for
  // 0.25. A numeric string counts as its number, while an absent opacity draws nothing, the same
  // as 0.
  it.each([
    [1, [255, 0, 0, 255]],
    [0.5, [255, 128, 128, 255]],
    ['0.25', [255, 191, 191, 255]],
    [0, [255, 255, 255, 255]],
    [undefined, [255, 255, 255, 255]],
  ])('"opacity" %p draws %p', (opacity, rgba) => {
    const png = render(
      [
        picture(
          'red',
          { left: 0, top: 0, width: 300, height: 300 },
          { opacity: opacity as JsonObject['opacity'] },
        ),
      ],
      { red },
    );
    expect(near(png.at(150, 150), rgba as Rgba)).toBe(true);
  });

  // The 200 × 20 strip is centred on (150, 150) and looks the same at 90 and -90, so those rows
  // cannot tell the direction. The 45 row does: a clockwise turn lays the strip from upper left to
  // lower right, through (100, 100), and leaves (100, 200) on the other diagonal empty.
  it.each([
    [0, [[60, 150]], [[150, 60]]],
    [
      90,
      [
        [150, 60],
        [150, 240],
      ],
      [[60, 150]],
    ],
    [-90, [[150, 60]], [[60, 150]]],
    [
      45,
      [
        [100, 100],
        [200, 200],
      ],
      [
        [60, 150],
        [100, 200],
      ],
    ],
  ])('turns a box by %p degrees about its centre', (angle, filled, empty) => {
    const png = render([picture('wide', { left: 50, top: 140, width: 200, height: 20, angle })], { wide });
    for (const [x, y] of filled) expect(png.at(x, y)).toEqual([0, 0, 255, 255]);
    for (const [x, y] of empty) expect(png.at(x, y)).toEqual([255, 255, 255, 255]);
  });

  it('paints in layer order and cuts elements at the page edge', () => {
    const objects = [
      picture('red', { left: 0, top: 0, width: 200, height: 200 }),
      picture('wide', { left: 100, top: 90, width: 400, height: 40 }),
    ];
    // Recorded directly instead of through `render`, whose PNG ends at the page edge and could not
    // show paint beyond it.
    const scene = createPageScene();
    const pagePicture = scene.recordPagePicture(
      page(300, 300, objects),
      env(
        Skia,
        fonts,
        1,
        new Map([
          ['red', red],
          ['wide', wide],
        ]),
      ),
    );
    // Drawn on a surface larger than the page, as on screen: nothing shows beyond the page.
    const png = rasterPicture(Skia, pagePicture, 400, 400, 0xff000000);
    // Both elements cover this point; blue wins because it comes later in the list. The strip is
    // scaled by 2 and spans x = 100 to 500, y = 90 to 130.
    expect(png.at(150, 110)).toEqual([0, 0, 255, 255]);
    expect(png.at(50, 50)).toEqual([255, 0, 0, 255]);
    expect(png.at(250, 50)).toEqual([255, 255, 255, 255]);
    // The strip would reach this point, but it is past the page's right edge at 300, so the black
    // the surface was cleared with remains.
    expect(png.at(350, 110)).toEqual([0, 0, 0, 255]);
  });
});

describe('malformed elements', () => {
  const red = solidImage(Skia, 10, 10, RED);
  it('are skipped or drawn empty while the others are still drawn', () => {
    // Each entry breaks something different: sizes that are no numbers, an image without the
    // expected shape, a picture that is not loaded, damaged text fields, a negative width, a NaN
    // angle, and entries that are no element at all. The sound picture comes last, so it is
    // reached only if nothing before it stops the loop.
    const broken: unknown[] = [
      { elementName: '图片', image: { originalSrc: 'red' }, width: 'abc', height: null, opacity: 1 },
      { elementName: '图片', image: 'red', left: 0, top: 0, width: 300, height: 300, opacity: 1 },
      {
        elementName: '图片',
        image: { originalSrc: 'missing' },
        left: 0,
        top: 0,
        width: 300,
        height: 300,
        opacity: 1,
      },
      { elementName: '', text: '中文', fontSize: 'big', left: 0, top: 0, width: 300, height: 300 },
      {
        elementName: '',
        text: 12,
        deltaText: '{"ops":',
        ftFamilyList: null,
        left: 0,
        top: 0,
        width: 300,
        height: 300,
        fontSize: 20,
      },
      {
        elementName: '',
        text: '中文',
        fontSize: 20,
        left: 0,
        top: 0,
        width: -50,
        height: 10,
        lineHeight: 'x',
        fill: 'rgb(999,0,0)',
      },
      {
        elementName: '图片',
        image: { originalSrc: 'red' },
        left: 10,
        top: 10,
        width: 20,
        height: 20,
        angle: Number.NaN,
        opacity: 1,
      },
      null,
      'text',
      [1, 2],
      { elementName: 7 },
      picture('red', { left: 200, top: 200, width: 100, height: 100 }),
    ];
    const png = render(broken as JsonObject[], { red });
    expect(png.at(250, 250)).toEqual([255, 0, 0, 255]);
    // Several broken elements have boxes covering this point, including one whose `image` is the
    // bare string `red`; none of them may paint here.
    expect(png.at(150, 100)).toEqual([255, 255, 255, 255]);
  });
});

describe('recording per element', () => {
  const red = solidImage(Skia, 10, 10, RED);
  const images = new Map([['red', red]]);

  // Even indexes are 100 pictures. Odd ones are 100 texts, split evenly between font 7 (1, 5, 9…)
  // and font 8 (3, 7, 11…), which is where the 50 below comes from. Each call builds new objects,
  // and as the scene caches by object identity, the list must be made once and reused.
  function twoHundred(): JsonObject[] {
    return Array.from({ length: 200 }, (_, i) =>
      i % 2 === 0
        ? picture('red', { left: i, top: i, width: 20, height: 20 })
        : {
            elementName: '',
            left: i,
            top: i,
            width: 100,
            height: 40,
            text: `第${i}`,
            fontSize: 20,
            charSpacing: 0,
            fontFamily: i % 4 === 1 ? 'lobster' : 'other',
            ftFamilyList: [{ fontid: i % 4 === 1 ? 7 : 8 }],
          },
    );
  }

  it('re-records only what changed: the moved element, the texts of a font that arrived, everything on a new scale', () => {
    // A collection of its own, because a font is registered in it below and the shared `fonts`
    // must not change for other cases.
    const collection = createFontCollection(Skia);
    const scene = createPageScene();
    const base: SceneEnv = env(Skia, collection, 0.5, images);
    let objects = twoHundred();
    // Disposing the page picture leaves the element recordings alone; the scene owns those and
    // keeps them for the next draw.
    scene.recordPagePicture(page(1080, 1920, objects), base).dispose();
    expect(scene.recordCount).toBe(200);

    scene.recordPagePicture(page(1080, 1920, objects), base).dispose();
    expect(scene.recordCount).toBe(200);

    // A drag frame: one element is replaced by a moved copy.
    objects = objects.map((el, i) => (i === 57 ? { ...el, left: 300 } : el));
    // The other 199 entries are the same objects as before, so the count grows by one. The copy at
    // 57 is still a font 7 text.
    scene.recordPagePicture(page(1080, 1920, objects), base).dispose();
    expect(scene.recordCount).toBe(201);

    // Selection lifts an element to the top: same objects, new order, nothing to record.
    objects = [...objects.slice(0, 10), ...objects.slice(11), objects[10]];
    scene.recordPagePicture(page(1080, 1920, objects), base).dispose();
    expect(scene.recordCount).toBe(201);

    // Font 7 arrives: the 50 texts drawn with it are recorded again, no other element.
    collection.registerFont('kavoFont_7', lobsterFontBytes());
    scene.recordPagePicture(page(1080, 1920, objects), base).dispose();
    expect(scene.recordCount).toBe(251);

    // The scale is part of every recording's inputs, so all 200 are made again: 251 + 200 = 451.
    scene.recordPagePicture(page(1080, 1920, objects), { ...base, scale: viewScale(0.6) }).dispose();
    expect(scene.recordCount).toBe(451);
    scene.dispose();
  });

  it('a page picture still draws after a later recording replaced its elements', () => {
    const scene = createPageScene();
    const el = picture('red', { left: 0, top: 0, width: 100, height: 100 });
    const first = scene.recordPagePicture(page(300, 300, [el]), env(Skia, fonts, 1, images));
    // The moved copy is a new object, so at the end of this draw the scene disposes the recording
    // of `el`. `first` must keep what it needs to draw on its own.
    scene.recordPagePicture(page(300, 300, [{ ...el, left: 200 }]), env(Skia, fonts, 1, images)).dispose();
    const png = rasterPicture(Skia, first, 300, 300);
    expect(png.at(50, 50)).toEqual([255, 0, 0, 255]);
    expect(png.at(250, 50)).toEqual([255, 255, 255, 255]);
  });

  it('a picture that arrives later is drawn on the next recording', () => {
    const scene = createPageScene();
    const objects = [picture('red', { left: 0, top: 0, width: 300, height: 300 })];
    const empty = decodePng(
      exportPagePng(scene, page(300, 300, objects), env(Skia, fonts, 1), deviceRatio(1))!,
    );
    const loaded = decodePng(
      exportPagePng(scene, page(300, 300, objects), env(Skia, fonts, 1, images), deviceRatio(1))!,
    );
    expect(empty.at(150, 150)).toEqual([255, 255, 255, 255]);
    expect(loaded.at(150, 150)).toEqual([255, 0, 0, 255]);
    // The same element object is recorded twice: once without its image, which counts although
    // nothing shows, and once when the image has become part of its inputs.
    expect(scene.recordCount).toBe(2);
  });
});
