// The pulled band's motion on phones: Reanimated moves the band and the list below it (the
// browser's twin, bandMotion.web.tsx, uses React Native's own Animated).
import React, { useCallback } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import {
  BAND_EASE_MS,
  refreshHeaderStyles as styles,
  type BandMotion,
  type BandMove,
} from './RefreshHeaderSession';

export function useBandMotion(): BandMotion {
  const open = useSharedValue(0);
  const moveBand = useCallback(
    ({ to, eased }: BandMove) => open.set(eased ? withTiming(to, { duration: BAND_EASE_MS }) : to),
    [open],
  );
  const bandStyle = useAnimatedStyle(() => ({ height: open.value }));
  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: open.value }] }));
  return {
    moveBand,
    band: (content) => (
      <Animated.View style={[styles.band, bandStyle]} pointerEvents="none">
        {content}
      </Animated.View>
    ),
    content: (list) => <Animated.View style={[styles.content, contentStyle]}>{list}</Animated.View>,
  };
}
