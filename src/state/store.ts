// How every screen model holds its state and tells its view: the state is one immutable value,
// replaced as a whole; each replacement notifies the subscribers in the order they subscribed.
// Plain code, so a model can be driven and read in tests without React; views read it with
// `useStore`.

export interface ReadableStore<S> {
  getState(): S;
  /** Returns the unsubscribe function; unsubscribing while notified is safe. */
  subscribe(listener: () => void): () => void;
}

export interface Store<S> extends ReadableStore<S> {
  /**
   * Replaces the state; the same value again notifies nobody. `silent` replaces it without a
   * redraw (the next redraw for another reason shows it), for bookkeeping the view does not draw.
   */
  setState(next: S | ((current: S) => S), options?: { silent?: boolean }): void;
  /** The model has gone: later changes still update the state but notify nobody. */
  dispose(): void;
}

function isUpdater<S>(next: S | ((current: S) => S)): next is (current: S) => S {
  return typeof next === 'function';
}

export function createStore<S>(initial: S): Store<S> {
  let state = initial;
  let disposed = false;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe(listener) {
      if (disposed) return () => {};
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setState(next, options) {
      const value = isUpdater(next) ? next(state) : next;
      if (Object.is(value, state)) return;
      state = value;
      if (options?.silent || disposed) return;
      for (const listener of [...listeners]) listener();
    },
    dispose() {
      disposed = true;
      listeners.clear();
    },
  };
}
