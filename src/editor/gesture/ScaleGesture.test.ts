/*
 * Feeds hand-written pointer sequences through feedAll, which begins at the idle state, and checks
 * the signals that come out. The first table compares their order, written as a compact string,
 * and the final phase. The other cases look at what that string leaves out: how an end is marked,
 * where a drag starts, and the focal point and scale of updates.
 */
import { feedAll, type GestureSignal, type PointerInput } from './ScaleGesture';
import { down, move, up } from '../../testing/testPointers';

/**
 * Joins the signals into one string such as "start1 update1 end", the digit being the pointer
 * count. A cancelled end prints as a plain "end", so the table after this one compares the end
 * signals themselves.
 */
const kinds = (signals: readonly GestureSignal[]) =>
  signals
    .map((s) =>
      s.kind === 'start'
        ? `start${s.pointerCount}`
        : s.kind === 'update'
          ? `update${s.pointerCount}`
          : s.kind,
    )
    .join(' ');

describe('ScaleGesture', () => {
  it.each<[string, PointerInput[], string]>([
    ['a tap', [down(1, 5, 5), up(1, 5, 5)], 'tap'],
    ['a tap that wobbles within the slop', [down(1, 5, 5), move(1, 12, 9), up(1, 12, 9)], 'tap'],
    [
      'a one-finger drag',
      [down(1, 0, 0), move(1, 30, 0), move(1, 40, 0), up(1, 40, 0)],
      'start1 update1 update1 end',
    ],
    [
      '1 → 2 → 1 fingers',
      [
        down(1, 0, 0),
        move(1, 20, 0),
        down(2, 100, 0),
        move(2, 120, 0),
        up(2, 120, 0),
        move(1, 30, 0),
        up(1, 30, 0),
      ],
      'start1 update1 end start2 update2 end start1 update1 end',
    ],
    [
      'a second finger before anything moved',
      [down(1, 0, 0), down(2, 50, 0), up(1, 0, 0), up(2, 50, 0)],
      'start2 end start1 end',
    ],
    ['a cancelled touch is no tap', [down(1, 5, 5), { type: 'cancel', id: 1, x: 5, y: 5 }], ''],
    [
      'a cancelled drag ends',
      [down(1, 0, 0), move(1, 30, 0), { type: 'cancel', id: 1, x: 30, y: 0 }],
      'start1 update1 end',
    ],
    [
      'events that do not fit are dropped',
      [move(9, 1, 1), down(1, 0, 0), down(1, 3, 3), move(1, Number.NaN, 0), up(7, 0, 0), up(1, 0, 0)],
      'tap',
    ],
  ])('%s', (_name, events, expected) => {
    const fed = feedAll(events);
    expect(kinds(fed.signals)).toBe(expected);
    // Holds because each sequence in the table lifts or cancels every pointer it put down.
    expect(fed.state.phase).toBe('idle');
  });

  it.each<[string, PointerInput['type'], GestureSignal]>([
    ['lifted', 'up', { kind: 'end' }],
    ['taken away by the system', 'cancel', { kind: 'end', cancelled: true }],
  ])('a drag whose finger is %s ends so', (_name, type, end) => {
    const { signals } = feedAll([down(1, 0, 0), move(1, 30, 0), { type, id: 1, x: 30, y: 0 }]);
    expect(signals.at(-1)).toEqual(end);
  });

  it('starts a drag where the finger went down, so no distance is lost to the slop', () => {
    // A single move of 50 px, past the slop of 10, yields both signals at once.
    const { signals } = feedAll([down(1, 10, 10), move(1, 40, 50)]);
    expect(signals).toEqual([
      { kind: 'start', focal: { x: 10, y: 10 }, pointerCount: 1 },
      { kind: 'update', focal: { x: 40, y: 50 }, pointerCount: 1, scale: 1 },
    ]);
  });

  // Span is the mean distance to the focal point: fingers 100 apart give 50, 200 apart give 100,
  // hence scale 2. Two fingers on one spot start with span 0, where the scale stays 1 instead of
  // dividing by zero.
  it.each<[string, PointerInput[], { x: number; y: number }, number]>([
    [
      'fingers spreading to twice their span',
      [down(1, 0, 0), down(2, 100, 0), move(2, 200, 0)],
      { x: 100, y: 0 },
      2,
    ],
    ['fingers closing to a tenth', [down(1, 0, 0), down(2, 100, 0), move(2, 10, 0)], { x: 5, y: 0 }, 0.1],
    ['two fingers on one spot', [down(1, 5, 5), down(2, 5, 5), move(2, 50, 5)], { x: 27.5, y: 5 }, 1],
  ])('reports focal point and scale for %s', (_name, events, focal, scale) => {
    const last = feedAll(events).signals.at(-1);
    expect(last).toMatchObject({ kind: 'update', focal, pointerCount: 2 });
    expect(last?.kind === 'update' && last.scale).toBeCloseTo(scale, 12);
  });

  it('measures the span of a restarted gesture from the restart', () => {
    // The third finger restarts the gesture with a span of about 161, so the last one-pixel move
    // barely changes the scale. Measured against the first span of 50 it would exceed 3.
    const events = [down(1, 0, 0), down(2, 100, 0), move(2, 200, 0), down(3, 100, 300), move(3, 100, 301)];
    const last = feedAll(events).signals.at(-1);
    expect(last).toMatchObject({ kind: 'update', pointerCount: 3 });
    expect(last?.kind === 'update' && last.scale).toBeCloseTo(1, 2);
  });
});
