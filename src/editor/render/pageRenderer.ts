// What the editor screen holds for its page: the scene, the page's pictures, the editor's font
// registry and the app's fonts, bound together. The screen asks for the page picture on every
// frame and for PNG bytes on save and export; both come from the same scene.
import type { FontCollection } from '../fonts/fontCollection';
import type { FamilyRegistry } from '../fonts/setFamily';
import { exportPagePng } from './exportPage';
import { editorFamilyOf } from './fontChoice';
import { createListeners } from './listeners';
import { ASSET_WAIT_MS, pageAssetsSettled, requestPageAssets, waitForPageAssets } from './pageAssets';
import { createPageScene } from './pageScene';
import type { PictureCache } from './pictureLoader';
import type { SceneEnv, ScenePage } from './sceneTypes';
import type { SkPicture, SkiaApi } from './skiaTypes';

export interface PageRendererDeps {
  readonly Skia: SkiaApi;
  readonly fonts: FontCollection;
  readonly families: FamilyRegistry;
  readonly pictures: PictureCache;
}

export interface PageRenderer {
  /** Starts the font and picture loads the page needs; call on every layout. */
  prepare(page: ScenePage): void;
  /** True when nothing the page needs is still loading (the "editor-ready" condition). */
  isReady(page: ScenePage): boolean;
  /** Called when a font or a picture arrived, so the screen draws the page again. */
  subscribe(listener: () => void): () => void;
  /**
   * The page at `scale` logical pixels per design unit, for the on-screen canvas. The renderer
   * frees the picture it returned two calls before, so the screen never holds more than two.
   */
  pagePicture(page: ScenePage, scale: number): SkPicture;
  /**
   * PNG bytes of the page at its drawn size times `pixelRatio`, after waiting up to `waitMs` for
   * fonts and pictures still loading; null when there is nothing to encode.
   */
  capturePng(page: ScenePage, scale: number, pixelRatio: number, waitMs?: number): Promise<Uint8Array | null>;
  dispose(): void;
}

export function createPageRenderer(deps: PageRendererDeps): PageRenderer {
  const scene = createPageScene();
  const changed = createListeners<void>();
  const unsubscribe = [deps.families.subscribe(() => changed.notify()), deps.pictures.subscribe(() => changed.notify())];
  const shown: SkPicture[] = [];

  const envAt = (scale: number): SceneEnv => ({
    Skia: deps.Skia,
    scale,
    images: deps.pictures.images,
    fonts: deps.fonts,
    familyOf: editorFamilyOf(deps.families),
  });
  const assets = { pictures: deps.pictures, families: deps.families };

  return {
    prepare: (page) => requestPageAssets(page, assets),
    isReady: (page) => pageAssetsSettled(page, assets),
    subscribe: (listener) => changed.subscribe(listener),
    pagePicture(page, scale) {
      const picture = scene.recordPagePicture(page, envAt(scale));
      shown.push(picture);
      while (shown.length > 2) shown.shift()?.dispose();
      return picture;
    },
    async capturePng(page, scale, pixelRatio, waitMs = ASSET_WAIT_MS) {
      await waitForPageAssets(page, assets, waitMs);
      return exportPagePng(scene, page, envAt(scale), pixelRatio);
    },
    dispose() {
      for (const stop of unsubscribe) stop();
      for (const picture of shown.splice(0)) picture.dispose();
      scene.dispose();
    },
  };
}
