/*
 * Checks the slider's arithmetic without rendering: snapping to steps, turning a track position
 * into a value and back, and stepping by key. The three ranges cover whole, tenth and hundredth
 * steps.
 */
import { clampToRange, shareOf, valueAfterKey, valueAt, type SliderKey } from './sliderModel';

const size = { min: 8, max: 400, step: 1 };
const height = { min: 0.5, max: 3, step: 0.1 };
const opacity = { min: 0, max: 1, step: 0.01 };

describe('clampToRange', () => {
  // Steps count from the minimum and halves round up: -195 is half a step above -200, so it gives
  // -190. Infinity gives the minimum, not the maximum, because non-finite input is caught before
  // clamping.
  it.each([
    [size, 12.4, 12],
    [size, 12.5, 13],
    [size, -40, 8],
    [size, 9999, 400],
    [size, Number.NaN, 8],
    [size, Infinity, 8],
    [height, 1.26, 1.3],
    [height, 0.1 + 0.2, 0.5],
    [height, 2.999, 3],
    [opacity, 0.555, 0.56],
    [{ min: -200, max: 1000, step: 10 }, -195, -190],
  ])('%j: %p → %p', (range, value, expected) => {
    expect(clampToRange(value, range)).toBe(expected);
  });

  it('gives values that print as their step does (no binary tails)', () => {
    for (let i = 5; i <= 30; i++) expect(String(clampToRange(i / 10, height))).toMatch(/^\d(\.\d)?$/);
  });
});

describe('valueAt and shareOf', () => {
  it.each([
    [0, 200, 8],
    [200, 200, 400],
    [100, 200, 204],
    [-50, 200, 8],
    [500, 200, 400],
    [50, 0, 8],
  ])('x %p on a %p-wide track → %p', (x, width, expected) => {
    expect(valueAt(x, width, size)).toBe(expected);
  });

  it('places the thumb where the value is, and back', () => {
    // At 392 px wide, one pixel is one step, so the round trip is exact.
    for (const v of [8, 100, 204, 400]) expect(valueAt(shareOf(v, size) * 392, 392, size)).toBe(v);
    expect(shareOf(-1, opacity)).toBe(0);
    expect(shareOf(5, { min: 3, max: 3, step: 1 })).toBe(0);
  });
});

describe('valueAfterKey', () => {
  // A page is a tenth of the span, 39.2: 40 + 39.2 = 79.2 snaps to 79, and 40 - 39.2 = 0.8 is held
  // at 8.
  it.each<[SliderKey, number, number]>([
    ['ArrowRight', 40, 41],
    ['ArrowUp', 40, 41],
    ['ArrowLeft', 40, 39],
    ['ArrowDown', 8, 8],
    ['PageUp', 40, 79],
    ['PageDown', 40, 8],
    ['Home', 40, 8],
    ['End', 40, 400],
  ])('%s from %p → %p', (key, value, expected) => {
    expect(valueAfterKey(value, key, size)).toBe(expected);
  });
});
