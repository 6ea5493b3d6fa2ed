/*
 * Checks the conversions between design units, pixels of the drawn page and page-area pixels,
 * first on worked cases and then on random values. Each table row sends a design point out through
 * the scale and the page's corner, compares both stages with literal results, and comes back by
 * the inverse calls. The property test runs the two inverse pairs separately, so the scale and the
 * offset are each checked alone.
 */
import * as fc from 'fast-check';

import {
  areaToScreen,
  boxOnScreen,
  designToScreen,
  screenPoint,
  screenToArea,
  screenToDesign,
} from './screenSpace';
import { designUnits, viewScale, type Point } from './units';

const design = (x: number, y: number) => ({ x: designUnits(x), y: designUnits(y) });

describe('design ↔ screen ↔ page area', () => {
  // scale, the page's corner in the area, a design point, where it is drawn on the page, in the area
  it.each<[string, number, Point, [number, number], [number, number], [number, number]]>([
    ['unzoomed', 1, { x: 10, y: 30 }, [0, 0], [0, 0], [10, 30]],
    [
      'a poster fitted to a 360 × 700 phone',
      500 / 1920,
      { x: 29.375, y: 30 },
      [1080, 1920],
      [281.25, 500],
      [310.625, 530],
    ],
    [
      'zoomed in and panned past the area edge',
      0.5,
      { x: -180, y: -200 },
      [600, 1100],
      [300, 550],
      [120, 350],
    ],
    [
      'twice the size, left of and above the page',
      2,
      { x: 5.5, y: -7.25 },
      [-10, 20.5],
      [-20, 41],
      [-14.5, 33.75],
    ],
  ])('%s', (_name, k, origin, [dx, dy], [sx, sy], [ax, ay]) => {
    const scale = viewScale(k);
    const onScreen = designToScreen(design(dx, dy), scale);
    expect(onScreen.x).toBeCloseTo(sx, 10);
    expect(onScreen.y).toBeCloseTo(sy, 10);
    const inArea = screenToArea(onScreen, origin);
    // Rounding to nine decimals lets toEqual compare plain literals: in the phone row x is 1080 ×
    // 500 / 1920 = 281.25, plus the corner's 29.375 gives 310.625.
    expect([inArea.x, inArea.y].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([ax, ay]);
    // Back from where a finger would report it.
    const back = screenToDesign(areaToScreen(inArea, origin), scale);
    expect(back.x).toBeCloseTo(dx, 9);
    expect(back.y).toBeCloseTo(dy, 9);
  });

  it('draws a box at its corner times the scale, and its size times the scale', () => {
    const box = {
      left: designUnits(100),
      top: designUnits(40),
      width: designUnits(400),
      height: designUnits(200),
    };
    expect(boxOnScreen(box, viewScale(0.25))).toEqual({ x: 25, y: 10, width: 100, height: 50 });
  });

  it('round-trips any point at any zoom to within rounding', () => {
    const coordinate = fc.double({ min: -1e5, max: 1e5, noNaN: true });
    fc.assert(
      fc.property(
        fc.double({ min: 0.01, max: 10, noNaN: true }),
        coordinate,
        coordinate,
        coordinate,
        (k, x, y, o) => {
          // The scale starts at 0.01 because the way back divides by it; zero would yield NaN or
          // Infinity.
          const scale = viewScale(k);
          const p = design(x, y);
          const back = screenToDesign(designToScreen(p, scale), scale);
          const area = screenToArea(screenPoint(x, y), { x: o, y: -o });
          const again = areaToScreen(area, { x: o, y: -o });
          // The tolerance is relative above 1 and absolute below it. A tiny x shifted by an offset
          // near 1e5 loses its low digits, which a purely relative check would reject.
          const near = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(b));
          return near(back.x, x) && near(back.y, y) && near(again.x, x) && near(again.y, y);
        },
      ),
    );
  });
});
