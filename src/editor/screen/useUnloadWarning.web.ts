// A reload or a closed tab would drop unsaved changes: the browser shows its own leave warning
// (the draft is on the device by then, but the user should still be told).
import { useEffect, useRef } from 'react';

export function useUnloadWarning(needsConfirmation: () => boolean): void {
  const latest = useRef(needsConfirmation);
  useEffect(() => {
    latest.current = needsConfirmation;
  });
  useEffect(() => {
    const warn = (event: BeforeUnloadEvent) => {
      if (!latest.current()) return;
      event.preventDefault();
      // older engines show the warning only when a return value is set
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, []);
}
