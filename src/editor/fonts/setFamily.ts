// The editor's family registry: which document family ("fontFamily") is drawn with which
// registered family. Each family is loaded at most once per editor, however many texts use it and
// however often the page is laid out while the download runs; a failed load is not retried. A
// family without a font of its own, or whose font could not be loaded, is drawn in the default
// family. Where the text engine has no system fonts (the browser), the bundled fallback font is
// loaded, once, the first time a text has characters its family's font has no glyph for (any
// character, for a family without a usable font), and those texts are redrawn once it is in.
// Where fonts come as subsets (the browser), a family's first load asks for the characters of all
// its texts on the page; a text with characters never asked of its font (typed, or a font picked
// for it) asks for more, and its family is redrawn in the bigger face once it is in. Only what the
// font still lacks after that goes to the fallback font, so nothing is asked for twice.
import { createListeners } from '../../state/listeners';
import type { FallbackFont } from './fallbackFontLoader';
import type { FontUtilApi } from './FontUtil';
import { needsFallback } from './glyphCoverage';

export interface FamilyRegistry {
  /**
   * Makes the font of a text available; does nothing when the family was asked for before. A
   * null `fontid` means the text has no font of its own. `text` holds the characters the family
   * draws on the page, for fonts that come as subsets.
   */
  setFamily(fontid: number | null, fontFamily: string, text?: string): void;
  /**
   * A text drawn in `fontFamily` (after `setFamily`): when its font was loaded without some of
   * its characters, more of the font is loaded; when the font has no glyph for one of them, the
   * fallback font is loaded; either way the family is redrawn with it.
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

/** What the registry needs of the font loader; one without the last two loads only whole fonts. */
export type FontLoader = Pick<FontUtilApi, 'loadFont'> &
  Partial<Pick<FontUtilApi, 'currentFamily' | 'lacksText'>>;

export function createFamilyRegistry(
  fontUtil: FontLoader,
  fallback: FallbackFont | null = null,
): FamilyRegistry {
  // "" while loading, and forever after a failure: that entry is the guard against a second download.
  const registry = new Map<string, string>();
  // Families drawn in the default family: no font of their own, or it failed.
  const defaulted = new Set<string>();
  // Texts whose family's font is still loading: checked once it is in (or failed).
  const waiting = new Map<string, Set<string>>();
  // The font id each family was loaded with, and the fonts that are loading more characters.
  const fontOf = new Map<string, number>();
  const growing = new Map<number, number>();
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

  const wait = (fontFamily: string, text: string) => {
    const texts = waiting.get(fontFamily) ?? new Set<string>();
    texts.add(text);
    waiting.set(fontFamily, texts);
  };

  const checkWaiting = (fontFamily: string) => {
    const texts = waiting.get(fontFamily);
    waiting.delete(fontFamily);
    for (const text of texts ?? []) coverText(fontFamily, text);
  };

  const familiesOf = (fontid: number) =>
    [...fontOf].filter(([, id]) => id === fontid).map(([family]) => family);

  // More of a loaded font, for characters never asked of it; its families move to the newest face.
  const grow = (fontid: number, text: string): boolean => {
    if (fontUtil.lacksText?.(fontid, text) !== true) return false;
    growing.set(fontid, (growing.get(fontid) ?? 0) + 1);
    const done = () => {
      const left = (growing.get(fontid) ?? 1) - 1;
      if (left > 0) {
        growing.set(fontid, left);
        return;
      }
      growing.delete(fontid);
      const newest = fontUtil.currentFamily?.(fontid);
      for (const fontFamily of familiesOf(fontid)) {
        const own = registry.get(fontFamily);
        if (own !== undefined && own !== '' && newest !== undefined && own !== newest) {
          registry.set(fontFamily, newest);
          listeners.notify(fontFamily);
        }
        checkWaiting(fontFamily);
      }
    };
    // A failed fetch keeps the face drawn so far; what it lacks goes to the fallback.
    track(fontUtil.loadFont(fontid, text).then(done, done));
    return true;
  };

  function coverText(fontFamily: string, text: string): void {
    const own = registry.get(fontFamily);
    if (own === undefined) return;
    const fontid = fontOf.get(fontFamily);
    const loading = own === '' && !defaulted.has(fontFamily);
    if (loading) return wait(fontFamily, text);
    // Characters typed while more of the font loads are asked for together, after that load.
    if (own !== '' && fontid !== undefined && grow(fontid, text)) return wait(fontFamily, text);
    if (fontid !== undefined && growing.has(fontid)) return wait(fontFamily, text);
    if (fallback === null || helped.has(fontFamily)) return;
    if (needsFallback(text, own === '' ? null : fallback.coverageOf(own))) needFallback(fontFamily, fallback);
  }

  return {
    setFamily(fontid, fontFamily, text) {
      if (registry.has(fontFamily)) return;
      if (fontid === null) {
        registry.set(fontFamily, '');
        defaulted.add(fontFamily);
        return;
      }
      fontOf.set(fontFamily, fontid);
      // A font an earlier editor loaded draws at once, with what it holds so far.
      const current = fontUtil.currentFamily?.(fontid);
      if (current !== undefined) {
        registry.set(fontFamily, current);
        // Told a moment later, as a load would be: the page may be in the middle of its layout.
        track(
          Promise.resolve().then(() => {
            listeners.notify(fontFamily);
            if (text !== undefined) coverText(fontFamily, text);
          }),
        );
        return;
      }
      registry.set(fontFamily, '');
      track(
        fontUtil.loadFont(fontid, text).then(
          (family) => {
            registry.set(fontFamily, fontUtil.currentFamily?.(fontid) ?? family);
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
