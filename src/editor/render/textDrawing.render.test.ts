/*
 * Renders small text elements to real PNGs and checks where the ink lands, so the text layout is
 * tested by its pixels and not by its formulas alone. Each case builds an element with `text`,
 * sends it through `draw` (export, then decode) and measures bands of ink or single pixels. Sizes
 * are chosen for easy sums: at font size 50 a Chinese glyph advances 50 pixels, in a box from x =
 * 100 to 400. The tests share one Skia instance and one font collection; the font registration
 * test makes its own collection.
 */
import type { JsonObject } from '../document/copyList';
import { createFontCollection } from '../fonts/fontCollection';
import { exportPagePng } from './exportPage';
import { createPageScene } from './pageScene';
import {
  bands,
  countDiffering,
  decodePng,
  env,
  fallbackFontBytes,
  fontMetrics,
  lobsterFontBytes,
  page,
  testFonts,
  testSkia,
} from '../../testing/renderTestKit';
import { deviceRatio } from '../document/units';

const WHITE = [255, 255, 255, 255] as [number, number, number, number];
const Skia = testSkia();
const fonts = testFonts(Skia);

/**
 * `extra` is spread last, so a case overrides any default. With fontSize 50 the factor fontSize /
 * 50 in `textLayout` is 1, which keeps the letter spacing sums simple.
 */
const text = (extra: JsonObject): JsonObject => ({
  elementName: '',
  left: 100,
  top: 100,
  width: 300,
  height: 300,
  angle: 0,
  text: '中文',
  fontSize: 50,
  charSpacing: 0,
  lineHeight: 1,
  textAlign: 'left',
  textDirection: 'lr',
  fontFamily: '',
  ftFamilyList: [{ fontid: -1 }],
  ...extra,
});

/**
 * `scale` goes to the export environment and leaves the element's numbers alone; the device ratio
 * stays 1, so at scale 1 design units can be read as pixels. A missing PNG throws here, before any
 * measurement can fail in a confusing way.
 */
function draw(objects: JsonObject[], collection = fonts, scale = 1) {
  const bytes = exportPagePng(
    createPageScene(),
    page(500, 500, objects),
    env(Skia, collection, scale),
    deviceRatio(1),
  );
  if (bytes === null) throw new Error('no PNG');
  return decodePng(bytes);
}

describe('text lines', () => {
  // The wrapped case has six glyphs of 50 in a width of 110: two take 100 and fit, a third would
  // need 150, so the text folds into three lines. In the runs case the lines come from
  // `deltaText`; the plain text 'x' would give only one.
  it.each([
    ['a text with line breaks', { text: '中文\n中文\n中文', lineHeight: 1.5 }, 3],
    [
      'runs: a word, a line break run, a word',
      {
        text: 'x',
        lineHeight: 1.5,
        deltaText: JSON.stringify({ ops: [{ insert: '中文' }, { insert: '\n' }, { insert: '中文' }] }),
      },
      2,
    ],
    ['a text wrapped by its box width', { text: '中文中文中文', width: 110, lineHeight: 1.5 }, 3],
    ['a single line', { text: '中文中文', lineHeight: 1.5 }, 1],
  ])('%s has %p lines', (_name, extra, lines) => {
    expect(bands(draw([text(extra)]).inkRows(WHITE))).toHaveLength(lines);
  });

  it('every line is 1.13 · L · f high', () => {
    const rows = bands(draw([text({ text: '中\n中\n中', lineHeight: 2 })]).inkRows(WHITE));
    // `slice(1)` moves the index back by one, so `rows[i]` is the line before `top`. For L = 2 and
    // f = 50 the expected pitch is 113 pixels.
    const pitch = rows.slice(1).map(([top], i) => top - rows[i][0]);
    for (const p of pitch) expect(Math.abs(p - 1.13 * 2 * 50)).toBeLessThanOrEqual(1);
  });
});

describe('vertical shift', () => {
  // With a forced strut a line of height h keeps its baseline at h · ascent / (ascent + descent),
  // so relative to L = 1 the ink moves by that much plus the shift dy of the layout rule.
  const f = 50;
  const { ascent, descent } = fontMetrics(fallbackFontBytes(), f);
  // Top row of the ink for one glyph. `top1`, at L = 1, is the reference the other line heights
  // are measured from.
  const inkTop = (L: number) => draw([text({ text: '中', lineHeight: L })]).inkRows(WHITE)[0];
  const top1 = inkTop(1);

  // The shifts are written out here rather than taken from `textLayout`, so a changed rule there
  // fails. At f = 50, L = 0.5 gives +39.55 and L = 2 gives about −40.36.
  it.each([
    [0.5, f * 1.13 * 0.5 * 1.4],
    [1, 0],
    [2, -(f * 1.13) / 1.4],
  ])('L = %p shifts the text by %p', (L, dy) => {
    const baselineMove = (1.13 * f * (L - 1) * ascent) / (ascent + descent);
    expect(Math.abs(inkTop(L) - (top1 + baselineMove + dy))).toBeLessThanOrEqual(1.5);
  });

  it('the first line of L = 1 starts at the top of the box', () => {
    expect(top1).toBeGreaterThanOrEqual(100);
    expect(top1).toBeLessThan(100 + f * 0.2);
  });
});

describe('horizontal placement', () => {
  const columns = (extra: JsonObject) => bands(draw([text(extra)]).inkColumns(WHITE));

  // Two glyphs take 100 of the 300 wide box: centred they start at 100 + 200 / 2 = 200,
  // right-aligned at 300. Justified text is expected where centred text stands, and right-to-left
  // text with left alignment still starts at the left edge.
  it.each([
    ['left', 'lr', 100],
    ['center', 'lr', 200],
    ['right', 'lr', 300],
    ['left', 'rl', 100],
    ['justify', 'lr', 200],
  ])('"%s" (direction %s) places the two glyphs from x ≈ %p', (textAlign, textDirection, x) => {
    const glyphs = columns({ textAlign, textDirection });
    expect(glyphs).toHaveLength(2);
    expect(Math.abs(glyphs[0][0] - x)).toBeLessThanOrEqual(6);
  });

  it('letter spacing widens the text by thousandths of the font size and keeps its start', () => {
    const plain = columns({});
    for (const charSpacing of [400, 1000]) {
      const spaced = columns({ charSpacing });
      // charSpacing 400 gives 20 pixels at font size 50. The second glyph must move by all of it,
      // while the first stays put although `textLayout` shifts the paragraph by −10.
      const spacing = (charSpacing / 1000) * 50;
      expect(Math.abs(spaced[0][0] - plain[0][0])).toBeLessThanOrEqual(1);
      expect(Math.abs(spaced[1][0] - plain[1][0] - spacing)).toBeLessThanOrEqual(1);
    }
  });

  it('scales with the page: font size and box follow the scale', () => {
    const glyphs = bands(draw([text({})], fonts, 0.5).inkColumns(WHITE));
    expect(Math.abs(glyphs[0][0] - 50)).toBeLessThanOrEqual(3);
    expect(Math.abs(glyphs[1][0] - glyphs[0][0] - 25)).toBeLessThanOrEqual(2);
  });
});

describe('fonts and colour', () => {
  it('a font registered from bytes draws differently from the fallback, and only once registered', () => {
    // A collection of its own keeps the registered font out of the shared `fonts`. `before` must
    // be drawn ahead of the registration, as the same element is drawn again afterwards.
    const own = createFontCollection(Skia, { fallbackBytes: fallbackFontBytes() });
    const el = text({ text: 'Hello', fontFamily: 'lobster', ftFamilyList: [{ fontid: 7 }] });
    const before = draw([el], own);
    expect(own.registerFont('kavoFont_7', lobsterFontBytes())).toBe(true);
    const after = draw([el], own);
    const fallback = draw([text({ text: 'Hello' })], own);
    expect(countDiffering(before, after, { x: 100, y: 100, width: 250, height: 70 })).toBeGreaterThan(500);
    expect(before.inkColumns(WHITE)).toEqual(fallback.inkColumns(WHITE));
    // A blank picture would also differ from `before`; this makes sure that the registered font
    // really left ink.
    expect(after.inkRows(WHITE).length).toBeGreaterThan(20);
  });

  it('refuses bytes that are no font', () => {
    expect(createFontCollection(Skia).registerFont('kavoFont_1', new Uint8Array([1, 2, 3, 4]))).toBe(false);
  });

  it.each([
    ['#ff0000', [255, 0, 0]],
    ['rgb(0, 0, 255)', [0, 0, 255]],
    [null, [0, 0, 0]],
    ['not a colour', [0, 0, 0]],
  ])('fill %p draws in %p', (fill, rgb) => {
    const png = draw([text({ text: '中中中', fontSize: 80, fill })]);
    // Antialiased edges mix the fill with white, so the pixel with the lowest channel sum stands
    // for the fill itself. Without any ink this stays white and the check fails, since each
    // expected colour has a channel at 0.
    let darkest = WHITE;
    for (let y = 100; y < 200; y++)
      for (let x = 100; x < 350; x++) {
        const p = png.at(x, y);
        if (p[0] + p[1] + p[2] < darkest[0] + darkest[1] + darkest[2]) darkest = p;
      }
    darkest.slice(0, 3).forEach((v, i) => expect(Math.abs(v - rgb[i])).toBeLessThanOrEqual(8));
  });

  it('bold is heavier than regular, italic leans', () => {
    const ink = (extra: JsonObject) => {
      const png = draw([text({ text: 'III', fontSize: 80, ...extra })]);
      let count = 0;
      for (let y = 100; y < 220; y++) for (let x = 100; x < 400; x++) if (png.at(x, y)[0] < 128) count++;
      return { count, columns: png.inkColumns(WHITE) };
    };
    const regular = ink({ fontWeight: 'normal' });
    // No `fontWeight` is given, and the text is expected bold: at least 15% more dark pixels than
    // with 'normal'.
    const bold = ink({});
    const italic = ink({
      fontWeight: 'normal',
      deltaText: JSON.stringify({ ops: [{ insert: 'III', italic: true }] }),
    });
    expect(bold.count).toBeGreaterThan(regular.count * 1.15);
    expect(italic.columns.length).toBeGreaterThan(regular.columns.length);
  });
});
