// The editor reducer over random action sequences on mutated seeded templates: no action
// throws, the page and the frame are laid out with finite numbers, and a save can always be
// written (the undo copies refuse numbers JSON cannot hold).
import * as fc from 'fast-check';

import type { JsonObject } from '../document/copyList';
import type { PointerInput } from '../gesture/ScaleGesture';
import { fuzzParameters, hostileJson } from '../../testing/fuzz';
import { misshapen, mutated } from '../../testing/fuzzDocuments';
import {
  editorReducer,
  frameView,
  initialEditorState,
  pageLayout,
  savePayloadOf,
  type EditorAction,
  type EditorState,
} from './editorState';

const coordinate = fc.oneof(
  fc.integer({ min: -500, max: 9000 }).map((n) => n / 10),
  fc.constantFrom(0, 180, 350, -1e9, 1e9, 1.7976931348623157e308),
);
const pointer: fc.Arbitrary<PointerInput> = fc.record({
  type: fc.constantFrom('down' as const, 'move' as const, 'up' as const, 'cancel' as const),
  id: fc.integer({ min: 1, max: 3 }),
  x: coordinate,
  y: coordinate,
});

const action: fc.Arbitrary<EditorAction> = fc.oneof(
  { weight: 6, arbitrary: pointer.map((event) => ({ type: 'pointer' as const, event })) },
  // A drag the phones' detector followed itself.
  fc
    .tuple(coordinate, coordinate, coordinate, coordinate)
    .map(([x, y, tx, ty]) => ({ type: 'frameDragged' as const, from: { x, y }, to: { x: tx, y: ty } })),
  fc.record({
    type: fc.constant('layoutChanged' as const),
    screen: fc.record({
      width: fc.oneof(fc.constant(360), coordinate),
      areaHeight: fc.oneof(fc.constant(700), coordinate),
    }),
  }),
  fc.oneof(mutated, misshapen).map((data) => ({ type: 'documentLoaded' as const, data })),
  fc.constantFrom<EditorAction>(
    { type: 'bodyTapped' },
    { type: 'stepBack' },
    { type: 'stepForward' },
    { type: 'pageWritten' },
    { type: 'completePressed' },
    { type: 'panelChanged', panel: 0 },
    { type: 'panelChanged', panel: 1 },
    { type: 'panelChanged', panel: 2 },
  ),
  fc
    .dictionary(
      fc.constantFrom('left', 'top', 'width', 'height', 'angle', 'elementName', 'text'),
      hostileJson,
    )
    .map((element) => ({ type: 'elementAdded' as const, element: element as JsonObject })),
  hostileJson.map((answer) => ({ type: 'designSaved' as const, answer })),
  fc.string().map((text) => ({ type: 'textInputChanged' as const, text })),
  hostileJson.map((entry) => ({ type: 'fontChosen' as const, entry })),
  coordinate.map((offset) => ({ type: 'fontListScrolled' as const, offset })),
  fc
    .tuple(fc.integer({ min: -10, max: 300 }), fc.integer({ min: 0, max: 255 }), fc.double({ noNaN: true }))
    .map(([r, g, b]) => ({ type: 'shadePicked' as const, color: [r, g, b] as [number, number, number] })),
);

// Integers in tenths: fast-check's doubles crowd at the ends of their range, off the page.
const tenths = (max: number) => fc.integer({ min: 0, max: max * 10 }).map((n) => n / 10);
const place = fc.record({ x: tenths(360), y: tenths(700) });
const asPointer = (event: PointerInput): EditorAction => ({ type: 'pointer', event });
/** A tap, or a drag of one finger, somewhere on the page area: what selects and moves elements. */
const gesture: fc.Arbitrary<EditorAction[]> = fc.oneof(
  place.map(({ x, y }) => [asPointer({ type: 'down', id: 1, x, y }), asPointer({ type: 'up', id: 1, x, y })]),
  fc
    .tuple(place, fc.array(coordinate, { minLength: 2, maxLength: 6 }))
    .map(([{ x, y }, moves]) => [
      asPointer({ type: 'down', id: 1, x, y }),
      ...moves.map((m, i) => asPointer({ type: 'move', id: 1, x: i % 2 ? x : m, y: i % 2 ? m : y })),
      asPointer({ type: 'up', id: 1, x, y }),
    ]),
);
const steps = fc
  .array(
    fc.oneof(
      { weight: 3, arbitrary: gesture },
      action.map((a) => [a]),
    ),
    { maxLength: 30 },
  )
  .map((groups) => groups.flat());

/** Every number anywhere in a value. */
function numbersIn(value: unknown, out: number[] = []): number[] {
  if (typeof value === 'number') out.push(value);
  else if (Array.isArray(value)) value.forEach((v) => numbersIn(v, out));
  else if (typeof value === 'object' && value !== null)
    Object.values(value).forEach((v) => numbersIn(v, out));
  return out;
}

const opened = (data: unknown): EditorState =>
  [
    { type: 'layoutChanged', screen: { width: 360, areaHeight: 700 } },
    { type: 'documentLoaded', data },
  ].reduce((s, a) => editorReducer(s, a as EditorAction), initialEditorState);

describe('the editor reducer', () => {
  it('takes any sequence of actions without throwing, laying out only finite numbers', () => {
    let framesShown = 0;
    fc.assert(
      fc.property(fc.oneof(mutated, mutated, misshapen), steps, (doc, actions) => {
        let s = opened(doc);
        for (const a of actions) {
          s = editorReducer(s, a);
          const frame = frameView(s);
          if (frame) framesShown += 1;
          const layout = [pageLayout(s), frame?.layout];
          expect(numbersIn(layout).every(Number.isFinite)).toBe(true);
        }
        expect(() => savePayloadOf(s, '')).not.toThrow();
      }),
      fuzzParameters({ numRuns: 100 }),
    );
    // The sequences do reach the frame, or its numbers were never checked.
    expect(framesShown).toBeGreaterThan(0);
  });
});
