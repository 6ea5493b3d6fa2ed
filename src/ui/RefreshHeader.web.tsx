// Pull to refresh in the browser, where the platform list has no refresh control: this view
// wraps the list's scroll view (the list hands it over as its child), follows a touch that
// starts at the top edge, and draws the header band above the list.
import React, { useCallback, useEffect, useReducer, useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { idlePull, pullReducer, refreshHeaderSettings } from './refreshHeaderState';
import { RefreshHeaderWidget, type RefreshHeaderProps } from './RefreshHeaderWidget';

export type { RefreshHeaderProps } from './RefreshHeaderWidget';

// a finger moves the band half as far as it travels
const RESISTANCE = 0.5;

/**
 * On the web a View's ref is its DOM element, and its first child is taken as the list's scroller.
 * Anything missing reads as 0, which counts as being at the top.
 */
function scrollTopOf(node: unknown): number {
  const el = node as { firstElementChild?: { scrollTop?: number } | null } | null;
  return el?.firstElementChild?.scrollTop ?? 0;
}

/**
 * The touches list can be empty, in which case the event's own pageY is used.
 */
function touchY(e: GestureResponderEvent): number {
  return e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY;
}

export function RefreshHeader({
  onRefresh,
  textColor,
  style,
  children,
}: RefreshHeaderProps & { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const [pull, dispatch] = useReducer(pullReducer, idlePull);
  const content = useRef<View>(null);
  // Where the current pull began; null means the touch is not a pull, so moves and the end ignore
  // it.
  const startY = useRef<number | null>(null);
  // Turned off on unmount, so a refresh that settles later dispatches nothing.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // The finished state stays for its set time and then closes; leaving that state or unmounting
  // cancels the timer.
  useEffect(() => {
    if (pull.state !== 'refreshed') return;
    const timer = setTimeout(() => dispatch({ type: 'closed' }), refreshHeaderSettings.completeDurationMs);
    return () => clearTimeout(timer);
  }, [pull.state]);

  // Starting from a resolved promise turns a synchronous throw in onRefresh into a rejection, so
  // both end as a failure. Any result other than false, undefined included, is a success.
  const refresh = useCallback(() => {
    void Promise.resolve()
      .then(onRefresh)
      .then(
        (result) => result !== false,
        () => false,
      )
      .then((success) => {
        if (alive.current) dispatch({ type: 'refreshEnded', success });
      });
  }, [onRefresh]);

  const onTouchStart = (e: GestureResponderEvent) => {
    // Decided once per touch: a finger that lands while the list is scrolled down cannot open the
    // band later, even if the list reaches its top meanwhile.
    startY.current = scrollTopOf(content.current) <= 0 ? touchY(e) : null;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    if (startY.current === null) return;
    // A finger 140 below its start gives an extent of 70; one above its start gives 0, never a
    // negative height.
    dispatch({ type: 'pull', extent: Math.max(0, (touchY(e) - startY.current) * RESISTANCE) });
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    // Requiring the drag state keeps a touch that ends in another state from starting a refresh.
    // The action itself runs in a microtask, so the release below is dispatched before any result
    // can arrive.
    if (pull.state === 'drag' && pull.extent >= refreshHeaderSettings.triggerDistance) refresh();
    dispatch({ type: 'release' });
  };

  // The one height shared by band and list: the list is shifted down by exactly what the band
  // takes up.
  const open = pull.state === 'inactive' ? 0 : pull.extent;
  return (
    <View
      style={[styles.wrap, style]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {open > 0 && (
        <View style={[styles.band, { height: open }]} pointerEvents="none">
          <RefreshHeaderWidget
            state={pull.state}
            pulledExtent={pull.extent}
            success={pull.success}
            textColor={textColor}
          />
        </View>
      )}
      <View ref={content} style={[styles.content, { transform: [{ translateY: open }] }]}>
        {children}
      </View>
    </View>
  );
}

/** The element for a list's `refreshControl`. */
export function refreshHeader(props: RefreshHeaderProps): React.ReactElement<RefreshControlProps> {
  // The cast only satisfies the type of a list's refreshControl; at run time this is the plain
  // header element.
  return (<RefreshHeader {...props} />) as unknown as React.ReactElement<RefreshControlProps>;
}

/**
 * The band lies over the top edge with its content held to the bottom, so a partly opened band
 * shows the lower part of its row first.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'flex-end', overflow: 'hidden' },
  content: { flex: 1 },
});
