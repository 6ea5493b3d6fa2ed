// The four-item bottom navigation bar.
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images, type AssetId } from '../../ui/assets';
import { Txt } from '../../ui/text';
import { colors } from '../../ui/theme';
import type { TabIndex } from './scaffoldModel';

/**
 * The position in this list is the tab's index: 0 to 3 are passed to onTap and appear in the test
 * ids. Reordering the entries changes which tab a button opens, and the list must keep four
 * entries for the cast to TabIndex below to hold.
 */
const items: { label: string; selected: AssetId; normal: AssetId }[] = [
  { label: '首页', selected: images.tabbar.homeSelected, normal: images.tabbar.home },
  { label: '模板', selected: images.tabbar.templateSelected, normal: images.tabbar.template },
  { label: '设计', selected: images.tabbar.designSelected, normal: images.tabbar.design },
  { label: '我的', selected: images.tabbar.mySelected, normal: images.tabbar.my },
];

/**
 * Keeps no state of its own: the parent passes the current tab and decides what a tap does. A tap
 * on the tab already shown is reported too.
 */
export function BottomBar({ current, onTap }: { current: TabIndex; onTap: (index: TabIndex) => void }) {
  // The bottom inset is added below the 56-high items instead of being taken out of them: an inset
  // of 34 gives a bar of about 90.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist" testID="bottom-bar">
      {items.map((item, i) => {
        const on = i === current;
        return (
          <Pressable
            key={item.label}
            style={styles.item}
            onPress={() => onTap(i as TabIndex)}
            accessibilityRole="tab"
            aria-selected={on}
            testID={`tab-${i}`}
          >
            <Image source={on ? item.selected : item.normal} style={styles.icon} aria-hidden />
            <Txt style={[styles.label, { color: on ? colors.tabSelected : colors.tabUnselected }]}>
              {item.label}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e6e6e6',
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20, marginBottom: 3 },
  label: { fontSize: 12 },
});
