// One gradient rectangle with a marker that turns touches into colours: without a base colour it
// is the hue bar, with one the shade square. The gradients are drawn with Skia, the page's own
// engine; touches go to the picker's own gesture detector, so picking never pans the page.
import { Canvas, LinearGradient, Rect, vec } from '@shopify/react-native-skia';
import React, { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { images } from '../../ui/assets';
import { adjustableKeys } from '../../ui/reader';
import {
  HUE_COLORS,
  HUE_STOPS,
  buildBicolorSetState,
  buildSetState,
  hslColor,
  initialHueBar,
  initialShadeSquare,
  setColor,
  type Rgb,
} from './colorPicker';
import { HexColor } from './HexColor';
import { argbToSkColor } from './skColor';

const MARKER = 25;
/** White space above and below the hue bar, inside the picker's box. */
const BAR_SPACE = 10;

export interface ShadeSquareHandle {
  /** Re-evaluates the last touch with the current base colour and reports it; nothing before a touch. */
  setColor(): void;
}

interface Props {
  readonly onChange: (color: Rgb) => void;
  readonly width: number;
  readonly height: number;
  /** Absent: a hue bar. Present: a shade square of this colour. */
  readonly baseColor?: Rgb;
  readonly testID?: string;
  readonly accessibilityLabel: string;
}

const sk = (argbText: string) => argbToSkColor(HexColor.argbOf(argbText));
const hueColors = HUE_COLORS.map(sk);
const shadeOverlay = [sk('#00000000'), sk('#ff030000')];
const rgbColor = ([r, g, b]: Rgb) => argbToSkColor(((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0);

export const RectangleColorPicker = forwardRef<ShadeSquareHandle, Props>(function RectangleColorPicker(
  { onChange, width, height, baseColor, testID, accessibilityLabel },
  ref,
) {
  const isBar = baseColor === undefined;
  const [bar, setBar] = useState(initialHueBar);
  const [square, setSquare] = useState(initialShadeSquare);
  // The gesture's callbacks and the handle read the latest values, not those of their first render.
  const latest = useRef({ bar, square, baseColor, onChange, width, height });
  latest.current = { bar, square, baseColor, onChange, width, height };

  useImperativeHandle(
    ref,
    () => ({
      setColor() {
        const now = latest.current;
        if (now.baseColor === undefined) return;
        const next = setColor(now.square, now.baseColor, now.width, now.height);
        if (next === null) return;
        latest.current.square = next;
        setSquare(next);
        now.onChange(next.color);
      },
    }),
    [],
  );

  const { gesture, moveTo, report } = useMemo(() => {
    const moveTo = (x: number, y: number) => {
      const now = latest.current;
      if (now.baseColor === undefined) {
        const next = buildSetState(now.bar, x, now.width);
        latest.current.bar = next;
        setBar(next);
      } else {
        const next = buildBicolorSetState(now.baseColor, { x, y }, now.width, now.height);
        latest.current.square = next;
        setSquare(next);
      }
    };
    const report = () => {
      const now = latest.current;
      now.onChange(now.baseColor === undefined ? hslColor(now.bar) : now.square.color);
    };
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .onBegin((e) => moveTo(e.x, e.y - (isBar ? BAR_SPACE : 0)))
      .onUpdate((e) => moveTo(e.x, e.y - (isBar ? BAR_SPACE : 0)))
      .onFinalize(report);
    return { gesture: pan, moveTo, report };
  }, [isBar]);

  // A screen reader (or the arrow keys) adjusts the bar along its hues and the square from dark
  // to light, a twentieth at a time, and hears how far along the marker is.
  const along = isBar ? (width > 0 ? bar.x / width : 0) : height > 0 ? 1 - square.y / height : 0;
  const percent = Math.round(Math.min(1, Math.max(0, along)) * 100);
  const step = (direction: 1 | -1) => {
    const now = latest.current;
    if (isBar) moveTo(now.bar.x + (direction * now.width) / 20, 0);
    else moveTo(now.square.x, now.square.y - (direction * now.height) / 20);
    report();
  };

  const marker = isBar
    ? { left: bar.x - MARKER / 2, top: BAR_SPACE + bar.y - MARKER / 2 + 6 }
    : { left: square.x - MARKER / 2, top: square.y - MARKER / 2 };

  return (
    <GestureDetector gesture={gesture}>
      <View
        style={[styles.box, { width, height: height + (isBar ? 2 * BAR_SPACE : 0) }]}
        testID={testID}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'increment') step(1);
          if (e.nativeEvent.actionName === 'decrement') step(-1);
        }}
        {...adjustableKeys(step)}
        collapsable={false}
        // Holding the touch keeps it from the panel's background, whose tap would close the panel.
        onStartShouldSetResponder={() => true}
      >
        <View style={[styles.rect, { top: isBar ? BAR_SPACE : 0, width, height }, !isBar && styles.clip]}>
          <Canvas style={{ width, height }} pointerEvents="none">
            {isBar ? (
              <Rect x={0} y={0} width={width} height={height}>
                <LinearGradient
                  start={vec(0, 0)}
                  end={vec(width, 0)}
                  colors={hueColors}
                  positions={[...HUE_STOPS]}
                />
              </Rect>
            ) : (
              <>
                <Rect x={0} y={0} width={width} height={height}>
                  <LinearGradient
                    start={vec(0, 0)}
                    end={vec(width, 0)}
                    colors={[sk('#ffffffff'), rgbColor(baseColor)]}
                  />
                </Rect>
                <Rect x={0} y={0} width={width} height={height}>
                  <LinearGradient start={vec(0, 0)} end={vec(0, height)} colors={shadeOverlay} />
                </Rect>
              </>
            )}
          </Canvas>
          {!isBar && (
            <Image source={images.collage.colorChoose} style={[styles.marker, marker]} resizeMode="contain" />
          )}
        </View>
        {isBar && (
          <Image source={images.collage.whiteSelect} style={[styles.marker, marker]} resizeMode="contain" />
        )}
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: '#ffffff', alignSelf: 'center' },
  rect: { position: 'absolute', left: 0 },
  clip: { overflow: 'hidden' },
  marker: { position: 'absolute', width: MARKER, height: MARKER, pointerEvents: 'none' },
});
