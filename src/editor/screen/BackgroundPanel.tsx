// "背景": the page's background colour, picked with the text panel's colour picker (the shade
// square of a hue, and the hue bar). Every pick colours the page at once; a tap beside the
// panel or "完成" closes it.
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { PanelLayer } from '../../ui/PanelLayer';
import { Txt } from '../../ui/text';
import type { Rgb } from '../color/colorPicker';
import { TextColorTab } from '../color/TextColorTab';
import { colorText } from '../text/textPanelState';

interface Props {
  /** The page's "themeColor" now. */
  readonly color: string;
  readonly onColor: (color: string) => void;
  readonly onClose: () => void;
}

export function BackgroundPanel({ color, onColor, onClose }: Props) {
  const { width } = useWindowDimensions();
  const [baseColor, setBaseColor] = useState<Rgb>([255, 0, 0]);
  const onShade = useCallback((rgb: Rgb) => onColor(colorText(rgb)), [onColor]);
  return (
    <PanelLayer closeLabel="关闭背景面板" onClose={onClose} name="background-panel">
      <View style={styles.head}>
        <Txt style={styles.title} accessibilityRole="header">
          背景
        </Txt>
        <Pressable onPress={onClose} accessibilityRole="button" testID="background-done" style={styles.done}>
          <Txt style={styles.doneText}>完成</Txt>
        </Pressable>
      </View>
      <TextColorTab
        screenWidth={width}
        pendingColor={color}
        baseColor={baseColor}
        onShade={onShade}
        onHue={setBaseColor}
      />
    </PanelLayer>
  );
}

const styles = StyleSheet.create({
  head: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: '#151515' },
  done: { position: 'absolute', right: 0, height: 50, paddingHorizontal: 20, justifyContent: 'center' },
  doneText: { fontSize: 16, color: '#0061f9' },
});
