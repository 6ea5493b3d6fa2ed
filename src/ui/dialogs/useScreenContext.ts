import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef } from 'react';

import { useDialogHost } from './DialogHost';
import type { ScreenContext } from './screenContext';

/** The calling screen's handle on the dialog host; `alive()` turns false when it unmounts. */
export function useScreenContext(): ScreenContext {
  const host = useDialogHost();
  const route = useContext(NavigationRouteContext);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const owner = route?.key ?? null;
  return useMemo(() => ({ host, owner, alive: () => alive.current }), [host, owner]);
}
