// Draws the short reminders of the sign-in screens: top of the screen, black, white text.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setToastSink } from '../platform/shared/toast';
import { announce } from './announcements';
import { Txt } from './text';

export const TOAST_MS = 2000;
/** Below the status bar, whatever its height. */
const TOAST_GAP = 16;

/**
 * Registers itself as the toast sink while mounted and shows one text at a time; a new text
 * replaces the current one.
 */
export function ToastHost() {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    setToastSink((next) => {
      // Without this the earlier toast's timer would hide the new one: with a second text at 1500
      // ms, it would vanish at 2000 instead of 3500.
      if (timer.current) clearTimeout(timer.current);
      setText(next);
      announce(next);
      timer.current = setTimeout(() => setText(null), TOAST_MS);
    });
    // Unregisters the sink and stops the pending timer, so nothing sets state after unmounting.
    return () => {
      setToastSink(null);
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  if (text === null) return null;
  return (
    <View pointerEvents="none" style={[styles.wrap, { top: insets.top + TOAST_GAP }]} testID="toast-place">
      <View style={styles.toast} testID="toast">
        <Txt style={styles.text}>{text}</Txt>
      </View>
    </View>
  );
}

/**
 * The wrap spans the screen's width to centre the toast, and long texts wrap at 85% of it.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    backgroundColor: '#000000',
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  text: { color: '#ffffff', fontSize: 14 },
});
