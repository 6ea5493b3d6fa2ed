// The app-wide set of fonts the text engine draws with: one TypefaceFontProvider that every
// paragraph is built over. Downloaded fonts are registered here under "kavoFont_" + id; on the
// web, where the text engine has no system fonts at all, a bundled CJK font is registered under
// the default family so Chinese text is never drawn as empty boxes.
import { createListeners } from '../../state/listeners';
import type { SkTypefaceFontProvider, SkiaApi } from '../document/skiaTypes';
import type { Coverage } from './glyphCoverage';

/** The app's default text family; texts whose own font is not (yet) available are drawn in it. */
export const DEFAULT_FONT_FAMILY = 'PingFang-SC-Medium';

type SkTypeface = NonNullable<ReturnType<SkiaApi['Typeface']['MakeFreeTypeFaceFromData']>>;

export type FontListener = (family: string) => void;

export interface FontCollection {
  readonly provider: SkTypefaceFontProvider;
  readonly defaultFamily: string;
  /** Registers font bytes under `family`; false when the bytes are no font the engine can read. */
  registerFont(family: string, bytes: Uint8Array): boolean;
  hasFamily(family: string): boolean;
  /** Which code points the font registered under `family` has glyphs for; null when none is. */
  coverageOf(family: string): Coverage | null;
  /** Registers the font of `family` once more, under `alias`; false when `family` has none. */
  registerAlias(family: string, alias: string): boolean;
  /** Called after each successful registration; returns the unsubscribe function. */
  subscribe(listener: FontListener): () => void;
}

export interface FontCollectionOptions {
  /** Bytes of the fallback font to register under the default family (needed on the web). */
  readonly fallbackBytes?: Uint8Array | null;
}

export function createFontCollection(Skia: SkiaApi, options: FontCollectionOptions = {}): FontCollection {
  const provider = Skia.TypefaceFontProvider.Make();
  const typefaces = new Map<string, SkTypeface>();
  const coverages = new Map<string, Coverage>();
  const listeners = createListeners<string>();

  const register = (typeface: SkTypeface, family: string) => {
    provider.registerFont(typeface, family);
    typefaces.set(family, typeface);
    listeners.notify(family);
  };

  const registerFont = (family: string, bytes: Uint8Array): boolean => {
    let typeface;
    try {
      typeface = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes));
    } catch {
      return false;
    }
    if (typeface === null) return false;
    coverages.delete(family);
    register(typeface, family);
    return true;
  };

  // Glyph id 0 is the font's "missing glyph"; each code point is looked up once per family.
  const coverageOf = (family: string): Coverage | null => {
    const typeface = typefaces.get(family);
    if (typeface === undefined) return null;
    let coverage = coverages.get(family);
    if (coverage === undefined) {
      const known = new Map<number, boolean>();
      coverage = (codePoint) => {
        let has = known.get(codePoint);
        if (has === undefined) {
          has = typeface.getGlyphIDs(String.fromCodePoint(codePoint))[0] !== 0;
          known.set(codePoint, has);
        }
        return has;
      };
      coverages.set(family, coverage);
    }
    return coverage;
  };

  if (options.fallbackBytes) registerFont(DEFAULT_FONT_FAMILY, options.fallbackBytes);

  return {
    provider,
    defaultFamily: DEFAULT_FONT_FAMILY,
    registerFont,
    hasFamily: (family) => typefaces.has(family),
    coverageOf,
    registerAlias(family, alias) {
      const typeface = typefaces.get(family);
      if (typeface === undefined) return false;
      register(typeface, alias);
      return true;
    },
    subscribe: listeners.subscribe,
  };
}
