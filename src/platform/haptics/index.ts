// A short tick when a pull passes the point where letting go refreshes. Android vibrates for
// the given time; iOS's vibration API ignores it (a long buzz), so iOS and the browser stay silent.
import { Platform, Vibration } from 'react-native';

export function tick(): void {
  if (Platform.OS === 'android') Vibration.vibrate(8);
}
