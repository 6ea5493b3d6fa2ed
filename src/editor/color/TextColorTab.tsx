// The text panel's colour tab: the pending colour's text, the shade square of the base colour and
// the hue bar. A hue sets the base colour; 50 ms later the square re-evaluates its last touch, so
// the pending colour follows the new hue.
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Txt } from '../../ui/text';
import { SET_COLOR_DELAY_MS, pickerSizes, type Rgb } from './colorPicker';
import { RectangleColorPicker, type ShadeSquareHandle } from './RectangleColorPicker';

interface Props {
  readonly screenWidth: number;
  readonly pendingColor: string;
  readonly baseColor: Rgb;
  readonly onShade: (color: Rgb) => void;
  readonly onHue: (color: Rgb) => void;
}

export function TextColorTab({ screenWidth, pendingColor, baseColor, onShade, onHue }: Props) {
  const { width, squareHeight, barHeight } = pickerSizes(screenWidth);
  // `colorPickerKey`: the editor reaches the one shade square through it.
  const colorPickerKey = useRef<ShadeSquareHandle>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const hue = useCallback(
    (color: Rgb) => {
      onHue(color);
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        colorPickerKey.current?.setColor();
      }, SET_COLOR_DELAY_MS);
    },
    [onHue],
  );

  return (
    <View testID="text-color-tab" pointerEvents="box-none">
      <View style={styles.strip} pointerEvents="box-none">
        <Txt style={styles.pending} testID="text-pending-color">
          {pendingColor}
        </Txt>
      </View>
      <View style={styles.square} pointerEvents="box-none">
        <RectangleColorPicker
          ref={colorPickerKey}
          onChange={onShade}
          width={width}
          height={squareHeight}
          baseColor={baseColor}
          testID="color-shade-square"
          accessibilityLabel="颜色深浅"
        />
      </View>
      <View style={styles.bar} pointerEvents="box-none">
        <RectangleColorPicker
          onChange={hue}
          width={width}
          height={barHeight}
          testID="color-hue-bar"
          accessibilityLabel="色相"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 40,
    backgroundColor: '#f8f8f8',
    marginHorizontal: 20,
    marginTop: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pending: { fontSize: 16, color: '#3c3c3c' },
  square: { marginTop: 10, marginBottom: 15 },
  bar: { marginBottom: 15 },
});
