/*
 * Checks the page-size arithmetic with tables of inputs and exact results: typed text to a size,
 * photo pixels to a page, a size to an id and back, and a size to its outline. The functions under
 * test keep no state, so the cases can run in any order. Many rows sit just inside or outside the
 * limits of 100 and 8000, where rounding decides the answer.
 */
import {
  blankPageId,
  outlineOf,
  blankPageSize,
  customSize,
  pagePresets,
  photoPageSize,
  readSide,
  sideRangeMessage,
} from './pageSizes';

describe('the custom size', () => {
  it.each([
    ['800', '800', { width: 800, height: 800 }],
    ['100', '8000', { width: 100, height: 8000 }],
    [' 1242 ', '2208', { width: 1242, height: 2208 }],
    // rounded first, then checked
    ['99.5', '7999.6', { width: 100, height: 8000 }],
    ['1080.4', '1080.', { width: 1080, height: 1080 }],
  ])('%s × %s makes a %o page', (w, h, size) => {
    expect(customSize(w, h)).toEqual({ ok: true, size });
  });

  it.each([
    ['99', '800'],
    ['800', '8001'],
    ['99.4', '800'],
    ['800', '8000.5'],
    ['0', '0'],
    ['123456789', '800'],
  ])('%s × %s is outside the range', (w, h) => {
    // 99.4 rounds to 99 and 8000.5 to 8001, so both miss the range. Nine digits still read as a
    // number, hence the range message for 123456789.
    expect(customSize(w, h)).toEqual({ ok: false, message: sideRangeMessage });
  });

  it.each([
    ['', '800'],
    ['800', ''],
    ['-800', '800'],
    ['8e2', '800'],
    ['0x320', '800'],
    ['80 0', '800'],
    ['Infinity', '800'],
    ['１０８０', '800'],
  ])('%j × %j is no size', (w, h) => {
    // `Number` would accept '8e2' and '0x320' as 800, so the digit pattern has to refuse them
    // before conversion; full-width digits fail because `\d` matches ASCII digits only.
    const answer = customSize(w, h);
    expect(answer.ok).toBe(false);
    expect(answer).not.toEqual({ ok: false, message: sideRangeMessage });
  });

  it('reads a side as whole units', () => {
    expect([readSide('1.5'), readSide('2.49'), readSide('abc')]).toEqual([2, 2, null]);
  });
});

describe('the page a photo gives', () => {
  it.each([
    // longer side brought to 2208, the other in proportion, rounded
    [4032, 3024, { width: 2208, height: 1656 }],
    [3024, 4032, { width: 1656, height: 2208 }],
    [3000, 2000, { width: 2208, height: 1472 }],
    [1000, 3000, { width: 736, height: 2208 }],
    [4000, 4000, { width: 2208, height: 2208 }],
    // never larger than the photo
    [2208, 1000, { width: 2208, height: 1000 }],
    [1200, 800, { width: 1200, height: 800 }],
    [640, 641, { width: 640, height: 641 }],
    // a thin strip keeps a side of 100; a tiny picture grows to the smallest page
    [9000, 200, { width: 2208, height: 100 }],
    [40, 30, { width: 100, height: 100 }],
  ])('%i × %i gives %o', (w, h, size) => {
    // For 9000 × 200 the factor is about 0.245, giving 49 for the short side, which is lifted to
    // 100. 40 × 30 keeps factor 1 and both sides are lifted, so its proportions are lost.
    expect(photoPageSize(w, h)).toEqual(size);
  });

  it.each([
    [0, 100],
    [100, -1],
    [Number.NaN, 100],
    [100, Number.POSITIVE_INFINITY],
  ])('%p × %p has no page', (w, h) => {
    // NaN already fails the `> 0` test; infinity passes it and is stopped by the finite check.
    expect(photoPageSize(w, h)).toBeNull();
  });
});

describe('the blank page id', () => {
  it('carries every preset size there and back', () => {
    for (const { width, height } of pagePresets)
      expect(blankPageSize(blankPageId({ width, height }))).toEqual({ width, height });
  });

  it.each([
    'blank-99x800',
    'blank-800x8001',
    'blank-0800x800',
    'blank-800x800 ',
    'blank-800x800x1',
    'blank-80000x800',
    '5ff1c0a3b1e2d3c4f5a6b7c8',
    '12',
  ])('%j names no blank page', (id) => {
    // 8001 has four digits and matches the id pattern, so only the range check refuses it; the
    // other rows fail the pattern itself.
    expect(blankPageSize(id)).toBeNull();
  });
});

describe('the outline of a size', () => {
  it.each([
    [
      { width: 1242, height: 2208 },
      { width: 20, height: 36 },
    ],
    [
      { width: 1920, height: 1080 },
      { width: 36, height: 20 },
    ],
    [
      { width: 1080, height: 1080 },
      { width: 36, height: 36 },
    ],
    [
      { width: 8000, height: 100 },
      { width: 36, height: 4 },
    ],
  ])('%o is drawn as %o', (size, outline) => {
    // For 8000 × 100 the short side scales to 0.45 and rounds to 0; the floor of 4 keeps it
    // visible.
    expect(outlineOf(size, 36)).toEqual(outline);
  });
});
