// A panel over a screen, at its bottom edge: a tap on the space above it closes it, and its white
// runs down under the home indicator while its content ends above it.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface Props {
  /** Read out for the space above the panel, which closes it. */
  readonly closeLabel: string;
  readonly onClose: () => void;
  /** The panel's test id; the layer's is `<name>-layer`, the space above's `<name>-close`. */
  readonly name: string;
  readonly children: ReactNode;
}

export function PanelLayer({ closeLabel, onClose, name, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill} testID={`${name}-layer`}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        testID={`${name}-close`}
      />
      <View style={[styles.panel, { paddingBottom: insets.bottom }]} testID={name}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  panel: { backgroundColor: '#ffffff' },
});
