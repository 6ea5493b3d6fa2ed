// Around every page: a touch that lands anywhere ends text editing (the keyboard closes) without
// taking the touch from whatever handles it; a touch inside the field being edited does not (it
// would close the keyboard only for the field to open it again). The font scale is fixed by Txt/TxtInput; the page
// does not shrink for the keyboard (edge to edge on Android, and no KeyboardAvoidingView).
import React, { type ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- only its focus state is read; nothing is drawn with it
import { Keyboard, StyleSheet, TextInput, View, type GestureResponderEvent } from 'react-native';
import { pageLook } from '../ui/theme';

// The browser build names the focused field only through the older `currentlyFocusedField`.
const focusState = TextInput.State as {
  currentlyFocusedInput?: () => unknown;
  currentlyFocusedField?: () => unknown;
};

function inFocusedField(e: GestureResponderEvent): boolean {
  const focused = focusState.currentlyFocusedInput?.() ?? focusState.currentlyFocusedField?.() ?? null;
  return focused !== null && (e.target as unknown) === focused;
}

export function PageWrapper({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.page}
      onStartShouldSetResponderCapture={(e) => {
        if (!inFocusedField(e)) Keyboard.dismiss();
        return false;
      }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: pageLook.page });
