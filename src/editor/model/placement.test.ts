/*
 * Checks where a new element lands on a 1000 × 1000 page: first the free-rectangle search by
 * itself, then the placement that centres the element in what the search returns. Small builders
 * make the rectangles and obstacles that both tables pass in. Placement calls the search, so a
 * change there can fail rows in either table.
 */
import type { Rect } from '../document/units';
import { largestFreeRect, placeNewElement, type Obstacle } from './placement';

const page: Rect = { x: 0, y: 0, width: 1000, height: 1000 };
const r = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });
/**
 * The kind decides which pass sees the obstacle: a text blocks both, a picture the first alone, a
 * background neither.
 */
const text = (rect: Rect): Obstacle => ({ rect, kind: 'text' });
const picture = (rect: Rect): Obstacle => ({ rect, kind: 'picture' });
const background = (rect: Rect): Obstacle => ({ rect, kind: 'background' });

describe('largestFreeRect', () => {
  // Area decides among the rectangles that hold the size. With 800 × 800 taken in the middle, the
  // strips left are 100 wide, so 200 × 200 gives null. The obstacle at x 1200 has its edges
  // clamped to 1000, where they merge with the page's own edge and add no cell.
  it.each<[string, Rect[], { width: number; height: number }, Rect | null]>([
    ['an empty page is free', [], { width: 10, height: 10 }, page],
    ['beside a left column', [r(0, 0, 400, 1000)], { width: 10, height: 10 }, r(400, 0, 600, 1000)],
    ['below a top band', [r(0, 0, 1000, 300)], { width: 10, height: 10 }, r(0, 300, 1000, 700)],
    // 200 × 1000 on the left and 600 × 400 at the bottom right: the larger that holds 100 × 100.
    ['between two obstacles', [r(200, 0, 800, 600)], { width: 100, height: 100 }, r(0, 600, 1000, 400)],
    [
      'only the one that holds the size counts',
      [r(200, 0, 800, 600)],
      { width: 150, height: 500 },
      r(0, 0, 200, 1000),
    ],
    ['nothing holds it', [r(100, 100, 800, 800)], { width: 200, height: 200 }, null],
    ['an obstacle beyond the area changes nothing', [r(1200, 0, 100, 100)], { width: 10, height: 10 }, page],
  ])('%s', (_name, obstacles, size, expected) => {
    expect(largestFreeRect(page, obstacles, size)).toEqual(expected);
  });
});

describe('placeNewElement', () => {
  const size = { width: 200, height: 100 };
  // With the picture over the top half, the free part starts at 500 and is 500 high, so top = 500
  // + (500 - 100) / 2 = 700. In the "no room" row the strip under the text is 50 high, too low for
  // 100 in both passes, which leaves the centre of the visible part.
  it.each<[string, Rect, Obstacle[], { left: number; top: number }]>([
    ['an empty page: its centre', page, [], { left: 400, top: 450 }],
    ['the background does not count', page, [background(page)], { left: 400, top: 450 }],
    ['centred in the free part right of a text', page, [text(r(0, 0, 500, 1000))], { left: 650, top: 450 }],
    [
      'clear of pictures too while there is room',
      page,
      [picture(r(0, 0, 1000, 500))],
      { left: 400, top: 700 },
    ],
    // A picture filling the page leaves no room: the element goes over it, but not over the text.
    [
      'over a full-page picture, beside the text',
      page,
      [picture(page), text(r(0, 0, 1000, 600))],
      { left: 400, top: 750 },
    ],
    ['no room at all: centred', page, [text(r(0, 0, 1000, 950))], { left: 400, top: 450 }],
    // Only the visible part of the page counts (a zoomed page shows its lower half here).
    ['on the visible part', r(0, 500, 1000, 500), [], { left: 400, top: 700 }],
  ])('%s', (_name, visible, others, expected) => {
    expect(placeNewElement(size, visible, others)).toEqual(expected);
  });
});
