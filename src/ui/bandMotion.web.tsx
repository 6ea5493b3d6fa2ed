// The pulled band's motion in the browser: the same moves as on phones (bandMotion.tsx), but
// with React Native's own Animated: the browser build has no Reanimated (see metro.config.js).
import React, { useCallback, useState } from 'react';
import { Animated, Easing } from 'react-native';

import {
  BAND_EASE_MS,
  refreshHeaderStyles as styles,
  type BandMotion,
  type BandMove,
} from './RefreshHeaderSession';

export function useBandMotion(): BandMotion {
  const [open] = useState(() => new Animated.Value(0));
  const moveBand = useCallback(
    ({ to, eased }: BandMove) => {
      open.stopAnimation();
      if (!eased) open.setValue(to);
      else
        Animated.timing(open, {
          toValue: to,
          duration: BAND_EASE_MS,
          easing: Easing.inOut(Easing.quad),
          // height is a layout property: it cannot run on a native driver
          useNativeDriver: false,
        }).start();
    },
    [open],
  );
  return {
    moveBand,
    band: (content) => (
      <Animated.View style={[styles.band, { height: open }]} pointerEvents="none">
        {content}
      </Animated.View>
    ),
    content: (list) => (
      <Animated.View style={[styles.content, { transform: [{ translateY: open }] }]}>{list}</Animated.View>
    ),
  };
}
