// One gesture detector over the page area. It only forwards raw pointers (with their ids and
// area-local coordinates) to the editor, whose recogniser and hit-testing decide what they do:
// a handle of the frame, the frame, an element, or the page. Works with fingers on phones and
// with pointer events (mouse, pen, touch) in the browser.
import React, { useMemo, type ReactNode } from 'react';
import { Gesture, GestureDetector, type GestureTouchEvent } from 'react-native-gesture-handler';

import type { PointerInput } from '../gesture/ScaleGesture';

interface Props {
  /** Keep it stable: a new function makes a new detector. */
  readonly onPointer: (event: PointerInput) => void;
  readonly children: ReactNode;
}

export function PageGesture({ onPointer, children }: Props) {
  const gesture = useMemo(() => {
    const down = new Set<number>();
    const send = (type: PointerInput['type'], event: GestureTouchEvent) => {
      for (const t of event.changedTouches) {
        if (type === 'down') down.add(t.id);
        else if (type !== 'move') down.delete(t.id);
        onPointer({ type, id: t.id, x: t.x, y: t.y });
      }
    };
    return Gesture.Manual()
      .runOnJS(true)
      .onTouchesDown((event, manager) => {
        send('down', event);
        manager.activate();
      })
      .onTouchesMove((event) => send('move', event))
      .onTouchesUp((event, manager) => {
        send('up', event);
        if (down.size === 0) manager.end();
      })
      .onTouchesCancelled((event, manager) => {
        send('cancel', event);
        if (down.size === 0) manager.end();
      })
      .onFinalize(() => {
        // Pointers the system took away without telling us are cancelled, never tapped.
        for (const id of down) onPointer({ type: 'cancel', id, x: 0, y: 0 });
        down.clear();
      });
  }, [onPointer]);

  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}
