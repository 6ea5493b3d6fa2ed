/*
 * Checks the viewport functions on one phone screen with a few page sizes, mostly by passing a
 * gesture's start and update through them. The records are immutable, so the tests share `fitted`
 * and derive variants by spreading it. The two helpers keep the order the model needs: the start
 * stores the focal point and the scale from which the update then measures. Most expected numbers
 * follow from the visible area, 340 by 540 for the 360 by 700 screen.
 */
import { designUnits, viewScale } from '../document/units';
import {
  fitToScreen,
  gestureEnd,
  gestureStart,
  gestureUpdate,
  initialViewport,
  pageRect,
  scaleLimits,
  type Viewport,
} from './viewport';

const phone = { width: 360, areaHeight: 700 };
const poster = { width: designUnits(1080), height: designUnits(1920) };
const at = (x: number, y: number) => ({ x, y });
/**
 * The width fit, 340 / 1080, would make the poster about 604 high, more than 560, so the height
 * decides: scale 500 / 1920, drawn 281.25 by 500.
 */
const fitted = fitToScreen(initialViewport, phone, poster);

/** One-finger drag by (dx, dy) from the current state. */
function drag(vp: Viewport, dx: number, dy: number): Viewport {
  const started = gestureStart(vp, at(100, 100));
  return gestureEnd(gestureUpdate(started, phone, poster, at(100 + dx, 100 + dy), 1, 1));
}

/** Two-finger pinch whose span ends at `gestureScale` times its start. */
const pinch = (vp: Viewport, gestureScale: number) =>
  gestureUpdate(gestureStart(vp, at(0, 0)), phone, poster, at(0, 0), 2, gestureScale);

describe('fit to screen', () => {
  // On the unmeasured screen the height rule gives −200 / 1920; that is not positive, so the
  // record comes back with its scale still 0.
  it.each<[string, { width: number; areaHeight: number }, [number, number], number]>([
    ['a tall poster fits by height', phone, [1080, 1920], 500 / 1920],
    ['a square fits by width', phone, [1080, 1080], 340 / 1080],
    ['a page 550 high at the width fit is compared with A − 140 and kept', phone, [340, 550], 1],
    ['one 561 high is fitted by A − 200', phone, [340, 561], 500 / 561],
    ['a screen not measured yet fits nothing', { width: 360, areaHeight: 0 }, [1080, 1920], 0],
  ])('%s', (_name, screen, [w, h], scale) => {
    const page = { width: designUnits(w), height: designUnits(h) };
    expect(fitToScreen(initialViewport, screen, page).scale).toBeCloseTo(scale, 10);
  });

  it('fits only once', () => {
    expect(fitToScreen(fitted, { width: 1000, areaHeight: 2000 }, poster)).toBe(fitted);
  });
});

describe('page pan', () => {
  // At 0.5 the poster is 540 by 960. The pan counts the width as 550, so the left offset ends at
  // 360 − 550 = −190 and the top one at 550 − 960 = −410.
  const zoomed: Viewport = { ...fitted, scale: viewScale(0.5) };

  it.each<[string, Viewport, [number, number], [number, number]]>([
    ['a fitting page stays put', fitted, [-80, 120], [0, 0]],
    ['a large page moves freely inside its bounds', zoomed, [-50, -60], [-50, -60]],
    ['it keeps 10 pixels of its left and top edge hidden', zoomed, [50, 50], [-10, -10]],
    ['its right and bottom edges stop at the area edge', zoomed, [-500, -900], [360 - 550, 550 - 960]],
  ])('%s', (_name, vp, [dx, dy], expected) => {
    const moved = drag(vp, dx, dy);
    expect([moved.pageLeft, moved.pageTop]).toEqual(expected);
  });

  it('does not pan with one finger while a pinch is under way', () => {
    const pinching = { ...gestureStart(zoomed, at(0, 0)), isPinching: true };
    // The very same record comes back, so the stored focal point does not move either.
    expect(gestureUpdate(pinching, phone, poster, at(40, 40), 1, 1)).toBe(pinching);
  });
});

describe('page zoom', () => {
  const { min, max } = scaleLimits(phone, poster);

  it('has the limits of the visible area', () => {
    expect([min, max]).toEqual([
      Math.max(340 / 1.4 / 1080, 540 / 1.4 / 1920),
      Math.max((340 * 1.6) / 1080, (540 * 1.6) / 1920),
    ]);
  });

  // Steps start at about 0.2604: 0.9 leads to 0.2188, below the minimum of 0.2249, and 1.6 to
  // 0.5104, above the maximum of 0.5037. NaN fails the range comparison. The pinch flag is set
  // before the limits are checked, so it is true even after a refusal.
  it.each([0.9, 1.6, 5, Number.NaN])('refuses the step for a gesture scale of %p', (gestureScale) => {
    const after = pinch(fitted, gestureScale);
    expect([after.scale, after.pageLeft, after.pageTop]).toEqual([fitted.scale, 0, 0]);
    expect(after.isPinching).toBe(true);
  });

  it('takes every step from the scale at the start of the gesture', () => {
    const started = gestureStart(fitted, at(0, 0));
    const twice = gestureUpdate(
      gestureUpdate(started, phone, poster, at(0, 0), 2, 1.2),
      phone,
      poster,
      at(0, 0),
      2,
      1.5,
    );
    // From the start scale this is about 0.469. Added on top of the first step it would be 0.552,
    // past the maximum, and refused.
    expect(twice.scale).toBeCloseTo(fitted.scale + 0.5 / 2.4, 12);
  });

  it('centres a page that grows beyond the area', () => {
    const grown = pinch(fitted, 1.5);
    const rect = pageRect(grown, phone, poster);
    expect(rect.x + rect.width / 2).toBeCloseTo(180, 9);
    expect(rect.y + rect.height / 2).toBeCloseTo(10 + 540 / 2, 9);
  });

  it('leaves the offsets of a page that still fits', () => {
    const small = { ...fitted, pageLeft: 0, pageTop: 0 };
    const grown = pinch(small, 1.02);
    expect([grown.pageLeft, grown.pageTop]).toEqual([0, 0]);
  });

  // A page wider than the area, shrinking: the edge with less hidden stays where it is.
  const wide: Viewport = { ...fitted, scale: viewScale(0.5), pinchScale: viewScale(0.5) };
  // 200 pixels are hidden in total. A left offset of −195 leaves 5 hidden on the right, so that
  // edge must stay at 355 while the width shrinks from 540 to 495.
  const overflow = 1080 * 0.5 - 340;
  it.each<[string, number, (before: { l: number; r: number }, after: { l: number; r: number }) => void]>([
    [
      'more hidden on the left keeps the right edge',
      -overflow + 5,
      (b, a) => expect(a.r).toBeCloseTo(b.r, 9),
    ],
    ['more hidden on the right keeps the left edge', -5, (b, a) => expect(a.l).toBeCloseTo(b.l, 9)],
    ['equal parts hidden centres the page', -overflow / 2, (_b, a) => expect(a.l + a.r).toBeCloseTo(360, 9)],
  ])('closing fingers with %s', (_name, pageLeft, check) => {
    const vp = { ...wide, pageLeft };
    const edges = (v: Viewport) => {
      const r = pageRect(v, phone, poster);
      return { l: r.x, r: r.x + r.width };
    };
    const after = pinch(vp, 0.9);
    expect(after.scale).toBeLessThan(vp.scale);
    check(edges(vp), edges(after));
  });
});
