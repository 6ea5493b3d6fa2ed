/*
 * Feeds batches of touches through the pure relay step and checks what it would forward, how far
 * the picture shifts and which drag it reports. Each step's mode must go into the next call, since
 * the relay keeps no state of its own. Some tests then give the reported drag to the editor as
 * `frameDragged`, so that the picture on the UI thread and the stored element are held to the same
 * place. The fixtures are shared by all the tests, and each run starts again from the idle mode.
 */
import { readBox } from '../document/element';
import type { Point } from '../document/units';
import { liftSceneOf } from '../model/editorPointer';
import { picture, runEditor, withPictureSelected } from '../../testing/testEditor';
import { down, move, up } from '../../testing/testPointers';
import {
  idleRelay,
  relayTouches,
  type LiftScene,
  type RelayMode,
  type RelayStep,
  type Touch,
  type TouchBatchKind,
} from './touchRelay';

const { state: selected, outlineCentre: centre, rightHandle } = withPictureSelected;
/**
 * The lift tests need a real scene here: with null the relay forwards every touch and follows
 * nothing.
 */
const scene = liftSceneOf(selected)!;
const run = runEditor;
const P = picture;

type Batch = [TouchBatchKind, ...Touch[]];
/**
 * The offsets count from the given point, not from the finger's previous place, so 30 and then 40
 * means ten pixels more.
 */
const t = (id: number, p: Point, dx = 0, dy = 0): Touch => ({ id, x: p.x + dx, y: p.y + dy });

/**
 * Needs at least one batch, as `finished` is read from the last step.
 */
function relay(batches: Batch[], on: LiftScene | null = scene) {
  let mode: RelayMode = idleRelay;
  const steps: RelayStep[] = [];
  for (const [kind, ...touches] of batches) {
    const next = relayTouches(mode, kind, touches, on);
    mode = next.mode;
    steps.push(next);
  }
  // Offsets come from subtracting frame positions, so float noise is rounded off before the exact
  // comparisons.
  const micro = (v: number) => Math.round(v * 1e6) / 1e6;
  const translations = steps.flatMap((s) => (s.translate ? [s.translate] : []));
  // Each translation is the whole offset from the drawn place, so the last one is the total and
  // nothing is summed. Null means the picture was never shifted, while a cancelled drag ends with
  // an explicit zero.
  const last = translations.at(-1);
  return {
    mode: mode.kind,
    forwarded: steps.flatMap((s) => s.forward.map((p) => `${p.type}${p.id}`)).join(' '),
    dragged: steps.flatMap((s) => (s.dragged ? [s.dragged] : [])),
    offset: last ? { dx: micro(last.dx), dy: micro(last.dy) } : null,
    finished: steps.at(-1)!.finished,
  };
}

describe('the page detector follows a drag of the selected frame itself', () => {
  it.each<[string, Batch[], Partial<ReturnType<typeof relay>>]>([
    [
      'one finger on the outline, moved and lifted: only the offset, then one drag',
      [
        ['down', t(1, centre)],
        ['move', t(1, centre, 30, 12)],
        ['up', t(1, centre, 40, 20)],
      ],
      { forwarded: '', offset: { dx: 40, dy: 20 }, mode: 'idle', finished: true },
    ],
    [
      'a tap on the outline is handed over as the tap it was',
      [
        ['down', t(1, centre)],
        ['move', t(1, centre, 3, -2)],
        ['up', t(1, centre, 4, -2)],
      ],
      { forwarded: 'down1 up1', dragged: [], offset: null },
    ],
    [
      'a drag the system takes away puts the picture back and tells the editor nothing',
      [['down', t(1, centre)], ['move', t(1, centre, 30, 0)], ['finalize']],
      { forwarded: '', dragged: [], offset: { dx: 0, dy: 0 }, mode: 'idle' },
    ],
    [
      'a cancelled finger likewise',
      [
        ['down', t(1, centre)],
        ['move', t(1, centre, 0, 44)],
        ['cancel', t(1, centre, 0, 44)],
      ],
      { forwarded: '', dragged: [], offset: { dx: 0, dy: 0 } },
    ],
    [
      'a finger on a handle goes to the editor, and what the system took away is cancelled',
      [['down', t(1, rightHandle)], ['move', t(1, rightHandle, 20, 0)], ['finalize']],
      { forwarded: 'down1 move1 cancel1', dragged: [], offset: null, mode: 'idle' },
    ],
    [
      'two fingers at once go to the editor',
      [
        ['down', t(1, centre), t(2, centre, 60, 0)],
        ['up', t(1, centre), t(2, centre, 60, 0)],
      ],
      { forwarded: 'down1 down2 up1 up2', mode: 'idle', finished: true },
    ],
  ])('%s', (_name, batches, expected) => {
    // Only the fields a case names are compared, but a named empty `dragged` must really be empty.
    expect(relay(batches)).toMatchObject(expected);
  });

  it('hands a drag joined by a second finger over: the drag so far, then both fingers', () => {
    // The third batch carries finger 2 alone; the relay takes finger 1's id and last point from
    // its own mode.
    const result = relay([
      ['down', t(1, centre)],
      ['move', t(1, centre, 30, 0)],
      ['down', t(2, centre, 90, 0)],
    ]);
    expect(result).toMatchObject({ forwarded: 'down1 down2', mode: 'forward', finished: false });
    expect(result.dragged).toEqual([{ from: centre, to: { x: centre.x + 30, y: centre.y } }]);
  });

  it('follows nothing without a scene (the browser): every touch goes to the editor', () => {
    const batches: Batch[] = [['down', t(1, centre)], ['move', t(1, centre, 30, 0)], ['finalize']];
    expect(relay(batches, null)).toMatchObject({
      forwarded: 'down1 move1 cancel1',
      dragged: [],
      offset: null,
    });
  });

  it('moves the picture exactly as far as the editor then moves the element, and records one step', () => {
    const result = relay([
      ['down', t(1, centre)],
      ['move', t(1, centre, 17, 5)],
      ['up', t(1, centre, 33.3, -21.7)],
    ]);
    const [{ from, to }] = result.dragged;
    const after = run(selected, { type: 'frameDragged', from, to });
    // The relay works in screen pixels and the element in design units; the scale converts between
    // them.
    const k = selected.viewport.scale;
    const before = readBox(selected.selection.objects[0]);
    const moved = readBox(after.selection.objects[0]);
    expect((moved.left - before.left) * k).toBeCloseTo(result.offset!.dx, 6);
    expect((moved.top - before.top) * k).toBeCloseTo(result.offset!.dy, 6);
    // The starting history already holds one step, so two means the drag added exactly one.
    expect(after.history.steps.length).toBe(2);
    // The same drag through the editor's own pointer path lands on the same element.
    const byPointers = run(
      selected,
      ...[down(1, from.x, from.y), move(1, to.x, to.y), up(1, to.x, to.y)].map(
        (event) => ({ type: 'pointer', event }) as const,
      ),
    );
    expect(byPointers.selection.objects[0]).toEqual(after.selection.objects[0]);
  });

  it('snaps as the editor snaps: the picture and then the element stand on the page centre', () => {
    const k = selected.viewport.scale;
    // the picture's centre line comes from x = 600 to 567 (out of reach of the page's 540), then 543
    let mode: RelayMode = idleRelay;
    const steps: RelayStep[] = [];
    for (const [kind, touch] of [
      ['down', t(1, centre)],
      ['move', t(1, centre, -33 * k, 0)],
      ['move', t(1, centre, -57 * k, 0)],
      ['move', t(1, centre, -58 * k, 0)],
      ['up', t(1, centre, -58 * k, 0)],
    ] as const) {
      const next = relayTouches(mode, kind, [touch], scene);
      mode = next.mode;
      steps.push(next);
    }
    // With the page centre at 540, the centre line stands at 567 (27 away), then 543 (3 away,
    // caught), then 542, which holds the same line and gives no second tick.
    expect(steps.map((s) => s.caught)).toEqual([false, false, true, false, false]);
    expect(steps[2].guides).toEqual([{ axis: 'x', at: 540 * k }]);
    // An empty list clears the guides when the finger lifts; null would leave them showing.
    expect(steps[4].guides).toEqual([]);
    // The finger went 58 units but the picture 60, from 600 to exactly 540.
    expect(steps[4].translate!.dx).toBeCloseTo(-60 * k, 9);
    const { from, to } = steps[4].dragged!;
    const after = run(selected, { type: 'frameDragged', from, to });
    // The reported points are the finger's own, unsnapped, so the editor has to snap again: 58
    // units alone would leave the element at 442.
    expect(after.selection.objects[0].left).toBe(440);
  });

  it.each<[string, Point]>([
    ['came back', centre],
    ['ends on a point that is no number', { x: Number.NaN, y: centre.y }],
  ])('a followed drag that %s records no step and moves nothing', (_name, to) => {
    // The relay still reports a drag that left the slop and came back, so discarding it falls to
    // the editor.
    const after = run(selected, { type: 'frameDragged', from: centre, to });
    // Compares identity: an equal copy of the picture would fail.
    expect(after.selection.objects[0]).toBe(P);
    expect(after.history.steps.length).toBe(1);
  });
});
