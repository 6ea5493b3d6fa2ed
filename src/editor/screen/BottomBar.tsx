// "文字" and "图片" at the bottom of the editor; a disabled button is grey and ignores taps.
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../../ui/assets';
import { Txt } from '../../ui/text';

export const BOTTOM_BAR_HEIGHT = 80;
const GREY = '#9e9e9e';

interface Props {
  readonly textEnabled: boolean;
  readonly pictureEnabled: boolean;
  readonly onText: () => void;
  readonly onPicture: () => void;
  readonly onBodyTap: () => void;
}

function BarButton({
  icon,
  label,
  enabled,
  onPress,
  testID,
}: {
  icon: number;
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.button}
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      testID={testID}
    >
      <Image
        source={icon}
        style={[styles.icon, !enabled && { tintColor: GREY }]}
        resizeMode="contain"
        aria-hidden
      />
      <Txt style={[styles.label, { color: enabled ? '#ffffff' : GREY }]}>{label}</Txt>
    </Pressable>
  );
}

export const BottomBar = memo(function BottomBar({
  textEnabled,
  pictureEnabled,
  onText,
  onPicture,
  onBodyTap,
}: Props) {
  // the home indicator's inset is added below the buttons
  const inset = useSafeAreaInsets().bottom;
  return (
    <Pressable
      style={[styles.bar, { height: BOTTOM_BAR_HEIGHT + inset, paddingBottom: inset }]}
      onPress={onBodyTap}
      accessible={false}
      tabIndex={-1}
      testID="editor-bottom-bar"
    >
      <View style={styles.row}>
        <BarButton
          icon={images.collage.textIcon}
          label="文字"
          enabled={textEnabled}
          onPress={onText}
          testID="editor-text"
        />
        <View style={styles.gap} />
        <BarButton
          icon={images.collage.imageIcon}
          label="图片"
          enabled={pictureEnabled}
          onPress={onPicture}
          testID="editor-picture"
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: BOTTOM_BAR_HEIGHT,
    backgroundColor: '#080808',
    justifyContent: 'center',
    alignItems: 'center',
  },
  row: { flexDirection: 'row' },
  gap: { width: 30 },
  button: { width: 80, alignItems: 'center' },
  icon: { width: 22, height: 22 },
  label: { fontSize: 16, fontWeight: 'bold', marginTop: 3 },
});
