// The editor's family registry: which document family ("fontFamily") is drawn with which
// registered family. Each family is loaded at most once per editor, however many texts use it and
// however often the page is laid out while the download runs; a failed load is not retried. A
// family without a font of its own, or whose font could not be loaded, is drawn in the default
// family. Where the text engine has no system fonts (the browser), the bundled fallback font is
// loaded, once, the first time a text has characters its family's font has no glyph for (any
// character, for a family without a usable font), and those texts are redrawn once it is in.
import { createListeners } from '../render/listeners';
import type { FallbackFont } from './fallbackFontLoader';
import type { FontUtilApi } from './FontUtil';
import { needsFallback } from './glyphCoverage';

export interface FamilyRegistry {
  /**
   * Makes the font of a text available; does nothing when the family was asked for before. A
   * null `fontid` means the text has no font of its own.
   */
  setFamily(fontid: number | null, fontFamily: string): void;
  /**
   * A text drawn in `fontFamily` (after `setFamily`): when its font, once loaded, has no glyph
   * for one of its characters, the fallback font is loaded and the family redrawn with it.
   */
  coverText(fontFamily: string, text: string): void;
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
  // Texts whose family's font is still loading: checked once it is in (or failed).
  const waiting = new Map<string, Set<string>>();
  // Families with a text that needs the fallback font.
  const helped = new Set<string>();
  let fallbackAsked = false;
  const pending = new Set<Promise<void>>();
  const listeners = createListeners<string>();

  const track = (load: Promise<unknown>) => {
    const done: Promise<void> = load.then(() => {
      pending.delete(done);
    });
    pending.add(done);
  };

  const needFallback = (fontFamily: string, fallbackFont: FallbackFont) => {
    helped.add(fontFamily);
    if (fallbackFont.isLoaded()) {
      listeners.notify(fontFamily);
      return;
    }
    if (fallbackAsked) return;
    fallbackAsked = true;
    track(
      fallbackFont.load().then((ok) => {
        if (ok) for (const family of helped) listeners.notify(family);
      }),
    );
  };

  const coverText = (fontFamily: string, text: string) => {
    if (fallback === null || helped.has(fontFamily)) return;
    const own = registry.get(fontFamily);
    if (own === undefined) return;
    if (own === '' && !defaulted.has(fontFamily)) {
      const texts = waiting.get(fontFamily) ?? new Set<string>();
      texts.add(text);
      waiting.set(fontFamily, texts);
      return;
    }
    if (needsFallback(text, own === '' ? null : fallback.coverageOf(own))) needFallback(fontFamily, fallback);
  };

  const checkWaiting = (fontFamily: string) => {
    const texts = waiting.get(fontFamily);
    waiting.delete(fontFamily);
    for (const text of texts ?? []) coverText(fontFamily, text);
  };

  return {
    setFamily(fontid, fontFamily) {
      if (registry.has(fontFamily)) return;
      registry.set(fontFamily, '');
      if (fontid === null) {
        defaulted.add(fontFamily);
        return;
      }
      track(
        fontUtil.loadFont(fontid).then(
          (family) => {
            registry.set(fontFamily, family);
            listeners.notify(fontFamily);
            checkWaiting(fontFamily);
          },
          // A missing font must not disturb editing: the text stays in the default family.
          () => {
            defaulted.add(fontFamily);
            checkWaiting(fontFamily);
          },
        ),
      );
    },
    coverText,
    familyFor(fontFamily) {
      const family = registry.get(fontFamily);
      const withFallback = fallback !== null && fallback.isLoaded() && helped.has(fontFamily);
      if (family !== undefined && family !== '') {
        return withFallback ? (fallback.withFallback(family) ?? family) : family;
      }
      return defaulted.has(fontFamily) && fallback?.isLoaded() ? fallback.family : undefined;
    },
    async settled() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
    isLoading: () => pending.size > 0,
    subscribe: listeners.subscribe,
  };
}
