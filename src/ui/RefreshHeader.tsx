// Pull to refresh, the same on phones and in the browser: the header wraps its list, a pan that
// starts with the list at its top and moves down opens the band above it (half the finger's
// travel), and letting go past the trigger distance refreshes. The band shows the header's texts
// and spinner for the pull's state (refreshHeaderState.ts), holds the finished state for a second,
// then closes (RefreshHeaderSession.tsx). On phones the band moves with Reanimated (the browser's
// twin is RefreshHeader.web.tsx); the finger comes through PullInput (gesture-handler's pan on
// phones, touch events in the browser), so the list needs no refresh control of the platform's
// (the browser has none; iOS's draws only a spinner).
import React, { useCallback } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import {
  BAND_EASE_MS,
  PulledList,
  refreshHeaderStyles as styles,
  type BandMove,
  type PulledListProps,
} from './RefreshHeaderSession';

export type { RefreshHeaderProps } from './RefreshHeaderWidget';

export function RefreshHeader(props: PulledListProps) {
  const open = useSharedValue(0);
  const moveBand = useCallback(
    ({ to, eased }: BandMove) => open.set(eased ? withTiming(to, { duration: BAND_EASE_MS }) : to),
    [open],
  );
  const bandStyle = useAnimatedStyle(() => ({ height: open.value }));
  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: open.value }] }));
  return (
    <PulledList
      {...props}
      moveBand={moveBand}
      band={(content) => (
        <Animated.View style={[styles.band, bandStyle]} pointerEvents="none">
          {content}
        </Animated.View>
      )}
      content={(list) => <Animated.View style={[styles.content, contentStyle]}>{list}</Animated.View>}
    />
  );
}
