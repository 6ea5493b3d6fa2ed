// Loading fonts by id: the file is downloaded once, registered with the text engine under
// "kavoFont_" + id, and remembered for as long as the loader lives (the app's one lives with the
// app, see appFonts.ts), so a later editor finds it at once.
// A download that is running is shared by every caller that asks for the same id, and its
// progress can be watched (font files are several MB).
import { createListeners } from '../render/listeners';
import type { FontCollection } from './fontCollection';

/** How far a download is: the fraction of its bytes that arrived, null while the size is unknown. */
export type DownloadProgress = (fraction: number | null) => void;

/** Font file bytes by font id (decimal text), or false when the download failed. */
export type FontFetcher = (id: string, onProgress?: DownloadProgress) => Promise<Uint8Array | false>;

export const FONT_FAMILY_PREFIX = 'kavoFont_';
export const FONT_LOAD_FAILED = 'Failed to load font';

export interface FontUtilApi {
  /** Whether `family` is registered with the text engine. */
  isFontLoaded(family: string): boolean;
  /** The registered family name once the font is usable; rejects with "Failed to load font". */
  loadFont(fontid: number): Promise<string>;
  /** The font file's bytes; rejects with "Failed to load font". */
  fetchFont(fontid: number, onProgress?: DownloadProgress): Promise<Uint8Array>;
  /**
   * The running download of a font: the fraction that arrived (null while its size is unknown),
   * or undefined when none runs.
   */
  downloadOf(fontid: number): number | null | undefined;
  /** Called whenever a download starts, moves on or ends; returns the unsubscribe function. */
  subscribeDownloads(listener: () => void): () => void;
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
  const running = new Map<number, Promise<string>>();
  const progress = new Map<number, number | null>();
  const changes = createListeners<void>();

  const fetchFont = async (fontid: number, onProgress?: DownloadProgress): Promise<Uint8Array> => {
    let bytes: Uint8Array | false;
    try {
      bytes = await fetcher(String(fontid), onProgress);
    } catch {
      bytes = false;
    }
    if (bytes === false) throw new Error(FONT_LOAD_FAILED);
    return bytes;
  };

  const download = async (fontid: number, family: string): Promise<string> => {
    progress.set(fontid, null);
    changes.notify();
    try {
      const bytes = await fetchFont(fontid, (fraction) => {
        progress.set(fontid, fraction === null ? null : Math.max(0, Math.min(1, fraction)));
        changes.notify();
      });
      // A file that is no font the engine can read is as unusable as a failed download.
      if (!fonts.registerFont(family, bytes)) throw new Error(FONT_LOAD_FAILED);
      _loadedFonts.add(family);
      return family;
    } finally {
      running.delete(fontid);
      progress.delete(fontid);
      changes.notify();
    }
  };

  return {
    isFontLoaded: (family) => _loadedFonts.has(family),
    fetchFont,
    loadFont(fontid) {
      const family = fontFamilyName(fontid);
      if (_loadedFonts.has(family)) return Promise.resolve(family);
      let load = running.get(fontid);
      if (load === undefined) {
        load = download(fontid, family);
        running.set(fontid, load);
      }
      return load;
    },
    downloadOf: (fontid) => (progress.has(fontid) ? (progress.get(fontid) ?? null) : undefined),
    subscribeDownloads: (listener) => changes.subscribe(() => listener()),
  };
}
