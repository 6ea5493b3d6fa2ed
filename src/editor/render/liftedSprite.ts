// The lifted picture of a drag as a raster of its own. A drag only moves the element, so its
// drawing is rastered once at the device's pixels and copied pixel for pixel at every new place:
// on a CPU canvas resampling the picture anew took ~4.6 ms a frame (a 120 px image at 230 device
// pixels), a copy a fraction of that. The element is placed on whole device pixels (at most half
// a device pixel from its exact place) while it is dragged; it is drawn exactly again once it is
// let go. Texts are not rastered (they can overflow their box). Where the raster is opaque, the
// layers below it need no drawing: that part of the frame is covered by the copy anyway.
import type { JsonObject } from '../document/copyList';
import { elementKindOf, readBox } from '../document/element';
import { type ElementInputs, elementInputs, recordElement, sameInputs } from './elementPicture';
import { allOpaque } from './plainPixels';
import { makeRasterSurface } from './rasterSurface';
import type { SceneEnv } from './sceneTypes';
import type { SkImage, SkRect } from '../document/skiaTypes';
import { type DeviceRatio, devicePx } from '../document/units';

/** A ready raster and where it goes, in page pixels. */
export interface PlacedSprite {
  readonly image: SkImage;
  readonly rect: SkRect;
  /** A part of `rect` in which every pixel of the raster is opaque; null when there is none. */
  readonly opaque: SkRect | null;
}

// Skia's RGBA_8888 colour type and premultiplied alpha.
const RGBA_8888 = 4;
const PREMUL = 2;

/** Raster pixels `[left, right) × [top, bottom)`, when every one of them is opaque. */
interface PixelRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** `inside` when all of its pixels of `image` are opaque. */
function opaquePart(image: SkImage, inside: PixelRect): PixelRect | null {
  const { left, top, right, bottom } = inside;
  const width = right - left;
  const height = bottom - top;
  if (!(width > 0 && height > 0)) return null;
  const pixels = image.readPixels(left, top, { width, height, colorType: RGBA_8888, alphaType: PREMUL });
  return pixels instanceof Uint8Array && pixels.length === width * height * 4 && allOpaque(pixels)
    ? inside
    : null;
}

export interface LiftedSprites {
  /** The raster of `el` placed on whole device pixels; null for a text or what cannot be rastered. */
  placed(el: JsonObject, env: SceneEnv, pixelRatio: DeviceRatio): PlacedSprite | null;
  /** How many rasters were made so far. */
  readonly rasterCount: number;
  dispose(): void;
}

// Room for antialiased edges, in device pixels.
const PAD = 1;

/** The element with its place taken out: what its look depends on, besides the inputs. */
function lookKey(el: JsonObject): string {
  const { left: _left, top: _top, ...look } = el;
  return JSON.stringify(look);
}

export function createLiftedSprites(): LiftedSprites {
  let kept: {
    readonly key: string;
    readonly inputs: ElementInputs;
    readonly ratio: DeviceRatio;
    readonly image: SkImage;
    /** The box's top-left corner relative to the raster's, in page pixels. */
    readonly dx: number;
    readonly dy: number;
    readonly opaque: PixelRect | null;
  } | null = null;
  let rasterCount = 0;

  const release = () => {
    kept?.image.dispose();
    kept = null;
  };

  const raster = (el: JsonObject, env: SceneEnv, inputs: ElementInputs, ratio: DeviceRatio, key: string) => {
    const box = readBox(el);
    const w = box.width * env.scale;
    const h = box.height * env.scale;
    if (!(w > 0 && h > 0)) return null;
    // The turned box's upright bounds about its centre.
    const a = (box.angle * Math.PI) / 180;
    const bw = Math.abs(w * Math.cos(a)) + Math.abs(h * Math.sin(a));
    const bh = Math.abs(w * Math.sin(a)) + Math.abs(h * Math.cos(a));
    const width = devicePx(Math.ceil(bw * ratio) + 2 * PAD);
    const height = devicePx(Math.ceil(bh * ratio) + 2 * PAD);
    const surface = makeRasterSurface(env.Skia, width, height);
    if (surface === null) return null;
    const picture = recordElement(el, inputs, env);
    try {
      const canvas = surface.getCanvas();
      canvas.scale(ratio, ratio);
      // The box's centre at the raster's centre.
      const dx = (width / ratio - w) / 2;
      const dy = (height / ratio - h) / 2;
      canvas.translate(dx, dy);
      if (box.angle !== 0) canvas.rotate(box.angle, w / 2, h / 2);
      canvas.drawPicture(picture);
      surface.flush();
      rasterCount += 1;
      const image = surface.makeImageSnapshot();
      // An upright box's pixels, a device pixel in from its antialiased edges.
      const opaque =
        box.angle === 0
          ? opaquePart(image, {
              left: Math.ceil(dx * ratio) + 1,
              top: Math.ceil(dy * ratio) + 1,
              right: Math.floor((dx + w) * ratio) - 1,
              bottom: Math.floor((dy + h) * ratio) - 1,
            })
          : null;
      return { key, inputs, ratio, image, dx, dy, opaque };
    } finally {
      picture.dispose();
      surface.dispose();
    }
  };

  return {
    placed(el, env, pixelRatio) {
      if (elementKindOf(el) !== 'picture') return null;
      const inputs = elementInputs(el, env);
      const key = lookKey(el);
      if (!(kept && kept.key === key && kept.ratio === pixelRatio && sameInputs(kept.inputs, inputs))) {
        release();
        try {
          kept = raster(el, env, inputs, pixelRatio, key);
        } catch {
          kept = null;
        }
      }
      if (kept === null) return null;
      const box = readBox(el);
      // On whole device pixels, so a canvas of the same ratio copies it without resampling.
      const x = Math.round((box.left * env.scale - kept.dx) * pixelRatio) / pixelRatio;
      const y = Math.round((box.top * env.scale - kept.dy) * pixelRatio) / pixelRatio;
      const { image, opaque } = kept;
      return {
        image,
        rect: env.Skia.XYWHRect(x, y, image.width() / pixelRatio, image.height() / pixelRatio),
        opaque: opaque
          ? env.Skia.XYWHRect(
              x + opaque.left / pixelRatio,
              y + opaque.top / pixelRatio,
              (opaque.right - opaque.left) / pixelRatio,
              (opaque.bottom - opaque.top) / pixelRatio,
            )
          : null,
      };
    },
    get rasterCount() {
      return rasterCount;
    },
    dispose: release,
  };
}
