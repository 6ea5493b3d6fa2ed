// What the two pull-to-refresh headers share (Reanimated moves the band on phones, React Native's
// own Animated in the browser, which keeps Reanimated out of the web start): the pull session, its
// state for the texts, where the band goes for each state, the finished state's second on show,
// and the list that reports its scroll offset and no longer bounces past its top.
import React, { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { tick } from '../platform/haptics';
import { PullInput } from './PullInput';
import { PullSession } from './pullSession';
import { idlePull, refreshHeaderSettings, type PullState } from './refreshHeaderState';
import { RefreshHeaderWidget, type RefreshHeaderProps } from './RefreshHeaderWidget';

export interface ScrollableProps {
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  bounces?: boolean;
  overScrollMode?: 'auto' | 'always' | 'never';
}

/** Where the band goes: straight to the finger's extent, or eased to a resting height. */
export interface BandMove {
  readonly to: number;
  readonly eased: boolean;
}

/** Eased moves take as long on both platforms. */
export const BAND_EASE_MS = 300;

function bandMoveFor(pull: PullState): BandMove | null {
  if (pull.state === 'drag') return { to: pull.extent, eased: false };
  if (pull.state === 'refresh') return { to: refreshHeaderSettings.indicatorExtent, eased: true };
  if (pull.state === 'inactive') return { to: 0, eased: true };
  return null;
}

/** What a header is given by the screen: its list, the refresh action, the texts' colour. */
export type PulledListProps = RefreshHeaderProps & {
  children: ReactElement<ScrollableProps>;
  testID?: string;
};

/** How a platform moves the band: its animation, and the band and list it animates. */
export interface BandMotion {
  /** Moves the band (and the list below it) as the pull's state asks. */
  readonly moveBand: (move: BandMove) => void;
  /** The moving band around its content. */
  readonly band: (content: ReactNode) => ReactNode;
  /** The moving list. */
  readonly content: (list: ReactNode) => ReactNode;
}

/** The header whose band `useMotion` moves (each platform's RefreshHeader is one of these). */
export function refreshHeaderWith(useMotion: () => BandMotion) {
  return function RefreshHeader(props: PulledListProps) {
    const motion = useMotion();
    return <PulledList {...props} {...motion} />;
  };
}

/** The header around its list, with the band moved by the platform's animation. */
function PulledList({
  onRefresh,
  textColor,
  children,
  testID,
  moveBand,
  band,
  content,
}: PulledListProps & BandMotion) {
  const { pull, session, list } = useRefreshHeaderSession(onRefresh, children, moveBand);
  return (
    <PullInput session={session} testID={testID}>
      {band(bandContent(pull, textColor))}
      {content(list)}
    </PullInput>
  );
}

function useRefreshHeaderSession(
  onRefresh: () => unknown,
  children: ReactElement<ScrollableProps>,
  moveBand: (move: BandMove) => void,
) {
  const [pull, setPull] = useState(idlePull);
  const [session] = useState(() => new PullSession(setPull, tick));

  useEffect(() => {
    session.setRefresh(onRefresh);
  }, [session, onRefresh]);
  useEffect(() => () => session.dispose(), [session]);

  // the band follows the finger while dragging, eases to the indicator while refreshing, and
  // closes after the finished state has been on show for its second
  useEffect(() => {
    const move = bandMoveFor(pull);
    if (move !== null) moveBand(move);
    if (pull.state !== 'refreshed') return;
    const timer = setTimeout(() => session.closed(), refreshHeaderSettings.completeDurationMs);
    return () => clearTimeout(timer);
  }, [pull, session, moveBand]);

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
  return { pull, session, list };
}

/** The band's texts and spinner for the pull's state; nothing while the band is closed. */
function bandContent(pull: PullState, textColor: string | undefined) {
  return (
    pull.state !== 'inactive' && (
      <RefreshHeaderWidget
        state={pull.state}
        pulledExtent={pull.extent}
        success={pull.success}
        textColor={textColor}
      />
    )
  );
}

export const refreshHeaderStyles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'flex-end', overflow: 'hidden' },
  content: { flex: 1 },
});
