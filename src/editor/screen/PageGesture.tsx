// One gesture detector over the page area. Every touch is forwarded to the editor as a raw
// pointer (with its id and area-local coordinates), whose recogniser and hit-testing decide what
// it does, except a one-finger drag that starts on the selected frame's outline: that one runs
// here on the UI thread, which moves the lifted element's picture (and the frame) by a shared
// offset in the very next frame, and JS hears only its end, which records the one step.
import React, { useMemo, type ReactNode } from 'react';
import { Gesture, GestureDetector, type GestureTouchEvent } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Point } from '../document/units';
import { tick } from '../../platform/haptics';
import type { PointerInput } from '../gesture/ScaleGesture';
import { idleRelay, relayTouches, type RelayMode, type TouchBatchKind } from '../gesture/touchRelay';
import type { LiftDrag } from './useLiftDrag';

export interface PageGestureProps {
  /** Keep it stable: a new function makes a new detector. */
  readonly onPointer: (event: PointerInput) => void;
  /** Phones: the frame drag the detector follows itself; null forwards every touch. */
  readonly lift?: LiftDrag | null;
  readonly children: ReactNode;
}

export function PageGesture({ onPointer, lift = null, children }: PageGestureProps) {
  const mode = useSharedValue<RelayMode>(idleRelay);
  const gesture = useMemo(() => {
    const forward = (pointers: readonly PointerInput[]) => {
      for (const pointer of pointers) onPointer(pointer);
    };
    const dragged = (from: Point, to: Point) => lift?.dragged(from, to);
    const scene = lift?.scene ?? null;
    const offset = lift?.offset ?? null;
    const guides = lift?.guides ?? null;
    const relay = (kind: TouchBatchKind, event: GestureTouchEvent | null): boolean => {
      'worklet';
      const next = relayTouches(mode.get(), kind, event?.changedTouches ?? [], scene?.get() ?? null);
      mode.set(next.mode);
      if (next.translate !== null) offset?.set(next.translate);
      if (next.guides !== null) guides?.set(next.guides);
      if (next.caught) scheduleOnRN(tick);
      // The drag's end first: fingers handed over after it are hit-tested on the moved frame.
      if (next.dragged !== null) scheduleOnRN(dragged, next.dragged.from, next.dragged.to);
      if (next.forward.length > 0) scheduleOnRN(forward, next.forward);
      return next.finished;
    };
    return Gesture.Manual()
      .withTestId('editor-page-gesture')
      .onTouchesDown((event, manager) => {
        'worklet';
        relay('down', event);
        manager.activate();
      })
      .onTouchesMove((event) => {
        'worklet';
        relay('move', event);
      })
      .onTouchesUp((event, manager) => {
        'worklet';
        if (relay('up', event)) manager.end();
      })
      .onTouchesCancelled((event, manager) => {
        'worklet';
        if (relay('cancel', event)) manager.end();
      })
      .onFinalize(() => {
        'worklet';
        relay('finalize', null);
      });
  }, [onPointer, lift, mode]);

  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}
