// "文字", "图片" and "背景" at the bottom of the editor.
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../../ui/assets';
import { BarButtons, type BarLook } from './BarButtons';

/**
 * Leaves out the bottom inset. EditorPage takes the insets off the screen height before
 * subtracting this, so adding the inset here would count it twice.
 */
export const BOTTOM_BAR_HEIGHT = 80;

/**
 * The testID also serves as the React key in BarButtons, so it has to differ between the buttons
 * of one bar.
 */
const TEXT = { icon: images.collage.textIcon, label: '文字', testID: 'editor-text' };
const PICTURE = { icon: images.collage.imageIcon, label: '图片', testID: 'editor-picture' };
// the colour icon is drawn dark for the text panel's white tab bar
const BACKGROUND = {
  icon: images.collage.color,
  label: '背景',
  testID: 'editor-background',
  tint: '#ffffff',
};

interface Props {
  readonly textEnabled: boolean;
  readonly pictureEnabled: boolean;
  /** Only while nothing is selected: the page's own colour. */
  readonly backgroundEnabled: boolean;
  readonly onText: () => void;
  readonly onPicture: () => void;
  readonly onBackground: () => void;
  readonly onBodyTap: () => void;
}

/**
 * The memo only saves renders while the callbacks keep their identity, which is why EditorPage
 * passes stable ones; an inline arrow there would redraw the bar on every state change.
 */
export const BottomBar = memo(function BottomBar({
  textEnabled,
  pictureEnabled,
  backgroundEnabled,
  onText,
  onPicture,
  onBackground,
  onBodyTap,
}: Props) {
  // the home indicator's inset is added below the buttons
  const inset = useSafeAreaInsets().bottom;
  // With an inset of 34 the bar is 114 high and its padding leaves 80 for the row. Being not
  // accessible itself, the bar doesn't swallow its buttons into one element for the screen reader.
  return (
    <Pressable
      style={[styles.bar, { height: BOTTOM_BAR_HEIGHT + inset, paddingBottom: inset }]}
      onPress={onBodyTap}
      accessible={false}
      tabIndex={-1}
      testID="editor-bottom-bar"
    >
      <View style={styles.row}>
        <BarButtons
          look={look}
          buttons={[
            { ...TEXT, enabled: textEnabled, onPress: onText },
            { ...PICTURE, enabled: pictureEnabled, onPress: onPicture },
            { ...BACKGROUND, enabled: backgroundEnabled, onPress: onBackground },
          ]}
        />
      </View>
    </Pressable>
  );
});

/**
 * Three buttons of 80 and two gaps of 30 make a row 300 wide, centred in the bar.
 */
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

const look: BarLook = {
  button: styles.button,
  icon: styles.icon,
  grey: '#9e9e9e',
  caption: styles.label,
  gap: styles.gap,
};
