/*
 * Checks the area a redraw may be limited to while an element is lifted. The bounds cases vary one
 * 40 × 20 picture at (100, 200), drawn at scale 0.5, first alone and then with a selection frame.
 */
import type { JsonObject } from '../document/copyList';
import { degrees, screenPx, viewScale } from '../document/units';
import { borderLayout, borderLook } from '../gesture/editableBorder';
import { liftedBounds, unionRect } from './damage';

const picture = (
  box: Partial<Record<'left' | 'top' | 'width' | 'height' | 'angle', number>>,
): JsonObject => ({
  elementName: '图片',
  left: 100,
  top: 200,
  width: 40,
  height: 20,
  angle: 0,
  ...box,
});
/**
 * A 90° turn leaves floating-point residue, since Math.cos(Math.PI / 2) is not exactly 0; null
 * passes through unrounded.
 */
const round = (r: { x: number; y: number; width: number; height: number } | null) =>
  r && [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 100) / 100);

describe('where a lifted element can change the picture', () => {
  // Scale 0.5 turns the default box into 20 × 10 at (50, 100); the margin on both sides makes it
  // 24 × 14 at (48, 98).
  it.each([
    ['an upright picture: its box at the scale, with a 2 px margin', picture({}), 0.5, [48, 98, 24, 14]],
    // A quarter turn about the centre (60, 105) stands the 20 × 10 box on end.
    ['a picture turned a quarter: the turned box', picture({ angle: 90 }), 0.5, [53, 93, 14, 24]],
    ['a text: none (it can overflow its box)', { ...picture({}), elementName: '' }, 0.5, null],
    ['a box of negative width: none', picture({ width: -40 }), 0.5, null],
  ])('%s', (_, el, scale, expected) => {
    expect(round(liftedBounds(el, viewScale(scale), null))).toEqual(expected);
  });

  it('takes in the whole selection frame, turned with its own angle', () => {
    const el = picture({ angle: 30 });
    const layout = borderLayout({
      left: screenPx(50),
      top: screenPx(100),
      width: screenPx(20),
      height: screenPx(10),
    });
    const upright = liftedBounds(el, viewScale(0.5), {
      layout,
      look: borderLook(''),
      angleDegrees: degrees(0),
      guides: [],
    })!;
    // The frame reaches 12 px beyond the outline on every side.
    expect(round(upright)).toEqual([36, 86, 48, 38]);
    // Only the frame's angle changes: its 44 × 34 box turns about (60, 105) into 34 × 44, and the
    // margin gives 38 × 48.
    const turned = liftedBounds(el, viewScale(0.5), {
      layout,
      look: borderLook(''),
      angleDegrees: degrees(90),
      guides: [],
    })!;
    expect(round(turned)).toEqual([41, 81, 38, 48]);
  });

  it('unites two parts', () => {
    // The right edge comes from the second rectangle (20 + 5), the bottom from the first (10 + 5).
    expect(unionRect({ x: 0, y: 10, width: 5, height: 5 }, { x: 20, y: 0, width: 5, height: 5 })).toEqual({
      x: 0,
      y: 0,
      width: 25,
      height: 15,
    });
  });
});
