// Phones: the snapping guides over the page, as thin views (page-local pixels). The guides of a gesture the editor
// follows come from its state; those of a frame drag followed on the UI thread come from the
// drag's shared value and move in the same frame as the lifted picture.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import type { Rect } from '../document/units';
import type { Guide, SnapAxis } from '../gesture/snapping';
import type { GuideLine } from '../model/editorState';
import { GUIDE_COLOR, GUIDE_WIDTH } from '../render/guideDrawing';

interface Props {
  /** The page's place in the page area. */
  readonly page: Rect;
  readonly lines: readonly GuideLine[];
  readonly live: SharedValue<readonly Guide[]> | null;
}

// A followed drag stands on at most one line per axis and box line: two per axis are plenty.
const LIVE_SLOTS: readonly [SnapAxis, number][] = [
  ['x', 0],
  ['x', 1],
  ['y', 0],
  ['y', 1],
];

export function GuideOverlay({ page, lines, live }: Props) {
  return (
    <View
      style={[styles.page, { left: page.x, top: page.y, width: page.width, height: page.height }]}
      pointerEvents="none"
    >
      {lines.map((g, i) => (
        <View
          key={i}
          style={[
            styles.line,
            g.x1 === g.x2
              ? { left: g.x1 - GUIDE_WIDTH / 2, top: g.y1, width: GUIDE_WIDTH, height: g.y2 - g.y1 }
              : { top: g.y1 - GUIDE_WIDTH / 2, left: g.x1, height: GUIDE_WIDTH, width: g.x2 - g.x1 },
          ]}
        />
      ))}
      {live &&
        LIVE_SLOTS.map(([axis, slot]) => (
          <LiveGuide key={`${axis}${slot}`} axis={axis} slot={slot} live={live} />
        ))}
    </View>
  );
}

function LiveGuide({
  axis,
  slot,
  live,
}: {
  axis: SnapAxis;
  slot: number;
  live: SharedValue<readonly Guide[]>;
}) {
  const style = useAnimatedStyle(() => {
    const guide = live.get().filter((g) => g.axis === axis)[slot];
    if (guide === undefined) return { opacity: 0 };
    return axis === 'x'
      ? {
          opacity: 1,
          left: guide.at - GUIDE_WIDTH / 2,
          top: guide.from,
          height: guide.to - guide.from,
          width: GUIDE_WIDTH,
        }
      : {
          opacity: 1,
          top: guide.at - GUIDE_WIDTH / 2,
          left: guide.from,
          width: guide.to - guide.from,
          height: GUIDE_WIDTH,
        };
  }, [axis, slot, live]);
  return <Animated.View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  page: { position: 'absolute', overflow: 'hidden' },
  line: { position: 'absolute', backgroundColor: GUIDE_COLOR },
});
