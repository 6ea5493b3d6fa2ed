// Snapping while an element is moved, resized or turned: the moving box's edges and centre lines
// catch the page's edges and centre lines and the other elements' edges and centres, within a
// distance given by the caller (a few screen pixels, in design units). A snapped value is the
// target itself, not the target give or take a rounding: a guide line and the written box agree.
// Targets are gathered once when a gesture starts; each move then looks them up by binary search,
// so a page of a thousand elements costs a move a few dozen comparisons. The functions a move
// calls are worklets: phones follow a frame drag on the UI thread and snap it there too (each is
// defined before its callers, since the worklet transform makes a constant of it).

/** An upright box in design units: for a turned element, the upright bounds of its turned outline. */
export interface SnapBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type SnapAxis = 'x' | 'y';

/** A guide line to draw: a vertical line at `x = at` (axis "x") or a horizontal one at `y = at`. */
export interface Guide {
  readonly axis: SnapAxis;
  readonly at: number;
}

/** Where the lines of the page and of the other elements stand, each axis sorted. */
export interface SnapTargets {
  readonly x: readonly number[];
  readonly y: readonly number[];
}

/** The upright bounds of a box of the given size whose centre stays put while it turns by `angle` degrees. */
export function turnedBounds(
  left: number,
  top: number,
  width: number,
  height: number,
  angle: number,
): SnapBox {
  'worklet';
  const r = (angle * Math.PI) / 180;
  const cos = Math.abs(Math.cos(r));
  const sin = Math.abs(Math.sin(r));
  const w = width * cos + height * sin;
  const h = width * sin + height * cos;
  const cx = left + width / 2;
  const cy = top + height / 2;
  return { left: cx - w / 2, top: cy - h / 2, width: w, height: h };
}

const finite = (values: number[]) => values.filter(Number.isFinite);

/** The lines a moving box may catch: the page's edges and centre, and each other box's edges and centre. */
export function snapTargets(
  page: { width: number; height: number },
  others: readonly SnapBox[],
): SnapTargets {
  const xs = [0, page.width / 2, page.width];
  const ys = [0, page.height / 2, page.height];
  for (const b of others) {
    xs.push(b.left, b.left + b.width / 2, b.left + b.width);
    ys.push(b.top, b.top + b.height / 2, b.top + b.height);
  }
  const sorted = (values: number[]) => [...new Set(finite(values))].sort((a, b) => a - b);
  return { x: sorted(xs), y: sorted(ys) };
}

/** The target nearest to `value` within `within`, or null. */
export function nearestTarget(sorted: readonly number[], value: number, within: number): number | null {
  'worklet';
  if (!(within >= 0) || !Number.isFinite(value)) return null;
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  let best: number | null = null;
  for (const i of [lo - 1, lo]) {
    if (i < 0 || i >= sorted.length) continue;
    const d = Math.abs(sorted[i] - value);
    if (d <= within && (best === null || d < Math.abs(best - value))) best = sorted[i];
  }
  return best;
}

interface AxisSnap {
  /** Which of the box's lines caught a target: 0 its start, 1 its centre, 2 its end; -1 none. */
  readonly line: -1 | 0 | 1 | 2;
  readonly target: number;
}

// Of the box's lines on one axis (start, centre, end), the one nearest to a target wins; on a tie
// the earlier line (start before centre before end) does, so the answer does not depend on float noise.
function snapAxis(lines: readonly number[], targets: readonly number[], within: number): AxisSnap {
  'worklet';
  let best: AxisSnap = { line: -1, target: 0 };
  let bestDistance = Infinity;
  lines.forEach((value, i) => {
    const target = nearestTarget(targets, value, within);
    if (target === null) return;
    const d = Math.abs(target - value);
    if (d < bestDistance) {
      bestDistance = d;
      best = { line: i as 0 | 1 | 2, target };
    }
  });
  return best;
}

function linesOf(start: number, size: number): number[] {
  'worklet';
  return [start, start + size / 2, start + size];
}

// Every line of the snapped box that stands on a target, once each.
function guidesOn(axis: SnapAxis, lines: readonly number[], targets: readonly number[]): Guide[] {
  'worklet';
  const found = new Set<number>();
  for (const line of lines) {
    const t = nearestTarget(targets, line, 1e-6);
    if (t !== null) found.add(t);
  }
  return [...found].map((at) => ({ axis, at }));
}

// The start that puts the caught line exactly on its target.
function startOn(start: number, size: number, snap: AxisSnap): number {
  'worklet';
  if (snap.line === -1) return start;
  return snap.line === 0 ? snap.target : snap.line === 1 ? snap.target - size / 2 : snap.target - size;
}

export interface MoveSnap {
  /** The upright box's new top-left corner. */
  readonly left: number;
  readonly top: number;
  readonly guides: readonly Guide[];
}

/**
 * A moving box, snapped: each axis on its own catches the nearest target within `within` with
 * its start, centre or end line. The box keeps its size; where a line caught a target, that line
 * is the target exactly (the start is written as the target, or as the target less the box's
 * half or whole size).
 */
export function snapMove(box: SnapBox, targets: SnapTargets, within: number): MoveSnap {
  'worklet';
  const x = snapAxis(linesOf(box.left, box.width), targets.x, within);
  const y = snapAxis(linesOf(box.top, box.height), targets.y, within);
  const left = startOn(box.left, box.width, x);
  const top = startOn(box.top, box.height, y);
  const guides = [
    ...(x.line === -1 ? [] : guidesOn('x', linesOf(left, box.width), targets.x)),
    ...(y.line === -1 ? [] : guidesOn('y', linesOf(top, box.height), targets.y)),
  ];
  return { left, top, guides };
}

export type SnapEdge = 'left' | 'right' | 'top' | 'bottom';

export interface EdgeSnap {
  /** The edge's new position, the target itself when it caught one. */
  readonly at: number;
  readonly guide: Guide | null;
}

/** One edge dragged by a handle (an upright box only): it catches the nearest target within `within`. */
export function snapEdge(edge: SnapEdge, at: number, targets: SnapTargets, within: number): EdgeSnap {
  'worklet';
  const axis: SnapAxis = edge === 'left' || edge === 'right' ? 'x' : 'y';
  const target = nearestTarget(targets[axis], at, within);
  return target === null ? { at, guide: null } : { at: target, guide: { axis, at: target } };
}

/** An angle within `within` degrees of a right angle (0°, 90°, 180°, 270°, and their turns) becomes it. */
export function snapAngle(angle: number, within = 3): { angle: number; snapped: boolean } {
  'worklet';
  if (!Number.isFinite(angle)) return { angle, snapped: false };
  const right = Math.round(angle / 90) * 90;
  if (Math.abs(angle - right) > within) return { angle, snapped: false };
  return { angle: right === 0 ? 0 : right, snapped: true };
}

/** Whether two snaps differ in what they caught: a change is where a phone gives its tick. */
export function caughtChanged(before: readonly Guide[], after: readonly Guide[]): boolean {
  'worklet';
  const key = (g: Guide) => `${g.axis}${g.at}`;
  const a = new Set(before.map(key));
  return after.some((g) => !a.has(key(g)));
}
