/*
 * Drives the editor's reducer with taps, drags, turns and pinches, and checks the elements, frame,
 * viewport, history and save payload that come out. A three-element document is opened once; the
 * states `opened` and `selectB` built from it are shared by the tests, so an action must return a
 * new state and leave the old one untouched. Points are mostly given in design units, turned into
 * page-area pixels and fed as pointer events, which exercises hit-testing and gesture recognition
 * too. Two orders recur: the drawn order, with the selected element last, and the layer order kept
 * in history and saves.
 */
import type { JsonObject } from '../document/copyList';
import { readBox } from '../document/element';
import type { Point } from '../document/units';
import type { PointerInput } from '../gesture/ScaleGesture';
import { arc, down, dragBy, move, stroke, up } from '../../testing/testPointers';
import {
  bottomBarOf,
  exitNeedsConfirmation,
  frameView,
  historyIconsOf,
  initialEditorState,
  pageLayout,
  savePayloadOf,
  type EditorState,
} from './editorState';
import { openEditor, picture, runEditor, textBox } from '../../testing/testEditor';

/**
 * Covers the whole 1080 × 1920 page, so a tap that misses B and C lands here. `webOnly` stands for
 * a field the editor does not use but has to hand back in the saved page.
 */
const A: JsonObject = {
  name: 'A',
  elementName: '背景',
  left: 0,
  top: 0,
  width: 1080,
  height: 1920,
  angle: 0,
  webOnly: [1],
};
const B: JsonObject = { name: 'B', ...textBox, text: 'hi' };
// The picture at left 500, top 1000 of the gesture tests.
const C: JsonObject = { name: 'C', ...picture };
/**
 * The array order is the layer order, bottom first. One-letter names let an order be compared as a
 * single string such as "ACB".
 */
const doc = {
  id: 'd1',
  other: { width: 1080, height: 1920 },
  tmpContents: [{ themeColor: '#fff', content: { objects: [A, B, C] } }],
};
/**
 * Pixels per design unit of the fitted page: 1920 units are shown 500 px high, so 1 px is 3.84
 * units.
 */
const scale = 500 / 1920;

const run = runEditor;
const pointers = (s: EditorState, events: PointerInput[]) =>
  run(s, ...events.map((event) => ({ type: 'pointer', event }) as const));
const opened = openEditor(doc);

/** A design-unit point of the page, in page-area pixels. */
function onPage(s: EditorState, x: number, y: number): Point {
  // Holds for a page at its fitted scale: the offset comes from the state's layout, but the factor
  // is the constant `scale`, not the viewport's. On the freshly opened page (300, 450) becomes
  // 39.375 + 78.125 = 117.5 px across and 30 + 117.1875 = 147.1875 px down.
  const page = pageLayout(s)!;
  return { x: page.x + x * scale, y: page.y + y * scale };
}
/**
 * The same finger goes down and up at one point with no move between, which the recogniser reports
 * as a tap.
 */
const tapAt = (s: EditorState, p: Point) => pointers(s, [down(1, p.x, p.y), up(1, p.x, p.y)]);
const names = (list: readonly JsonObject[]) => list.map((e) => e.name).join('');
/**
 * The drawn order, not the layer order: a selected element is lifted to the end, so "ACB" means B
 * is selected above the others.
 */
const order = (s: EditorState) => names(s.selection.objects);
const kinds = (s: EditorState) => s.effects.map((e) => e.kind);
const selectB = tapAt(opened, onPage(opened, 300, 450));

describe('opening a document', () => {
  it.each<[string, unknown]>([
    ['a failed request', false],
    ['a document without pages', { tmpContents: [] }],
  ])('reports "nothing there" for %s', (_name, data) => {
    const s = run(initialEditorState, { type: 'documentLoaded', data });
    expect([s.status, kinds(s)]).toEqual(['empty', ['documentMissing']]);
    expect(pageLayout(s)).toBeNull();
  });

  it('opens a document holding a number too large for a double, with that value coerced', () => {
    // Only C has "left":500, so the replacement hits that one field. `JSON.parse` turns 1e999 into
    // Infinity.
    const sent = JSON.parse(JSON.stringify(doc).replace('"left":500', '"left":1e999')) as unknown;
    const s = openEditor(sent);
    expect([s.status, s.history.steps.length]).toEqual(['ready', 1]);
    const c = s.selection.objects.find((el) => el.name === 'C')!;
    // The stored value is null, which JSON can hold, and `readBox` reads it as 0; the neighbouring
    // `top` is untouched.
    expect([c.left, readBox(c).left, c.top]).toEqual([null, 0, 1000]);
  });

  it('fits the page once the screen is known, with one step and grey icons', () => {
    // The document comes before the screen size here, so there is nothing to fit it to yet and the
    // scale stays 0.
    const early = run(initialEditorState, { type: 'documentLoaded', data: doc });
    expect(early.viewport.scale).toBe(0);
    const s = run(early, { type: 'layoutChanged', screen: { width: 360, areaHeight: 700 } });
    expect(s.viewport.scale).toBeCloseTo(scale, 12);
    const page = pageLayout(s)!;
    // The width is 1080 · 500 / 1920 = 281.25 px; centred in the 340 px between side margins of
    // 10, it starts at 10 + 58.75 / 2 = 39.375.
    [page.x, page.y, page.width, page.height].forEach((v, i) =>
      expect(v).toBeCloseTo([10 + (340 - 1080 * scale) / 2, 30, 1080 * scale, 500][i], 9),
    );
    expect([historyIconsOf(s), exitNeedsConfirmation(s), bottomBarOf(s)]).toEqual([
      { back: false, forward: false },
      false,
      { text: true, picture: true, background: true },
    ]);
  });
});

describe('selecting by tapping', () => {
  it.each<[string, Point, string, string, { text: boolean; picture: boolean; background: boolean }]>([
    ['a text', { x: 300, y: 450 }, 'ACB', 'textSelected', { text: true, picture: false, background: false }],
    [
      'a picture',
      { x: 600, y: 1100 },
      'ABC',
      'pictureSelected',
      { text: false, picture: true, background: false },
    ],
    [
      'the background',
      { x: 900, y: 100 },
      'BCA',
      'pictureSelected',
      { text: false, picture: true, background: false },
    ],
  ])('%s lifts it and shows its frame', (_name, p, expected, effect, bar) => {
    const s = tapAt(opened, onPage(opened, p.x, p.y));
    expect([order(s), s.selection.activeIndex]).toEqual([expected, 2]);
    expect(kinds(s)).toEqual(['dialogHidden', effect]);
    expect(bottomBarOf(s)).toEqual(bar);
    expect(frameView(s)).not.toBeNull();
  });

  it('raises the frame of a text by 45·s²', () => {
    // At the fitted scale the frame rises 45 · 0.26 ≈ 11.7 units, about 3 px: the outline starts
    // near 101.1 px instead of 104.2.
    expect(frameView(selectB)!.layout.outline.y).toBeCloseTo((400 - 45 * scale) * scale, 9);
  });

  it.each<[string, Point, string, number]>([
    // The frame keeps the taps inside it (the outline here): they clear the selection.
    ['inside the frame', { x: 300, y: 400 }, 'ABC', -1],
    ['on the selected text below its raised frame', { x: 300, y: 495 }, 'ABC', -1],
    // One tap on another element's box moves the selection there.
    ['on the picture', { x: 600, y: 1100 }, 'ABC', 2],
    ['on the background', { x: 900, y: 1800 }, 'BCA', 2],
  ])('a tap %s while the text is selected', (_name, p, expected, active) => {
    // Starts from the drawn order ACB. Choosing another element first puts B back in its layer,
    // which is why the picture gives ABC and the background BCA.
    const s = tapAt(selectB, onPage(selectB, p.x, p.y));
    expect([order(s), s.selection.activeIndex, frameView(s) === null]).toEqual([
      expected,
      active,
      active === -1,
    ]);
  });

  it('a tap on the body clears the selection', () => {
    expect(order(run(selectB, { type: 'bodyTapped' }))).toBe('ABC');
  });
});

describe('changing the selected element through its frame', () => {
  // Taken from the outline and not from the element's box, because a text's frame sits higher than
  // its box. A drag from here lands on the frame, so it moves the element and not the page.
  const outlineCentre = (s: EditorState) => {
    const { outline } = frameView(s)!.layout;
    const page = pageLayout(s)!;
    return { x: page.x + outline.x + outline.width / 2, y: page.y + outline.y + outline.height / 2 };
  };

  // 42 px moves the text's lines (left, centre, right) well clear of every line they could snap to
  it('moves it with one finger, records a step in layer order and keeps it selected on top', () => {
    // In design units the drag is 42 · 3.84 = 161.28 to the right and 13 · 3.84 = 49.92 up.
    const s = pointers(selectB, dragBy(outlineCentre(selectB), 42, -13, 4));
    const moved = s.selection.objects[2];
    expect(readBox(moved).left).toBeCloseTo(100 + 42 / scale, 9);
    expect(readBox(moved).top).toBeCloseTo(400 - 13 / scale, 9);
    // Only the drag's own effect is listed; those of the tap that selected B are no longer there.
    expect([order(s), s.selection.activeIndex, kinds(s)]).toEqual(['ACB', 2, ['stepRecorded']]);
    expect(names(s.history.steps[1])).toBe('ABC');
    expect(s.history.steps[1][1]).toEqual(moved);
    expect([historyIconsOf(s), exitNeedsConfirmation(s)]).toEqual([{ back: true, forward: false }, true]);
  });

  it('an undo after a drag hands back the very objects of the loaded step, the moved one unchanged in it', () => {
    const dragged = pointers(selectB, dragBy(outlineCentre(selectB), 42, -13, 4));
    const loadedStep = dragged.history.steps[0];
    const recorded = dragged.history.steps[1];
    // Identity, not equality: a step shares the elements that did not change with the step before
    // it, and only the moved one is a new object.
    expect(recorded[0]).toBe(loadedStep[0]);
    expect(recorded[2]).toBe(loadedStep[2]);
    expect(recorded[1]).not.toBe(loadedStep[1]);
    expect(readBox(loadedStep[1]).left).toBe(100);
    const back = run(dragged, { type: 'stepBack' });
    back.selection.objects.forEach((el, i) => expect(el).toBe(loadedStep[i]));
    const forward = run(back, { type: 'stepForward' });
    expect(forward.selection.objects[1]).toBe(recorded[1]);
    expect(readBox(forward.selection.objects[1]).left).toBeCloseTo(100 + 42 / scale, 9);
  });

  describe('writes back only what the gesture changed', () => {
    const selectC = tapAt(opened, onPage(opened, 600, 1100));
    const from = outlineCentre(selectC);
    const moved = (events: PointerInput[]) => pointers(selectC, events).selection.objects[2];

    it('a drag 30 px right and back leaves the picture byte for byte and records no step', () => {
      const s = pointers(selectC, stroke([from, { x: from.x + 30, y: from.y }, from]));
      // `toBe` is deliberate: the end of a gesture compares object identity to decide whether to
      // record a step, so an equal copy would add an empty undo step.
      expect(s.selection.objects[2]).toBe(C);
      expect([s.history.steps.length, kinds(s)]).toEqual([1, []]);
      expect(exitNeedsConfirmation(s)).toBe(false);
    });

    it.each<[string, number, number, Partial<Record<'left' | 'top', number>>]>([
      ['a horizontal drag keeps "top"', 30, 0, { left: 500 + 30 / scale, top: 1000 }],
      ['a vertical drag keeps "left"', 0, -30, { left: 500, top: 1000 - 30 / scale }],
    ])('%s, and never touches the size or the angle', (_name, dx, dy, box) => {
      const el = moved(dragBy(from, dx, dy, 3));
      expect(el.left).toBeCloseTo(box.left!, 9);
      expect(el.top).toBeCloseTo(box.top!, 9);
      // The axis that was not dragged must keep its exact number; a round trip through pixels
      // could leave a rounding error that `toBeCloseTo` would let pass.
      if (dx === 0) expect(el.left).toBe(500);
      if (dy === 0) expect(el.top).toBe(1000);
      expect([el.width, el.height, el.angle]).toEqual([200, 200, 0]);
    });

    it('a drag the system cancels puts the picture back and records no step', () => {
      const s = pointers(selectC, [
        down(1, from.x, from.y),
        move(1, from.x + 40, from.y + 25),
        { type: 'cancel', id: 1, x: from.x + 40, y: from.y + 25 },
      ]);
      // The element found at the start of the gesture is put back, and the frame has to follow it,
      // or the outline would stay 40 px off.
      expect(s.selection.objects[2]).toBe(C);
      expect([s.history.steps.length, s.gesture.phase, frameView(s)?.layout.outline]).toEqual([
        1,
        'idle',
        frameView(selectC)?.layout.outline,
      ]);
    });

    it('load, drag about and back in one gesture, save: the element is the same JSON text', () => {
      const path = [from, { x: from.x + 30, y: from.y - 11 }, { x: from.x + 45, y: from.y + 7 }, from];
      const s = pointers(selectC, stroke(path));
      const pages = JSON.parse(savePayloadOf(s, 'AAAA')!.content) as { content: { objects: unknown[] } }[];
      expect(JSON.stringify(pages[0].content.objects[2])).toBe(JSON.stringify(C));
    });
  });

  it('turns it a quarter about its centre with the rotate icon', () => {
    const icon = frameView(selectB)!.layout.rotateIcon;
    const page = pageLayout(selectB)!;
    const c = outlineCentre(selectB);
    const start = { x: page.x + icon.x + 12, y: page.y + icon.y + 12 };
    const radius = Math.hypot(start.x - c.x, start.y - c.y);
    const s = pointers(selectB, arc(c, radius, Math.atan2(start.y - c.y, start.x - c.x), Math.PI / 2, 16));
    const box = readBox(s.selection.objects[2]);
    expect(box.angle).toBeCloseTo(90, 6);
    // The box describes the unturned rectangle, so a turn about the centre changes the angle and
    // none of these four.
    expect([box.left, box.top, box.width, box.height]).toEqual([100, 400, 400, 100]);
  });

  it('deletes it with the delete icon, and stepping back brings it back in its place', () => {
    const icon = frameView(selectB)!.layout.deleteIcon;
    const page = pageLayout(selectB)!;
    const deleted = tapAt(selectB, { x: page.x + icon.x + 12, y: page.y + icon.y + 12 });
    expect([order(deleted), deleted.history.steps.length, kinds(deleted)]).toEqual([
      'AC',
      2,
      ['inputBlurred', 'stepRecorded'],
    ]);
    const back = run(deleted, { type: 'stepBack' });
    expect([order(back), back.selection.activeIndex, frameView(back)]).toEqual(['ABC', -1, null]);
  });

  it('drops the later steps when moving after stepping back twice', () => {
    const drag = (s: EditorState) => pointers(s, dragBy(outlineCentre(s), 20, 0, 2));
    const twice = drag(drag(selectB));
    // Two drags make three steps; two undos lead back to the loaded one, at index 0.
    const back = run(twice, { type: 'stepBack' }, { type: 'stepBack' });
    // Stepping back clears the selection, so B has to be tapped again before its frame can be
    // dragged. The new step replaces both undone ones, leaving two.
    const again = drag(tapAt(back, onPage(back, 300, 450)));
    expect([again.history.steps.length, again.history.index]).toEqual([2, 1]);
    expect(readBox(again.history.steps[1][1]).left).toBeCloseTo(100 + 20 / scale, 9);
  });
});

describe('the page', () => {
  const spread = (s: EditorState) => pointers(s, [down(1, 150, 300), down(2, 250, 300), move(2, 300, 300)]);

  it('zooms with two fingers and pans with the finger left when one lifts', () => {
    const zoomed = spread(opened);
    // The fingers go from 100 to 150 px apart, a ratio of 1.5. The zoom adds (1.5 − 1) / 2.4 to
    // the scale rather than multiplying it: 0.260 + 0.208 ≈ 0.469.
    expect(zoomed.viewport.scale).toBeCloseTo(scale + 0.5 / 2.4, 9);
    // The fingers are now 300 px apart, three times the starting distance. That update changes
    // neither the scale nor the position.
    const refused = pointers(zoomed, [move(1, 0, 300)]);
    expect(refused.viewport).toEqual(zoomed.viewport);
    // Lifting the second finger must not make the page jump: the remaining one moves from (150,
    // 300) to (110, 260), and the page by exactly −40 on both axes.
    const panned = pointers(zoomed, [up(2, 300, 300), move(1, 110, 260), up(1, 110, 260)]);
    expect(panned.viewport.scale).toBe(zoomed.viewport.scale);
    expect([
      panned.viewport.pageLeft - zoomed.viewport.pageLeft,
      panned.viewport.pageTop - zoomed.viewport.pageTop,
    ]).toEqual([-40, -40]);
  });

  it('a drag that starts on an element moves the page, not the element', () => {
    // Both fingers are lifted first, since a target is chosen only when a finger goes down while
    // the gesture is idle.
    const zoomed = pointers(spread(opened), [up(2, 300, 300), up(1, 150, 300)]);
    const p = onPage(zoomed, 600, 1100);
    const s = pointers(zoomed, stroke([p, { x: p.x - 30, y: p.y }]));
    expect(s.viewport.pageLeft).toBe(zoomed.viewport.pageLeft - 30);
    expect(s.selection.objects).toEqual(zoomed.selection.objects);
  });
});

describe('adding and saving', () => {
  const P: JsonObject = { name: 'P', elementName: '图片' };

  it('adds a picture on top while another is selected, which goes back to its place; the new one is selected', () => {
    const withC = tapAt(opened, onPage(opened, 600, 1100));
    const pictureOnA = tapAt(opened, onPage(opened, 900, 100));
    // With C selected the drawn order already equals the layer order; with A selected it is BCA,
    // so only that case shows the lifted element going back before P is added.
    for (const s of [withC, pictureOnA]) {
      const added = run(s, { type: 'elementAdded', element: P });
      expect([order(added), added.selection.activeIndex, added.history.steps.length]).toEqual(['ABCP', 3, 2]);
      expect(names(added.history.steps[1])).toBe('ABCP');
      expect(frameView(added)).not.toBeNull();
    }
  });

  it('saves the elements in their own layer order while the screen shows one lifted', () => {
    const payload = savePayloadOf(selectB, 'AAAA')!;
    const pages = JSON.parse(payload.content) as { content: { objects: JsonObject[] } }[];
    expect(names(pages[0].content.objects)).toBe('ABC');
    expect(pages[0].content.objects[0]).toEqual(A);
    expect(order(selectB)).toBe('ACB');
    // Writing the page must not disturb the screen: the payload stays the same and B stays lifted.
    const written = run(selectB, { type: 'pageWritten' });
    expect(savePayloadOf(written, 'AAAA')).toEqual(payload);
    expect(order(written)).toBe('ACB');
  });
});
