/**
 * The selection frame's maths: one finger on the frame moves it, two fingers resize it about
 * its centre, the side and corner handles stretch it (never to 15 pixels or less), the rotate
 * handle turns it. The frame works in screen pixels and radians and reports a `SizeData`
 * (pixels, degrees) after every update; `frameBinding` turns that into design units.
 *
 * Points are in the page's on-screen frame (the handlers use differences of focal points; only
 * the rotation centre needs the outline's position in that frame).
 */
import type { SizeData } from '../document/sizeData';
import {
  type Degrees,
  type Radians,
  type ScreenPoint,
  type ScreenPx,
  radians,
  screenPx,
  toDegrees,
  toRadians,
} from '../document/units';
import { screenPoint } from '../document/screenSpace';
import { distance } from './distance';

export type ResizeHandle = 'left' | 'right' | 'scale';
export type ActiveHandle = '' | ResizeHandle | 'rotate';

/** What the editor hands the frame on every redraw. */
export interface FrameArgs {
  readonly left: ScreenPx;
  readonly top: ScreenPx;
  readonly width: ScreenPx;
  readonly height: ScreenPx;
  readonly angle: Degrees;
  /** The corner handle keeps the box's shape (a text); otherwise it moves two edges freely. */
  readonly proportional?: boolean;
}

export interface FrameState {
  readonly left: ScreenPx;
  readonly top: ScreenPx;
  readonly width: ScreenPx;
  readonly height: ScreenPx;
  readonly angle: Radians;
  /** The element's angle the frame was made with: reported as it was until the frame turns. */
  readonly givenAngle: Degrees;
  readonly activeHandle: ActiveHandle;
  readonly handlePoint: ScreenPoint;
  readonly movePoint: ScreenPoint;
  readonly startWidth: ScreenPx;
  readonly startHeight: ScreenPx;
  readonly rotationPoint: ScreenPoint;
  readonly rotationCentre: ScreenPoint;
  readonly proportional: boolean;
}

/** A side may not become this narrow or narrower; a step that would is skipped, not clamped. */
export const minSide = 15;

const origin = screenPoint(0, 0);

export function createFrame(args: FrameArgs): FrameState {
  return {
    left: args.left,
    top: args.top,
    width: args.width,
    height: args.height,
    angle: toRadians(args.angle),
    givenAngle: args.angle,
    activeHandle: '',
    handlePoint: origin,
    movePoint: origin,
    startWidth: args.width,
    startHeight: args.height,
    rotationPoint: origin,
    rotationCentre: origin,
    proportional: args.proportional === true,
  };
}

/** On a redraw the frame takes the box again but keeps its own angle. */
export function syncFrame(frame: FrameState, args: FrameArgs): FrameState {
  return { ...frame, left: args.left, top: args.top, width: args.width, height: args.height };
}

/**
 * The box as the frame reports it. Degrees to radians and back is not exact (15° comes back as
 * 14.999999999999998°), so an angle the frame has not turned is reported as it was given and
 * a mere move does not rewrite the element's "angle".
 */
export function frameData(frame: FrameState): SizeData {
  const unturned = frame.angle === toRadians(frame.givenAngle);
  const angle = unturned ? frame.givenAngle : toDegrees(frame.angle);
  return { width: frame.width, height: frame.height, left: frame.left, top: frame.top, angle };
}

/** Every gesture of the frame and its handles ends the same way. */
export const frameGestureEnd = (frame: FrameState): FrameState => ({ ...frame, activeHandle: '' });

// Frame gesture: the outline itself. Worklets: on phones a one-finger drag of the outline is
// followed on the UI thread with these same two functions.

export function frameGestureStart(frame: FrameState, focal: ScreenPoint, pointerCount: number): FrameState {
  'worklet';
  return pointerCount <= 1
    ? { ...frame, movePoint: focal }
    : { ...frame, startWidth: frame.width, startHeight: frame.height };
}

export function frameGestureUpdate(
  frame: FrameState,
  focal: ScreenPoint,
  pointerCount: number,
  scale: number,
): FrameState {
  'worklet';
  if (pointerCount <= 1) {
    const left = screenPx(frame.left + focal.x - frame.movePoint.x);
    const top = screenPx(frame.top + focal.y - frame.movePoint.y);
    return { ...frame, left, top, movePoint: focal };
  }
  if (!Number.isFinite(scale)) return frame;
  const width = scale * frame.startWidth;
  const height = scale * frame.startHeight;
  return {
    ...frame,
    left: screenPx(frame.left - (width - frame.width) / 2),
    top: screenPx(frame.top - (height - frame.height) / 2),
    width: screenPx(width),
    height: screenPx(height),
  };
}

// Resize handles.

export function handleStart(frame: FrameState, handle: ResizeHandle, focal: ScreenPoint): FrameState {
  return { ...frame, activeHandle: handle, handlePoint: focal };
}

/**
 * The side handles move one side edge; the corner handle moves the left and the bottom edge,
 * both along the box's own axes (on a turned box the finger is measured along them), while the
 * opposite edges stay where they are on screen. A proportional frame (a text, whose letters
 * grow with it) keeps its shape under the corner: the finger's travel along the diagonal scales
 * both sides by one factor.
 */
export function handleUpdate(frame: FrameState, handle: ResizeHandle, focal: ScreenPoint): FrameState {
  const dx = focal.x - frame.handlePoint.x;
  const dy = focal.y - frame.handlePoint.y;
  const cos = Math.cos(frame.angle);
  const sin = Math.sin(frame.angle);
  // The finger's travel along the box's own x and y axes (screen y points down).
  const du = dx * cos + dy * sin;
  const dv = -dx * sin + dy * cos;
  const { width: w, height: h } = frame;
  // The box's edges about its centre, in its own axes.
  let x0 = -w / 2;
  let x1 = w / 2;
  let y1 = h / 2;
  if (handle === 'right') {
    if (w + du > minSide) x1 += du;
  } else if (handle === 'left') {
    if (w - du > minSide) x0 += du;
  } else if (frame.proportional) {
    // The bottom-left corner moves along the diagonal from the top-right one.
    const k = (w * (w - du) + h * (h + dv)) / (w * w + h * h);
    if (Number.isFinite(k) && k * w > minSide && k * h > minSide) {
      x0 = x1 - k * w;
      y1 = -h / 2 + k * h;
    }
  } else {
    if (w - du > minSide) x0 += du;
    if (h + dv > minSide) y1 += dv;
  }
  const y0 = -h / 2;
  const width = x1 - x0;
  const height = y1 - y0;
  // The new centre, turned back onto the screen from the old one.
  const mx = (x0 + x1) / 2;
  const my = (y0 + y1) / 2;
  const cx = frame.left + w / 2 + mx * cos - my * sin;
  const cy = frame.top + h / 2 + mx * sin + my * cos;
  return {
    ...frame,
    left: screenPx(cx - width / 2),
    top: screenPx(cy - height / 2),
    width: screenPx(width),
    height: screenPx(height),
    handlePoint: focal,
  };
}

// Rotation.

/** `outlineOrigin`: the outline's top-left corner in the frame of the focal points. */
export function rotateStart(frame: FrameState, focal: ScreenPoint, outlineOrigin: ScreenPoint): FrameState {
  const rotationCentre = screenPoint(outlineOrigin.x + frame.width / 2, outlineOrigin.y + frame.height / 2);
  return { ...frame, activeHandle: 'rotate', rotationPoint: focal, rotationCentre };
}

/**
 * Turns by the angle at the centre between the last and the new finger position (law of
 * cosines), clockwise when the cross product says the finger went clockwise (y points down).
 * Rounding can push the cosine just past ±1, and a finger on the centre has no direction:
 * the cosine is clamped and such an update turns nothing, so the angle never becomes NaN.
 */
export function rotateUpdate(frame: FrameState, focal: ScreenPoint): FrameState {
  const p = frame.rotationPoint;
  const c = frame.rotationCentre;
  const n = focal;
  const cross = (p.x - c.x) * (n.y - c.y) - (p.y - c.y) * (n.x - c.x);
  const a = distance(c.x - p.x, c.y - p.y);
  const b = distance(c.x - n.x, c.y - n.y);
  const e = distance(p.x - n.x, p.y - n.y);
  const denominator = 2 * a * b;
  const moved = { ...frame, rotationPoint: n };
  if (!(denominator > 0) || !Number.isFinite(denominator)) return moved;
  const cosine = Math.min(1, Math.max(-1, (a * a + b * b - e * e) / denominator));
  const delta = Math.acos(cosine);
  if (!Number.isFinite(delta)) return moved;
  return { ...moved, angle: radians(cross >= 0 ? frame.angle + delta : frame.angle - delta) };
}
