// An image's pixels as a browser's ImageData holds them: RGBA, not premultiplied.
import type { SkImage } from '../document/skiaTypes';
import type { DevicePx } from '../document/units';

// Skia's RGBA_8888 colour type; premultiplied and unpremultiplied alpha.
const RGBA_8888 = 4;
const PREMUL = 2;
const UNPREMUL = 3;

/** True when every pixel is opaque: then premultiplied and plain pixels are the same bytes. */
export function allOpaque(pixels: Uint8Array): boolean {
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) return false;
  return true;
}

/**
 * The image's pixels as ImageData wants them. Pages and pictures are held premultiplied and are
 * nearly always opaque; then their pixels are copied as they are: Skia's conversion to
 * unpremultiplied took 70-100 ms at 1080×1920 in the browser.
 */
export function plainPixels(image: SkImage, width: DevicePx, height: DevicePx): Uint8Array | null {
  const info = { width, height, colorType: RGBA_8888 };
  const premul = image.readPixels(0, 0, { ...info, alphaType: PREMUL });
  if (premul instanceof Uint8Array && premul.length === width * height * 4 && allOpaque(premul))
    return premul;
  const plain = image.readPixels(0, 0, { ...info, alphaType: UNPREMUL });
  return plain instanceof Uint8Array ? plain : null;
}
