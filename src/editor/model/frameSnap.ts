// Snapping applied to the selected element while its frame moves, resizes or turns it. The frame
// follows the finger unsnapped (`SnapSession.raw`); what is written into the element is the
// snapped box, so the element and its frame stand on a target while the finger is near it and
// leave it as soon as the finger moves on, instead of sticking there.
import type { JsonObject } from '../document/copyList';
import { readBox, writeBox, type Box } from '../document/element';
import type { PageSize } from '../document/readDocument';
import { degrees, designUnits } from '../document/units';
import {
  caughtChanged,
  snapAngle,
  snapEdge,
  snapMove,
  snapTargets,
  turnedBounds,
  type Guide,
  type SnapBox,
  type SnapTargets,
} from '../gesture/snapping';
import { withLettersScaled } from '../gesture/frameBinding';
import type { FrameState } from '../gesture/transform';

/** How near, in screen pixels, a line must come to a target to catch it. */
export const SNAP_DISTANCE_PX = 6;

/** A turn within this many degrees of a right angle becomes it. */
export const SNAP_ANGLE_DEGREES = 3;

/**
 * What a running frame gesture snaps: a move of the whole box, one side, the corner (its left and
 * bottom edges; "cornerShape" keeps the box's shape, a text's), or the turn.
 */
export type SnapKind = 'move' | 'left' | 'right' | 'corner' | 'cornerShape' | 'rotate';

function sameGuides(a: readonly Guide[], b: readonly Guide[]): boolean {
  return (
    a.length === b.length &&
    a.every((g, i) => g.axis === b[i].axis && g.at === b[i].at && g.from === b[i].from && g.to === b[i].to)
  );
}

/** What a gesture snaps to, and what its last update caught. */
export interface SnapState {
  readonly targets: SnapTargets;
  /** What the last update caught: guides to draw, and whether the turn stands on a right angle. */
  readonly guides: readonly Guide[];
  readonly rightAngle: boolean;
}

export interface SnapSession extends SnapState {
  /** The frame as the finger has it, before snapping. */
  readonly raw: FrameState;
}

// An unturned (or half-turned) box is its own upright bounds, to the last bit.
function boundsOf(b: Box): SnapBox {
  const quarter = ((b.angle % 360) + 360) % 360;
  if (quarter === 0 || quarter === 180) return { left: b.left, top: b.top, width: b.width, height: b.height };
  return turnedBounds(b.left, b.top, b.width, b.height, b.angle);
}

const isUpright = (b: Box) => b.angle % 360 === 0;

/** The page's lines and those of every element but the moving one, `scale` pixels per design unit. */
export function targetsOf(
  objects: readonly JsonObject[],
  moving: number,
  page: PageSize,
  scale = 1,
): SnapTargets {
  const others: SnapBox[] = [];
  objects.forEach((el, i) => {
    if (i === moving) return;
    const b = boundsOf(readBox(el));
    others.push(
      scale === 1
        ? b
        : { left: b.left * scale, top: b.top * scale, width: b.width * scale, height: b.height * scale },
    );
  });
  return snapTargets({ width: page.width * scale, height: page.height * scale }, others);
}

/** What a frame gesture snaps to, read once as it starts. */
export function startSnap(
  raw: FrameState,
  objects: readonly JsonObject[],
  moving: number,
  page: PageSize,
): SnapSession {
  return { raw, targets: targetsOf(objects, moving, page), guides: [], rightAngle: false };
}

interface CornerSnap {
  readonly box: Box;
  readonly guides: readonly Guide[];
  readonly exact: Partial<Record<keyof Box, number>>;
}

/**
 * The corner handle moves the left and the bottom edge while the top-right corner stays. Each
 * edge catches a target on its own; a box that keeps its shape takes the nearer catch and scales
 * to it, the other edge following.
 */
function snapCorner(box: Box, targets: SnapTargets, within: number, keepShape: boolean): CornerSnap | null {
  const right = box.left + box.width;
  const bottom = box.top + box.height;
  const left = snapEdge('left', box.left, targets, within, box.top, bottom);
  const low = snapEdge('bottom', bottom, targets, within, box.left, right);
  if (left.guide === null && low.guide === null) return null;
  if (!keepShape) {
    const width = left.guide ? right - left.at : box.width;
    const height = low.guide ? low.at - box.top : box.height;
    if (!(width > 0) || !(height > 0)) return null;
    return {
      box: {
        ...box,
        left: designUnits(right - width),
        width: designUnits(width),
        height: designUnits(height),
      },
      guides: [left.guide, low.guide].filter((g): g is Guide => g !== null),
      exact: left.guide ? { left: left.at } : {},
    };
  }
  const byLeft =
    left.guide !== null && (low.guide === null || Math.abs(left.at - box.left) <= Math.abs(low.at - bottom));
  const factor = byLeft ? (right - left.at) / box.width : (low.at - box.top) / box.height;
  if (!(factor > 0) || !Number.isFinite(factor)) return null;
  const width = byLeft ? right - left.at : box.width * factor;
  const height = byLeft ? box.height * factor : low.at - box.top;
  const l = right - width;
  // The guide over the box as it is after the scale, which moved the other edge too.
  const guide = byLeft
    ? snapEdge('left', left.at, targets, 0, box.top, box.top + height).guide
    : snapEdge('bottom', low.at, targets, 0, l, right).guide;
  return {
    box: { ...box, left: designUnits(l), width: designUnits(width), height: designUnits(height) },
    guides: guide ? [guide] : [],
    exact: byLeft ? { left: left.at } : {},
  };
}

export interface Snapped<S extends SnapState> {
  readonly element: JsonObject;
  readonly session: S;
  /** A target was caught that the last update had not caught: where a phone ticks. */
  readonly caught: boolean;
}

/**
 * `written`: the element with the unsnapped frame written into it; `found`: the element as the
 * gesture found it. The result is `written` with its snapped lines on their targets exactly; a
 * snap back onto the element's own values hands back `found` itself, so such a gesture records
 * no step. `within` is the snap distance in design units.
 */
export function snapWritten<S extends SnapState>(
  found: JsonObject,
  written: JsonObject,
  kind: SnapKind,
  session: S,
  within: number,
): Snapped<S> {
  const box = readBox(written);
  let next: Box = box;
  let guides: readonly Guide[] = [];
  let rightAngle = false;
  const exact: Partial<Record<keyof Box, number>> = {};
  if (kind === 'move') {
    const bounds = boundsOf(box);
    const snap = snapMove(bounds, session.targets, within);
    const upright = bounds.left === box.left && bounds.top === box.top;
    const left = upright ? snap.left : box.left + (snap.left - bounds.left);
    const top = upright ? snap.top : box.top + (snap.top - bounds.top);
    guides = snap.guides;
    if (guides.length > 0) next = { ...box, left: designUnits(left), top: designUnits(top) };
    if (upright && snap.left !== box.left) exact.left = snap.left;
    if (upright && snap.top !== box.top) exact.top = snap.top;
  } else if ((kind === 'left' || kind === 'right') && isUpright(box)) {
    const at = kind === 'right' ? box.left + box.width : box.left;
    const edge = snapEdge(kind, at, session.targets, within, box.top, box.top + box.height);
    if (edge.guide !== null) {
      guides = [edge.guide];
      next =
        kind === 'right'
          ? { ...box, width: designUnits(edge.at - box.left) }
          : { ...box, left: designUnits(edge.at), width: designUnits(box.left + box.width - edge.at) };
      if (kind === 'left') exact.left = edge.at;
    }
  } else if ((kind === 'corner' || kind === 'cornerShape') && isUpright(box)) {
    const corner = snapCorner(box, session.targets, within, kind === 'cornerShape');
    if (corner !== null) {
      ({ guides } = corner);
      next = corner.box;
      Object.assign(exact, corner.exact);
    }
  } else if (kind === 'rotate') {
    const turn = snapAngle(box.angle, SNAP_ANGLE_DEGREES);
    rightAngle = turn.snapped;
    if (turn.snapped) {
      next = { ...box, angle: degrees(turn.angle) };
      exact.angle = turn.angle;
    }
  }
  let element = next === box ? written : writeBox(found, next);
  // A text whose corner snapped has its letters follow the snapped width, as the finger's would.
  if (kind === 'cornerShape' && next !== box) element = withLettersScaled(found, element);
  // writeBox leaves a value that is only a rounding off what the element holds; a target is
  // written as itself.
  for (const [key, value] of Object.entries(exact) as [keyof Box, number][]) {
    if (element[key] !== value) element = { ...element, [key]: value };
  }
  const caught = caughtChanged(session.guides, guides) || (rightAngle && !session.rightAngle);
  // The same guides keep their identity: a canvas that sees them unchanged leaves them be.
  const kept = sameGuides(session.guides, guides) ? session.guides : guides;
  return { element, session: { ...session, guides: kept, rightAngle }, caught };
}
