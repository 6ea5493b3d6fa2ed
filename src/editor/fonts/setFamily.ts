// The editor's family registry: which document family ("fontFamily") is drawn with which
// registered family. Each family is loaded at most once per editor, however many texts use it and
// however often the page is laid out while the download runs; a failed load is not retried.
import { createListeners } from '../render/listeners';
import type { FontUtilApi } from './FontUtil';

export interface FamilyRegistry {
  /** Makes the font of a text available; does nothing when the family was asked for before. */
  setFamily(fontid: number | null, fontFamily: string): void;
  /** The registered family for a document family; undefined while it is loading or failed. */
  familyFor(fontFamily: string): string | undefined;
  /** Resolves when every load started so far has completed or failed. */
  settled(): Promise<void>;
  /** Whether a load is still running. */
  isLoading(): boolean;
  /** Called when a family becomes available, so the page redraws its texts; returns unsubscribe. */
  subscribe(listener: (fontFamily: string) => void): () => void;
}

export function createFamilyRegistry(fontUtil: Pick<FontUtilApi, 'loadFont'>): FamilyRegistry {
  // "" while loading, and forever after a failure: that entry is the guard against a second download.
  const registry = new Map<string, string>();
  const pending = new Set<Promise<void>>();
  const listeners = createListeners<string>();

  return {
    setFamily(fontid, fontFamily) {
      if (registry.has(fontFamily)) return;
      registry.set(fontFamily, '');
      // A text without a usable font id keeps the default font; there is nothing to download.
      if (fontid === null) return;
      const load: Promise<void> = fontUtil
        .loadFont(fontid)
        .then(
          (family) => {
            registry.set(fontFamily, family);
            listeners.notify(fontFamily);
          },
          () => {
            // The default font stays, silently: a missing font must not disturb editing.
          },
        )
        .then(() => {
          pending.delete(load);
        });
      pending.add(load);
    },
    familyFor(fontFamily) {
      const family = registry.get(fontFamily);
      return family === '' ? undefined : family;
    },
    async settled() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
    isLoading: () => pending.size > 0,
    subscribe: listeners.subscribe,
  };
}
