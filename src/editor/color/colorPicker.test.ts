/*
 * Checks the calculations behind the two pickers: a touch on the shade square mixes white, the
 * base colour and black, and a touch on the hue bar gives a hue. Both return a new state holding
 * the marker's place, which later calls build on: the square re-evaluates its last touch, the bar
 * can keep its previous hue.
 */
import {
  buildBicolorSetState,
  buildSetState,
  hslColor,
  initialHueBar,
  initialShadeSquare,
  pickerSizes,
  setColor,
  type Rgb,
} from './colorPicker';

describe('the shade square', () => {
  // Each row holds the base colour, the touch, the square's width and height, and the expected
  // colour. In the middle of green, half-way across gives about 128, 255, 128, and half-way down
  // halves that to 64, 128, 64.
  it.each<[string, Rgb, { x: number; y: number }, number, number, Rgb]>([
    ['the top-left corner is white', [12, 200, 77], { x: 0, y: 0 }, 300, 192, [255, 255, 255]],
    ['the top-right corner is the base', [255, 0, 77], { x: 350, y: 0 }, 350, 224, [255, 0, 77]],
    // 55/300·300 falls just short of 55 in floating point: the fraction drops to 201.
    [
      'the top-right corner where the product falls short',
      [12, 200, 77],
      { x: 300, y: 0 },
      300,
      192,
      [12, 201, 77],
    ],
    ['half-way along the top of red', [255, 0, 0], { x: 150, y: 0 }, 300, 192, [255, 128, 128]],
    ['past the right end is the base', [255, 0, 0], { x: 900, y: -40 }, 300, 192, [255, 0, 0]],
    ['before the left end is white', [0, 0, 255], { x: -5, y: 0 }, 300, 192, [255, 255, 255]],
    ['the bottom edge is black', [255, 0, 0], { x: 300, y: 192 }, 300, 192, [0, 0, 0]],
    ['below the bottom is the bottom', [255, 255, 255], { x: 10, y: 500 }, 300, 192, [0, 0, 0]],
    // 255/25·25 falls short of 255 in floating point, so a component ends at 1.
    ['the bottom edge where the product falls short', [255, 0, 0], { x: 0, y: 25 }, 300, 25, [1, 1, 1]],
    ['the middle of green', [0, 255, 0], { x: 175, y: 112 }, 350, 224, [64, 128, 64]],
  ])('%s', (_name, base, p, width, height, expected) => {
    const picked = buildBicolorSetState(base, p, width, height);
    expect(picked.color).toEqual(expected);
    // The marker is held inside the square, while "last" keeps the touch exactly as it came, even
    // outside.
    expect(picked.x).toBe(Math.max(0, Math.min(width, p.x)));
    expect(picked.y).toBe(Math.max(0, Math.min(height, p.y)));
    expect(picked.last).toEqual(p);
  });

  it('re-evaluates the last touch with a new base colour, and nothing before a touch', () => {
    expect(setColor(initialShadeSquare, [0, 255, 0], 300, 192)).toBeNull();
    const red = buildBicolorSetState([255, 0, 0], { x: 150, y: 0 }, 300, 192);
    // The touch half-way along the top mixes white and base equally, so swapping red for green
    // turns 255, 128, 128 into 128, 255, 128.
    expect(setColor(red, [0, 255, 0], 300, 192)!.color).toEqual([128, 255, 128]);
  });

  it('never fails on a square of no size or a touch that is no number', () => {
    // With no width or height to divide by, the result is the base colour itself; a NaN touch
    // gives white. Neither may put NaN into a colour.
    expect(buildBicolorSetState([1, 2, 3], { x: 5, y: 5 }, 0, 0).color).toEqual([1, 2, 3]);
    expect(buildBicolorSetState([255, 0, 0], { x: Number.NaN, y: 0 }, 300, 192).color).toEqual([
      255, 255, 255,
    ]);
  });

  it('is sized from the screen width', () => {
    expect(pickerSizes(390)).toEqual({ width: 350, squareHeight: 224, barHeight: 10 });
    // The width is the screen's less 40 with the fraction dropped: 335.5 becomes 335.
    expect(pickerSizes(375.5)).toEqual({ width: 335, squareHeight: 214, barHeight: 10 });
  });
});

describe('the hue bar', () => {
  // Each row holds the touch, the expected marker place, hue and colour. On a bar 300 wide, 50
  // gives 50 / 300 × 360 = 60; 301 is held at 300, whose hue 360 is the same red as 0.
  it.each<[string, number, number, number, Rgb]>([
    ['the left end is red', 0, 0, 0, [255, 0, 0]],
    ['a third along is green', 100, 100, 120, [0, 255, 0]],
    ['two thirds along is blue', 200, 200, 240, [0, 0, 255]],
    ['a sixth along is yellow', 50, 50, 60, [255, 255, 0]],
    ['past the right end is red at 360', 301, 300, 360, [255, 0, 0]],
  ])('%s', (_name, px, x, hue, rgb) => {
    const s = buildSetState(initialHueBar, px, 300);
    expect([s.x, s.y, s.hue, s.lightness]).toEqual([x, 0, hue, 0.5]);
    expect(hslColor(s)).toEqual(rgb);
  });

  it('before the left end keeps the previous hue', () => {
    const green = buildSetState(initialHueBar, 100, 300);
    const s = buildSetState(green, -20, 300);
    // The marker goes to 0 while the hue stays 120, so the colour remains green although the left
    // end is red.
    expect([s.x, s.hue]).toEqual([0, 120]);
    expect(hslColor(s)).toEqual([0, 255, 0]);
  });
});
