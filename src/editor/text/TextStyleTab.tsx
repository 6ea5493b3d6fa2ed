// The style tab: bold, italic and the three alignments as tinted toggles, and the font row that
// opens the font selector (showing the download's progress while the chosen font arrives).
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '../../ui/assets';
import { Txt } from '../../ui/text';
import { ACTIVE_BLUE, IDLE_GREY, PANEL_GREY, STYLE_TOGGLES } from './panelLook';
import { toggleIsOn, type StyleToggle, type TextPanelState } from './textPanelState';

interface Props {
  readonly panel: TextPanelState;
  /** What the font row says: the chosen font's name, or the download's progress. */
  readonly fontRowText: string;
  readonly onToggle: (toggle: StyleToggle) => void;
  readonly onOpenFonts: () => void;
}

export const TextStyleTab = memo(function TextStyleTab({ panel, fontRowText, onToggle, onOpenFonts }: Props) {
  return (
    <View testID="text-style-tab" pointerEvents="box-none">
      <View style={styles.toggles} pointerEvents="box-none">
        {STYLE_TOGGLES.map(({ type, icon, label }) => {
          const on = toggleIsOn(panel, type);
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
