// The browser: a phone's keyboard shrinks only the visual viewport, never the page; the part of
// the layout viewport it covers is how far a panel or sheet lifts itself.
import { useEffect, useState } from 'react';

/** The browser measures the cover itself: the safe-area inset is not part of it. */
export function useKeyboardHeight(_bottomInset: number): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => setHeight(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return height;
}
