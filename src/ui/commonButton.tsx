/*
 * Draws a pressable pill whose label, colours and height come from the caller, and passes each
 * press straight to the caller's handler. The button holds no state of its own: the slight dimming
 * comes from the pressed flag that Pressable hands to the style function.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Txt } from './text';

export interface CommonButtonOptions {
  color?: string;
  fontColor?: string;
  height?: number;
  testID?: string;
}

/** The app's wide pill-shaped primary button; the press action runs on every press. */
export function CommonButton({
  onPress,
  label,
  color = '#0061f9',
  fontColor = '#ffffff',
  height = 57,
  testID,
}: { onPress: () => void; label: string } & CommonButtonOptions) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color, height, opacity: pressed ? 0.9 : 1 }]}
    >
      <Txt style={[styles.label, { color: fontColor }]}>{label}</Txt>
    </Pressable>
  );
}

/**
 * The radius of 30 is more than half the default height (57 / 2 = 28.5), so the ends are fully
 * round.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 0.2 },
    elevation: 0.2,
  },
  label: { fontSize: 17, fontWeight: '500' },
});
