// The dialog host's answer to the system's back: the dialog in front closes when it may
// (a sheet, a confirmation, the agreement box), and a box that must stay (the waiting box, a
// message, a notice that needs its button) keeps the back from reaching the page beneath.
import { useEffect, useRef } from 'react';

import { systemBack } from '../back/backStack';
import type { DialogHandle, DialogSpec } from './DialogHost';

export function useDialogBack(top: { spec: DialogSpec; handle: DialogHandle } | undefined): void {
  const latest = useRef(top);
  useEffect(() => {
    latest.current = top;
  });
  useEffect(
    () =>
      systemBack.addDialogs(() => {
        const front = latest.current;
        if (!front) return false;
        if (front.spec.backDismissible ?? front.spec.barrierDismissible) front.handle.close();
        return true;
      }),
    [],
  );
}
