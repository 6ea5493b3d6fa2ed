// "新建设计" at the top of the home feed: a blank page, a size of one's own or a photo.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Txt } from '../ui/text';
import { colors } from '../ui/theme';
import { useNewDesign } from './NewDesignSheet';

/**
 * Keeps no state of its own: a press goes straight to the callback of `useNewDesign`, which
 * decides between sign-in and the sheet. The button therefore looks the same signed in or out.
 */
export function NewDesignButton({ testID }: { testID: string }) {
  const newDesign = useNewDesign();
  return (
    <View style={styles.strip}>
      <Pressable onPress={newDesign} style={styles.button} accessibilityRole="button" testID={testID}>
        <Txt style={styles.plus}>＋</Txt>
        <View>
          <Txt style={styles.title}>新建设计</Txt>
          <Txt style={styles.note}>空白画布 · 自定义尺寸 · 从照片开始</Txt>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The strip is 72 high in all: 6 above, the 56 of the button and 10 below. Changing the button's
 * height moves the feed under it by the same amount.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 15, paddingTop: 6, paddingBottom: 10, backgroundColor: '#ffffff' },
  button: {
    height: 56,
    borderRadius: 10,
    backgroundColor: '#eef3ff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  plus: { fontSize: 26, color: colors.primary, marginRight: 12, lineHeight: 30 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#151515' },
  note: { fontSize: 12, color: '#7a7a7a', marginTop: 2 },
});
