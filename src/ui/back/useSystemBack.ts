// A screen's own answer to the system's back, while the screen is in front. A covered screen
// stays mounted under the native stack and must not take the back meant for the page above it.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { systemBack } from './backStack';

/** `onBack` runs instead of the page being popped (the same handler as the screen's own back icon). */
export function useSystemBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const register = () =>
      systemBack.addScreen(() => {
        latest.current();
        return true;
      });
    // outside a navigator (tests, previews) the screen is always in front
    if (!navigation) return register();
    let remove: (() => void) | null = navigation.isFocused() ? register() : null;
    const offFocus = navigation.addListener('focus', () => {
      remove ??= register();
    });
    const offBlur = navigation.addListener('blur', () => {
      remove?.();
      remove = null;
    });
    return () => {
      offFocus();
      offBlur();
      remove?.();
    };
  }, [navigation]);
}
