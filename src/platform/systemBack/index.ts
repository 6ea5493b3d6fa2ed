// The system's back: Android's back button and back gesture. iOS and the browser have none (an
// iOS edge swipe is the navigation stack's own gesture), so there it never fires.
import { BackHandler } from 'react-native';

/** `listener` answers true when it took the back; false lets the platform go on (pop or leave). */
export function subscribeSystemBack(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}
