// Step back and step forward below the page area: white when possible, grey otherwise; a tap on
// a grey icon does nothing.
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { images } from '../../ui/assets';

export const HISTORY_BAR_HEIGHT = 60;
const GREY = '#626262';

interface Props {
  readonly canStepBack: boolean;
  readonly canStepForward: boolean;
  readonly onBack: () => void;
  readonly onForward: () => void;
  readonly onBodyTap: () => void;
}

function StepIcon({
  source,
  enabled,
  onPress,
  testID,
  label,
}: {
  source: number;
  enabled: boolean;
  onPress: () => void;
  testID: string;
  label: string;
}) {
  return (
    <Pressable
      style={styles.icon}
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      testID={testID}
    >
      <Image
        source={source}
        style={[styles.image, !enabled && { tintColor: GREY }]}
        resizeMode="contain"
        aria-hidden
      />
    </Pressable>
  );
}

export const HistoryBar = memo(function HistoryBar({
  canStepBack,
  canStepForward,
  onBack,
  onForward,
  onBodyTap,
}: Props) {
  return (
    <Pressable style={styles.bar} onPress={onBodyTap} accessible={false} tabIndex={-1}>
      <StepIcon
        source={images.collage.before}
        enabled={canStepBack}
        onPress={onBack}
        testID="editor-step-back"
        label="撤销"
      />
      <StepIcon
        source={images.collage.next}
        enabled={canStepForward}
        onPress={onForward}
        testID="editor-step-forward"
        label="重做"
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: HISTORY_BAR_HEIGHT,
    backgroundColor: '#000000',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  icon: { paddingHorizontal: 25, paddingVertical: 20 },
  image: { width: 15, height: 15 },
});
