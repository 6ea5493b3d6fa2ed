// A view of a store whose subscribers hear of some states a task later. While a finger moves on
// the browser's CPU canvas, the canvas draws every step itself as the step is applied, and the
// screen's React tree catches up once the input's task is over: the step's pixels then leave with
// that task instead of waiting for the tree to render. Plain code, without React.
import type { ReadableStore } from '../../state/store';

/**
 * `store` as seen by views: a state for which `defer` holds reaches them through `later` (once,
 * as the newest state by then, however many came meanwhile); any other state at once. `getState`
 * answers what the subscribers were last told, so a view never reads a state it was not told of.
 */
export function deferWhile<S>(
  store: ReadableStore<S>,
  defer: (state: S) => boolean,
  later: (run: () => void) => void,
): ReadableStore<S> {
  let shown = store.getState();
  let queued = false;
  let stop: (() => void) | null = null;
  const listeners = new Set<() => void>();
  const tell = () => {
    const now = store.getState();
    if (Object.is(now, shown)) return;
    shown = now;
    for (const listener of [...listeners]) listener();
  };
  const changed = () => {
    if (!defer(store.getState())) {
      tell();
      return;
    }
    if (queued) return;
    queued = true;
    later(() => {
      queued = false;
      tell();
    });
  };
  return {
    getState() {
      if (listeners.size === 0) shown = store.getState();
      return shown;
    },
    subscribe(listener) {
      if (listeners.size === 0) {
        shown = store.getState();
        stop = store.subscribe(changed);
      }
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          stop?.();
          stop = null;
        }
      };
    },
  };
}
