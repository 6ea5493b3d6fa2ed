// The page scene: "themeColor" behind everything, then every element in layer order under its
// translation and turn about the box centre. Each element's drawing is recorded once and reused
// until the element object itself or what it depends on (scale, its picture, its font) changes, so
// a drag re-records one element per frame and a font arriving re-records only its texts.
// Elements are taken as immutable: a change must replace the element object, never edit it.
import type { JsonObject } from '../document/copyList';
import { isJsonObject } from '../document/jsonShape';
import { skColorOf } from '../color/skColor';
import { elementKindOf, readBox } from '../document/element';
import {
  type ElementInputs,
  drawPictureElement,
  elementInputs,
  recordElement,
  sameInputs,
} from './elementPicture';
import type { SizedPictures } from './pictureDraw';
import type { PlacedSprite } from './liftedSprite';
import type { SceneEnv, ScenePage } from './sceneTypes';
import type { ClipOp, FilterMode, MipmapMode, SkCanvas, SkImage, SkPicture } from '../document/skiaTypes';
import type { DeviceRatio } from '../document/units';

const DIFFERENCE = 0 as ClipOp;
const INTERSECT = 1 as ClipOp;
const LINEAR = 1 as FilterMode;
const NO_MIPMAP = 0 as MipmapMode;

/** What a page whose "themeColor" cannot be read is filled with: white paper. */
export const FALLBACK_PAGE_ARGB = 0xffffffff;

interface CachedElement {
  readonly inputs: ElementInputs;
  readonly picture: SkPicture;
}

export interface DrawOptions {
  /**
   * A ready picture of the page's background and lower layers, drawn over the page instead of
   * the background fill; `page.objects` then holds only the layers above it.
   */
  readonly underlay?: SkImage;
  /**
   * Pixels of the underlay per pixel of the page: it is drawn at exactly its own pixel size, so
   * on a canvas of the same ratio it is copied pixel for pixel (the fast path on a CPU canvas).
   */
  readonly underlayRatio?: DeviceRatio;
  /** Draws the elements only, over whatever the canvas already holds. */
  readonly elementsOnly?: boolean;
  /** A ready raster drawn over the elements (a dragged element, see liftedSprite.ts). */
  readonly topSprite?: PlacedSprite;
  /**
   * Pictures resampled ahead to their size on the target (an export): unturned picture elements
   * are then drawn straight from them instead of from their recordings, which are kept.
   */
  readonly sizedPictures?: SizedPictures;
}

export interface PageScene {
  /** Draws the page with its top-left corner at the canvas origin, in pixels of `env.scale`. */
  drawPage(canvas: SkCanvas, page: ScenePage, env: SceneEnv, options?: DrawOptions): void;
  /** The page as one picture, for the on-screen canvas and for export. */
  recordPagePicture(page: ScenePage, env: SceneEnv, options?: DrawOptions): SkPicture;
  /** How many element recordings were made so far (one per element that had to be redrawn). */
  readonly recordCount: number;
  /** Frees every recorded element picture. */
  dispose(): void;
}

export function createPageScene(): PageScene {
  // Keyed by element object identity. Entries of elements that left the page are freed after the
  // next draw; the model never brings an old element object back (steps are deep copies).
  let cache = new Map<JsonObject, CachedElement>();
  let recordCount = 0;

  const elementPicture = (el: JsonObject, env: SceneEnv, next: Map<JsonObject, CachedElement>): SkPicture => {
    const inputs = elementInputs(el, env);
    const cached = next.get(el) ?? cache.get(el);
    if (cached && sameInputs(cached.inputs, inputs)) {
      next.set(el, cached);
      return cached.picture;
    }
    const picture = recordElement(el, inputs, env);
    recordCount += 1;
    next.set(el, { inputs, picture });
    return picture;
  };

  const drawPage = (canvas: SkCanvas, page: ScenePage, env: SceneEnv, options: DrawOptions = {}) => {
    const { Skia, scale } = env;
    const pageRect = Skia.XYWHRect(0, 0, page.pageSize.width * scale, page.pageSize.height * scale);
    canvas.save();
    // Elements that reach beyond the page are cut at its edge, on screen as in the export. On
    // whole pixels: an antialiased clip sends every draw under it through a coverage mask, which
    // on a CPU canvas made a phone-sized frame 12 times slower (68 ms against 5.7).
    canvas.clipRect(pageRect, INTERSECT, false);
    const background = Skia.Paint();
    if (options.elementsOnly) {
      // Nothing under the elements: the canvas already holds the layers below them.
    } else if (options.underlay) {
      const { underlay, underlayRatio } = options;
      const w = underlay.width();
      const h = underlay.height();
      // Under the opaque part of the lifted copy, nothing of the layers below shows.
      const covered = options.topSprite?.opaque;
      canvas.save();
      if (covered) canvas.clipRect(covered, DIFFERENCE, false);
      canvas.drawImageRectOptions(
        underlay,
        Skia.XYWHRect(0, 0, w, h),
        underlayRatio ? Skia.XYWHRect(0, 0, w / underlayRatio, h / underlayRatio) : pageRect,
        LINEAR,
        NO_MIPMAP,
        background,
      );
      canvas.restore();
    } else {
      background.setColor(skColorOf(page.themeColor, FALLBACK_PAGE_ARGB));
      canvas.drawRect(pageRect, background);
    }
    background.dispose();

    const next = new Map<JsonObject, CachedElement>();
    const { sizedPictures } = options;
    for (const el of page.objects) {
      if (!isJsonObject(el)) continue;
      const box = readBox(el);
      // A turned picture is resampled once, under its turn, as before.
      const straight = sizedPictures && box.angle === 0 && elementKindOf(el) === 'picture';
      let picture: SkPicture | null = null;
      try {
        if (straight) {
          const kept = cache.get(el);
          if (kept) next.set(el, kept);
        } else picture = elementPicture(el, env, next);
      } catch {
        continue;
      }
      const w = box.width * scale;
      const h = box.height * scale;
      canvas.save();
      canvas.translate(box.left * scale, box.top * scale);
      // Positive angles turn clockwise on screen, about the centre of the box.
      if (box.angle !== 0) canvas.rotate(box.angle, w / 2, h / 2);
      if (picture) canvas.drawPicture(picture);
      else
        try {
          drawPictureElement(canvas, el, elementInputs(el, env).image, env, sizedPictures);
        } catch {
          // left empty, as a recording the engine refuses is
        }
      canvas.restore();
    }
    if (options.topSprite) {
      const { image, rect } = options.topSprite;
      const paint = Skia.Paint();
      canvas.drawImageRectOptions(
        image,
        Skia.XYWHRect(0, 0, image.width(), image.height()),
        rect,
        LINEAR,
        NO_MIPMAP,
        paint,
      );
      paint.dispose();
    }
    canvas.restore();
    for (const [el, entry] of cache) if (next.get(el) !== entry) entry.picture.dispose();
    cache = next;
  };

  return {
    drawPage,
    recordPagePicture(page, env, options) {
      const recorder = env.Skia.PictureRecorder();
      const canvas = recorder.beginRecording(
        env.Skia.XYWHRect(0, 0, page.pageSize.width * env.scale, page.pageSize.height * env.scale),
      );
      drawPage(canvas, page, env, options);
      const picture = recorder.finishRecordingAsPicture();
      recorder.dispose();
      return picture;
    },
    get recordCount() {
      return recordCount;
    },
    dispose() {
      for (const entry of cache.values()) entry.picture.dispose();
      cache = new Map();
    },
  };
}
