// Step back and step forward below the page area: white when possible, grey otherwise; a tap on
// a grey icon does nothing.
import React, { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { images } from '../../ui/assets';
import { BarButtons, type BarLook } from './BarButtons';

/**
 * CollagePage subtracts this too when it sizes the page area, so the drawn bar and that sum must
 * share the constant.
 */
export const HISTORY_BAR_HEIGHT = 60;

/**
 * The labels are only read out here, because this bar's look has no caption.
 */
const STEP_BACK = { icon: images.collage.before, label: '撤销', testID: 'editor-step-back' };
const STEP_FORWARD = { icon: images.collage.next, label: '重做', testID: 'editor-step-forward' };

interface Props {
  readonly canStepBack: boolean;
  readonly canStepForward: boolean;
  readonly onBack: () => void;
  readonly onForward: () => void;
  readonly onBodyTap: () => void;
}

export const HistoryBar = memo(function HistoryBar({
  canStepBack,
  canStepForward,
  onBack,
  onForward,
  onBodyTap,
}: Props) {
  // A press on the bar beside the icons goes to onBodyTap, which CollagePage also uses to close an
  // open panel.
  return (
    <Pressable style={styles.bar} onPress={onBodyTap} accessible={false} tabIndex={-1}>
      <BarButtons
        look={look}
        buttons={[
          { ...STEP_BACK, enabled: canStepBack, onPress: onBack },
          { ...STEP_FORWARD, enabled: canStepForward, onPress: onForward },
        ]}
      />
    </Pressable>
  );
});

/**
 * The padding makes each 15-point picture a button 65 wide and 55 high, which still fits the 60 of
 * the bar.
 */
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

/**
 * No gap is needed: the side padding of two neighbours already keeps their pictures 50 apart.
 */
const look: BarLook = { button: styles.icon, icon: styles.image, grey: '#626262' };
