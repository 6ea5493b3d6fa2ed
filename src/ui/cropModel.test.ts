/*
 * Checks the crop geometry with small numeric tables, then the session that holds the live crop
 * state. Most cases start from one fitted picture, apply a zoom, pan, move or resize, and compare
 * the resulting box or area with numbers worked out by hand. The session cases check when a state
 * first appears, what survives a new view size and that closing is granted once.
 */
import {
  CropSession,
  areaBox,
  cropPixels,
  fitBox,
  initialCrop,
  moveArea,
  pan,
  pictureBox,
  resizeArea,
  zoomTo,
  type CropState,
} from './cropModel';

/**
 * With the 800 x 400 picture below, the fit factor is 0.5, giving a 400 x 200 box at y 100. At
 * scale 1 a fraction of 0.1 is therefore 40 view pixels across but 20 down.
 */
const view = { width: 400, height: 400 };
/**
 * Replaces the inset starting area with the whole picture; the patch is spread last so a case can
 * set its own area.
 */
const full = (patch: Partial<CropState> = {}): CropState => ({
  ...initialCrop({ width: 800, height: 400 }, view),
  area: { left: 0, top: 0, right: 1, bottom: 1 },
  ...patch,
});

// The second picture is scaled up by 2, so fitting also enlarges. The zero width must give an
// empty box, not a division by zero.
it.each([
  [
    { width: 800, height: 400 },
    { x: 0, y: 100, width: 400, height: 200 },
  ],
  [
    { width: 100, height: 200 },
    { x: 100, y: 0, width: 200, height: 400 },
  ],
  [
    { width: 0, height: 200 },
    { x: 0, y: 0, width: 0, height: 0 },
  ],
])('fits %j into the view as %j', (picture, box) => {
  expect(fitBox(picture, view)).toEqual(box);
});

// At scale 2 the pan limit is (800 - 400) / 2 = 200 across and 100 down, so 500 becomes 200 while
// -30 passes. At scale 1.5 the limit across drops to 100, which cuts the earlier pan of 200.
it.each([
  ['zoom beyond 2 stops at 2', (s: CropState) => zoomTo(s, 3), { x: -200, y: 0, width: 800, height: 400 }],
  ['zoom below 1 stops at 1', (s: CropState) => zoomTo(s, 0.5), { x: 0, y: 100, width: 400, height: 200 }],
  [
    'a pan at scale 1 does nothing',
    (s: CropState) => pan(s, 50, 50),
    { x: 0, y: 100, width: 400, height: 200 },
  ],
  [
    'a pan at scale 2 stops at the picture edge',
    (s: CropState) => pan(zoomTo(s, 2), 500, -30),
    { x: 0, y: -30, width: 800, height: 400 },
  ],
  [
    'zooming out narrows the pan',
    (s: CropState) => zoomTo(pan(zoomTo(s, 2), 200, 0), 1.5),
    { x: 0, y: 50, width: 600, height: 300 },
  ],
])('%s', (_n, change, box) => {
  expect(pictureBox(change(full()))).toEqual(box);
});

describe('the crop area', () => {
  // In the second case 400 pixels would be a shift of 1, but only 0.1 is left beside the right
  // edge, so both sides move by 0.1 and the size stays.
  it.each([
    [
      'moves inside the picture',
      { left: 0.25, top: 0.25, right: 0.5, bottom: 0.5 },
      40,
      20,
      { left: 0.35, top: 0.35, right: 0.6, bottom: 0.6 },
    ],
    [
      'stops at the right and bottom edges',
      { left: 0.5, top: 0.5, right: 0.9, bottom: 0.9 },
      400,
      400,
      { left: 0.6, top: 0.6, right: 1, bottom: 1 },
    ],
    [
      'stops at the left and top edges',
      { left: 0.1, top: 0.1, right: 0.5, bottom: 0.5 },
      -400,
      -400,
      { left: 0, top: 0, right: 0.4, bottom: 0.4 },
    ],
  ])('%s', (_n, area, dx, dy, expected) => {
    const moved = moveArea(full({ area }), dx, dy).area;
    for (const k of ['left', 'top', 'right', 'bottom'] as const) expect(moved[k]).toBeCloseTo(expected[k]);
  });

  // The smallest side is 40 / 400 = 0.1 across and 40 / 200 = 0.2 down, hence top 0.8 and right
  // 0.1 for the long topRight drag.
  it.each([
    ['topLeft', 40, 20, { left: 0.1, top: 0.1, right: 1, bottom: 1 }],
    ['bottomRight', -100, -50, { left: 0, top: 0, right: 0.75, bottom: 0.75 }],
    ['topRight', -1000, 1000, { left: 0, top: 0.8, right: 0.1, bottom: 1 }],
    ['bottomLeft', 1000, -1000, { left: 0.9, top: 0, right: 1, bottom: 0.2 }],
  ] as const)('the %s corner resizes to any ratio and keeps a 40-pixel side', (corner, dx, dy, expected) => {
    const a = resizeArea(full(), corner, dx, dy).area;
    for (const k of ['left', 'top', 'right', 'bottom'] as const) expect(a[k]).toBeCloseTo(expected[k]);
  });

  it('is drawn over the zoomed picture', () => {
    const s = zoomTo(full({ area: { left: 0.5, top: 0, right: 1, bottom: 0.5 } }), 2);
    expect(areaBox(s)).toEqual({ x: 200, y: 0, width: 400, height: 200 });
  });

  it('drags are in view pixels also when zoomed', () => {
    // The zoomed picture is 800 x 400, so 80 and 40 pixels are each 0.1; at scale 1 the same drag
    // would count double.
    const s = moveArea(zoomTo(full({ area: { left: 0, top: 0, right: 0.5, bottom: 0.5 } }), 2), 80, 40);
    expect(s.area.left).toBeCloseTo(0.1);
    expect(s.area.top).toBeCloseTo(0.1);
  });
});

// In the last case 9.999 rounds to 10, past the last pixel, so the origin is held at 9 and one
// pixel remains to cut.
it.each([
  [
    { left: 0, top: 0, right: 1, bottom: 1 },
    { width: 800, height: 400 },
    { originX: 0, originY: 0, width: 800, height: 400 },
  ],
  [
    { left: 0.25, top: 0.5, right: 0.75, bottom: 1 },
    { width: 800, height: 400 },
    { originX: 200, originY: 200, width: 400, height: 200 },
  ],
  [
    { left: 0.9999, top: 0.9999, right: 1, bottom: 1 },
    { width: 10, height: 10 },
    { originX: 9, originY: 9, width: 1, height: 1 },
  ],
])('area %j of %j cuts %j', (area, picture, pixels) => {
  expect(cropPixels(area, picture)).toEqual(pixels);
});

describe('CropSession', () => {
  it('starts once both the picture and the view have a size; a new view keeps the area and zoom', () => {
    const session = new CropSession();
    const heard: (CropState | null)[] = [];
    session.store.subscribe(() => heard.push(session.current));
    session.setPicture({ width: 800, height: 400 });
    expect(session.current).toBeNull();
    session.setView(view);
    session.change((s) => zoomTo(moveArea(s, 10, 0), 1.5));
    const chosen = session.current;
    session.setView(view); // the same size again is no change
    session.setView({ width: 300, height: 500 });
    // The three are the first state, the change and the real resize; a picture without a view and
    // a repeated size publish nothing.
    expect(heard).toHaveLength(3);
    expect(session.current).toMatchObject({
      area: chosen?.area,
      scale: 1.5,
      view: { width: 300, height: 500 },
    });
  });

  it('closes once: only the first claim wins', () => {
    const session = new CropSession();
    // Array elements are evaluated left to right, so the first entry is the first claim.
    expect([session.claimClose(), session.claimClose()]).toEqual([true, false]);
  });
});
