// The fonts of the app, as one object: the collection every editor draws with and the loader that
// downloads fonts by id and registers them there, with, where the text engine has no system fonts
// (the browser), the bundled CJK fallback font, registered only when a text needs it. Fonts
// registered here stay for the life of the app, so a later editor finds them at once; whoever
// holds the drawing engine makes this object once and hands it to every editor.
import type { SkiaApi } from '../document/skiaTypes';
import { createFallbackFont } from './fallbackFontLoader';
import { type FontCollection, createFontCollection } from './fontCollection';
import { type FontFetcher, type FontLoader, createFontLoader } from './fontLoader';

export interface AppFonts {
  readonly collection: FontCollection;
  readonly loader: FontLoader;
}

export interface AppFontsSetup {
  /** Font file bytes by id; the backend's font download. */
  readonly fetcher: FontFetcher;
  /** Reads the bundled fallback font's bytes; null where the system's fonts serve (phones). */
  readonly readFallback: (() => Promise<Uint8Array | null>) | null;
  /** Whether fonts are fetched cut down to the characters drawn (the browser), not whole. */
  readonly subsets?: boolean;
}

export function createAppFonts(Skia: SkiaApi, setup: AppFontsSetup): AppFonts {
  const collection = createFontCollection(Skia);
  const fallback = setup.readFallback === null ? null : createFallbackFont(collection, setup.readFallback);
  return {
    collection,
    loader: createFontLoader(collection, setup.fetcher, { subsets: setup.subsets, fallback }),
  };
}
