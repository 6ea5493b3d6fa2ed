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

/**
 * A guide line to draw: a vertical line at `x = at` (axis "x") or a horizontal one at `y = at`,
 * from `from` to `to` along it: over the moving box and the nearest box that holds the same line
 * (the whole page for the page's own lines). Only the nearest: on a dense page a line is held by a
 * whole row of boxes, and a guide over all of them would cross the page at every move.
 */
export interface Guide {
  readonly axis: SnapAxis;
  readonly at: number;
  readonly from: number;
  readonly to: number;
}

/**
 * One axis's lines, sorted; `spans[i]` holds the spans (across the axis) of the boxes that hold
 * line `i`, as pairs one after the other: from, to, from, to…
 */
export interface AxisTargets {
  readonly at: readonly number[];
  readonly spans: readonly (readonly number[])[];
}

/** Where the lines of the page and of the other elements stand. */
export interface SnapTargets {
  readonly x: AxisTargets;
  readonly y: AxisTargets;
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

// Lines gathered with the spans of the boxes that hold them.
function axisTargets(lines: Map<number, number[]>): AxisTargets {
  const at = [...lines.keys()].sort((a, b) => a - b);
  return { at, spans: at.map((v) => lines.get(v)!) };
}

function addLine(lines: Map<number, number[]>, at: number, from: number, to: number): void {
  if (![at, from, to].every(Number.isFinite)) return;
  const held = lines.get(at);
  if (held === undefined) lines.set(at, [from, to]);
  else held.push(from, to);
}

/** The lines a moving box may catch: the page's edges and centre, and each other box's edges and centre. */
export function snapTargets(
  page: { width: number; height: number },
  others: readonly SnapBox[],
): SnapTargets {
  const xs = new Map<number, number[]>();
  const ys = new Map<number, number[]>();
  for (const x of [0, page.width / 2, page.width]) addLine(xs, x, 0, page.height);
  for (const y of [0, page.height / 2, page.height]) addLine(ys, y, 0, page.width);
  for (const b of others) {
    const bottom = b.top + b.height;
    const right = b.left + b.width;
    for (const x of [b.left, b.left + b.width / 2, right]) addLine(xs, x, b.top, bottom);
    for (const y of [b.top, b.top + b.height / 2, bottom]) addLine(ys, y, b.left, right);
  }
  return { x: axisTargets(xs), y: axisTargets(ys) };
}

/** Where the target nearest to `value` within `within` stands in `sorted`, or -1. */
export function nearestIndex(sorted: readonly number[], value: number, within: number): number {
  'worklet';
  if (!(within >= 0) || !Number.isFinite(value)) return -1;
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  let best = -1;
  for (const i of [lo - 1, lo]) {
    if (i < 0 || i >= sorted.length) continue;
    const d = Math.abs(sorted[i] - value);
    if (d <= within && (best === -1 || d < Math.abs(sorted[best] - value))) best = i;
  }
  return best;
}

/** The target nearest to `value` within `within`, or null. */
export function nearestTarget(sorted: readonly number[], value: number, within: number): number | null {
  'worklet';
  const i = nearestIndex(sorted, value, within);
  return i === -1 ? null : sorted[i];
}

interface AxisSnap {
  /** Which of the box's lines caught a target: 0 its start, 1 its centre, 2 its end; -1 none. */
  readonly line: -1 | 0 | 1 | 2;
  readonly target: number;
}

// Of the box's lines on one axis (start, centre, end), the one nearest to a target wins; on a tie
// the earlier line (start before centre before end) does, so the answer does not depend on float noise.
function snapAxis(lines: readonly number[], targets: AxisTargets, within: number): AxisSnap {
  'worklet';
  let best: AxisSnap = { line: -1, target: 0 };
  let bestDistance = Infinity;
  lines.forEach((value, i) => {
    const target = nearestTarget(targets.at, value, within);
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

// The guide of line `i` over the moving box (`start` to `end` across the axis) and the nearest
// box that holds the line; on a tie, the box found first.
function guideOf(axis: SnapAxis, targets: AxisTargets, i: number, start: number, end: number): Guide {
  'worklet';
  const spans = targets.spans[i];
  let from = start;
  let to = end;
  let gap = Infinity;
  for (let k = 0; k + 1 < spans.length; k += 2) {
    const d = spans[k] > end ? spans[k] - end : spans[k + 1] < start ? start - spans[k + 1] : 0;
    if (d < gap) {
      gap = d;
      from = Math.min(start, spans[k]);
      to = Math.max(end, spans[k + 1]);
    }
  }
  return { axis, at: targets.at[i], from, to };
}

// Every line of the snapped box that stands on a target, once each.
function guidesOn(
  axis: SnapAxis,
  lines: readonly number[],
  targets: AxisTargets,
  start: number,
  end: number,
): Guide[] {
  'worklet';
  const guides: Guide[] = [];
  for (const line of lines) {
    const i = nearestIndex(targets.at, line, 1e-6);
    if (i === -1 || guides.some((g) => g.at === targets.at[i])) continue;
    guides.push(guideOf(axis, targets, i, start, end));
  }
  return guides;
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
    ...(x.line === -1 ? [] : guidesOn('x', linesOf(left, box.width), targets.x, top, top + box.height)),
    ...(y.line === -1 ? [] : guidesOn('y', linesOf(top, box.height), targets.y, left, left + box.width)),
  ];
  return { left, top, guides };
}

export type SnapEdge = 'left' | 'right' | 'top' | 'bottom';

export interface EdgeSnap {
  /** The edge's new position, the target itself when it caught one. */
  readonly at: number;
  readonly guide: Guide | null;
}

/**
 * One edge dragged by a handle (an upright box only): it catches the nearest target within
 * `within`. `from` and `to`: the box's span along the edge, for the guide.
 */
export function snapEdge(
  edge: SnapEdge,
  at: number,
  targets: SnapTargets,
  within: number,
  from: number,
  to: number,
): EdgeSnap {
  'worklet';
  const axis: SnapAxis = edge === 'left' || edge === 'right' ? 'x' : 'y';
  const line = targets[axis];
  const i = nearestIndex(line.at, at, within);
  if (i === -1) return { at, guide: null };
  return { at: line.at[i], guide: guideOf(axis, line, i, from, to) };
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
