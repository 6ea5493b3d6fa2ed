// The editor's renderer: the app's font collection (in the browser with the bundled CJK fallback
// font, read from the app's files as bytes; phones use the system's), the editor's own family
// registry and picture cache, bound into one page renderer, and the editor's own scene pages.
import { assetBytes } from '../../platform/assetBytes';
import { downloadBytes } from '../../platform/download';
import { setupAppFonts } from '../fonts/appFonts';
import { fallbackFontAsset } from '../fonts/fallbackFont';
import { fetchFontFile } from '../fonts/fontFetcher';
import type { FontCollection } from '../fonts/fontCollection';
import { FontUtil } from '../fonts/FontUtil';
import { createFamilyRegistry } from '../fonts/setFamily';
import type { PageAssets } from '../render/pageAssets';
import { createPageRenderer, type PageRenderer } from '../render/pageRenderer';
import { createPictureCache, type FetchBytes } from '../render/pictureLoader';
import type { SkiaApi } from '../render/skiaTypes';
import { createScenePages, type ScenePages } from './scenePage';

let appFonts: Promise<FontCollection> | null = null;

// On phones a picture comes through a file, not through React Native's fetch (see downloadBytes).
const fetchPicture: FetchBytes = async (url) => {
  const bytes = await downloadBytes(url);
  return { ok: bytes !== null, arrayBuffer: async () => (bytes ?? new Uint8Array()).slice().buffer };
};

/** Once per app: fonts registered here serve every later editor at once. */
function appFontsFor(Skia: SkiaApi): Promise<FontCollection> {
  appFonts ??= (fallbackFontAsset === null ? Promise.resolve(null) : assetBytes.read(fallbackFontAsset)).then(
    (fallbackBytes) => setupAppFonts(Skia, { fetcher: fetchFontFile, fallbackBytes }),
  );
  return appFonts;
}

export interface EditorEngine {
  readonly renderer: PageRenderer;
  /** The editor's fonts and pictures, for waiting until the page's are in. */
  readonly assets: PageAssets;
  /** The page drawn from the editor's state, kept as one object while it does not change. */
  readonly scenes: ScenePages;
}

export async function createEditorEngine(Skia: SkiaApi): Promise<EditorEngine> {
  const fonts = await appFontsFor(Skia);
  const assets: PageAssets = {
    families: createFamilyRegistry(FontUtil),
    pictures: createPictureCache(Skia, fetchPicture),
  };
  return { renderer: createPageRenderer({ Skia, fonts, ...assets }), assets, scenes: createScenePages() };
}
