// A page that is not built yet: a back bar and its name.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BackBar } from '../ui/BackBar';
import { Txt } from '../ui/text';
import { goBack } from './navigator';

export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <BackBar onBack={goBack} />
      <Txt style={styles.title}>{title}</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  title: { margin: 20, fontSize: 16, color: '#151515' },
});
