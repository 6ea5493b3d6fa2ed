/**
 * What the page area's gesture detector does with each batch of touches, as one pure step.
 *
 * Normally every touch is forwarded to the editor as a raw pointer (its recogniser and hit test
 * decide the rest). On phones the detector also knows where the selected element's frame is
 * (`LiftScene`): one finger that goes down on the outline is then followed right here, on the
 * UI thread, and only the offset of the lifted element's picture changes while it moves
 * (`translate`); the editor hears the drag once, when it ends (`dragged`), and records the one
 * step. A drag the system cancels just puts the picture back. A lone finger that never leaves
 * the slop is handed over as the tap it was; a second finger hands the drag over, as the one-
 * finger drag's end, and the fingers go on to the editor as a two-finger gesture.
 *
 * Every function is a worklet: the phones run it on the UI thread, the browser on JS (without a
 * scene, so everything is forwarded). The drag's maths is the frame's own (`frameGestureStart`,
 * `frameGestureUpdate`), so the picture moves exactly as far as the editor then moves the element.
 */
import { areaToScreen } from '../document/screenSpace';
import type { Point } from '../document/units';
import { hitTest, type HitScene } from './hitTest';
import { defaultSlop, type PointerInput } from './ScaleGesture';
import { caughtChanged, snapMove, turnedBounds, type Guide, type SnapTargets } from './snapping';
import { frameGestureStart, frameGestureUpdate, type FrameState } from './transform';

export interface Touch {
  readonly id: number;
  /** Page-area pixels. */
  readonly x: number;
  readonly y: number;
}

/** finalize: the detector is done (after the last finger, or when the system took it away). */
export type TouchBatchKind = 'down' | 'move' | 'up' | 'cancel' | 'finalize';

/** How a followed drag snaps, all in page-local screen pixels. */
export interface LiftSnap {
  /** The page's and the other elements' lines. */
  readonly targets: SnapTargets;
  /** How near a line of the element must come to a target to catch it. */
  readonly within: number;
  /** The element's box from its frame's top-left corner (a text's frame stands above its box). */
  readonly box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

/** What the detector knows of the editor to follow a frame drag itself. */
export interface LiftScene {
  readonly hit: HitScene;
  /** The page's top-left corner in the page area. */
  readonly origin: Point;
  readonly frame: FrameState;
  /** Null: the drag snaps to nothing. */
  readonly snap: LiftSnap | null;
}

export type RelayMode =
  | { readonly kind: 'idle' }
  | { readonly kind: 'forward'; readonly down: readonly number[] }
  | {
      readonly kind: 'lift';
      readonly id: number;
      readonly from: Point;
      readonly to: Point;
      readonly moving: boolean;
      readonly scene: LiftScene;
      /** What the drag's element stands on now. */
      readonly guides: readonly Guide[];
    };

export interface Translation {
  readonly dx: number;
  readonly dy: number;
}

export interface RelayStep {
  readonly mode: RelayMode;
  /** For the editor, in order. */
  readonly forward: readonly PointerInput[];
  /** The lifted element's picture's new offset; null leaves it as it is. */
  readonly translate: Translation | null;
  /** The guides to show now (page-local pixels); null leaves them as they are. */
  readonly guides: readonly Guide[] | null;
  /** The element caught a line it was not on before: a light tick. */
  readonly caught: boolean;
  /** A followed drag ended from → to (page-area points): the editor moves the element. */
  readonly dragged: { readonly from: Point; readonly to: Point } | null;
  /** No finger is left: the detector may end. */
  readonly finished: boolean;
}

export const idleRelay: RelayMode = { kind: 'idle' };
export const still: Translation = { dx: 0, dy: 0 };

function step(
  mode: RelayMode,
  forward: readonly PointerInput[] = [],
  extra: Partial<RelayStep> = {},
): RelayStep {
  'worklet';
  return {
    mode,
    forward,
    translate: null,
    guides: null,
    caught: false,
    dragged: null,
    finished: mode.kind === 'idle',
    ...extra,
  };
}

function pointers(type: PointerInput['type'], touches: readonly Touch[]): PointerInput[] {
  'worklet';
  return touches.map((t) => ({ type, id: t.id, x: t.x, y: t.y }));
}

interface Followed {
  readonly translate: Translation;
  readonly guides: readonly Guide[];
}

/**
 * How far the lifted picture is off the element's drawn place for the finger at `to`, snapped as
 * the editor then snaps the element: the same lines, the same reach, in screen pixels.
 */
function follow(lift: Extract<RelayMode, { kind: 'lift' }>, to: Point): Followed {
  'worklet';
  const { frame, origin, snap } = lift.scene;
  const started = frameGestureStart(frame, areaToScreen(lift.from, origin), 1);
  const moved = frameGestureUpdate(started, areaToScreen(to, origin), 1, 1);
  let dx = moved.left - frame.left;
  let dy = moved.top - frame.top;
  if (snap === null) return { translate: { dx, dy }, guides: [] };
  const b = snap.box;
  const bounds = turnedBounds(
    moved.left + b.x,
    moved.top + b.y,
    b.width,
    b.height,
    (frame.angle * 180) / Math.PI,
  );
  const snapped = snapMove(bounds, snap.targets, snap.within);
  dx += snapped.left - bounds.left;
  dy += snapped.top - bounds.top;
  return { translate: { dx, dy }, guides: snapped.guides };
}

function startOn(kind: TouchBatchKind, touches: readonly Touch[], scene: LiftScene | null): RelayStep {
  'worklet';
  if (kind !== 'down') return step(idleRelay);
  const only = touches.length === 1 ? touches[0] : null;
  if (
    only !== null &&
    scene !== null &&
    hitTest(areaToScreen(only, scene.origin), scene.hit).kind === 'frame'
  ) {
    const at = { x: only.x, y: only.y };
    return step({ kind: 'lift', id: only.id, from: at, to: at, moving: false, scene, guides: [] });
  }
  return step({ kind: 'forward', down: touches.map((t) => t.id) }, pointers('down', touches));
}

function forwarding(
  mode: Extract<RelayMode, { kind: 'forward' }>,
  kind: TouchBatchKind,
  touches: readonly Touch[],
): RelayStep {
  'worklet';
  if (kind === 'finalize') {
    // Pointers the system took away without telling us are cancelled, never tapped.
    return step(
      idleRelay,
      mode.down.map((id) => ({ type: 'cancel' as const, id, x: 0, y: 0 })),
    );
  }
  if (kind === 'move') return step(mode, pointers('move', touches));
  const ids = touches.map((t) => t.id);
  const down =
    kind === 'down'
      ? [...mode.down, ...ids.filter((id) => !mode.down.includes(id))]
      : mode.down.filter((id) => !ids.includes(id));
  const next: RelayMode = down.length === 0 ? idleRelay : { kind: 'forward', down };
  return step(next, pointers(kind, touches));
}

function lifting(
  mode: Extract<RelayMode, { kind: 'lift' }>,
  kind: TouchBatchKind,
  touches: readonly Touch[],
  slop: number,
): RelayStep {
  'worklet';
  const own = touches.find((t) => t.id === mode.id);
  switch (kind) {
    case 'down': {
      // A second finger: the drag so far ends, and both fingers go on to the editor.
      const others = touches.filter((t) => t.id !== mode.id);
      const at = mode.to;
      const handed: PointerInput[] = [
        { type: 'down', id: mode.id, x: at.x, y: at.y },
        ...pointers('down', others),
      ];
      const next: RelayMode = { kind: 'forward', down: [mode.id, ...others.map((t) => t.id)] };
      return step(next, handed, {
        dragged: mode.moving ? { from: mode.from, to: at } : null,
        guides: [],
        finished: false,
      });
    }
    case 'move': {
      if (own === undefined) return step(mode);
      const to = { x: own.x, y: own.y };
      const moving = mode.moving || Math.hypot(to.x - mode.from.x, to.y - mode.from.y) > slop;
      if (!moving) return step({ ...mode, to });
      const followed = follow(mode, to);
      const caught = caughtChanged(mode.guides, followed.guides);
      const next = { ...mode, to, moving, guides: followed.guides };
      return step(next, [], { translate: followed.translate, guides: followed.guides, caught });
    }
    case 'up': {
      if (own === undefined) return step(mode);
      const to = { x: own.x, y: own.y };
      const moving = mode.moving || Math.hypot(to.x - mode.from.x, to.y - mode.from.y) > slop;
      if (moving)
        return step(idleRelay, [], {
          translate: follow(mode, to).translate,
          guides: [],
          dragged: { from: mode.from, to },
        });
      // Never left the slop: the tap it was, for the editor to decide.
      const tap: PointerInput[] = [
        { type: 'down', id: mode.id, x: mode.from.x, y: mode.from.y },
        { type: 'up', id: mode.id, x: to.x, y: to.y },
      ];
      return step(idleRelay, tap);
    }
    case 'cancel':
    case 'finalize':
      if (kind === 'cancel' && own === undefined) return step(mode);
      return step(idleRelay, [], { translate: still, guides: [] });
  }
}

/** One batch of touches: `scene` is null where the detector follows no drag itself (the browser). */
export function relayTouches(
  mode: RelayMode,
  kind: TouchBatchKind,
  touches: readonly Touch[],
  scene: LiftScene | null,
  slop: number = defaultSlop,
): RelayStep {
  'worklet';
  switch (mode.kind) {
    case 'idle':
      return startOn(kind, touches, scene);
    case 'forward':
      return forwarding(mode, kind, touches);
    case 'lift':
      return lifting(mode, kind, touches, slop);
  }
}
