// Loading fonts by id: the file is downloaded once, registered with the text engine under
// "kavoFont_" + id, and remembered for the life of the app, so a later editor finds it at once.
import type { FontCollection } from './fontCollection';

/** Font file bytes by font id (decimal text), or false when the download failed. */
export type FontFetcher = (id: string) => Promise<Uint8Array | false>;

export const FONT_FAMILY_PREFIX = 'kavoFont_';
export const FONT_LOAD_FAILED = 'Failed to load font';

export interface FontUtilApi {
  /** Whether `family` is registered with the text engine. */
  isFontLoaded(family: string): boolean;
  /** The registered family name once the font is usable; rejects with "Failed to load font". */
  loadFont(fontid: number): Promise<string>;
  /** The font file's bytes; rejects with "Failed to load font". */
  fetchFont(fontid: number): Promise<Uint8Array>;
}

export function fontFamilyName(fontid: number): string {
  return `${FONT_FAMILY_PREFIX}${fontid}`;
}

export function createFontUtil(
  fonts: Pick<FontCollection, 'registerFont'>,
  fetcher: FontFetcher,
): FontUtilApi {
  // The families registered so far. A family enters only after its registration finished, so two
  // overlapping calls for one id may both download it; the editor's family registry prevents that.
  const _loadedFonts = new Set<string>();

  const fetchFont = async (fontid: number): Promise<Uint8Array> => {
    let bytes: Uint8Array | false;
    try {
      bytes = await fetcher(String(fontid));
    } catch {
      bytes = false;
    }
    if (bytes === false) throw new Error(FONT_LOAD_FAILED);
    return bytes;
  };

  return {
    isFontLoaded: (family) => _loadedFonts.has(family),
    fetchFont,
    async loadFont(fontid) {
      const family = fontFamilyName(fontid);
      if (_loadedFonts.has(family)) return family;
      const bytes = await fetchFont(fontid);
      // A file that is no font the engine can read is as unusable as a failed download.
      if (!fonts.registerFont(family, bytes)) throw new Error(FONT_LOAD_FAILED);
      _loadedFonts.add(family);
      return family;
    },
  };
}

let installed: FontUtilApi | null = null;

/**
 * The app's font loader. `install` runs once the text engine is ready (on the web after the
 * engine's code has loaded); until then nothing can be registered and every load fails.
 */
export const FontUtil = {
  install(fonts: Pick<FontCollection, 'registerFont'>, fetcher: FontFetcher): FontUtilApi {
    installed ??= createFontUtil(fonts, fetcher);
    return installed;
  },
  isFontLoaded: (family: string): boolean => installed?.isFontLoaded(family) ?? false,
  loadFont: (fontid: number): Promise<string> =>
    installed ? installed.loadFont(fontid) : Promise.reject(new Error(FONT_LOAD_FAILED)),
  fetchFont: (fontid: number): Promise<Uint8Array> =>
    installed ? installed.fetchFont(fontid) : Promise.reject(new Error(FONT_LOAD_FAILED)),
};
