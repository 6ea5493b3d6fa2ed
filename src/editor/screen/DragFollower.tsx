// Phones: the selection frame moves with a drag followed on the UI thread, by the same shared
// offset as the lifted element's picture, so both move in the same frame.
import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { still, type Translation } from '../gesture/touchRelay';

interface Props {
  readonly offset: SharedValue<Translation> | null;
  readonly children: ReactNode;
}

export function DragFollower({ offset, children }: Props) {
  const style = useAnimatedStyle(() => {
    const by = offset?.get() ?? still;
    return { transform: [{ translateX: by.dx }, { translateY: by.dy }] };
  }, [offset]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
      {children}
    </Animated.View>
  );
}
