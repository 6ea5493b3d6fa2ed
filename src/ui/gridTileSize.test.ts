/*
 * Checks the grid's tile arithmetic and its choice of picture address on plain values, without
 * rendering. The size table runs from usable numbers and numeric texts to entries that must fall
 * back to a square.
 */
import { pictureAddress, tileSize } from './gridTileSize';

describe('tileSize', () => {
  // At W 360 a tile is 360 / 2 − 12 = 168 wide, so 600 × 900 gives a height of 168 × 900 / 600 =
  // 252.
  it.each([
    ['thumb_w 600, thumb_h 900 at W 360', 360, { thumb_w: 600, thumb_h: 900 }, { width: 168, height: 252 }],
    [
      'width as a text, twice as wide as high',
      360,
      { width: '300', height: 150 },
      { width: 168, height: 84 },
    ],
    [
      '"width" wins over "thumb_w"',
      360,
      { width: 100, height: 100, thumb_w: 600, thumb_h: 900 },
      { width: 168, height: 168 },
    ],
    ['decimal texts', 200, { width: '2.5', height: '5' }, { width: 88, height: 176 }],
    ['a zero width: a square', 360, { width: 0, height: 100 }, { width: 168, height: 168 }],
    [
      'a text that is not a number: a square',
      360,
      { width: 'wide', height: 100 },
      { width: 168, height: 168 },
    ],
    ['no sizes at all: a square', 360, {}, { width: 168, height: 168 }],
  ])('%s', (_name, gridWidth, entry, size) => {
    expect(tileSize(gridWidth, entry)).toEqual(size);
  });
});

describe('pictureAddress', () => {
  // A numeric `thumb` is not nullish, so it is still chosen ahead of `file` and then fails the
  // text check.
  it.each([
    [{ thumb: 'a', file: 'b' }, 'a'],
    [{ file: 'b' }, 'b'],
    [{ thumb: 3 }, ''],
    [null, ''],
  ])('%p → %p', (entry, address) => {
    expect(pictureAddress(entry)).toBe(address);
  });
});
