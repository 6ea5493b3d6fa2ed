// Around every page: a touch that lands anywhere ends text editing (the keyboard closes) without
// taking the touch from whatever handles it. The font scale is fixed by Txt/TxtInput; the page
// does not shrink for the keyboard (Android "pan" mode, and no KeyboardAvoidingView).
import React, { type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

export function PageWrapper({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.page}
      onStartShouldSetResponderCapture={() => {
        Keyboard.dismiss();
        return false;
      }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' } });
