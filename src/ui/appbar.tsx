import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BackArrowIcon } from './icons';
import { colors } from './theme';

/** A white top bar holding only a back arrow. */
export function appbar(onBack: () => void) {
  return <AppBar onBack={onBack} />;
}

export function AppBar({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="appbar-back"
        style={styles.back}
      >
        <BackArrowIcon size={35} color={colors.arrow} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, backgroundColor: colors.white, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
