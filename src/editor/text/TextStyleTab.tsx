// The style tab: bold, italic and the three alignments as tinted toggles, the sliders of size,
// letter spacing and line height, and the font row that opens the font selector (showing the
// download's progress while the chosen font arrives).
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../ui/assets';
import { Slider } from '../../ui/slider/Slider';
import { Txt } from '../../ui/text';
import { ACTIVE_BLUE, IDLE_GREY, PANEL_GREY, STYLE_TOGGLES } from './panelLook';
import { metricRanges, type MetricKey } from './textMetrics';
import { shownMetrics, toggleIsOn, type StyleToggle, type TextPanelState } from './textPanelState';

/**
 * The sliders from top to bottom. `key` picks both the value and its range, and is what `onMetric`
 * receives. Line height moves in tenths, where floating point leaves tails: 1.1 + 0.1 is
 * 1.2000000000000002, which `toFixed(1)` shows as 1.2, and a whole 2 reads 2.0.
 */
const SLIDERS: readonly { key: MetricKey; label: string; format: (v: number) => string }[] = [
  { key: 'fontSize', label: '字号', format: String },
  { key: 'charSpacing', label: '字间距', format: String },
  { key: 'lineHeight', label: '行距', format: (v) => v.toFixed(1) },
];

interface Props {
  readonly panel: TextPanelState;
  /** What the font row says: the chosen font's name, or the download's progress. */
  readonly fontRowText: string;
  readonly onToggle: (toggle: StyleToggle) => void;
  /**
   * `commit` is false for the values sent while a slider moves and true for the one that ends the
   * change, so a receiver can preview the first kind and record the second.
   */
  readonly onMetric: (key: MetricKey, value: number, commit: boolean) => void;
  readonly onOpenFonts: () => void;
}

/**
 * Keeps no state of its own: what it shows comes from `panel` and `fontRowText`, and each control
 * only reports back through a callback. Because of `memo`, a change made inside the same `panel`
 * object would not be drawn; the state must be replaced.
 */
export const TextStyleTab = memo(function TextStyleTab({
  panel,
  fontRowText,
  onToggle,
  onMetric,
  onOpenFonts,
}: Props) {
  // A value still pending wins over the text's stored one, so a slider stays where the user put
  // it: with 60 stored and 72 pending, the size slider shows 72.
  const metrics = shownMetrics(panel);
  return (
    <View testID="text-style-tab" pointerEvents="box-none">
      <View style={styles.toggles} pointerEvents="box-none">
        {STYLE_TOGGLES.map(({ type, icon, label }) => {
          const on = toggleIsOn(panel, type);
          // Everything except weight and italics counts as an alignment and is announced as a
          // radio button, one choice among three. A further on/off toggle in `STYLE_TOGGLES` has
          // to be excluded here as well, or screen readers would present it as a radio button.
          const isAlign = type !== 'fontWeight' && type !== 'fontItalics';
          return (
            <Pressable
              key={type}
              style={styles.toggle}
              onPress={() => onToggle(type)}
              accessibilityRole={isAlign ? 'radio' : 'switch'}
              accessibilityLabel={label}
              aria-checked={on}
              testID={`text-toggle-${type}`}
            >
              <Image
                source={icon}
                style={[styles.toggleIcon, { tintColor: on ? ACTIVE_BLUE : IDLE_GREY }]}
                resizeMode="contain"
              />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.sliders}>
        {SLIDERS.map(({ key, label, format }) => (
          <Slider
            key={key}
            label={label}
            value={metrics[key]}
            range={metricRanges[key]}
            format={format}
            onChange={(value) => onMetric(key, value, false)}
            onCommit={(value) => onMetric(key, value, true)}
            testID={`text-slider-${key}`}
          />
        ))}
      </View>
      <Pressable
        style={styles.fontRow}
        onPress={onOpenFonts}
        accessibilityRole="button"
        accessibilityLabel={fontRowText === '' ? '选择字体' : `字体：${fontRowText}`}
        testID="text-font-row"
      >
        <Txt style={styles.fontName} numberOfLines={1} testID="text-font-name">
          {fontRowText}
        </Txt>
        <Image source={images.collage.chooseIcon} style={styles.choose} resizeMode="contain" />
      </Pressable>
      <View style={styles.space} pointerEvents="none" />
    </View>
  );
});

/**
 * A toggle is 44 wide with 15 of padding on each side, which leaves exactly the icon's 14.
 * Changing one of these numbers means changing the others.
 */
const styles = StyleSheet.create({
  toggles: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: PANEL_GREY,
    paddingVertical: 5,
    marginHorizontal: 20,
    marginTop: 15,
  },
  toggle: { width: 44, padding: 15, backgroundColor: PANEL_GREY, alignItems: 'center' },
  toggleIcon: { width: 14, height: 14 },
  sliders: { marginHorizontal: 4, marginTop: 10 },
  fontRow: {
    height: 52,
    backgroundColor: PANEL_GREY,
    marginHorizontal: 20,
    marginTop: 15,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fontName: { flex: 1, fontSize: 18, color: '#151515' },
  choose: { width: 13, height: 13 },
  space: { height: 20 },
});
