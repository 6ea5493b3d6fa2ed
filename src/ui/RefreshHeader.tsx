// Pull to refresh, the same on phones and in the browser: the header wraps its list, a pan that
// starts with the list at its top and moves down opens the band above it (half the finger's
// travel), and letting go past the trigger distance refreshes. The band shows the header's texts
// and spinner for the pull's state (refreshHeaderState.ts), holds the finished state for a second,
// then closes. The band moves with reanimated; the finger comes through PullInput (gesture-
// handler's pan on phones, touch events in the browser), so the list needs no refresh control of
// the platform's (the browser has none; iOS's draws only a spinner).
import React, { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { tick } from '../platform/haptics';
import { PullInput } from './PullInput';
import { PullSession } from './pullSession';
import { idlePull, refreshHeaderSettings } from './refreshHeaderState';
import { RefreshHeaderWidget, type RefreshHeaderProps } from './RefreshHeaderWidget';

export type { RefreshHeaderProps } from './RefreshHeaderWidget';

interface ScrollableProps {
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  bounces?: boolean;
  overScrollMode?: 'auto' | 'always' | 'never';
}

export function RefreshHeader({
  onRefresh,
  textColor,
  children,
  testID,
}: RefreshHeaderProps & { children: ReactElement<ScrollableProps>; testID?: string }) {
  const [pull, setPull] = useState(idlePull);
  const [session] = useState(() => new PullSession(setPull, tick));
  const open = useSharedValue(0);

  useEffect(() => {
    session.setRefresh(onRefresh);
  }, [session, onRefresh]);
  useEffect(() => () => session.dispose(), [session]);

  // the band follows the finger while dragging, eases to the indicator while refreshing, and
  // closes after the finished state has been on show for its second
  useEffect(() => {
    if (pull.state === 'drag') open.value = pull.extent;
    else if (pull.state === 'refresh') open.value = withTiming(refreshHeaderSettings.indicatorExtent);
    else if (pull.state === 'inactive') open.value = withTiming(0);
    if (pull.state !== 'refreshed') return;
    const timer = setTimeout(() => session.closed(), refreshHeaderSettings.completeDurationMs);
    return () => clearTimeout(timer);
  }, [pull, open, session]);

  const onScroll = children.props.onScroll;
  const list = React.cloneElement(children, {
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      session.scrolledTo(e.nativeEvent.contentOffset.y);
      onScroll?.(e);
    },
    scrollEventThrottle: 16,
    // the band is the over-pull: the list itself neither bounces nor glows past its top
    bounces: false,
    overScrollMode: 'never',
  });

  const bandStyle = useAnimatedStyle(() => ({ height: open.value }));
  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: open.value }] }));
  return (
    <PullInput session={session} testID={testID}>
      <Animated.View style={[styles.band, bandStyle]} pointerEvents="none">
        {pull.state !== 'inactive' && (
          <RefreshHeaderWidget
            state={pull.state}
            pulledExtent={pull.extent}
            success={pull.success}
            textColor={textColor}
          />
        )}
      </Animated.View>
      <Animated.View style={[styles.content, contentStyle]}>{list}</Animated.View>
    </PullInput>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'flex-end', overflow: 'hidden' },
  content: { flex: 1 },
});
