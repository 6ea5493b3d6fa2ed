import type { JsonObject } from '../document/copyList';
import { readBox } from '../document/element';
import type { Point } from '../document/units';
import type { PointerInput } from '../gesture/ScaleGesture';
import { arc, down, move, up } from '../../testing/testPointers';
import { openEditor, runEditor } from '../../testing/testEditor';
import { frameView, guideLines, pageLayout, type EditorState } from './editorState';

// A 1080 × 1920 page drawn 500 px high: 6 screen px are 23.04 design units.
const scale = 500 / 1920;
const bg: JsonObject = {
  name: 'bg',
  elementName: '背景',
  left: 0,
  top: 0,
  width: 1080,
  height: 1920,
  angle: 0,
};
const pic = (name: string, left: number, top: number, angle = 0): JsonObject => ({
  name,
  elementName: '图片',
  left,
  top,
  width: 200,
  height: 200,
  angle,
  keep: { unknown: true },
});
const docOf = (...objects: JsonObject[]) => ({
  id: 'd1',
  other: { width: 1080, height: 1920 },
  tmpContents: [{ themeColor: '#fff', content: { objects: [bg, ...objects] } }],
});

const run = (s: EditorState, events: PointerInput[]) =>
  runEditor(s, ...events.map((event) => ({ type: 'pointer', event }) as const));
const onPage = (s: EditorState, x: number, y: number): Point => {
  const page = pageLayout(s)!;
  return { x: page.x + x * scale, y: page.y + y * scale };
};
const select = (s: EditorState, x: number, y: number) => {
  const p = onPage(s, x, y);
  return run(s, [down(1, p.x, p.y), up(1, p.x, p.y)]);
};
const kinds = (s: EditorState) => s.effects.map((e) => e.kind);
const selected = (s: EditorState) => s.selection.objects[s.selection.activeIndex];

/** Presses at a design point of the page and moves by design-unit steps, one move event each. */
function dragFrom(s: EditorState, from: [number, number], steps: readonly [number, number][]) {
  const start = onPage(s, ...from);
  let at = s;
  at = run(at, [down(1, start.x, start.y)]);
  const states: EditorState[] = [];
  let [x, y] = from;
  for (const [dx, dy] of steps) {
    x += dx;
    y += dy;
    const p = onPage(s, x, y);
    at = run(at, [move(1, p.x, p.y)]);
    states.push(at);
  }
  const end = onPage(s, x, y);
  return { states, ended: run(at, [up(1, end.x, end.y)]) };
}

describe('snapping a moved element', () => {
  // the picture's centre starts at (600, 1100); the page's centre line is x = 540
  const opened = select(openEditor(docOf(pic('P', 500, 1000), pic('Q', 100, 300))), 600, 1100);

  it('catches the page centre within reach, writes it exactly, draws its guide and ticks once', () => {
    // the press lands past the slop first, then the centre comes to 549 and 545: both within 23.04 of 540
    const { states, ended } = dragFrom(
      opened,
      [600, 1100],
      [
        [-30, 0],
        [-21, 0],
        [-4, 0],
      ],
    );
    const [, catching, holding] = states;
    expect(readBox(selected(catching)).left).toBe(440);
    expect(guideLines(catching)).toEqual([{ x1: 540 * scale, y1: 0, x2: 540 * scale, y2: 1920 * scale }]);
    expect(frameView(catching)!.guides).toEqual(guideLines(catching));
    expect(kinds(catching)).toContain('snapCaught');
    // still on it: no second tick, and the very same guides (a canvas leaves them be)
    expect(readBox(selected(holding)).left).toBe(440);
    expect(kinds(holding)).not.toContain('snapCaught');
    expect(holding.snap!.guides).toBe(catching.snap!.guides);
    expect(guideLines(holding)).toBe(guideLines(catching));
    // the step recorded holds the target itself, and the guides are gone
    const recorded = ended.history.steps[ended.history.steps.length - 1].find((e) => e.name === 'P')!;
    expect(recorded.left).toBe(440);
    expect(recorded.top).toBe(1000);
    expect(recorded.keep).toEqual({ unknown: true });
    expect(guideLines(ended)).toEqual([]);
  });

  it('lets go as soon as the finger moves out of reach, instead of sticking', () => {
    const { states } = dragFrom(
      opened,
      [600, 1100],
      [
        [-30, 0],
        [-25, 0],
        [-30, 0],
      ],
    );
    const [, caught, away] = states;
    expect(readBox(selected(caught)).left).toBe(440);
    // the finger's own position is 600 - 85 = 515 for the centre: 25 from 540, out of reach
    expect(readBox(selected(away)).left).toBeCloseTo(415, 6);
    expect(guideLines(away)).toEqual([]);
  });

  it("catches another element's edge and the page edge on the two axes at once", () => {
    // Q's right edge is x = 300; P's left edge moves to 310 and its bottom to 1915
    const { states } = dragFrom(
      opened,
      [600, 1100],
      [
        [-30, 0],
        [-160, 715],
      ],
    );
    const box = readBox(selected(states[1]));
    expect([box.left, box.top]).toEqual([300, 1720]);
    expect(guideLines(states[1]).length).toBe(2);
  });

  it('a drag that snaps back onto where it started hands back the element itself and records no step', () => {
    // Q's right edge stands where P's left edge starts, at x = 500
    const start = select(openEditor(docOf(pic('P', 500, 1000), pic('Q', 300, 300))), 600, 1100);
    const found = selected(start);
    const { ended } = dragFrom(
      start,
      [600, 1100],
      [
        [-40, 0],
        [38, 0],
      ],
    );
    expect(selected(ended)).toBe(found);
    expect(ended.history.steps.length).toBe(start.history.steps.length);
  });
});

describe('snapping a turn', () => {
  it('a turn that ends within 3° of a right angle is the right angle, and the frame shows it', () => {
    const opened = select(openEditor(docOf(pic('P', 500, 1000))), 600, 1100);
    const icon = frameView(opened)!.layout.rotateIcon;
    const page = pageLayout(opened)!;
    const outline = frameView(opened)!.layout.outline;
    const c = { x: page.x + outline.x + outline.width / 2, y: page.y + outline.y + outline.height / 2 };
    const start = { x: page.x + icon.x + 12, y: page.y + icon.y + 12 };
    const radius = Math.hypot(start.x - c.x, start.y - c.y);
    const from = Math.atan2(start.y - c.y, start.x - c.x);
    // a quarter turn and 2° more
    const s = run(opened, arc(c, radius, from, (Math.PI / 2) * (92 / 90), 16));
    expect(readBox(selected(s)).angle).toBe(90);
    expect(frameView(s)!.angleDegrees).toBeCloseTo(90, 9);
    // 5° past it stays where the finger left it
    const past = run(opened, arc(c, radius, from, (Math.PI / 2) * (95 / 90), 16));
    expect(readBox(selected(past)).angle).toBeCloseTo(95, 6);
  });
});

describe('snapping a corner resize', () => {
  /** Drags the corner handle by design-unit steps, one move event each, and lifts. */
  function dragCorner(s: EditorState, steps: readonly [number, number][]) {
    const page = pageLayout(s)!;
    const { disc } = frameView(s)!.layout.cornerHandle;
    let x = page.x + disc.cx;
    let y = page.y + disc.cy;
    let at = run(s, [down(1, x, y)]);
    for (const [dx, dy] of steps) {
      x += dx * scale;
      y += dy * scale;
      at = run(at, [move(1, x, y)]);
    }
    return { moved: at, ended: run(at, [up(1, x, y)]) };
  }
  const text = (left: number, top: number): JsonObject => ({
    name: 'T',
    elementName: '',
    text: '标题',
    left,
    top,
    width: 200,
    height: 100,
    angle: 0,
    fontSize: 50,
  });

  it.each([
    // a picture's left edge comes to 310, 10 from Q's right edge (300): it takes it, the bottom stays
    [
      'a picture',
      pic('P', 500, 1000),
      600,
      1100,
      [-190, 0],
      { left: 300, width: 400, height: 200 },
      undefined,
    ],
    // a text scales by the diagonal: its left would be 310 too; it takes 300, and its letters
    // and height follow the snapped width (factor 2 exactly)
    ['a text', text(500, 1000), 600, 1050, [-237.5, 0], { left: 300, width: 400, height: 200 }, 100],
  ] as const)(
    '%s: the moving edge catches a target exactly and its guide shows',
    (_, el, x, y, travel, box, fontSize) => {
      const start = select(openEditor(docOf(el, pic('Q', 100, 300))), x, y);
      const { moved, ended } = dragCorner(start, [
        [-30, 0],
        [travel[0] + 30, travel[1]],
      ]);
      // the snapped edge is the target itself; the other follows it (a rounding off at most)
      const { left, width, height, top } = readBox(selected(moved));
      expect({ left, width, top }).toEqual({ left: box.left, width: box.width, top: Number(el.top) });
      expect(height).toBeCloseTo(box.height, 9);
      expect(guideLines(moved)).toEqual([
        { x1: 300 * scale, y1: expect.any(Number), x2: 300 * scale, y2: expect.any(Number) },
      ]);
      const recorded = ended.history.steps[ended.history.steps.length - 1].find((e) => e.name === el.name)!;
      expect(recorded.left).toBe(300);
      if (fontSize !== undefined) expect(recorded.fontSize).toBeCloseTo(fontSize, 9);
      expect(guideLines(ended)).toEqual([]);
    },
  );

  it('a corner far from every target moves freely, and a turned box snaps nothing', () => {
    const free = dragCorner(select(openEditor(docOf(pic('P', 500, 1000))), 600, 1100), [
      [-30, 0],
      [-70, 0],
    ]).moved;
    expect(readBox(selected(free)).left).toBeCloseTo(400, 6);
    expect(guideLines(free)).toEqual([]);
    const turned = select(openEditor(docOf(pic('P', 500, 1000, 30), pic('Q', 100, 300))), 600, 1100);
    expect(
      guideLines(
        dragCorner(turned, [
          [-30, 0],
          [-160, 0],
        ]).moved,
      ),
    ).toEqual([]);
  });
});
