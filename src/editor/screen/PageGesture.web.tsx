// One gesture detector over the page area. It only forwards raw pointers (with their ids and
// area-local coordinates) to the editor, whose recogniser and hit-testing decide what they do:
// a handle of the frame, the frame, an element, or the page. In the browser it runs on JS and
// takes pointer events (mouse, pen, touch); the phones' detector also follows frame drags itself.
import React, { useMemo } from 'react';
import { Gesture, GestureDetector, type GestureTouchEvent } from 'react-native-gesture-handler';

import { idleRelay, relayTouches, type RelayMode, type TouchBatchKind } from '../gesture/touchRelay';
import type { PageGestureProps } from './PageGesture';

export function PageGesture({ onPointer, children }: PageGestureProps) {
  const gesture = useMemo(() => {
    const held: { mode: RelayMode } = { mode: idleRelay };
    const relay = (kind: TouchBatchKind, event: GestureTouchEvent | null) => {
      const next = relayTouches(held.mode, kind, event?.changedTouches ?? [], null);
      held.mode = next.mode;
      for (const pointer of next.forward) onPointer(pointer);
      return next.finished;
    };
    return Gesture.Manual()
      .runOnJS(true)
      .withTestId('editor-page-gesture')
      .onTouchesDown((event, manager) => {
        relay('down', event);
        manager.activate();
      })
      .onTouchesMove((event) => void relay('move', event))
      .onTouchesUp((event, manager) => {
        if (relay('up', event)) manager.end();
      })
      .onTouchesCancelled((event, manager) => {
        if (relay('cancel', event)) manager.end();
      })
      .onFinalize(() => void relay('finalize', null));
  }, [onPointer]);

  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}
