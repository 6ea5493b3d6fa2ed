/**
 * A scale-gesture recogniser over raw pointer events, keyed by pointer id. It reports one
 * gesture that covers one-finger drags and multi-finger pinches alike: start (focal point and
 * pointer count), update (focal point, pointer count and scale = current span / span at the
 * start) and end. A change in the pointer count ends the gesture and starts a new one; an end
 * brought about by the system taking a pointer away (a cancel) says so. Before
 * a single finger has moved beyond the slop nothing starts; lifting it then is a tap.
 *
 * Pure: `feedScaleGesture(state, event)` returns the next state and the signals it produced.
 */
import type { Point } from '../document/units';

export interface PointerInput {
  readonly type: 'down' | 'move' | 'up' | 'cancel';
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

export type GestureSignal =
  | { readonly kind: 'start'; readonly focal: Point; readonly pointerCount: number }
  | { readonly kind: 'update'; readonly focal: Point; readonly pointerCount: number; readonly scale: number }
  /** `cancelled`: the system took a pointer away; what the gesture did is to be undone. */
  | { readonly kind: 'end'; readonly cancelled?: true }
  | { readonly kind: 'tap'; readonly point: Point };

interface Pointer {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly downX: number;
  readonly downY: number;
}

export interface ScaleGestureState {
  /** In the order they went down. */
  readonly pointers: readonly Pointer[];
  /** idle: no pointer; possible: one finger down, not moved beyond the slop; active: reporting. */
  readonly phase: 'idle' | 'possible' | 'active';
  readonly startSpan: number;
  /** A cancelled sequence is never a tap. */
  readonly cancelled: boolean;
}

/** Distance a lone finger may wander and still be a tap, logical pixels. */
export const defaultSlop = 10;

export const idleScaleGesture: ScaleGestureState = {
  pointers: [],
  phase: 'idle',
  startSpan: 0,
  cancelled: false,
};

export interface Fed {
  readonly state: ScaleGestureState;
  readonly signals: readonly GestureSignal[];
}

function focalOf(points: readonly Point[]): Point {
  const n = points.length;
  return { x: points.reduce((s, p) => s + p.x, 0) / n, y: points.reduce((s, p) => s + p.y, 0) / n };
}

/** Mean distance of the pointers from their focal point. */
function spanOf(points: readonly Point[]): number {
  const f = focalOf(points);
  return points.reduce((s, p) => s + Math.hypot(p.x - f.x, p.y - f.y), 0) / points.length;
}

function start(state: ScaleGestureState, points: readonly Point[]): Fed {
  const signal: GestureSignal = { kind: 'start', focal: focalOf(points), pointerCount: points.length };
  return { state: { ...state, phase: 'active', startSpan: spanOf(points) }, signals: [signal] };
}

function update(state: ScaleGestureState): GestureSignal {
  const points = state.pointers;
  const span = spanOf(points);
  const scale = points.length > 1 && state.startSpan > 0 ? span / state.startSpan : 1;
  return { kind: 'update', focal: focalOf(points), pointerCount: points.length, scale };
}

/** End the running gesture and, with pointers left, start a new one with them. */
function restart(state: ScaleGestureState, cancelled = false): Fed {
  const end: GestureSignal = cancelled ? { kind: 'end', cancelled } : { kind: 'end' };
  if (state.pointers.length === 0) return { state: { ...idleScaleGesture }, signals: [end] };
  const next = start(state, state.pointers);
  return { state: next.state, signals: [end, ...next.signals] };
}

const movedBeyond = (p: Pointer, slop: number) => Math.hypot(p.x - p.downX, p.y - p.downY) > slop;

function down(state: ScaleGestureState, e: PointerInput): Fed {
  const pointers = [...state.pointers, { id: e.id, x: e.x, y: e.y, downX: e.x, downY: e.y }];
  const next = { ...state, pointers };
  if (state.phase === 'idle') return { state: { ...next, phase: 'possible', cancelled: false }, signals: [] };
  // A second finger makes it a gesture even before anything moved.
  if (state.phase === 'possible') return start(next, pointers);
  return restart(next);
}

function move(state: ScaleGestureState, e: PointerInput, slop: number): Fed {
  const pointers = state.pointers.map((p) => (p.id === e.id ? { ...p, x: e.x, y: e.y } : p));
  const next = { ...state, pointers };
  if (state.phase === 'active') return { state: next, signals: [update(next)] };
  if (!pointers.some((p) => movedBeyond(p, slop))) return { state: next, signals: [] };
  // Start where the finger went down, so the distance covered within the slop is not lost.
  const started = start(
    next,
    pointers.map((p) => ({ x: p.downX, y: p.downY })),
  );
  return { state: started.state, signals: [...started.signals, update(started.state)] };
}

function lift(state: ScaleGestureState, e: PointerInput): Fed {
  const lifted = state.pointers.find((p) => p.id === e.id)!;
  const pointers = state.pointers.filter((p) => p.id !== e.id);
  const cancelled = state.cancelled || e.type === 'cancel';
  const next = { ...state, pointers, cancelled };
  if (state.phase === 'active') return restart(next, e.type === 'cancel');
  if (pointers.length > 0) return { state: next, signals: [] };
  const signals: GestureSignal[] = cancelled ? [] : [{ kind: 'tap', point: { x: lifted.x, y: lifted.y } }];
  return { state: { ...idleScaleGesture }, signals };
}

export function feedScaleGesture(state: ScaleGestureState, e: PointerInput, slop = defaultSlop): Fed {
  const known = state.pointers.some((p) => p.id === e.id);
  // Events that do not fit the sequence (a repeated down, a move or lift of an unknown
  // pointer, coordinates that are not numbers) are dropped rather than corrupting it.
  if (!Number.isFinite(e.x) || !Number.isFinite(e.y) || known === (e.type === 'down'))
    return { state, signals: [] };
  switch (e.type) {
    case 'down':
      return down(state, e);
    case 'move':
      return move(state, e, slop);
    default:
      return lift(state, e);
  }
}

/** Feeds a whole sequence; handy for tests and replays. */
export function feedAll(events: readonly PointerInput[], slop = defaultSlop): Fed {
  let state = idleScaleGesture;
  const signals: GestureSignal[] = [];
  for (const e of events) {
    const fed = feedScaleGesture(state, e, slop);
    state = fed.state;
    signals.push(...fed.signals);
  }
  return { state, signals };
}
