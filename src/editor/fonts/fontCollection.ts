// The app-wide set of fonts the text engine draws with: one TypefaceFontProvider that every
// paragraph is built over. Downloaded fonts are registered here under "kavoFont_" + id; on the
// web, where the text engine has no system fonts at all, a bundled CJK font is registered under
// the default family so Chinese text is never drawn as empty boxes.
import { createListeners } from '../render/listeners';
import type { SkTypefaceFontProvider, SkiaApi } from '../render/skiaTypes';

/** The app's default text family; texts whose own font is not (yet) available are drawn in it. */
export const DEFAULT_FONT_FAMILY = 'PingFang-SC-Medium';

export type FontListener = (family: string) => void;

export interface FontCollection {
  readonly provider: SkTypefaceFontProvider;
  readonly defaultFamily: string;
  /** Registers font bytes under `family`; false when the bytes are no font the engine can read. */
  registerFont(family: string, bytes: Uint8Array): boolean;
  hasFamily(family: string): boolean;
  /** Called after each successful registration; returns the unsubscribe function. */
  subscribe(listener: FontListener): () => void;
}

export interface FontCollectionOptions {
  /** Bytes of the fallback font to register under the default family (needed on the web). */
  readonly fallbackBytes?: Uint8Array | null;
}

export function createFontCollection(Skia: SkiaApi, options: FontCollectionOptions = {}): FontCollection {
  const provider = Skia.TypefaceFontProvider.Make();
  const families = new Set<string>();
  const listeners = createListeners<string>();

  const registerFont = (family: string, bytes: Uint8Array): boolean => {
    let typeface;
    try {
      typeface = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes));
    } catch {
      return false;
    }
    if (typeface === null) return false;
    provider.registerFont(typeface, family);
    families.add(family);
    listeners.notify(family);
    return true;
  };

  if (options.fallbackBytes) registerFont(DEFAULT_FONT_FAMILY, options.fallbackBytes);

  return {
    provider,
    defaultFamily: DEFAULT_FONT_FAMILY,
    registerFont,
    hasFamily: (family) => families.has(family),
    subscribe: listeners.subscribe,
  };
}
