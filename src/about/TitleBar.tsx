// The About and legal screens' top bar: a back arrow at the start and the centred title.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { goBack } from '../shell/navigator';
import { BackArrowIcon } from '../ui/icons';
import { Txt } from '../ui/text';
import { colors } from '../ui/theme';

/**
 * The title is laid out across the full width and the back button floats above it, so the title
 * stays centred on the screen and not in the space beside the arrow. The bar is white unless
 * `transparent` is set, which lets the page behind show through.
 */
export function TitleBar({ title, transparent = false }: { title: string; transparent?: boolean }) {
  return (
    <View style={[styles.bar, !transparent && styles.white]}>
      <Txt style={styles.title}>{title}</Txt>
      <Pressable
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="title-bar-back"
        style={styles.back}
      >
        <BackArrowIcon size={35} color={colors.arrow} />
      </Pressable>
    </View>
  );
}

/**
 * The absolute position takes the back button out of the layout. Its 56-point square matches the
 * bar's height, so the touch area is larger than the 35-point arrow; change the two together.
 */
const styles = StyleSheet.create({
  bar: { height: 56, justifyContent: 'center' },
  white: { backgroundColor: colors.white },
  title: { textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: colors.text },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
