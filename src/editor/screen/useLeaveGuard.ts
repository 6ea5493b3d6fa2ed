/**
 * Every way out of the editor asks as its back icon does: a navigation that would remove the
 * editor (the browser's back and forward, a gesture, a reset) is held while "确认退出？" is open
 * and carried out once the user chose to leave. The browser's reload and closing of the tab get
 * the browser's own warning (see useUnloadWarning).
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { useUnloadWarning } from './useUnloadWarning';

export function useLeaveGuard(
  needsConfirmation: () => boolean,
  confirmLeave: (leave: () => void) => void,
): void {
  const latest = useRef({ needsConfirmation, confirmLeave });
  useEffect(() => {
    latest.current = { needsConfirmation, confirmLeave };
  });
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (e) => {
      if (!latest.current.needsConfirmation()) return;
      e.preventDefault();
      latest.current.confirmLeave(() => navigation.dispatch(e.data.action));
    });
  }, [navigation]);
  useUnloadWarning(needsConfirmation);
}
