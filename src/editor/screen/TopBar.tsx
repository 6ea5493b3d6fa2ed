// The black top bar: back on the left, "保存" and "下载" on the right. Its background is part of
// the screen body, so a tap on it clears the selection.
import React, { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { BAR_HEIGHT, BackBar } from '../../ui/BackBar';
import { Txt } from '../../ui/text';

/** Below the status bar's inset, which the bar adds to its own height. */
export const TOP_BAR_HEIGHT = BAR_HEIGHT;

interface Props {
  readonly onBack: () => void;
  readonly onSave?: () => void;
  readonly onDownload?: () => void;
  readonly onBodyTap?: () => void;
}

export const TopBar = memo(function TopBar({ onBack, onSave, onDownload, onBodyTap }: Props) {
  return (
    <BackBar
      tone="dark"
      onBack={onBack}
      onBarPress={onBodyTap}
      backTestID="editor-back"
      testID="editor-top-bar"
    >
      {onSave && (
        <Pressable style={styles.action} onPress={onSave} accessibilityRole="button" testID="editor-save">
          <Txt style={styles.actionText}>保存</Txt>
        </Pressable>
      )}
      {onDownload && (
        <Pressable
          style={styles.action}
          onPress={onDownload}
          accessibilityRole="button"
          testID="editor-download"
        >
          <Txt style={styles.actionText}>下载</Txt>
        </Pressable>
      )}
    </BackBar>
  );
});

const styles = StyleSheet.create({
  action: { paddingHorizontal: 8, height: TOP_BAR_HEIGHT, justifyContent: 'center' },
  actionText: { color: '#ffffff', fontSize: 16 },
});
