// What the editor screen holds for its page: the scene, the page's pictures, the editor's view
// of the fonts and the app's font collection, bound together. The screen asks for the page picture on every
// frame and for PNG bytes on save and export; both come from the same scene.
import type { FontCollection } from '../fonts/fontCollection';
import type { EditorFonts } from '../fonts/fontLoader';
import type { FrameView } from '../model/editorState';
import { type Damage, liftedBounds } from './damage';
import { drawFrame, NO_FRAME_ICONS, type FrameIcons } from './frameDrawing';
import { createSizedFrameIcons } from './sizedFrameIcons';
import { drawPageImage } from './exportPage';
import { encodePng } from './pngEncoder';
import { editorFamilyOf } from './fontChoice';
import { createListeners } from '../../state/listeners';
import { ASSET_WAIT_MS, pageAssetsSettled, requestPageAssets, waitForPageAssets } from './pageAssets';
import { createLiftedSprites } from './liftedSprite';
import { createLowerLayers, splitLifted } from './lowerLayers';
import { createPageScene } from './pageScene';
import type { PictureCache } from './pictureLoader';
import type { SceneEnv, ScenePage } from './sceneTypes';
import type { SkPicture, SkiaApi } from '../document/skiaTypes';
import { devicePx, type DeviceRatio, deviceRatio, screenPx, type ViewScale } from '../document/units';

export interface PageRendererDeps {
  readonly Skia: SkiaApi;
  readonly fonts: FontCollection;
  readonly families: EditorFonts;
  readonly pictures: PictureCache;
  /** The selection frame's icons, for a frame drawn in the page picture; the renderer frees them. */
  readonly frameIcons?: FrameIcons;
}

export interface PagePictureOptions {
  /** The last element is the selected one, lifted to the top while it is selected. */
  readonly lifted?: boolean;
  /** Device pixels per logical pixel of the canvas: for the lower layers' raster and the frame's icons. */
  readonly pixelRatio?: DeviceRatio;
  /**
   * The selection frame, drawn over the page in the same picture (page-local pixels), so that the
   * element and its frame can only ever be shown together.
   */
  readonly frame?: FrameView | null;
}

export interface LiftedLayers {
  readonly below: SkPicture;
  readonly top: SkPicture;
}

export interface PageRenderer {
  /** Starts the font and picture loads the page needs; call on every layout. */
  prepare(page: ScenePage): void;
  /** True when nothing the page needs is still loading (the "editor-ready" condition). */
  isReady(page: ScenePage): boolean;
  /** Called when a font or a picture arrived, so the screen draws the page again. */
  subscribe(listener: () => void): () => void;
  /**
   * The page at `scale` logical pixels per design unit, for the on-screen canvas. The picture
   * stays alive until `retireBefore` hands it back (or the renderer is disposed): the canvas may
   * draw it in frames queued after the screen asked for a newer one.
   * With `lifted` (an element is selected and lifted to the top), the layers below it are kept as
   * one raster at `pixelRatio` while they do not change, which makes each frame of a drag cheap.
   */
  pagePicture(page: ScenePage, scale: ViewScale, options?: PagePictureOptions): SkPicture;
  /**
   * For a drag followed without React (phones): the page without its lifted (last) element, and
   * that element alone over nothing, both at `scale` and both kept like `pagePicture`'s; null
   * when the page has no element to lift.
   */
  liftedLayers(page: ScenePage, scale: ViewScale): LiftedLayers | null;
  /**
   * The canvas now shows `picture`: every picture handed out before it (shown earlier, or made for
   * a render that was never shown) is taken back and returned, for the caller to free once the
   * frames already queued have been drawn.
   */
  retireBefore(picture: SkPicture): SkPicture[];
  /**
   * For a picture of a lifted element drawn over the lower layers' raster: where it can differ
   * from any other such picture with the same key (see Damage). Null when it cannot be told.
   */
  damageOf(picture: SkPicture): Damage | null;
  /**
   * Draws the next part of the lower layers' raster for a page whose last element is lifted;
   * true once it is complete. Call it on idle frames after a selection, so a drag starting later
   * finds the raster ready.
   */
  prepareLifted(page: ScenePage, scale: ViewScale, pixelRatio?: DeviceRatio): boolean;
  /**
   * PNG bytes of the page at its drawn size times `pixelRatio`, after waiting up to `waitMs` for
   * fonts and pictures still loading; null when there is nothing to encode.
   */
  capturePng(
    page: ScenePage,
    scale: ViewScale,
    pixelRatio: DeviceRatio,
    waitMs?: number,
  ): Promise<Uint8Array | null>;
  dispose(): void;
}

const FRAME_EXTENT = 1e5;
const ONE = deviceRatio(1);

export function createPageRenderer(deps: PageRendererDeps): PageRenderer {
  const scene = createPageScene();
  // The lifted element is recorded in a scene of its own: drawing it alone in the page's scene
  // would drop every other element's recording, and the next whole-page frame (after an undo or
  // a deselection) would have to record them all again.
  const liftedScene = createPageScene();
  const lower = createLowerLayers();
  const sprites = createLiftedSprites();
  const changed = createListeners<void>();
  const unsubscribe = [
    deps.families.subscribe(() => changed.notify()),
    deps.pictures.subscribe(() => changed.notify()),
  ];
  // Handed out, oldest first, and not yet taken back.
  const handedOut: SkPicture[] = [];
  const damages = new WeakMap<SkPicture, Damage>();

  const envAt = (scale: ViewScale): SceneEnv => ({
    Skia: deps.Skia,
    scale,
    images: deps.pictures.images,
    fonts: deps.fonts,
    familyOf: editorFamilyOf(deps.families),
  });
  const assets = { pictures: deps.pictures, families: deps.families };

  // The frame reaches past the page's edges (its ring and icons): record with room around it.
  const icons = deps.frameIcons ?? NO_FRAME_ICONS;
  const sizedIcons = createSizedFrameIcons(deps.Skia, icons);
  const withFrame = (page: SkPicture, frame: FrameView, ratio: DeviceRatio | undefined): SkPicture => {
    const recorder = deps.Skia.PictureRecorder();
    const canvas = recorder.beginRecording(
      deps.Skia.XYWHRect(-FRAME_EXTENT, -FRAME_EXTENT, 2 * FRAME_EXTENT, 2 * FRAME_EXTENT),
    );
    canvas.drawPicture(page);
    // Drawn for a canvas of a known pixel ratio, the icons come at their device size.
    const shown = ratio ? sizedIcons.at(devicePx(Math.round(frame.layout.deleteIcon.width * ratio))) : icons;
    drawFrame(canvas, deps.Skia, frame, shown, screenPx(0), screenPx(0), ratio);
    const out = recorder.finishRecordingAsPicture();
    recorder.dispose();
    page.dispose();
    return out;
  };

  return {
    prepare: (page) => requestPageAssets(page, assets),
    isReady: (page) => pageAssetsSettled(page, assets),
    subscribe: (listener) => changed.subscribe(listener),
    pagePicture(page, scale, options = {}) {
      const env = envAt(scale);
      const split = options.lifted ? splitLifted(page) : null;
      const ratio = options.pixelRatio ?? ONE;
      const underlay = split ? lower.imageFor(split.below, env, ratio) : null;
      // Over a ready raster, a lifted picture is copied from a raster of its own.
      const sprite = split && underlay ? sprites.placed(split.top.objects[0], env, ratio) : null;
      const drawn =
        split && underlay
          ? liftedScene.recordPagePicture(sprite ? { ...split.top, objects: [] } : split.top, env, {
              underlay,
              underlayRatio: ratio,
              ...(sprite ? { topSprite: sprite } : {}),
            })
          : scene.recordPagePicture(page, env);
      const picture = options.frame ? withFrame(drawn, options.frame, options.pixelRatio) : drawn;
      const rect =
        split && underlay ? liftedBounds(split.top.objects[0], scale, options.frame ?? null) : null;
      if (underlay && rect) damages.set(picture, { key: underlay, rect });
      handedOut.push(picture);
      return picture;
    },
    liftedLayers(page, scale) {
      const split = splitLifted(page);
      if (split === null) return null;
      const env = envAt(scale);
      const below = scene.recordPagePicture(split.below, env);
      const top = liftedScene.recordPagePicture(split.top, env, { elementsOnly: true });
      handedOut.push(below, top);
      return { below, top };
    },
    retireBefore(picture) {
      const at = handedOut.indexOf(picture);
      return at <= 0 ? [] : handedOut.splice(0, at);
    },
    damageOf: (picture) => damages.get(picture) ?? null,
    prepareLifted(page, scale, pixelRatio = ONE) {
      const split = splitLifted(page);
      return split !== null && lower.imageFor(split.below, envAt(scale), pixelRatio) !== null;
    },
    async capturePng(page, scale, pixelRatio, waitMs = ASSET_WAIT_MS) {
      await waitForPageAssets(page, assets, waitMs);
      const image = drawPageImage(scene, page, envAt(scale), pixelRatio);
      if (image === null) return null;
      // The pixels are read before the encoder's first wait, so the image can go afterwards.
      const bytes = encodePng(image);
      try {
        return await bytes;
      } finally {
        image.dispose();
      }
    },
    dispose() {
      for (const stop of unsubscribe) stop();
      for (const picture of handedOut.splice(0)) picture.dispose();
      scene.dispose();
      liftedScene.dispose();
      lower.dispose();
      sprites.dispose();
      sizedIcons.dispose();
      deps.frameIcons?.deleteIcon?.dispose();
      deps.frameIcons?.rotateIcon?.dispose();
    },
  };
}
