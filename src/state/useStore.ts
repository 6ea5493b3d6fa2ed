// A view's reading of a screen model's store: it redraws on every notified change.
import { useSyncExternalStore } from 'react';

import type { ReadableStore } from './store';

export function useStore<S>(store: ReadableStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}
