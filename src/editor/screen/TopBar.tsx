// The black top bar: back on the left, "保存" and "下载" on the right. Its background is part of
// the screen body, so a tap on it clears the selection.
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BackArrowIcon } from '../../ui/icons';
import { Txt } from '../../ui/text';

export const TOP_BAR_HEIGHT = 56;

interface Props {
  readonly inset: number;
  readonly onBack: () => void;
  readonly onSave?: () => void;
  readonly onDownload?: () => void;
  readonly onBodyTap?: () => void;
}

export const TopBar = memo(function TopBar({ inset, onBack, onSave, onDownload, onBodyTap }: Props) {
  return (
    <Pressable
      style={[styles.bar, { paddingTop: inset, height: TOP_BAR_HEIGHT + inset }]}
      onPress={onBodyTap}
      accessible={false}
    >
      <Pressable
        style={styles.back}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="editor-back"
      >
        <BackArrowIcon size={35} color="#ffffff" />
      </Pressable>
      <View style={styles.actions}>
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
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: { width: 56, height: TOP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  action: { paddingHorizontal: 8, height: TOP_BAR_HEIGHT, justifyContent: 'center' },
  actionText: { color: '#ffffff', fontSize: 16 },
});
