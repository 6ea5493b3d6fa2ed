/**
 * Routes the scale gesture's signals to the part of the selection frame that was touched.
 * Each update is reported as a change (the editor writes the box into the element) and each
 * end as an end (the editor records an undo step). Taps are not the frame's: they go to the
 * screen's tap handling. Points are in the outline's coordinate frame.
 */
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

export interface FrameStep {
  readonly frame: FrameState;
  readonly report: 'change' | 'end' | null;
}

function started(
  frame: FrameState,
  target: FrameTarget,
  signal: Extract<GestureSignal, { kind: 'start' }>,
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
  signal: Extract<GestureSignal, { kind: 'update' }>,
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

export function applyFrameSignal(frame: FrameState, target: FrameTarget, signal: GestureSignal): FrameStep {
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
