// A set of change listeners: notified in the order they subscribed, safe to unsubscribe while notified.
export interface Listeners<T> {
  subscribe(listener: (value: T) => void): () => void;
  notify(value: T): void;
}

export function createListeners<T>(): Listeners<T> {
  const set = new Set<(value: T) => void>();
  return {
    subscribe(listener) {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    notify(value) {
      for (const listener of [...set]) listener(value);
    },
  };
}
