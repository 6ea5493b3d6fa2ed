import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef } from 'react';

import { NavigatorContext } from '../../nav/NavigatorProvider';
import { useDialogHost } from './DialogHost';
import { createScreenContext, type ScreenContext } from './screenContext';

/** The calling screen's handle on the dialog host; `alive()` turns false when it unmounts. */
export function useScreenContext(): ScreenContext {
  const host = useDialogHost();
  const route = useContext(NavigationRouteContext);
  const navigator = useContext(NavigatorContext);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const owner = route?.key ?? null;
  return useMemo(
    // `alive` reads the ref only when called, from a result that arrives after the render
    // eslint-disable-next-line react-hooks/refs
    () => createScreenContext(host, owner, () => alive.current, navigator),
    [host, owner, navigator],
  );
}
