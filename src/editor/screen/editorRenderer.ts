// The editor's renderer: the app's font collection (with the bundled CJK fallback font, read from
// the app's files as bytes, because the browser's engine has no system fonts at all), the
// editor's own family registry and picture cache, bound into one page renderer.
import { fetchFontFile } from '../fonts/fontFetcher';
import { assetBytes } from '../../platform/assetBytes';
import { setupAppFonts } from '../fonts/appFonts';
import type { FontCollection } from '../fonts/fontCollection';
import { FontUtil } from '../fonts/FontUtil';
import { createFamilyRegistry } from '../fonts/setFamily';
import type { PageAssets } from '../render/pageAssets';
import { createPageRenderer, type PageRenderer } from '../render/pageRenderer';
import { createPictureCache } from '../render/pictureLoader';
import type { SkiaApi } from '../render/skiaTypes';

// A bundled file: Metro gives its asset id.
const fallbackFont =
  require('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf') as number;

let appFonts: Promise<FontCollection> | null = null;

/** Once per app: fonts registered here serve every later editor at once. */
function appFontsFor(Skia: SkiaApi): Promise<FontCollection> {
  appFonts ??= assetBytes
    .read(fallbackFont)
    .then((fallbackBytes) => setupAppFonts(Skia, { fetcher: fetchFontFile, fallbackBytes }));
  return appFonts;
}

export interface EditorEngine {
  readonly renderer: PageRenderer;
  /** The editor's fonts and pictures, for waiting until the page's are in. */
  readonly assets: PageAssets;
}

export async function createEditorEngine(Skia: SkiaApi): Promise<EditorEngine> {
  const fonts = await appFontsFor(Skia);
  const assets: PageAssets = {
    families: createFamilyRegistry(FontUtil),
    pictures: createPictureCache(Skia, (url) => fetch(url)),
  };
  return { renderer: createPageRenderer({ Skia, fonts, ...assets }), assets };
}
