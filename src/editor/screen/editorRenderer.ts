// The editor's renderer: the app's fonts (in the browser with the bundled CJK fallback font, read
// from the app's files as bytes when a text first needs it; phones use the system's), the
// editor's own view of them and picture cache, bound into one page renderer, and the editor's
// own scene pages.
import { ports, type BundledAsset } from '../../platform';
import { type AppFonts, createAppFonts } from '../fonts/appFonts';
import { fallbackFontAsset } from '../fonts/fallbackFont';
import { fetchesFontSubsets, fetchFontFile } from '../fonts/fontFetcher';
import type { EditorFonts } from '../fonts/fontLoader';
import { capturePixelRatio } from '../render/exportPage';
import type { FrameIcons } from '../render/frameDrawing';
import type { PageAssets } from '../render/pageAssets';
import { createPageRenderer, type PageRenderer } from '../render/pageRenderer';
import { createPictureCache, type FetchBytes } from '../render/pictureLoader';
import type { SkImage, SkiaApi } from '../document/skiaTypes';
import type { DeviceRatio } from '../document/units';
import type { PageCapture } from '../save/pageActions';
import { images } from '../../ui/assets';
import { createScenePages, type ScenePages } from './scenePage';

// The app's fonts outlive every editor (a font registered once serves the next editor at once):
// made here, where the drawing engine is first at hand, and handed to each editor's parts.
let appFonts: AppFonts | null = null;

// On phones a picture comes through a file, not through React Native's fetch (see the download port).
const fetchPicture: FetchBytes = async (url) => {
  const bytes = await ports.download.bytes(url);
  return { ok: bytes !== null, arrayBuffer: async () => (bytes ?? new Uint8Array()).slice().buffer };
};

function appFontsFor(Skia: SkiaApi): AppFonts {
  const fallback = fallbackFontAsset;
  appFonts ??= createAppFonts(Skia, {
    fetcher: fetchFontFile,
    subsets: fetchesFontSubsets(),
    readFallback: fallback === null ? null : () => ports.assetBytes.read(fallback),
  });
  return appFonts;
}

/** A bundled picture as an image Skia can draw; null when it cannot be read. */
async function bundledImage(Skia: SkiaApi, asset: BundledAsset): Promise<SkImage | null> {
  const bytes = await ports.assetBytes.read(asset);
  if (bytes === null) return null;
  try {
    return Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  } catch {
    return null;
  }
}

async function frameIconsFor(Skia: SkiaApi): Promise<FrameIcons> {
  const [deleteIcon, rotateIcon] = await Promise.all([
    bundledImage(Skia, images.collage.delete),
    bundledImage(Skia, images.collage.rotate),
  ]);
  return { deleteIcon, rotateIcon };
}

export interface EditorEngine {
  readonly renderer: PageRenderer;
  /** The editor's fonts and pictures, for waiting until the page's are in. */
  readonly assets: PageAssets;
  /** The page drawn from the editor's state, kept as one object while it does not change. */
  readonly scenes: ScenePages;
  /** The editor's fonts (the same as `assets.families`): the text panel shows their downloads. */
  readonly fonts: EditorFonts;
  /** The page as an editor state shows it, as PNG bytes for a save or the gallery. */
  readonly capture: PageCapture;
  /**
   * Frees what this editor alone holds: the renderer's drawings and every decoded picture (a
   * photo's decoded image runs to tens of MB). The app's fonts stay for the next editor.
   */
  dispose(): void;
}

/** `screenRatio`: the screen's device pixels per logical pixel, asked at each capture. */
export async function createEditorEngine(
  Skia: SkiaApi,
  screenRatio: () => DeviceRatio,
): Promise<EditorEngine> {
  const fonts = appFontsFor(Skia);
  const frameIcons = await frameIconsFor(Skia);
  const assets: PageAssets = {
    families: fonts.loader.forEditor(),
    pictures: createPictureCache(Skia, fetchPicture),
  };
  const renderer = createPageRenderer({ Skia, fonts: fonts.collection, frameIcons, ...assets });
  const scenes = createScenePages();
  return {
    renderer,
    assets,
    scenes,
    fonts: assets.families,
    async capture(state, use) {
      const shown = scenes.of(state);
      if (shown === null) return null;
      const { scale } = state.viewport;
      return renderer.capturePng(shown, scale, capturePixelRatio(use, scale, screenRatio()));
    },
    dispose() {
      renderer.dispose();
      assets.pictures.dispose();
    },
  };
}
