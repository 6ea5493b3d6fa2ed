// The finger that pulls a list's refresh band, on phones: gesture-handler's pan, which takes the
// touch from the list only when the list is at its top and the finger goes down.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { pullFrameStyles as styles, type PullInputProps } from './pullFrame';

export function PullInput({ session, testID, children }: PullInputProps) {
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('refresh-pull')
        .runOnJS(true)
        .manualActivation(true)
        .onTouchesDown((e) => session.touchDown(e.allTouches[0]?.absoluteY ?? 0))
        .onTouchesMove((e, manager) => {
          const next = session.touchMove(e.allTouches[0]?.absoluteY ?? 0);
          if (next === 'pull') manager.activate();
          else if (next === 'scroll') manager.fail();
        })
        .onUpdate((e) => session.pulled(e.translationY))
        .onEnd(() => session.letGo()),
    [session],
  );
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.wrap} collapsable={false} testID={testID}>
        {children}
      </View>
    </GestureDetector>
  );
}
