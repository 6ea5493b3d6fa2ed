/*
 * Draws the panel shown when there is no content, as a column of picture, message and optional
 * button. The `nothing` function is a shorthand that spreads its options into the component, where
 * the defaults are applied.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { nothingImage } from './assets';
import { Txt } from './text';

/**
 * Leaving a field out, or passing undefined, gives the component's default. The button's text,
 * width and handler have no effect unless `haveBtn` is true.
 */
export interface NothingOptions {
  btnWidth?: number;
  buttonTxt?: string;
  onButtonPress?: () => void;
  haveBtn?: boolean;
  iconType?: number;
}

/** The empty-state panel: a picture, a message and, optionally, one button. */
export function nothing(message: string, options: NothingOptions = {}) {
  return <Nothing message={message} {...options} />;
}

export function Nothing({
  message,
  btnWidth = 120,
  buttonTxt = '',
  onButtonPress,
  haveBtn = false,
  iconType = 1,
}: { message: string } & NothingOptions) {
  // The button makes the content start higher and closer together: the message begins at 120 + 100
  // + 30 = 250 with it, and at 150 + 100 + 40 = 290 without.
  return (
    <View style={[styles.panel, { paddingTop: haveBtn ? 120 : 150 }]} testID="nothing-panel">
      <Image
        source={nothingImage(iconType)}
        style={styles.picture}
        resizeMode="contain"
        testID={`nothing-picture-${iconType}`}
      />
      <Txt style={[styles.message, { marginTop: haveBtn ? 30 : 40 }]}>{message}</Txt>
      {haveBtn && (
        <Pressable
          onPress={onButtonPress}
          accessibilityRole="button"
          testID="nothing-button"
          style={[styles.buttonWrap, { width: btnWidth }]}
        >
          <LinearGradient
            colors={['#e3d5a9', '#e0bf8c']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.button}
          >
            <Txt style={styles.buttonText}>{buttonTxt}</Txt>
          </LinearGradient>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The gradient fills the 45-high wrapper, and its radius of 25 exceeds half that height, so the
 * ends are fully round.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', backgroundColor: '#ffffff' },
  picture: { width: 120, height: 100 },
  message: { fontSize: 14, color: '#a3a3a5' },
  buttonWrap: { marginTop: 25, height: 45 },
  button: { flex: 1, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, lineHeight: 16, color: '#ffffff' },
});
