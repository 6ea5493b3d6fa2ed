// The app's one font collection, created once the text engine is ready, with `FontUtil` wired to
// it. Fonts registered here stay for the life of the app, so every editor finds them at once.
import type { SkiaApi } from '../render/skiaTypes';
import { type FontCollection, createFontCollection } from './fontCollection';
import { type FontFetcher, FontUtil } from './FontUtil';

let appFonts: FontCollection | null = null;

export interface AppFontsSetup {
  /** Font file bytes by id; the backend's font download. */
  readonly fetcher: FontFetcher;
  /** The bundled CJK font for the web, where the text engine has no system fonts. */
  readonly fallbackBytes?: Uint8Array | null;
}

export function setupAppFonts(Skia: SkiaApi, setup: AppFontsSetup): FontCollection {
  appFonts ??= createFontCollection(Skia, { fallbackBytes: setup.fallbackBytes });
  FontUtil.install(appFonts, setup.fetcher);
  return appFonts;
}

export function getAppFonts(): FontCollection | null {
  return appFonts;
}
