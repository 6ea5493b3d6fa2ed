/*
 * Jest cases for the selection frame's maths, run from raw pointer events to the box the frame
 * ends with and on to the element's own keys. Events go through `feedAll`, the resulting signals
 * are turned by `frameSignalOf` and folded one by one into an immutable `FrameState`, and
 * `frameData` with `applySizeData` writes the outcome back at a view scale. Frame numbers are
 * screen pixels with the angle in radians; element numbers are design units with the angle in
 * degrees. Shared frames such as `posterFrame` are safe to reuse between cases because updates
 * return new objects.
 */
import type { JsonObject } from '../document/copyList';
import { readBox } from '../document/element';
import { degrees, screenPx, viewScale, type Point } from '../document/units';
import { applyFrameSignal, frameSignalOf, type FrameTarget } from './frameGesture';
import { applySizeData, frameArgsFor } from './frameBinding';
import { feedAll, type PointerInput } from './ScaleGesture';
import { arc, down, dragBy, move, stroke, up } from '../../testing/testPointers';
import { createFrame, frameData, type FrameState } from './transform';
import { textBox } from '../../testing/testEditor';

/** A frame at (100, 100), 100 by 50 pixels, angle 0 unless given. */
const frameAt = (angle = 0) =>
  createFrame({
    left: screenPx(100),
    top: screenPx(100),
    width: screenPx(100),
    height: screenPx(50),
    angle: degrees(angle),
  });

/** Feeds the pointer events through the recogniser into the frame part; counts changes and ends. */
function drive(frame: FrameState, target: FrameTarget, events: PointerInput[]) {
  let changes = 0;
  let ends = 0;
  for (const signal of feedAll(events).signals) {
    // The updates are incremental: a step measures the finger from the point stored in the frame
    // by the step before, so the returned frame must be carried into the next signal. Feeding the
    // initial frame each time would keep only the last step's travel.
    const step = applyFrameSignal(frame, target, frameSignalOf(signal, start));
    frame = step.frame;
    if (step.report === 'change') changes++;
    if (step.report === 'end') ends++;
  }
  // The box is in the order left, top, width, height, which the expected arrays in the tables rely
  // on.
  return { frame, changes, ends, box: [frame.left, frame.top, frame.width, frame.height] };
}

const frameTarget: FrameTarget = { kind: 'frame' };
const handle = (h: 'left' | 'right' | 'scale'): FrameTarget => ({ kind: 'handle', handle: h });
const start: Point = { x: 0, y: 0 };
const centre = (f: FrameState) => ({ x: f.left + f.width / 2, y: f.top + f.height / 2 });

describe('frame drags', () => {
  // The step count matters for the handles, because a step that would take a side to 15 or less is
  // skipped whole. Inwards by 160 in 8 steps of 20 goes 100, 80, 60, 40, 20 and stays there, while
  // 90 in a single step would give 10 and so changes nothing. The left handle shrinks the same
  // way, its left edge moving from 100 to 180 so that the right edge stays at 200.
  it.each<[string, FrameTarget, PointerInput[], number[]]>([
    ['frame, one finger', frameTarget, dragBy(start, 15, -20, 3), [115, 80, 100, 50]],
    ['right handle outwards', handle('right'), dragBy(start, 30, 5, 2), [100, 100, 130, 50]],
    ['left handle inwards: right edge stays', handle('left'), dragBy(start, 30, 5, 2), [130, 100, 70, 50]],
    [
      'corner handle: left and bottom edges move',
      handle('scale'),
      dragBy(start, 20, 30, 2),
      [120, 100, 80, 80],
    ],
    [
      'right handle in one step to width 10 is ignored',
      handle('right'),
      dragBy(start, -90, 0),
      [100, 100, 100, 50],
    ],
    ['right handle inwards stops above 15', handle('right'), dragBy(start, -160, 0, 8), [100, 100, 20, 50]],
    ['left handle inwards stops above 15', handle('left'), dragBy(start, 160, 0, 8), [180, 100, 20, 50]],
    [
      'corner handle upwards keeps the height above 15',
      handle('scale'),
      dragBy(start, 0, -80, 4),
      [100, 100, 100, 30],
    ],
  ])('%s', (_name, target, events, box) => {
    // The angle is 0 here, so the box's own axes are the screen's, and `left` and `top` can be
    // compared directly. Turned boxes need the corner comparison used further down.
    const result = drive(frameAt(), target, events);
    result.box.forEach((v, i) => expect(v).toBeCloseTo(box[i], 9));
    expect(result.ends).toBe(1);
    expect(result.frame.activeHandle).toBe('');
  });

  it('grows again when the right handle is dragged back after hitting the floor', () => {
    // The finger ends 80 to the left of its start, which measured from the start would give a
    // width of 20. The result is 60 because `handleUpdate` stores the new finger point even when
    // it skips the resize, so growth resumes as soon as the finger turns back.
    const points = [0, -20, -40, -60, -80, -100, -120, -100, -80].map((x) => ({ x, y: 0 }));
    const events = [down(1, 0, 0), ...points.slice(1).map((p) => move(1, p.x, p.y)), up(1, -80, 0)];
    // 100 → 80 … 20; the step to 0 is ignored twice, then each step back adds 20.
    expect(drive(frameAt(), handle('right'), events).frame.width).toBe(60);
  });

  it('shows only the dragged handle while it moves', () => {
    // No finger is lifted, so the gesture is still open and `activeHandle` keeps its value; the
    // drags above check that it is empty again after the end.
    const signals = feedAll([down(1, 0, 0), move(1, 30, 0)]).signals;
    const frame = signals.reduce(
      (f, s) => applyFrameSignal(f, handle('left'), frameSignalOf(s, start)).frame,
      frameAt(),
    );
    expect(frame.activeHandle).toBe('left');
  });

  it.each([
    [2, [50, 75, 200, 100]],
    [0.1, [145, 122.5, 10, 5]],
  ])('a two-finger pinch with k = %p resizes about the centre, without limits', (k, box) => {
    // The fingers start 100 apart and end 100·k apart, so the scale is k. For k = 2 the width
    // grows by 100 and the height by 50, and half of each comes off `left` and `top`: 50 and 75.
    // For k = 0.1 the box becomes 10 by 5, below `minSide`, which the pinch does not consult.
    const events = [
      down(1, 100, 100),
      down(2, 200, 100),
      move(2, 100 + 100 * k, 100),
      up(2, 0, 0),
      up(1, 0, 0),
    ];
    const result = drive(frameAt(), frameTarget, events);
    result.box.forEach((v, i) => expect(v).toBeCloseTo(box[i], 9));
    expect(centre(result.frame)).toEqual({ x: 150, y: 125 });
  });

  it('records at every change of finger count: a drag joined by a second finger ends and resizes on', () => {
    // The second finger moves the focal point from 20 to 70 at once. Unless the gesture ended and
    // started anew there, that jump of 50 would be taken for a move of the frame.
    const events = [
      down(1, 0, 0),
      move(1, 20, 0),
      down(2, 120, 0),
      move(2, 220, 0),
      up(2, 220, 0),
      up(1, 20, 0),
    ];
    const result = drive(frameAt(), frameTarget, events);
    // One end when the second finger lands, one when it lifts and one when the last finger lifts.
    expect(result.ends).toBe(3);
    // Moved by 20, then spread from a span of 50 to 100: twice the size about the moved centre.
    expect(result.box).toEqual([70, 75, 200, 100]);
  });
});

describe('rotation', () => {
  const f = frameAt(30);
  const c = centre(f);

  it.each<[string, number, number]>([
    ['a clockwise quarter turn adds π/2', Math.PI / 2, 90],
    ['a counter-clockwise quarter turn subtracts it', -Math.PI / 2, -90],
    ['a full turn and a quarter is not normalised', (5 * Math.PI) / 2, 450],
  ])('%s', (_name, turn, addedDegrees) => {
    // `rotateUpdate` adds at most half a turn per update, as `acos` gives 0 to π, so a turn of
    // 450° can only be counted as a sum of smaller moves. The frame starts at 30°, and the largest
    // case ends at 480°.
    const result = drive(f, { kind: 'rotate' }, arc(c, 80, -Math.PI / 4, turn, 24));
    expect(frameData(result.frame).angle).toBeCloseTo(30 + addedDegrees, 6);
    // Exact equality holds because turning changes the angle and the stored finger point but
    // leaves the four box values alone.
    expect(centre(result.frame)).toEqual(c);
    expect(result.box).toEqual([100, 100, 100, 50]);
  });

  // The last two were found by search: rounding puts their cosine just past 1 and −1.
  it.each<[string, Point[], number]>([
    [
      'across the centre, then a quarter turn back',
      [{ x: c.x + 50, y: c.y }, c, { x: c.x - 50, y: c.y }, { x: c.x, y: c.y + 50 }],
      90,
    ],
    [
      'a hair away',
      [
        { x: 218.99447165770744, y: 155.71799662897308 },
        { x: 218.99447198741993, y: 155.71799641176077 },
      ],
      0,
    ],
    [
      'to the opposite point',
      [
        { x: 277.18140254380893, y: 98.69506351077317 },
        { x: 22.818597456278592, y: 151.30493648912224 },
      ],
      180,
    ],
  ])('a finger moving %s turns the frame as far, never to NaN', (_name, points, turned) => {
    // In the first case the move onto the centre and the move off it both have a zero distance in
    // the denominator, so they turn nothing but still store the new point. The last move then goes
    // from left of the centre to below it, which is counter-clockwise: −90°.
    const events = [
      down(1, points[0].x, points[0].y),
      ...points.slice(1).map((p) => move(1, p.x, p.y)),
      up(1, 0, 0),
    ];
    const result = drive(frameAt(), { kind: 'rotate' }, events);
    // The sign is dropped because the first case turns by −90°, and for a half turn the cross
    // product is about zero, so rounding decides the direction.
    expect(Math.abs(frameData(result.frame).angle)).toBeCloseTo(turned, 5);
  });
});

describe('frame and element', () => {
  const half = viewScale(0.5);
  const text: JsonObject = {
    elementName: '',
    left: 40,
    top: 200,
    width: 300,
    height: 100,
    angle: 0,
    text: 'x',
  };
  const picture: JsonObject = {
    elementName: '图片',
    left: 40,
    top: 200,
    width: 300,
    height: 100,
    angle: '15',
  };

  it('raises a text frame by 45·s² and takes it back when writing: 88.75 → 220', () => {
    // The top is 200 · 0.5 = 100 pixels, less 45 · 0.5² = 11.25, which gives 88.75.
    const args = frameArgsFor(text, half);
    expect(args.top).toBe(88.75);
    // The finger goes down 30 and back to 10, a net move of 10 pixels: 88.75 becomes 98.75, adding
    // 11.25 gives 110, and dividing by 0.5 gives 220.
    const result = drive(createFrame(args), frameTarget, stroke([start, { x: 0, y: 30 }, { x: 0, y: 10 }]));
    const written = applySizeData(text, frameData(result.frame), half);
    expect(readBox(written)).toEqual({ left: 40, top: 220, width: 300, height: 100, angle: 0 });
    expect(written.text).toBe('x');
  });

  it('writes a quarter turn into "angle" as about 90 more', () => {
    const frame = createFrame(frameArgsFor(picture, half));
    const result = drive(frame, { kind: 'rotate' }, arc(centre(frame), 60, 0, Math.PI / 2, 12));
    const written = applySizeData(picture, frameData(result.frame), half);
    // The element holds its angle as the string '15', read as 15, and 15 + 90 = 105. The
    // comparison is approximate since a turned frame's angle is converted back from radians.
    expect(readBox(written).angle).toBeCloseTo(105, 6);
    expect([written.left, written.top]).toEqual([40, 200]);
  });

  // The picture at 500, 1000 of the fault report, on a page drawn at 500/1920: pixels there are
  // no exact multiples of design units, so every key written from the frame drifts.
  const poster: JsonObject = {
    elementName: '图片',
    left: 500,
    top: 1000,
    width: 200,
    height: '200',
    angle: 0,
  };
  const s = viewScale(500 / 1920);
  const posterFrame = createFrame(frameArgsFor(poster, s));
  /** A finger a quarter turn clockwise about the poster's centre and back the same way. */
  const turnAndBack = (() => {
    const c = centre(posterFrame);
    // Nine points from 0° to 90°, 11.25° apart, on a circle of radius 60.
    const there = Array.from({ length: 9 }, (_, i) => (Math.PI / 2) * (i / 8)).map((t) => ({
      x: c.x + 60 * Math.cos(t),
      y: c.y + 60 * Math.sin(t),
    }));
    // The way back leaves out the last point of the way there, so the turning point is not fed
    // twice. The summed turns may miss zero by a rounding error, and the case still expects
    // "angle" to be left as it was.
    return stroke([...there, ...there.slice(0, -1).reverse()]);
  })();
  // The comparison is strict, so rewriting the string height '200' as the number 200 counts as a
  // change. Keys come in the object's own order, which the expected lists must follow.
  const changedKeys = (before: JsonObject, after: JsonObject) =>
    Object.keys(after).filter((k) => after[k] !== before[k]);

  it.each<[string, FrameTarget, PointerInput[], string[]]>([
    ['a drag 30 px right and back', frameTarget, stroke([start, { x: 30, y: 0 }, start]), []],
    ['a horizontal drag', frameTarget, dragBy(start, 30, 0, 3), ['left']],
    ['a vertical drag', frameTarget, dragBy(start, 0, -40, 2), ['top']],
    ['a diagonal drag', frameTarget, dragBy(start, 13, 17, 2), ['left', 'top']],
    ['the right handle', handle('right'), dragBy(start, 25, 9, 2), ['width']],
    ['the left handle', handle('left'), dragBy(start, 25, 9, 2), ['left', 'width']],
    ['the corner handle', handle('scale'), dragBy(start, 10, 20, 2), ['left', 'width', 'height']],
    ['the corner handle down and back up', handle('scale'), stroke([start, { x: 0, y: 20 }, start]), []],
    [
      'the rotate icon a quarter turn',
      { kind: 'rotate' },
      arc(centre(posterFrame), 60, 0, Math.PI / 2, 8),
      ['angle'],
    ],
    ['the rotate icon a quarter turn and back', { kind: 'rotate' }, turnAndBack, []],
  ])('%s writes only what moved, each key as it was otherwise', (_name, target, events, keys) => {
    const result = drive(posterFrame, target, events);
    const written = applySizeData(poster, frameData(result.frame), s);
    expect(changedKeys(poster, written)).toEqual(keys);
    // With nothing to write, the very same object must come back, not an equal copy.
    if (keys.length === 0) expect(written).toBe(poster);
  });

  it('round-trips an unchanged frame to the same box', () => {
    for (const el of [text, picture]) {
      // Both sides are compared through `readBox`, so an angle held as a string and one held as a
      // number count as equal.
      const frame = createFrame(frameArgsFor(el, viewScale(0.3)));
      expect(readBox(applySizeData(el, frameData(frame), viewScale(0.3)))).toEqual(readBox(el));
    }
  });
});

describe('handles of a turned box', () => {
  // The 273-pixel-wide frame of the fault report, turned by 97°: its drawn right handle points
  // almost straight down the screen.
  const turned = (angle: number, proportional = false) =>
    createFrame({
      left: screenPx(50),
      top: screenPx(200),
      width: screenPx(273),
      height: screenPx(60),
      angle: degrees(angle),
      proportional,
    });
  // A vector of length `by` along the box's x axis, in screen coordinates with y down. At 97° a
  // length of 20 is about (−2.4, 19.9).
  const along = (angle: number, by: number) => {
    const a = (angle * Math.PI) / 180;
    return { x: by * Math.cos(a), y: by * Math.sin(a) };
  };
  /** A box corner on screen: (sx, sy) = (±1, ±1) from the centre along the box's own axes. */
  const corner = (f: FrameState, sx: number, sy: number) => {
    const c = centre(f);
    // `u` is the box's x axis as a unit vector, and (−u.y, u.x) is its y axis. The frame keeps
    // radians while `along` takes degrees, hence the conversion. At angle 0, (−1, −1) gives the
    // top-left corner.
    const u = along((f.angle * 180) / Math.PI, 1);
    return {
      x: c.x + (sx * f.width * u.x) / 2 - (sy * f.height * u.y) / 2,
      y: c.y + (sx * f.width * u.y) / 2 + (sy * f.height * u.x) / 2,
    };
  };

  it.each<[string, number, 'left' | 'right', number, number]>([
    ['the right handle outwards at 97°', 97, 'right', 20, 293],
    ['the right handle inwards at 97°', 97, 'right', -20, 253],
    ['the left handle outwards at 97°', 97, 'left', -20, 293],
    ['the right handle outwards at 180°', 180, 'right', 30, 303],
  ])(
    '%s moves along the box to the given width; the opposite edge stays',
    (_name, angle, side, by, width) => {
      const f = turned(angle);
      const d = along(angle, by);
      // The corners of the edge opposite the handle are compared instead of `left` and `top`,
      // which describe the unturned box and do change. Growing by 20 at 97° moves the centre 10
      // along the box, so `left` goes from 50 to about 38.8 although the edge stays put on screen.
      const fixed =
        side === 'right' ? [corner(f, -1, -1), corner(f, -1, 1)] : [corner(f, 1, -1), corner(f, 1, 1)];
      const result = drive(f, handle(side), dragBy(start, d.x, d.y, 4)).frame;
      expect(result.width).toBeCloseTo(width, 9);
      expect(result.height).toBeCloseTo(60, 9);
      const after =
        side === 'right'
          ? [corner(result, -1, -1), corner(result, -1, 1)]
          : [corner(result, 1, -1), corner(result, 1, 1)];
      after.forEach((p, i) => {
        expect(p.x).toBeCloseTo(fixed[i].x, 9);
        expect(p.y).toBeCloseTo(fixed[i].y, 9);
      });
    },
  );

  it.each<[string, boolean, number, number, number[]]>([
    ['free: each edge by its own travel', false, -30, 10, [303, 70]],
    ['proportional: one factor along the diagonal', true, -27.3, 6, [300.3, 66]],
  ])('the corner handle at 97°, %s; the top-right corner stays', (_name, proportional, du, dv, size) => {
    const f = turned(97, proportional);
    const a = (97 * Math.PI) / 180;
    // Turns travel given along the box's axes into screen travel, the inverse of the projection in
    // `handleUpdate`. In the proportional case −27.3 and 6 are a tenth of 273 and 60, so the drag
    // runs exactly along the diagonal and the factor is 1.1: 300.3 by 66.
    const d = { x: du * Math.cos(a) - dv * Math.sin(a), y: du * Math.sin(a) + dv * Math.cos(a) };
    const fixed = corner(f, 1, -1);
    const result = drive(f, handle('scale'), dragBy(start, d.x, d.y, 3)).frame;
    // Rounded to six decimals so that both sides can be compared as one pair despite the sines and
    // cosines.
    expect([result.width, result.height].map((v) => Math.round(v * 1e6) / 1e6)).toEqual(size);
    const after = corner(result, 1, -1);
    expect(after.x).toBeCloseTo(fixed.x, 9);
    expect(after.y).toBeCloseTo(fixed.y, 9);
  });
});

describe('letters of a resized text', () => {
  const text: JsonObject = { ...textBox, fontSize: '60', text: '春节快乐' };
  const k = viewScale(0.25);
  const frame = createFrame(frameArgsFor(text, k));

  it.each<[string, FrameTarget, PointerInput[], boolean, number | string]>([
    [
      'two fingers spread to twice the span',
      frameTarget,
      [down(1, 0, 0), down(2, 40, 0), move(2, 80, 0), up(2, 80, 0), up(1, 0, 0)],
      true,
      120,
    ],
    ['the corner handle out by a quarter', handle('scale'), dragBy(start, -25, 6.25, 2), true, 75],
    ['the right handle', handle('right'), dragBy(start, 25, 0, 2), false, '60'],
    ['a one-finger move', frameTarget, dragBy(start, 25, 10, 2), true, '60'],
  ])('%s: "fontSize" follows the width', (_name, target, events, scalesLetters, fontSize) => {
    // The frame is 100 pixels wide at this scale, so the corner drag of 25 outwards makes it 125
    // and the letters 60 · 1.25 = 75.
    const result = drive(frame, target, events);
    const written = applySizeData(text, frameData(result.frame), k, scalesLetters);
    // `toBe` also tells types apart: a rescaled size is written as a number, while an untouched
    // one stays the string '60', even when letters may scale but the width did not change.
    expect(written.fontSize).toBe(fontSize);
    expect(written.text).toBe('春节快乐');
  });

  it('keeps the box centre and the lines through a pinch (the raised frame scales about its own centre)', () => {
    const result = drive(frame, frameTarget, [
      down(1, 0, 0),
      down(2, 40, 0),
      move(2, 120, 0),
      up(2, 0, 0),
      up(1, 0, 0),
    ]);
    const box = readBox(applySizeData(text, frameData(result.frame), k, true));
    // The pinch leaves the raised frame's centre in place, so the raise must be taken back
    // unscaled; tripling it with the box would shift the centre vertically. The span goes from 40
    // to 120, taking the width from 400 to 1200.
    expect([box.left + box.width / 2, box.top + box.height / 2]).toEqual([300, 450]);
    expect(box.width).toBeCloseTo(1200, 9);
  });
});
