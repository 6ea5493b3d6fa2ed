// The buttons of the editor's bars, in order: an icon, and in the bottom bar its label under it.
// A disabled button is grey, ignores taps and tells the reader so.
import React, { Fragment } from 'react';
import {
  Image,
  Pressable,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Txt } from '../../ui/text';

export interface BarButton {
  readonly icon: number;
  /** Read out, and written under the icon when the look has a caption. */
  readonly label: string;
  readonly testID: string;
  readonly enabled: boolean;
  readonly onPress: () => void;
  /** The enabled icon's colour, for an icon drawn in another one. */
  readonly tint?: string;
}

/** How one bar draws its buttons. */
export interface BarLook {
  readonly button: StyleProp<ViewStyle>;
  readonly icon: StyleProp<ImageStyle>;
  /** The tint of a disabled icon and caption. */
  readonly grey: string;
  /** The label's style under the icon (white when enabled); without it the label is only read out. */
  readonly caption?: StyleProp<TextStyle>;
  /** The space between two buttons. */
  readonly gap?: StyleProp<ViewStyle>;
}

function BarButtonView({ icon, label, testID, enabled, onPress, tint, look }: BarButton & { look: BarLook }) {
  return (
    <Pressable
      style={look.button}
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      testID={testID}
    >
      <Image
        source={icon}
        style={[look.icon, enabled ? tint !== undefined && { tintColor: tint } : { tintColor: look.grey }]}
        resizeMode="contain"
        aria-hidden
      />
      {look.caption !== undefined && (
        <Txt style={[look.caption, { color: enabled ? '#ffffff' : look.grey }]}>{label}</Txt>
      )}
    </Pressable>
  );
}

export function BarButtons({ buttons, look }: { buttons: readonly BarButton[]; look: BarLook }) {
  return buttons.map((button, i) => (
    <Fragment key={button.testID}>
      {i > 0 && look.gap !== undefined && <View style={look.gap} />}
      <BarButtonView {...button} look={look} />
    </Fragment>
  ));
}
