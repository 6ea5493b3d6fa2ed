// The editor's screen while its drawing engine loads (or when it could not): the black page
// with its back button, so the user is never stuck.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { goBack } from '../../nav/navigator';
import { TopBar } from './TopBar';

export function EditorWaiting({ failed = false }: { failed?: boolean }) {
  return (
    <View style={styles.root} testID={failed ? 'editor-failed' : 'editor-loading'}>
      <TopBar onBack={goBack} />
      <View style={styles.body}>{!failed && <ActivityIndicator color="#ffffff" />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
