// What a screen shows where its list would be when the list could not be loaded: why, and a
// tap to try again. The one panel of every screen that loads from the backend.
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { retryText, type LoadFailure } from '../backend/loadFailure';
import { Txt } from './text';
import { colors } from './theme';

export function RetryPanel({
  failure,
  onRetry,
  dark = false,
}: {
  failure: LoadFailure;
  onRetry: () => void;
  /** On a dark sheet (the editor's panels). */
  dark?: boolean;
}) {
  const text = retryText(failure);
  return (
    <Pressable
      style={styles.panel}
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="retry-panel"
    >
      <Txt style={[styles.text, dark && styles.dark]}>{text}</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  text: { fontSize: 14, color: colors.textMuted },
  dark: { color: '#cccccc' },
});
