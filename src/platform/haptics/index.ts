// A light tick: a pull passing the point where letting go refreshes, an element catching a
// snapping guide. iOS plays the selection tick, Android the segment tick (the view's own haptic
// feedback, which needs no permission). A device without a haptic engine stays silent.
import { AndroidHaptics, performAndroidHapticsAsync, selectionAsync } from 'expo-haptics';
import { Platform } from 'react-native';

export function tick(): void {
  const played =
    Platform.OS === 'android' ? performAndroidHapticsAsync(AndroidHaptics.Segment_Tick) : selectionAsync();
  played.catch(() => {
    // no engine (a simulator, the module absent from the build): nothing to feel, nothing to report
  });
}
