/*
 * Pins how the raw JSON fields of a text or picture element turn into the typed values used for
 * drawing, mostly for malformed input. The text cases lay a few overrides over one well-formed
 * element and read the result, so a row shows just the fields it is about. Expectations state the
 * exact fallback, since a changed fallback alters how existing documents are drawn.
 */
import type { JsonObject } from './copyList';
import { readPictureSpec } from '../render/pictureSpec';
import { readRuns, readTextSpec } from './textSpec';

/**
 * Has no "fill", "lineHeight", "fontWeight" or "textDirection", so an empty override exercises the
 * defaults for absent fields.
 */
const base: JsonObject = {
  elementName: '',
  text: '你好',
  fontSize: 100,
  charSpacing: 0,
  textAlign: 'left',
  fontFamily: 'fz',
  ftFamilyList: [{ fontid: 12 }],
};
/**
 * An override of null replaces the base value but leaves the key present, so these rows test null
 * rather than absence.
 */
const spec = (extra: JsonObject) => readTextSpec({ ...base, ...extra });
/**
 * Encoded as a string because `readRuns` rejects a "deltaText" that is already an object.
 */
const runs = (...ops: unknown[]) => JSON.stringify({ ops });

describe('readTextSpec', () => {
  it('reads a complete text', () => {
    // `toEqual` compares the whole spec, so a new field with a defined value has to be listed here
    // too.
    expect(
      spec({ fill: '#ff0000', lineHeight: 1.5, fontWeight: 'normal', textDirection: 'lr', charSpacing: 200 }),
    ).toEqual({
      text: '你好',
      fill: '#ff0000',
      fontSize: 100,
      charSpacing: 200,
      lineHeight: 1.5,
      bold: false,
      italic: false,
      align: 'left',
      leftToRight: true,
      fontFamily: 'fz',
      fontId: 12,
    });
  });

  // Entries that are not objects and inserts that are not strings are skipped one by one, while an
  // unreadable run list as a whole gives null and lets "text" take over.
  it.each([
    ['runs replace "text"', { deltaText: runs({ insert: 'a' }, { insert: '\n' }, { insert: 'b' }) }, 'a\nb'],
    [
      'runs without inserts add nothing',
      { deltaText: runs({ insert: 'a' }, { attributes: {} }, 7, { insert: 3 }) },
      'a',
    ],
    ['a "deltaText" that is no JSON falls back to "text"', { deltaText: '{"ops": [' }, '你好'],
    ['a "deltaText" without "ops" falls back to "text"', { deltaText: '{"insert": "x"}' }, '你好'],
    ['a "deltaText" that is no text falls back to "text"', { deltaText: 12 }, '你好'],
    ['a "text" that is no text draws nothing', { text: 12 }, ''],
  ])('%s', (_name, extra, text) => {
    expect(spec(extra as JsonObject).text).toBe(text);
  });

  // A single run with italic true makes the whole text italic; the comparison is strict, so the
  // string 'true' does not count.
  it.each([
    [runs({ insert: 'a' }, { insert: 'b', italic: true }), true],
    [runs({ insert: 'a', italic: false }), false],
    [runs({ insert: 'a', italic: 'true' }), false],
  ])('italic from the runs of %s is %p', (deltaText, italic) => {
    expect(spec({ deltaText }).italic).toBe(italic);
  });

  // Each row checks just the fields it names. A negative line height is clamped to 0 while an
  // unreadable one becomes 1, and a font size of 'big' is first read as 0 and then reported as
  // null, because only positive sizes are drawn.
  it.each([
    [{}, { bold: true, align: 'left', leftToRight: false, fill: '#000000', lineHeight: 1 }],
    [
      { fontWeight: 'bold', textAlign: 'right', textDirection: 'rl', fill: null },
      { bold: true, align: 'right', leftToRight: false, fill: '#000000' },
    ],
    [
      { fontWeight: 'normal', textAlign: 'center' },
      { bold: false, align: 'center' },
    ],
    [
      { fontWeight: null, textAlign: 'justify' },
      { bold: true, align: 'center' },
    ],
    [{ textAlign: null }, { align: 'center' }],
    [{ lineHeight: '2' }, { lineHeight: 2 }],
    [{ lineHeight: -3 }, { lineHeight: 0 }],
    [{ lineHeight: 0 }, { lineHeight: 0 }],
    [{ lineHeight: 'tall' }, { lineHeight: 1 }],
    [{ fontSize: '60' }, { fontSize: 60 }],
    [{ fontSize: 0 }, { fontSize: null }],
    [{ fontSize: 'big' }, { fontSize: null }],
    [{ fontSize: null }, { fontSize: null }],
    [{ charSpacing: 'x' }, { charSpacing: 0 }],
    [{ ftFamilyList: [] }, { fontId: null }],
    [{ ftFamilyList: [{ fontid: '12' }] }, { fontId: null }],
    [{ ftFamilyList: [{ fontid: 1.5 }] }, { fontId: null }],
    [{ ftFamilyList: 'x' }, { fontId: null }],
    [{ fontFamily: null }, { fontFamily: '' }],
  ])('%j reads as %j', (extra, expected) => {
    expect(spec(extra as JsonObject)).toMatchObject(expected);
  });

  it('readRuns refuses what is not a run list', () => {
    expect(readRuns('[]')).toBeNull();
    expect(readRuns('null')).toBeNull();
    expect(readRuns(JSON.stringify({ ops: {} }))).toBeNull();
  });
});

describe('readPictureSpec', () => {
  // The address comes from "originalSrc", not "src". Opacity is clamped to 0..1, so 3 gives 1 and
  // -1 gives 0, and a missing or unreadable opacity gives 0.
  it.each([
    [
      { image: { originalSrc: 'https://a/p.png', src: 'https://a/big.png' }, opacity: 0.5 },
      { src: 'https://a/p.png', opacity: 0.5 },
    ],
    [{ image: { originalSrc: 'https://a/p.png' } }, { src: 'https://a/p.png', opacity: 0 }],
    [{ opacity: 1 }, { src: null, opacity: 1 }],
    [
      { image: null, opacity: 1 },
      { src: null, opacity: 1 },
    ],
    [
      { image: { originalSrc: 5 }, opacity: '0.25' },
      { src: null, opacity: 0.25 },
    ],
    [
      { image: { originalSrc: '' }, opacity: 3 },
      { src: null, opacity: 1 },
    ],
    [
      { image: 'https://a/p.png', opacity: -1 },
      { src: null, opacity: 0 },
    ],
    [
      { image: { originalSrc: 'https://a/p.png' }, opacity: 'half' },
      { src: 'https://a/p.png', opacity: 0 },
    ],
  ])('%j reads as %j', (el, expected) => {
    expect(readPictureSpec({ elementName: '图片', ...el } as JsonObject)).toEqual(expected);
  });
});
