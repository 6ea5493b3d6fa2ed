// The editor's fonts, in two tables of one loader.
//
// Per font id, for the life of the app (the app's loader lives with the app, see appFonts.ts, so
// a later editor finds a font at once): the file is downloaded once, registered with the text
// engine under "kavoFont_" + id, and a download that is running is shared by every caller that
// asks for the same id; its progress can be watched (font files are several MB). Where the
// backend cuts faces down (the browser), a font asked for with the text to draw comes as a subset
// of every character asked of it so far, registered under a name of its own per generation
// ("kavoFont_" + id + "#" + n), so pictures and paragraphs made with an older face are never
// reused; characters it still lacks are not in the font. Past a size the whole file comes.
//
// Per document family ("fontFamily"), for one editor: which registered family draws it. Each
// family is loaded at most once per editor, however many texts use it and however often the page
// is laid out while the download runs; a failed load is not retried. A family without a font of
// its own, or whose font could not be loaded, is drawn in the default family. Where the text
// engine has no system fonts (the browser), the bundled fallback font is loaded, once, the first
// time a text has characters its family's font has no glyph for (any character, for a family
// without a usable font), and those texts are redrawn once it is in. Where fonts come as subsets,
// a family's first load asks for the characters of all its texts on the page; a text with
// characters never asked of its font (typed, or a font picked for it) asks for more, and its
// family is redrawn in the bigger face once it is in. Only what the font still lacks after that
// goes to the fallback font, so nothing is asked for twice.
import { createListeners } from '../../state/listeners';
import type { FallbackFont } from './fallbackFontLoader';
import type { FontCollection } from './fontCollection';
import { needsFallback } from './glyphCoverage';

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
export const MAX_SUBSET_QUERY = 6000;

export function fontFamilyName(fontid: number): string {
  return `${FONT_FAMILY_PREFIX}${fontid}`;
}

/**
 * Where one font is. `face` is the registered family it draws with (while loading, the subset
 * drawn so far, if any); `whole` says the face, or the running fetch, is the whole file.
 */
export type FontState =
  | {
      readonly kind: 'loading';
      readonly face: string | undefined;
      readonly whole: boolean;
      readonly fetch: Promise<string>;
    }
  /** Loading, and more characters were asked of it meanwhile: they are fetched together after it. */
  | {
      readonly kind: 'asked';
      readonly face: string | undefined;
      readonly whole: boolean;
      readonly fetch: Promise<string>;
      readonly next: Promise<string>;
    }
  | { readonly kind: 'loaded'; readonly face: string; readonly whole: boolean }
  /** Nothing of it could be loaded; asking again fetches again (an editor asks only once). */
  | { readonly kind: 'failed' };

/**
 * Where one document family is in an editor: loading or loaded with its font, drawn in the default
 * family because its font failed, or because it has no font of its own ('default').
 */
export type FamilyState =
  | { readonly kind: 'loading'; readonly fontid: number }
  | { readonly kind: 'loaded'; readonly fontid: number; readonly face: string }
  | { readonly kind: 'failed'; readonly fontid: number }
  | { readonly kind: 'default' };

export interface FontDownloads {
  /**
   * The running download of a font: the fraction that arrived (null while its size is unknown),
   * or undefined when none runs.
   */
  downloadOf(fontid: number): number | null | undefined;
  /** Called whenever a download starts, moves on or ends; returns the unsubscribe function. */
  subscribeDownloads(listener: () => void): () => void;
}

export interface FontLoader extends FontDownloads {
  /** Whether fonts asked for with a text come as subsets. */
  readonly subsets: boolean;
  stateOf(fontid: number): FontState | undefined;
  /**
   * The registered family name once the font is usable; rejects with "Failed to load font".
   * With `text` (where subsets are fetched), a face holding at least those of its characters the
   * font has; characters asked for before are not fetched again, whether that worked or not.
   */
  load(fontid: number, text?: string): Promise<string>;
  /** The newest family registered for the font, whole or a subset; undefined before any. */
  faceOf(fontid: number): string | undefined;
  /** Whether drawing `text` needs more of the font: a character never asked of it. */
  lacksText(fontid: number, text: string): boolean;
  /** A new editor's view of the fonts. */
  forEditor(): EditorFonts;
}

export interface EditorFonts extends FontDownloads {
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
  stateOf(fontFamily: string): FamilyState | undefined;
  /**
   * A font picked in the selector: where fonts come whole (phones) its download starts at once,
   * so its progress shows before a text is drawn in it; subsets wait for the text's characters.
   */
  preload(fontid: number): void;
  /** Resolves when every load started so far has completed or failed. */
  settled(): Promise<void>;
  /** Whether a load is still running. */
  isLoading(): boolean;
  /** Called when a family becomes available, so the page redraws its texts; returns unsubscribe. */
  subscribe(listener: (fontFamily: string) => void): () => void;
}

export interface FontLoaderOptions {
  /** Fetch faces cut down to the asked characters (the backend's "text"); off, whole files. */
  readonly subsets?: boolean;
  /**
   * The longest subset ask, as its length in the address: more characters take the whole file
   * (about 650 Chinese characters; addresses stay well inside what servers and proxies accept).
   */
  readonly maxSubsetQuery?: number;
  /** The font for characters a text's own font cannot draw; null where the system has fonts. */
  readonly fallback?: FallbackFont | null;
}

const ignore = () => undefined;

export function createFontLoader(
  fonts: Pick<FontCollection, 'registerFont'>,
  fetcher: FontFetcher,
  options: FontLoaderOptions = {},
): FontLoader {
  const subsets = options.subsets === true;
  const maxSubsetQuery = options.maxSubsetQuery ?? MAX_SUBSET_QUERY;
  const table = new Map<number, FontState>();
  // The characters asked of each font that comes in subsets, and its last subset's generation.
  const askedOf = new Map<number, Set<number>>();
  const generations = new Map<number, number>();
  const progress = new Map<number, number | null>();
  const changes = createListeners<void>();

  const fetchBytes = async (fontid: number, text: string | undefined): Promise<Uint8Array> => {
    let bytes: Uint8Array | false;
    try {
      bytes = await fetcher(
        String(fontid),
        (fraction) => {
          progress.set(fontid, fraction === null ? null : Math.max(0, Math.min(1, fraction)));
          changes.notify();
        },
        text,
      );
    } catch {
      bytes = false;
    }
    if (bytes === false) throw new Error(FONT_LOAD_FAILED);
    return bytes;
  };

  const download = async (fontid: number, family: string, text: string | undefined): Promise<string> => {
    progress.set(fontid, null);
    changes.notify();
    try {
      const bytes = await fetchBytes(fontid, text);
      // A file that is no font the engine can read is as unusable as a failed download.
      if (!fonts.registerFont(family, bytes)) throw new Error(FONT_LOAD_FAILED);
      return family;
    } finally {
      progress.delete(fontid);
      changes.notify();
    }
  };

  const askedText = (fontid: number) =>
    String.fromCodePoint(...[...(askedOf.get(fontid) ?? [])].sort((a, b) => a - b));

  // A fetch that ended: the font draws with what it brought, else with what it had (a failed
  // subset keeps the face drawn so far). Characters asked meanwhile start their own fetch.
  const ended = (fontid: number, fetch: Promise<string>, got: string | null) => {
    const state = table.get(fontid);
    if (state === undefined || !('fetch' in state) || state.fetch !== fetch) return;
    const face = got ?? state.face;
    const whole = got !== null && state.whole;
    if (state.kind === 'asked') table.set(fontid, { ...state, face, whole });
    else table.set(fontid, face === undefined ? { kind: 'failed' } : { kind: 'loaded', face, whole });
  };

  // One fetch: the whole file, or one subset of everything asked so far, unless that is too long to ask for.
  const begin = (fontid: number, face: string | undefined, wantWhole: boolean): Promise<string> => {
    const text = askedText(fontid);
    const whole = wantWhole || encodeURIComponent(text).length > maxSubsetQuery;
    let family = fontFamilyName(fontid);
    if (!whole) {
      const generation = (generations.get(fontid) ?? 0) + 1;
      generations.set(fontid, generation);
      family = `${family}#${generation}`;
    }
    const fetch = download(fontid, family, whole ? undefined : text);
    table.set(fontid, { kind: 'loading', face, whole, fetch });
    fetch.then(
      (got) => ended(fontid, fetch, got),
      () => ended(fontid, fetch, null),
    );
    return fetch;
  };

  const queue = (
    fontid: number,
    running: Extract<FontState, { kind: 'loading' }>,
    wantWhole: boolean,
  ): Promise<string> => {
    const next = running.fetch.then(ignore, ignore).then(() => {
      const state = table.get(fontid);
      return begin(fontid, state !== undefined && 'face' in state ? state.face : undefined, wantWhole);
    });
    table.set(fontid, { ...running, kind: 'asked', next });
    return next;
  };

  const hasWhole = (state: FontState | undefined) =>
    state !== undefined && state.kind !== 'failed' && state.whole;

  const loadWhole = (fontid: number, state: FontState | undefined): Promise<string> => {
    if (state?.kind === 'loaded' && state.whole) return Promise.resolve(state.face);
    if (state !== undefined && 'fetch' in state) {
      if (state.whole) return state.fetch;
      // A subset on the way: the whole file comes after it.
      if (state.kind === 'loading') return queue(fontid, state, true);
      return state.next.then(ignore, ignore).then(() => loadWhole(fontid, table.get(fontid)));
    }
    return begin(fontid, state?.kind === 'loaded' ? state.face : undefined, true);
  };

  const loadPart = (fontid: number, text: string, state: FontState | undefined): Promise<string> => {
    const asked = askedOf.get(fontid) ?? new Set<number>();
    askedOf.set(fontid, asked);
    let fresh = false;
    for (const char of text) {
      const codePoint = char.codePointAt(0) as number;
      if (!asked.has(codePoint)) {
        asked.add(codePoint);
        fresh = true;
      }
    }
    if (state?.kind === 'asked') return state.next;
    if (state?.kind === 'loading') return fresh ? queue(fontid, state, false) : state.fetch;
    if (fresh) return begin(fontid, state?.kind === 'loaded' ? state.face : undefined, false);
    // Asked before: what it brought, or, when it failed, not again.
    return state?.kind === 'loaded'
      ? Promise.resolve(state.face)
      : Promise.reject(new Error(FONT_LOAD_FAILED));
  };

  const loader: FontLoader = {
    subsets,
    stateOf: (fontid) => table.get(fontid),
    load(fontid, text) {
      const state = table.get(fontid);
      if (!subsets || text === undefined || text === '' || hasWhole(state)) return loadWhole(fontid, state);
      return loadPart(fontid, text, state);
    },
    faceOf(fontid) {
      const state = table.get(fontid);
      return state === undefined || state.kind === 'failed' ? undefined : state.face;
    },
    lacksText(fontid, text) {
      const asked = askedOf.get(fontid);
      if (!subsets || asked === undefined || hasWhole(table.get(fontid))) return false;
      for (const char of text) if (!asked.has(char.codePointAt(0) as number)) return true;
      return false;
    },
    downloadOf: (fontid) => (progress.has(fontid) ? (progress.get(fontid) ?? null) : undefined),
    subscribeDownloads: (listener) => changes.subscribe(() => listener()),
    forEditor: () => createEditorFonts(loader, options.fallback ?? null),
  };
  return loader;
}

function createEditorFonts(loader: FontLoader, fallback: FallbackFont | null): EditorFonts {
  const families = new Map<string, FamilyState>();
  // Texts whose family's font is still loading (or loading more): checked once it is in (or failed).
  const waiting = new Map<string, Set<string>>();
  // The fonts that are loading more characters, with how many such loads run.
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
    [...families]
      .filter(([, state]) => 'fontid' in state && state.fontid === fontid)
      .map(([family]) => family);

  // More of a loaded font, for characters never asked of it; its families move to the newest face.
  const grow = (fontid: number, text: string): boolean => {
    if (!loader.lacksText(fontid, text)) return false;
    growing.set(fontid, (growing.get(fontid) ?? 0) + 1);
    const done = () => {
      const left = (growing.get(fontid) ?? 1) - 1;
      if (left > 0) {
        growing.set(fontid, left);
        return;
      }
      growing.delete(fontid);
      const newest = loader.faceOf(fontid);
      for (const fontFamily of familiesOf(fontid)) {
        const state = families.get(fontFamily);
        if (state?.kind === 'loaded' && newest !== undefined && state.face !== newest) {
          families.set(fontFamily, { ...state, face: newest });
          listeners.notify(fontFamily);
        }
        checkWaiting(fontFamily);
      }
    };
    // A failed fetch keeps the face drawn so far; what it lacks goes to the fallback.
    track(loader.load(fontid, text).then(done, done));
    return true;
  };

  function coverText(fontFamily: string, text: string): void {
    const state = families.get(fontFamily);
    if (state === undefined) return;
    if (state.kind === 'loading') return wait(fontFamily, text);
    // Characters typed while more of the font loads are asked for together, after that load.
    if (state.kind === 'loaded' && grow(state.fontid, text)) return wait(fontFamily, text);
    if (state.kind !== 'default' && growing.has(state.fontid)) return wait(fontFamily, text);
    if (fallback === null || helped.has(fontFamily)) return;
    const coverage = state.kind === 'loaded' ? fallback.coverageOf(state.face) : null;
    if (needsFallback(text, coverage)) needFallback(fontFamily, fallback);
  }

  return {
    setFamily(fontid, fontFamily, text) {
      if (families.has(fontFamily)) return;
      if (fontid === null) {
        families.set(fontFamily, { kind: 'default' });
        return;
      }
      // A font an earlier editor loaded draws at once, with what it holds so far.
      const current = loader.faceOf(fontid);
      if (current !== undefined) {
        families.set(fontFamily, { kind: 'loaded', fontid, face: current });
        // Told a moment later, as a load would be: the page may be in the middle of its layout.
        track(
          Promise.resolve().then(() => {
            listeners.notify(fontFamily);
            if (text !== undefined) coverText(fontFamily, text);
          }),
        );
        return;
      }
      families.set(fontFamily, { kind: 'loading', fontid });
      track(
        loader.load(fontid, text).then(
          (face) => {
            families.set(fontFamily, { kind: 'loaded', fontid, face: loader.faceOf(fontid) ?? face });
            listeners.notify(fontFamily);
            checkWaiting(fontFamily);
          },
          // A missing font must not disturb editing: the text stays in the default family.
          () => {
            families.set(fontFamily, { kind: 'failed', fontid });
            checkWaiting(fontFamily);
          },
        ),
      );
    },
    coverText,
    familyFor(fontFamily) {
      const state = families.get(fontFamily);
      if (state === undefined || state.kind === 'loading') return undefined;
      if (state.kind === 'loaded') {
        const withFallback = fallback !== null && fallback.isLoaded() && helped.has(fontFamily);
        return withFallback ? (fallback.withFallback(state.face) ?? state.face) : state.face;
      }
      return fallback?.isLoaded() ? fallback.family : undefined;
    },
    stateOf: (fontFamily) => families.get(fontFamily),
    preload(fontid) {
      if (!loader.subsets) loader.load(fontid).catch(ignore);
    },
    async settled() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
    isLoading: () => pending.size > 0,
    subscribe: listeners.subscribe,
    downloadOf: loader.downloadOf,
    subscribeDownloads: loader.subscribeDownloads,
  };
}
