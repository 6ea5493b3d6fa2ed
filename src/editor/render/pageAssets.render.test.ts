// The fonts a page fetches, end to end over the real font loader and renderer: only the
// files of texts that draw something, and the bundled fallback font only when a text has no font
// of its own or characters its font has no glyphs for, after which that text is drawn again.
import type { JsonObject } from '../document/copyList';
import { createFallbackFont } from '../fonts/fallbackFontLoader';
import { createFontCollection } from '../fonts/fontCollection';
import { createFontLoader } from '../fonts/fontLoader';
import { createPageRenderer } from './pageRenderer';
import { createPictureCache } from './pictureLoader';
import {
  bands,
  type Decoded,
  fallbackFontBytes,
  lobsterFontBytes,
  page,
  rasterPicture,
  testSkia,
  type Rgba,
} from '../../testing/renderTestKit';
import { viewScale } from '../document/units';

const Skia = testSkia();
const WHITE: Rgba = [255, 255, 255, 255];

function text(content: string, fontFamily: string, top: number, fontid?: number): JsonObject {
  return {
    elementName: '',
    left: 0,
    top,
    width: 200,
    height: 60,
    angle: 0,
    text: content,
    fontSize: 40,
    fill: '#000000',
    fontFamily,
    ...(fontid === undefined ? {} : { ftFamilyList: [{ fontid }] }),
  };
}

function editor() {
  const fetched: string[] = [];
  const fallbackReads: (() => void)[] = [];
  const fonts = createFontCollection(Skia);
  const fallback = createFallbackFont(
    fonts,
    () => new Promise<Uint8Array>((resolve) => fallbackReads.push(() => resolve(fallbackFontBytes()))),
  );
  const loader = createFontLoader(
    fonts,
    (id) => {
      fetched.push(id);
      return Promise.resolve(id === '7' ? lobsterFontBytes() : false);
    },
    { fallback },
  );
  const families = loader.forEditor();
  const renderer = createPageRenderer({
    Skia,
    fonts,
    families,
    pictures: createPictureCache(Skia, () => Promise.reject(new Error('no pictures here'))),
  });
  return { fetched, fallbackReads, families, renderer };
}

const drawn = (r: ReturnType<typeof editor>['renderer'], p: ReturnType<typeof page>) =>
  rasterPicture(Skia, r.pagePicture(p, viewScale(1)), 200, 200, 0xffffffff);
const inkRowsOf = (r: ReturnType<typeof editor>['renderer'], p: ReturnType<typeof page>) =>
  drawn(r, p).inkRows(WHITE);
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('fonts a page fetches', () => {
  it('only the files its drawn texts name; the fallback font is never read when each has its own', async () => {
    const { fetched, fallbackReads, families, renderer } = editor();
    const p = page(200, 200, [
      text('Sale', 'lobster', 0, 7),
      text('', 'unused', 60, 8),
      text('Sale', 'lobster', 120, 7),
    ]);
    renderer.prepare(p);
    await families.settled();
    expect(fetched).toEqual(['7']);
    expect(fallbackReads).toHaveLength(0);
    expect(inkRowsOf(renderer, p).length).toBeGreaterThan(0);
    renderer.dispose();
  });

  it('a text without a font of its own waits for the fallback font, then is drawn in it', async () => {
    const { fetched, fallbackReads, families, renderer } = editor();
    const redraws = jest.fn();
    renderer.subscribe(redraws);
    const p = page(200, 200, [text('你好', 'plain', 0)]);
    renderer.prepare(p);
    expect(fallbackReads).toHaveLength(1);
    expect(renderer.isReady(p)).toBe(false);
    // the browser's engine has no system fonts: nothing to draw the text with yet
    expect(inkRowsOf(renderer, p)).toEqual([]);
    fallbackReads[0]();
    await families.settled();
    expect(redraws).toHaveBeenCalled();
    expect(renderer.isReady(p)).toBe(true);
    expect(inkRowsOf(renderer, p).length).toBeGreaterThan(0);
    expect(fetched).toEqual([]);
    renderer.dispose();
  });

  it('Chinese characters in a text whose own font is Latin are drawn once the fallback font is in', async () => {
    const { fetched, fallbackReads, families, renderer } = editor();
    const redraws = jest.fn();
    renderer.subscribe(redraws);
    const p = page(200, 200, [text('Hi 新年', 'lobster', 0, 7)]);
    renderer.prepare(p);
    await flush();
    expect(fetched).toEqual(['7']);
    // the font is in, and its glyph table shows that it cannot draw 新年
    expect(fallbackReads).toHaveLength(1);
    expect(renderer.isReady(p)).toBe(false);
    const before = drawn(renderer, p);
    fallbackReads[0]();
    await families.settled();
    expect(redraws).toHaveBeenCalled();
    expect(renderer.isReady(p)).toBe(true);
    const after = drawn(renderer, p);
    // the same two characters in a text without a font of its own: drawn in the fallback alone
    const reference = page(200, 200, [text('新年', 'plain', 100)]);
    renderer.prepare(reference);
    const expected = inkShape(drawn(renderer, reference), 0, 100);
    // right of "Hi": the font's "missing" boxes before, the characters after
    expect(mismatch(inkShape(before, afterFirstBand(before), 0), expected)).toBeGreaterThan(0.5);
    expect(mismatch(inkShape(after, afterFirstBand(after), 0), expected)).toBeLessThan(0.15);
    renderer.dispose();
  });
});

// The dark pixels of a 200 × 60 band from (x0, y0), moved so their bounding box starts at 0, 0.
function inkShape(d: Decoded, x0: number, y0: number): Set<string> {
  const dark: [number, number][] = [];
  for (let y = y0; y < y0 + 60; y++)
    for (let x = x0; x < 200; x++) if (d.at(x, y)[0] < 128) dark.push([x, y]);
  const left = Math.min(...dark.map(([x]) => x));
  const top = Math.min(...dark.map(([, y]) => y));
  return new Set(dark.map(([x, y]) => `${x - left},${y - top}`));
}

// The first column right of the first run of inked columns (the Latin letters) in the top band.
const afterFirstBand = (d: Decoded) => bands(d.inkColumns(WHITE))[0][1] + 1;

/** Pixels in one shape but not the other, over the pixels in either. */
function mismatch(a: Set<string>, b: Set<string>): number {
  const union = new Set([...a, ...b]);
  let differing = 0;
  for (const key of union) if (a.has(key) !== b.has(key)) differing++;
  return differing / union.size;
}
