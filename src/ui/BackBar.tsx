// The one top bar with a back arrow, for every pushed page: it sits below the status bar (the
// top safe-area inset is part of its height), sets the status bar's icons to read on its own
// fill, and holds an optional centred title and actions at its end.
import { StatusBar } from 'expo-status-bar';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '../nav/navigator';
import { BackArrowIcon } from './icons';
import { Txt } from './text';
import { colors } from './theme';

export const BAR_HEIGHT = 56;

export interface BackBarProps {
  /** Runs when the arrow is tapped; the page's own back step, or a plain pop. */
  onBack?: () => void;
  title?: string;
  boldTitle?: boolean;
  /** 'light': dark arrow, title and status icons on a light fill; 'dark': white ones on black. */
  tone?: 'light' | 'dark';
  /** The bar's fill: white for light, black for dark; 'transparent' shows what lies behind. */
  background?: string;
  arrowColor?: string;
  /** Actions at the end of the bar. */
  children?: ReactNode;
  /** A tap on the bar itself, outside the arrow and the actions. */
  onBarPress?: () => void;
  testID?: string;
  backTestID?: string;
  titleTestID?: string;
}

export function BackBar({
  onBack = goBack,
  title,
  boldTitle = false,
  tone = 'light',
  background,
  arrowColor,
  children,
  onBarPress,
  testID = 'back-bar',
  backTestID = 'appbar-back',
  titleTestID,
}: BackBarProps) {
  const insets = useSafeAreaInsets();
  const dark = tone === 'dark';
  const fill = background ?? (dark ? '#000000' : colors.white);
  const ink = dark ? '#ffffff' : colors.text;
  const Bar = onBarPress ? Pressable : View;
  return (
    <Bar
      style={[styles.bar, { backgroundColor: fill, paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}
      onPress={onBarPress}
      accessible={false}
      tabIndex={onBarPress ? -1 : undefined}
      testID={testID}
    >
      <StatusBar style={dark ? 'light' : 'dark'} />
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID={backTestID}
        style={styles.back}
      >
        <BackArrowIcon size={35} color={arrowColor ?? (dark ? '#ffffff' : colors.arrow)} />
      </Pressable>
      <View style={styles.middle} pointerEvents="none">
        {title !== undefined && (
          <Txt
            style={[styles.title, boldTitle && styles.bold, { color: ink }]}
            numberOfLines={1}
            accessibilityRole="header"
            testID={titleTestID}
          >
            {title}
          </Txt>
        )}
      </View>
      <View style={styles.end}>{children}</View>
    </Bar>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  // the title is centred on the whole bar, whatever the arrow and the actions take
  middle: {
    position: 'absolute',
    left: 56,
    right: 56,
    bottom: 0,
    height: BAR_HEIGHT,
    justifyContent: 'center',
  },
  title: { textAlign: 'center', fontSize: 17 },
  bold: { fontWeight: 'bold' },
  end: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
