/**
 * Routes the scale gesture's signals to the part of the selection frame that was touched.
 * Each update is reported as a change (the editor writes the box into the element) and each
 * end as an end (the editor records an undo step). Taps are not the frame's: they go to the
 * screen's tap handling. The recogniser reports page-area points; `frameSignalOf` puts them
 * in the page's on-screen frame, where the outline lives.
 */
import { areaToScreen } from '../document/screenSpace';
import type { Point, ScreenPoint } from '../document/units';
import type { GestureSignal } from './ScaleGesture';
import {
  type FrameState,
  type ResizeHandle,
  frameGestureEnd,
  frameGestureStart,
  frameGestureUpdate,
  handleStart,
  handleUpdate,
  rotateStart,
  rotateUpdate,
} from './transform';

export type FrameTarget =
  | { readonly kind: 'frame' }
  | { readonly kind: 'handle'; readonly handle: ResizeHandle }
  | { readonly kind: 'rotate' };

/** A scale-gesture signal with its focal point in the page's on-screen frame. */
export type FrameSignal =
  | { readonly kind: 'start'; readonly focal: ScreenPoint; readonly pointerCount: number }
  | {
      readonly kind: 'update';
      readonly focal: ScreenPoint;
      readonly pointerCount: number;
      readonly scale: number;
    }
  | Extract<GestureSignal, { kind: 'end' | 'tap' }>;

/** `pageOrigin`: the page's top-left corner in the page area. */
export function frameSignalOf(signal: GestureSignal, pageOrigin: Point): FrameSignal {
  return signal.kind === 'start' || signal.kind === 'update'
    ? { ...signal, focal: areaToScreen(signal.focal, pageOrigin) }
    : signal;
}

export interface FrameStep {
  readonly frame: FrameState;
  readonly report: 'change' | 'end' | null;
}

function started(
  frame: FrameState,
  target: FrameTarget,
  signal: Extract<FrameSignal, { kind: 'start' }>,
): FrameState {
  switch (target.kind) {
    case 'frame':
      return frameGestureStart(frame, signal.focal, signal.pointerCount);
    case 'handle':
      return handleStart(frame, target.handle, signal.focal);
    case 'rotate':
      return rotateStart(frame, signal.focal, { x: frame.left, y: frame.top });
  }
}

function updated(
  frame: FrameState,
  target: FrameTarget,
  signal: Extract<FrameSignal, { kind: 'update' }>,
): FrameState {
  switch (target.kind) {
    case 'frame':
      return frameGestureUpdate(frame, signal.focal, signal.pointerCount, signal.scale);
    case 'handle':
      return handleUpdate(frame, target.handle, signal.focal);
    case 'rotate':
      return rotateUpdate(frame, signal.focal);
  }
}

export function applyFrameSignal(frame: FrameState, target: FrameTarget, signal: FrameSignal): FrameStep {
  switch (signal.kind) {
    case 'start':
      return { frame: started(frame, target, signal), report: null };
    case 'update':
      return { frame: updated(frame, target, signal), report: 'change' };
    case 'end':
      return { frame: frameGestureEnd(frame), report: 'end' };
    case 'tap':
      return { frame, report: null };
  }
}
