// A picture element: the image scaled to fit inside the box with its aspect ratio kept, centred,
// drawn with the element's opacity.
import type { FilterMode, MipmapMode, SkCanvas, SkImage, SkiaApi } from './skiaTypes';

// Smooth sampling with mipmaps: thumbnails are often drawn far smaller than their pixels.
const LINEAR = 1 as FilterMode;
const NEAREST_MIPMAP = 1 as MipmapMode;

export interface FitRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The largest rectangle of the image's aspect ratio inside the box, centred in it. */
export function containRect(
  imageWidth: number,
  imageHeight: number,
  boxWidth: number,
  boxHeight: number,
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
  boxWidth: number,
  boxHeight: number,
): void {
  if (opacity <= 0) return;
  const fit = containRect(image.width(), image.height(), boxWidth, boxHeight);
  if (fit === null) return;
  const paint = Skia.Paint();
  paint.setAlphaf(opacity);
  const src = Skia.XYWHRect(0, 0, image.width(), image.height());
  canvas.drawImageRectOptions(
    image,
    src,
    Skia.XYWHRect(fit.x, fit.y, fit.width, fit.height),
    LINEAR,
    NEAREST_MIPMAP,
    paint,
  );
  paint.dispose();
}
