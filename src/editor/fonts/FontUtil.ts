// Loading fonts by id: the file is downloaded once, registered with the text engine under
// "kavoFont_" + id, and remembered for as long as the loader lives (the app's one lives with the
// app, see appFonts.ts), so a later editor finds it at once.
// A download that is running is shared by every caller that asks for the same id, and its
// progress can be watched (font files are several MB).
// Where the backend cuts faces down (the browser), a font asked for with the text to draw comes
// as a subset of every character asked of it so far, registered under a name of its own per
// generation ("kavoFont_" + id + "#" + n), so pictures and paragraphs made with an older face are
// never reused; characters it still lacks are not in the font. Past a size the whole file comes.
import { createListeners } from '../../state/listeners';
import type { FontCollection } from './fontCollection';

/** How far a download is: the fraction of its bytes that arrived, null while the size is unknown. */
export type DownloadProgress = (fraction: number | null) => void;

/**
 * Font file bytes by font id (decimal text), or false when the download failed; with `text`, the
 * face cut down to those characters.
 */
export type FontFetcher = (
  id: string,
  onProgress?: DownloadProgress,
  text?: string,
) => Promise<Uint8Array | false>;

export const FONT_FAMILY_PREFIX = 'kavoFont_';
export const FONT_LOAD_FAILED = 'Failed to load font';

export interface FontUtilApi {
  /** Whether `family` is registered with the text engine. */
  isFontLoaded(family: string): boolean;
  /**
   * The registered family name once the font is usable; rejects with "Failed to load font".
   * With `text` (where subsets are fetched), a face holding at least those of its characters the
   * font has; characters asked for before are not fetched again, whether that worked or not.
   */
  loadFont(fontid: number, text?: string): Promise<string>;
  /** The font file's bytes (with `text`, cut down to it); rejects with "Failed to load font". */
  fetchFont(fontid: number, onProgress?: DownloadProgress, text?: string): Promise<Uint8Array>;
  /** Whether fonts asked for with a text come as subsets. */
  readonly subsets: boolean;
  /** The newest family registered for the font, whole or a subset; undefined before any. */
  currentFamily(fontid: number): string | undefined;
  /** Whether drawing `text` needs more of the font: a character never asked of it. */
  lacksText(fontid: number, text: string): boolean;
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

export interface FontUtilOptions {
  /** Fetch faces cut down to the asked characters (the backend's "text"); off, whole files. */
  readonly subsets?: boolean;
  /**
   * The longest subset ask, as its length in the address: more characters take the whole file
   * (about 650 Chinese characters; addresses stay well inside what servers and proxies accept).
   */
  readonly maxSubsetQuery?: number;
}

export const MAX_SUBSET_QUERY = 6000;

// What was asked of a font that comes in subsets.
interface Parts {
  readonly asked: Set<number>;
  generation: number;
  family: string | undefined;
  running: Promise<string> | null;
  // A fetch waiting behind the running one; it reads `asked` when it starts.
  queued: Promise<string> | null;
}

const ignore = () => undefined;

export function createFontUtil(
  fonts: Pick<FontCollection, 'registerFont'>,
  fetcher: FontFetcher,
  options: FontUtilOptions = {},
): FontUtilApi {
  const subsets = options.subsets === true;
  const maxSubsetQuery = options.maxSubsetQuery ?? MAX_SUBSET_QUERY;
  // The families registered so far. A family enters only after its registration finished, so two
  // overlapping calls for one id may both download it; the editor's family registry prevents that.
  const loadedFonts = new Set<string>();
  const running = new Map<number, Promise<string>>();
  const partsOf = new Map<number, Parts>();
  const progress = new Map<number, number | null>();
  const changes = createListeners<void>();

  const fetchFont = async (
    fontid: number,
    onProgress?: DownloadProgress,
    text?: string,
  ): Promise<Uint8Array> => {
    let bytes: Uint8Array | false;
    try {
      bytes = await fetcher(String(fontid), onProgress, text);
    } catch {
      bytes = false;
    }
    if (bytes === false) throw new Error(FONT_LOAD_FAILED);
    return bytes;
  };

  const download = async (fontid: number, family: string, text?: string): Promise<string> => {
    progress.set(fontid, null);
    changes.notify();
    try {
      const bytes = await fetchFont(
        fontid,
        (fraction) => {
          progress.set(fontid, fraction === null ? null : Math.max(0, Math.min(1, fraction)));
          changes.notify();
        },
        text,
      );
      // A file that is no font the engine can read is as unusable as a failed download.
      if (!fonts.registerFont(family, bytes)) throw new Error(FONT_LOAD_FAILED);
      loadedFonts.add(family);
      return family;
    } finally {
      progress.delete(fontid);
      changes.notify();
    }
  };

  const loadWhole = (fontid: number): Promise<string> => {
    const family = fontFamilyName(fontid);
    if (loadedFonts.has(family)) return Promise.resolve(family);
    let load = running.get(fontid);
    if (load === undefined) {
      load = download(fontid, family).finally(() => running.delete(fontid));
      running.set(fontid, load);
    }
    return load;
  };

  const hasWhole = (fontid: number) => loadedFonts.has(fontFamilyName(fontid)) || running.has(fontid);

  // One subset of everything asked so far; the whole file once that is too long to ask for.
  const fetchPart = (fontid: number, parts: Parts): Promise<string> => {
    const text = String.fromCodePoint(...[...parts.asked].sort((a, b) => a - b));
    if (encodeURIComponent(text).length > maxSubsetQuery) return loadWhole(fontid);
    parts.generation += 1;
    return download(fontid, `${fontFamilyName(fontid)}#${parts.generation}`, text).then((family) => {
      parts.family = family;
      return family;
    });
  };

  const startPart = (fontid: number, parts: Parts): Promise<string> => {
    const run = fetchPart(fontid, parts);
    parts.running = run;
    const clear = () => {
      if (parts.running === run) parts.running = null;
    };
    run.then(clear, clear);
    return run;
  };

  const loadPart = (fontid: number, text: string): Promise<string> => {
    let parts = partsOf.get(fontid);
    if (parts === undefined) {
      parts = { asked: new Set(), generation: 0, family: undefined, running: null, queued: null };
      partsOf.set(fontid, parts);
    }
    let fresh = false;
    for (const char of text) {
      const codePoint = char.codePointAt(0) as number;
      if (!parts.asked.has(codePoint)) {
        parts.asked.add(codePoint);
        fresh = true;
      }
    }
    const own = parts;
    if (!fresh) {
      const pending = own.queued ?? own.running;
      if (pending !== null) return pending;
      // Asked before and it failed: not again.
      return own.family !== undefined
        ? Promise.resolve(own.family)
        : Promise.reject(new Error(FONT_LOAD_FAILED));
    }
    if (own.queued !== null) return own.queued;
    if (own.running === null) return startPart(fontid, own);
    const queued = own.running.then(ignore, ignore).then(() => {
      own.queued = null;
      return startPart(fontid, own);
    });
    own.queued = queued;
    return queued;
  };

  return {
    isFontLoaded: (family) => loadedFonts.has(family),
    fetchFont,
    subsets,
    loadFont(fontid, text) {
      if (!subsets || text === undefined || text === '' || hasWhole(fontid)) return loadWhole(fontid);
      return loadPart(fontid, text);
    },
    currentFamily(fontid) {
      const whole = fontFamilyName(fontid);
      return loadedFonts.has(whole) ? whole : partsOf.get(fontid)?.family;
    },
    lacksText(fontid, text) {
      const parts = partsOf.get(fontid);
      if (!subsets || parts === undefined || hasWhole(fontid)) return false;
      for (const char of text) if (!parts.asked.has(char.codePointAt(0) as number)) return true;
      return false;
    },
    downloadOf: (fontid) => (progress.has(fontid) ? (progress.get(fontid) ?? null) : undefined),
    subscribeDownloads: (listener) => changes.subscribe(() => listener()),
  };
}
