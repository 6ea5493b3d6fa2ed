// The band that opens above a pulled list: a status text and, while loading, a small spinner.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { headerText, refreshHeaderSettings, showsSpinner, type RefreshState } from './refreshHeaderState';
import { Txt } from './text';

export interface RefreshHeaderProps {
  /** Runs on a completed pull; a promise keeps the band in its loading state until it settles. */
  onRefresh: () => unknown;
  /** Text and spinner colour; black when not given. */
  textColor?: string;
}

export interface BandProps {
  state: RefreshState;
  pulledExtent: number;
  success?: boolean;
  noMore?: boolean;
  textColor?: string;
}

export function RefreshHeaderWidget({
  state,
  pulledExtent,
  success = true,
  noMore = false,
  textColor = refreshHeaderSettings.defaultTextColor,
}: BandProps) {
  const input = { state, pulledExtent, success, noMore };
  const height = Math.max(refreshHeaderSettings.indicatorExtent, pulledExtent);
  return (
    <View style={[styles.band, { height }]} testID="refresh-header">
      <View style={styles.row}>
        <View style={styles.left}>
          {showsSpinner(input) && <ActivityIndicator size={17} color={textColor} testID="refresh-spinner" />}
        </View>
        <View style={styles.middle}>
          <Txt style={[styles.text, { color: textColor }]} testID="refresh-text">
            {headerText(input)}
          </Txt>
        </View>
        <View style={styles.right} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', justifyContent: 'flex-end', backgroundColor: 'transparent' },
  row: { height: refreshHeaderSettings.indicatorExtent, flexDirection: 'row', alignItems: 'center' },
  left: { flex: 2, alignItems: 'flex-end', paddingRight: 10 },
  middle: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  right: { flex: 2 },
  text: { fontSize: 14 },
});
