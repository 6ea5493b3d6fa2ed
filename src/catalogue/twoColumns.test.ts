/*
 * Checks the grid's arithmetic: tile sizes, the column each tile lands in and the grid's offset.
 */
import { assignColumns, columnWidth, tileHeight, topicGridOffset } from './twoColumns';

it('a 200 × 300 entry on a 388 wide screen gives a tile 180 wide and 270 high', () => {
  // (388 − 2 × 10 − 8) / 2 = 180, then 180 × 300 / 200 = 270.
  const w = columnWidth(388);
  expect(w).toBe(180);
  expect(tileHeight(w, { thumb_w: 200, thumb_h: 300 })).toBe(270);
});

it.each([[{ thumb_w: 0, thumb_h: 300 }], [{ thumb_h: 300 }], [{ thumb_w: 'x', thumb_h: 300 }], [null]])(
  '%p has no size of its own',
  (entry) => {
    expect(tileHeight(180, entry)).toBeNull();
  },
);

it.each<[number[], [number[], number[]]]>([
  [[], [[], []]],
  [
    [100, 100, 100],
    [[0, 2], [1]],
  ],
  [
    [300, 100, 100, 100],
    [[0], [1, 2, 3]],
  ],
  [
    [100, 300, 100, 100],
    [[0, 2, 3], [1]],
  ],
])('tiles %p go to the shorter column', (heights, columns) => {
  // For 100, 300, 100, 100 with the gap of 8, the left column grows 108, 216, 324 against 308 on
  // the right, so it takes tiles 0, 2 and 3.
  expect(assignColumns(heights)).toEqual(columns);
});

it('on a 360 wide screen the grid starts about 28.2 below the group row', () => {
  expect(topicGridOffset(360)).toBeCloseTo(28.18, 2);
});
