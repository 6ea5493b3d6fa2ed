// The finger that pulls a list's refresh band, in the browser. A browser cancels a page's
// pointer stream as soon as it pans the list itself (so a pan gesture never sees the pull), but
// keeps sending touch events: the same session is fed from those.
import React, { useRef } from 'react';
import { View, type GestureResponderEvent } from 'react-native';

import { pullFrameStyles as styles, type PullInputProps } from './pullFrame';

function touchY(e: GestureResponderEvent): number {
  return e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY;
}

export function PullInput({ session, testID, children }: PullInputProps) {
  const start = useRef<number | null>(null);
  const pulling = useRef(false);
  const onTouchStart = (e: GestureResponderEvent) => {
    start.current = touchY(e);
    pulling.current = false;
    session.touchDown(start.current);
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    const from = start.current;
    if (from === null) return;
    const y = touchY(e);
    if (!pulling.current) {
      const next = session.touchMove(y);
      if (next === 'scroll') start.current = null;
      if (next !== 'pull') return;
      pulling.current = true;
    }
    session.pulled(y - from);
  };
  const onTouchEnd = () => {
    if (pulling.current) session.letGo();
    start.current = null;
    pulling.current = false;
  };
  return (
    <View
      style={styles.wrap}
      testID={testID}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
    </View>
  );
}
