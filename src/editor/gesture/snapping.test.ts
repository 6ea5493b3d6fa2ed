import {
  caughtChanged,
  nearestTarget,
  snapAngle,
  snapEdge,
  snapMove,
  snapTargets,
  turnedBounds,
  type Guide,
  type SnapBox,
} from './snapping';

const page = { width: 1000, height: 2000 };
const box = (left: number, top: number, width = 100, height = 50): SnapBox => ({ left, top, width, height });
// Which lines were caught (their spans are a test of their own).
const sortGuides = (g: readonly Guide[]) =>
  [...g].sort((a, b) => a.axis.localeCompare(b.axis) || a.at - b.at).map(({ axis, at }) => ({ axis, at }));

describe('snapMove', () => {
  const within = 6;
  it.each([
    // name, the moving box, the other boxes, expected corner, expected guides
    ['free: nothing within reach', box(200, 300), [], { left: 200, top: 300 }, []],
    [
      'its centre near the page centre',
      box(447, 973),
      [],
      { left: 450, top: 975 },
      [
        ['x', 500],
        ['y', 1000],
      ],
    ],
    ['its left edge near the page edge', box(4, 300), [], { left: 0, top: 300 }, [['x', 0]]],
    ['its right edge past the page edge', box(904, 300), [], { left: 900, top: 300 }, [['x', 1000]]],
    ['just out of reach', box(6.01, 300), [], { left: 6.01, top: 300 }, []],
    [
      'between two elements: the nearer edge wins',
      box(305, 600),
      [box(100, 100, 200, 50), box(410, 100, 200, 50)],
      // left 305 is 5 from 300 (the first's right edge); right 405 is 5 from 410 too: on a tie the start line wins
      { left: 300, top: 600 },
      [['x', 300]],
    ],
    [
      'two candidates at once: one per axis',
      box(603, 141),
      [box(100, 100, 500, 40)],
      // left 603 → 600 (the other's right edge); top 141 → 140 (its bottom edge)
      { left: 600, top: 140 },
      [
        ['x', 600],
        ['y', 140],
      ],
    ],
    [
      "the other's centre, with our centre",
      box(197, 800),
      [box(150, 100, 200, 40)],
      { left: 200, top: 800 },
      // our centre 250 on its centre 250, and our left edge 200 stands on nothing
      [['x', 250]],
    ],
  ] as const)('%s', (_name, moving, others, corner, guides) => {
    const snap = snapMove(moving, snapTargets(page, others), within);
    expect({ left: snap.left, top: snap.top }).toEqual(corner);
    expect(sortGuides(snap.guides)).toEqual(guides.map(([axis, at]) => ({ axis, at })));
  });

  it('writes the target itself, not a value near it', () => {
    const stored = 0.1 + 0.2; // 0.30000000000000004
    const targets = snapTargets({ width: 1000, height: 1000 }, [box(stored, 500, 40, 40)]);
    const snap = snapMove(box(0.3 - 1e-7, 900, 10, 10), targets, 0.01);
    expect(snap.left).toBe(stored);
    expect(sortGuides(snap.guides)).toEqual([{ axis: 'x', at: stored }]);
  });

  it('a turned box snaps by its upright bounds', () => {
    // 100 × 50 turned by 90° stands 50 wide and 100 high around the same centre
    const turned = turnedBounds(503, 300, 100, 50, 90);
    expect(turned.width).toBeCloseTo(50, 9);
    expect(turned.height).toBeCloseTo(100, 9);
    const snap = snapMove(turned, snapTargets(page, []), 6);
    // its upright left edge (553 - 25 = 528) is far from everything; its centre 553 is far from 500
    expect(snap.guides).toEqual([]);
    const nearCentre = snapMove(turnedBounds(452, 300, 100, 50, 90), snapTargets(page, []), 6);
    expect(nearCentre.left + turned.width / 2).toBeCloseTo(500, 9);
    expect(sortGuides(nearCentre.guides)).toEqual([{ axis: 'x', at: 500 }]);
  });

  it("draws each guide over the moving box and the nearest box that holds its line, the page's over the page", () => {
    // Q (100..300 × 100..140) and R (100..200 × 700..760) share the left edge x = 100; the box
    // (400..450) is 260 below Q and 250 above R
    const targets = snapTargets(page, [box(100, 100, 200, 40), box(100, 700, 100, 60)]);
    const snap = snapMove(box(103, 400, 50, 50), targets, 6);
    // its centre (x = 150) stands on R's centre too: that guide runs from the box down to R
    expect(snap.guides).toEqual([
      { axis: 'x', at: 100, from: 400, to: 760 },
      { axis: 'x', at: 150, from: 400, to: 760 },
    ]);
    // nearer Q now: the left edge's guide goes up to Q instead
    expect(snapMove(box(103, 200, 50, 50), targets, 6).guides).toContainEqual({
      axis: 'x',
      at: 100,
      from: 100,
      to: 250,
    });
    // a box that overlaps a holder along the line: the guide covers both, nothing more
    expect(snapMove(box(103, 120, 50, 50), targets, 6).guides).toContainEqual({
      axis: 'x',
      at: 100,
      from: 100,
      to: 170,
    });
    const atCentre = snapMove(box(448, 1500, 100, 50), targets, 6);
    expect(atCentre.guides).toEqual([{ axis: 'x', at: 500, from: 0, to: 2000 }]);
  });

  it('keeps a guide short on a dense page, where a whole column of boxes holds the line', () => {
    // a column of 50 boxes at x 200..260, one every 40 down the page; the box moves between two
    // of them and its top catches the bottom of the one above (1020)
    const column = Array.from({ length: 50 }, (_, i) => box(200, i * 40, 60, 20));
    const snap = snapMove(box(202, 1025, 30, 10), snapTargets(page, column), 6);
    expect(snap).toMatchObject({ left: 200, top: 1020 });
    expect(snap.guides).toContainEqual({ axis: 'x', at: 200, from: 1000, to: 1030 });
    // none crosses the page: the longest is the row guide over the box and its neighbour (200..260)
    expect(Math.max(...snap.guides.map((g) => g.to - g.from))).toBe(60);
  });

  it('ignores boxes with non-finite numbers instead of snapping to NaN', () => {
    const targets = snapTargets(page, [box(Number.NaN, Infinity)]);
    expect(targets.x.at).toEqual([0, 500, 1000]);
    expect(snapMove(box(2, 2), targets, 6)).toEqual({ left: 0, top: 0, guides: expect.any(Array) });
  });
});

describe('nearestTarget', () => {
  const sorted = [0, 10, 20, 30];
  it.each([
    [11, 3, 10],
    [14.9, 5, 10],
    [15.1, 5, 20],
    [-2, 3, 0],
    [33, 3, 30],
    [25, 4, null],
    [10, -1, null],
    [Number.NaN, 5, null],
  ])('%p within %p → %p', (value, within, expected) => {
    expect(nearestTarget(sorted, value, within)).toBe(expected);
  });
});

describe('snapEdge', () => {
  const targets = snapTargets(page, [box(100, 100, 200, 40)]);
  // the dragged box spans y 500..600 along its edge
  it.each([
    ['right', 296, { at: 300, guide: { axis: 'x', at: 300, from: 100, to: 600 } }],
    ['right', 280, { at: 280, guide: null }],
    ['bottom', 1997, { at: 2000, guide: { axis: 'y', at: 2000, from: 0, to: 1000 } }],
    ['left', 203, { at: 200, guide: { axis: 'x', at: 200, from: 100, to: 600 } }],
  ] as const)('%s edge at %p', (edge, at, expected) => {
    expect(snapEdge(edge, at, targets, 6, 500, 600)).toEqual(expected);
  });
});

describe('snapAngle', () => {
  it.each([
    [2, 0, true],
    [-2.9, 0, true],
    [3.1, 3.1, false],
    [88, 90, true],
    [181, 180, true],
    [268, 270, true],
    [358, 360, true],
    [45, 45, false],
    [-92, -90, true],
  ])('%p° → %p° (snapped %p)', (angle, expected, snapped) => {
    expect(snapAngle(angle)).toEqual({ angle: expected, snapped });
  });

  it('never writes -0 or a non-finite angle', () => {
    expect(Object.is(snapAngle(-1).angle, 0)).toBe(true);
    expect(snapAngle(Number.NaN)).toEqual({ angle: Number.NaN, snapped: false });
  });
});

describe('caughtChanged', () => {
  const g = (axis: 'x' | 'y', at: number): Guide => ({ axis, at, from: 0, to: 10 });
  it.each([
    [[], [g('x', 0)], true],
    [[g('x', 0)], [g('x', 0)], false],
    [[g('x', 0)], [], false],
    [[g('x', 0)], [g('y', 0)], true],
  ])('%j → %j: %p', (before, after, expected) => {
    expect(caughtChanged(before, after)).toBe(expected);
  });
});
