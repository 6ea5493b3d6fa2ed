// A labelled slider with its value: the finger (or mouse) moves the thumb and the caller sees each
// value as it goes (`onChange`), then once more when the finger lifts (`onCommit`), which is where
// an editor records its one undo step. Screen readers adjust it by steps (increment/decrement),
// the keyboard by arrows, page keys, Home and End; each of those is a change and a commit at once.
import React, { memo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { Txt } from '../text';
import { colors } from '../theme';
import { clampToRange, isSliderKey, shareOf, valueAfterKey, valueAt, type SliderRange } from './sliderModel';

interface Props {
  /** The accessible name, also shown before the track. */
  readonly label: string;
  readonly value: number;
  readonly range: SliderRange;
  /** The value as shown beside the track and read out (e.g. "80%"). */
  readonly format?: (value: number) => string;
  readonly onChange: (value: number) => void;
  readonly onCommit: (value: number) => void;
  readonly testID?: string;
}

const THUMB = 18;
const accessibilityActions = [{ name: 'increment' }, { name: 'decrement' }] as const;

export const Slider = memo(function Slider({
  label,
  value,
  range,
  format = String,
  onChange,
  onCommit,
  testID,
}: Props) {
  const [width, setWidth] = useState(0);
  // The value of the drag under way, so the lift commits what the finger last showed.
  const dragged = useRef<number | null>(null);
  const shown = clampToRange(value, range);

  const follow = (e: GestureResponderEvent) => {
    const next = valueAt(e.nativeEvent.locationX - THUMB / 2, width - THUMB, range);
    if (next !== dragged.current) {
      dragged.current = next;
      onChange(next);
    }
  };
  const lift = () => {
    const last = dragged.current;
    dragged.current = null;
    if (last !== null) onCommit(last);
  };
  const stepTo = (next: number) => {
    if (next === shown) return;
    onChange(next);
    onCommit(next);
  };
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const key = e.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft';
    stepTo(valueAfterKey(shown, key, range));
  };
  const onKeyDown = (e: { key: string; preventDefault?: () => void }) => {
    if (!isSliderKey(e.key)) return;
    e.preventDefault?.();
    stepTo(valueAfterKey(shown, e.key, range));
  };

  const text = format(shown);
  const left = shareOf(shown, range) * Math.max(0, width - THUMB);
  return (
    <View style={styles.row}>
      <Txt style={styles.label}>{label}</Txt>
      <View
        style={styles.track}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={follow}
        onResponderMove={follow}
        onResponderRelease={lift}
        onResponderTerminate={lift}
        accessible
        focusable
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        accessibilityValue={{ min: range.min, max: range.max, now: shown, text }}
        // the browser reads the value from these (react-native-web leaves accessibilityValue out)
        aria-valuemin={range.min}
        aria-valuemax={range.max}
        aria-valuenow={shown}
        aria-valuetext={text}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        // the browser's keyboard; phones have none here
        {...({ onKeyDown } as object)}
        testID={testID}
      >
        <View style={styles.rail} pointerEvents="none" />
        <View style={[styles.filled, { width: left + THUMB / 2 }]} pointerEvents="none" />
        <View style={[styles.thumb, { left }]} pointerEvents="none" />
      </View>
      <Txt style={styles.value} testID={testID === undefined ? undefined : `${testID}-value`}>
        {text}
      </Txt>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 40, paddingHorizontal: 16 },
  label: { width: 56, fontSize: 14, color: colors.text },
  track: { flex: 1, height: 40, justifyContent: 'center' },
  rail: {
    position: 'absolute',
    left: THUMB / 2,
    right: THUMB / 2,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: '#e3e3e6',
  },
  filled: {
    position: 'absolute',
    left: THUMB / 2,
    height: 3,
    borderRadius: 1.5,
    backgroundColor: colors.primary,
  },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#d0d0d4',
  },
  value: { width: 52, textAlign: 'right', fontSize: 13, color: colors.text, fontVariant: ['tabular-nums'] },
});
