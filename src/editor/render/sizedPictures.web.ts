// Pictures resampled ahead of an export, in the browser: Skia's CPU canvas compiled to wasm
// resamples a picture at about 90 ns a pixel (at 1080×1920 the pictures of a 200-element page
// took 70 of the 100 ms of drawing), the browser's own 2D canvas many times faster. Each picture is
// scaled there to the pixel size it takes in the file, with the same smoothing as on screen
// (bilinear over mipmaps), and handed back to Skia, which then only copies it. A size that cannot
// be had leaves the picture to Skia, as before.
import type { SizedPictures } from './pictureDraw';
import { plainPixels } from './plainPixels';
import type { SkImage, SkiaApi } from '../document/skiaTypes';
import type { DisposableSizedPictures } from './sizedPictures';
import { devicePx, type DeviceRatio } from '../document/units';

// Skia's RGBA_8888 colour type; opaque and premultiplied alpha (a 2D canvas's ImageData holds
// unpremultiplied pixels).
const RGBA_8888 = 4;
const OPAQUE = 1;
const PREMUL = 2;
/** Past this many pixels a picture stays with Skia: the copies would cost more than they save. */
const MAX_PIXELS = 4096 * 4096;

type Canvas2D = OffscreenCanvasRenderingContext2D;

function context(width: number, height: number): Canvas2D | null {
  const canvas = new OffscreenCanvas(width, height);
  return canvas.getContext('2d', { willReadFrequently: true });
}

/** The picture's own pixels on a 2D canvas, or null when they cannot be read. */
function sourceOf(image: SkImage): OffscreenCanvas | null {
  const width = devicePx(image.width());
  const height = devicePx(image.height());
  if (width * height > MAX_PIXELS) return null;
  const pixels = plainPixels(image, width, height);
  if (pixels === null || pixels.length !== width * height * 4) return null;
  const ctx = context(width, height);
  if (ctx === null) return null;
  const data = new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.length);
  ctx.putImageData(new ImageData(data, width, height), 0, 0);
  return ctx.canvas;
}

/**
 * ImageData's plain pixels premultiplied in place; true when they are all opaque. Skia copies an
 * opaque picture at under 1 ns a pixel and a premultiplied one at 6, but converts an
 * unpremultiplied one at 140 ns a pixel, which would undo what resampling ahead saves.
 */
export function premultiply(data: Uint8ClampedArray): boolean {
  let opaque = true;
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3];
    if (a === 255) continue;
    opaque = false;
    // The clamped array rounds to the nearest value, as Skia's own premultiplication does.
    data[i] = (data[i] * a) / 255;
    data[i + 1] = (data[i + 1] * a) / 255;
    data[i + 2] = (data[i + 2] * a) / 255;
  }
  return opaque;
}

export function makeSizedPictures(Skia: SkiaApi, ratio: DeviceRatio): DisposableSizedPictures | null {
  if (typeof OffscreenCanvas === 'undefined' || typeof ImageData === 'undefined' || !(ratio > 0)) return null;
  const sources = new Map<SkImage, OffscreenCanvas | null>();
  const made = new Map<SkImage, Map<string, SkImage | null>>();

  const resample = (image: SkImage, width: number, height: number): SkImage | null => {
    if (!(width >= 1 && height >= 1) || width * height > MAX_PIXELS) return null;
    // Already the size it takes: Skia copies it as it is.
    if (width === image.width() && height === image.height()) return null;
    let source = sources.get(image);
    if (source === undefined) {
      source = sourceOf(image);
      sources.set(image, source);
    }
    if (source === null) return null;
    const ctx = context(width, height);
    if (ctx === null) return null;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(source, 0, 0, width, height);
    const { data } = ctx.getImageData(0, 0, width, height);
    const alphaType = premultiply(data) ? OPAQUE : PREMUL;
    const bytes = Skia.Data.fromBytes(new Uint8Array(data.buffer, data.byteOffset, data.length));
    try {
      return Skia.Image.MakeImage({ width, height, colorType: RGBA_8888, alphaType }, bytes, width * 4);
    } finally {
      bytes.dispose();
    }
  };

  const sized: SizedPictures['sized'] = (image, width, height) => {
    let sizes = made.get(image);
    if (sizes === undefined) {
      sizes = new Map();
      made.set(image, sizes);
    }
    const key = `${width}x${height}`;
    let out = sizes.get(key);
    if (out === undefined) {
      try {
        out = resample(image, width, height);
      } catch {
        out = null;
      }
      sizes.set(key, out);
    }
    return out ?? undefined;
  };

  return {
    ratio,
    sized,
    dispose() {
      for (const sizes of made.values()) for (const image of sizes.values()) image?.dispose();
      made.clear();
      sources.clear();
    },
  };
}
