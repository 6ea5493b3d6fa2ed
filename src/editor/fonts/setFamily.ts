// The editor's family registry: which document family ("fontFamily") is drawn with which
// registered family. Each family is loaded at most once per editor, however many texts use it and
// however often the page is laid out while the download runs; a failed load is not retried. A
// family without a font of its own, or whose font could not be loaded, is drawn in the default
// family: where that needs the bundled fallback font (the browser), the fallback is loaded the
// first time such a family is asked for, and those texts are redrawn once it is in.
import { createListeners } from '../render/listeners';
import type { FallbackFont } from './fallbackFontLoader';
import type { FontUtilApi } from './FontUtil';

export interface FamilyRegistry {
  /**
   * Makes the font of a text available; does nothing when the family was asked for before. A
   * null `fontid` means the text has no font of its own.
   */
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

export function createFamilyRegistry(
  fontUtil: Pick<FontUtilApi, 'loadFont'>,
  fallback: FallbackFont | null = null,
): FamilyRegistry {
  // "" while loading, and forever after a failure: that entry is the guard against a second download.
  const registry = new Map<string, string>();
  // Families drawn in the default family: no font of their own, or it failed.
  const defaulted = new Set<string>();
  let fallbackAsked = false;
  const pending = new Set<Promise<void>>();
  const listeners = createListeners<string>();

  const track = (load: Promise<unknown>) => {
    const done: Promise<void> = load.then(() => {
      pending.delete(done);
    });
    pending.add(done);
  };

  const drawInDefault = (fontFamily: string) => {
    defaulted.add(fontFamily);
    if (fallback === null) return;
    if (fallback.isLoaded()) {
      listeners.notify(fontFamily);
      return;
    }
    if (fallbackAsked) return;
    fallbackAsked = true;
    track(
      fallback.load().then((ok) => {
        if (ok) for (const family of defaulted) listeners.notify(family);
      }),
    );
  };

  return {
    setFamily(fontid, fontFamily) {
      if (registry.has(fontFamily)) return;
      registry.set(fontFamily, '');
      if (fontid === null) {
        drawInDefault(fontFamily);
        return;
      }
      track(
        fontUtil.loadFont(fontid).then(
          (family) => {
            registry.set(fontFamily, family);
            listeners.notify(fontFamily);
          },
          // A missing font must not disturb editing: the text stays in the default family.
          () => drawInDefault(fontFamily),
        ),
      );
    },
    familyFor(fontFamily) {
      const family = registry.get(fontFamily);
      if (family !== undefined && family !== '') return family;
      return defaulted.has(fontFamily) && fallback?.isLoaded() ? fallback.family : undefined;
    },
    async settled() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
    isLoading: () => pending.size > 0,
    subscribe: listeners.subscribe,
  };
}
