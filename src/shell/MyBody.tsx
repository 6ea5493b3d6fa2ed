/*
 * Draws a full page with one line of text: 我的 when the argument is exactly "my", otherwise 首页, the
 * empty string included.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Txt } from '../ui/text';

/** The four-tab scaffold; `argument` "my" opens the Me tab. */
export function MyBody({ argument }: { argument: string }) {
  return (
    <View style={styles.page} testID="my-body">
      <Txt style={styles.text}>{argument === 'my' ? '我的' : '首页'}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#ffffff' }, text: { margin: 20, fontSize: 16 } });
