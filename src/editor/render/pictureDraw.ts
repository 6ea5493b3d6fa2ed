// A picture element: the image scaled to fit inside the box with its aspect ratio kept, centred,
// drawn with the element's opacity.
import type { FilterMode, MipmapMode, SkCanvas, SkImage, SkiaApi } from '../document/skiaTypes';
import { type DevicePx, devicePx, type DeviceRatio, type ScreenPx } from '../document/units';

// Smooth sampling with mipmaps: thumbnails are often drawn far smaller than their pixels.
const LINEAR = 1 as FilterMode;
const NEAREST = 0 as FilterMode;
const NEAREST_MIPMAP = 1 as MipmapMode;
const NO_MIPMAP = 0 as MipmapMode;

/**
 * Pictures resampled ahead of drawing to the exact pixel size they take on the target, so that
 * they are copied one to one there. A CPU canvas of Skia compiled to wasm resamples a picture at
 * about 90 ns a pixel, twenty times its cost of copying one: the browser's own scaler does the
 * resampling far faster (see sizedPictures.web.ts).
 */
export interface SizedPictures {
  /** Target pixels per unit of the canvas the pictures are drawn on. */
  readonly ratio: DeviceRatio;
  /** `image` resampled to `width` × `height` pixels; undefined where that cannot be had. */
  sized(image: SkImage, width: DevicePx, height: DevicePx): SkImage | undefined;
}

export interface FitRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The largest rectangle of the image's aspect ratio inside the box, centred in it. */
export function containRect(
  imageWidth: DevicePx,
  imageHeight: DevicePx,
  boxWidth: ScreenPx,
  boxHeight: ScreenPx,
): FitRect | null {
  if (!(imageWidth > 0 && imageHeight > 0 && boxWidth > 0 && boxHeight > 0)) return null;
  const k = Math.min(boxWidth / imageWidth, boxHeight / imageHeight);
  const width = imageWidth * k;
  const height = imageHeight * k;
  return { x: (boxWidth - width) / 2, y: (boxHeight - height) / 2, width, height };
}

/** Draws `image` into the box whose top-left corner is the canvas origin. */
export function drawPicture(
  canvas: SkCanvas,
  Skia: SkiaApi,
  image: SkImage,
  opacity: number,
  boxWidth: ScreenPx,
  boxHeight: ScreenPx,
  sizedPictures?: SizedPictures,
): void {
  if (opacity <= 0) return;
  const fit = containRect(devicePx(image.width()), devicePx(image.height()), boxWidth, boxHeight);
  if (fit === null) return;
  const paint = Skia.Paint();
  paint.setAlphaf(opacity);
  const ratio = sizedPictures?.ratio ?? 0;
  const sized =
    ratio > 0
      ? sizedPictures?.sized(
          image,
          devicePx(Math.round(fit.width * ratio)),
          devicePx(Math.round(fit.height * ratio)),
        )
      : undefined;
  if (sized) {
    // Whole target pixels, centred where the fitted picture lies and copied to whole pixels
    // (off by under half a pixel): that is Skia's fast path, 4-6 ns a pixel against 110 for a
    // copy filtered to a fraction of a pixel, and 140 for an antialiased one.
    paint.setAntiAlias(false);
    const width = sized.width() / ratio;
    const height = sized.height() / ratio;
    canvas.drawImageRectOptions(
      sized,
      Skia.XYWHRect(0, 0, sized.width(), sized.height()),
      Skia.XYWHRect(fit.x + (fit.width - width) / 2, fit.y + (fit.height - height) / 2, width, height),
      NEAREST,
      NO_MIPMAP,
      paint,
    );
  } else {
    canvas.drawImageRectOptions(
      image,
      Skia.XYWHRect(0, 0, image.width(), image.height()),
      Skia.XYWHRect(fit.x, fit.y, fit.width, fit.height),
      LINEAR,
      NEAREST_MIPMAP,
      paint,
    );
  }
  paint.dispose();
}
