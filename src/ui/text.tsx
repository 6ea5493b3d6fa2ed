// Every text and input of the app goes through these two components: the system font size
// never scales the app's text (fixed at 1.0), and the theme's font family is applied.
import React, { forwardRef } from 'react';
import {
  Platform,
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

// PingFang where the system has it; elsewhere the platform's own CJK face.
const webStack = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';
const fontFamily = Platform.select({ web: webStack, ios: 'PingFang SC', default: undefined });

export function Txt({ style, ...rest }: TextProps) {
  return <RNText allowFontScaling={false} maxFontSizeMultiplier={1} style={[styles.base, style]} {...rest} />;
}

export const TxtInput = forwardRef<RNTextInput, TextInputProps>(function TxtInput({ style, ...rest }, ref) {
  return (
    <RNTextInput
      ref={ref}
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      style={[styles.base, style]}
      {...rest}
    />
  );
});

export type TxtInputRef = RNTextInput;

const styles = StyleSheet.create({
  base: { fontFamily },
});
