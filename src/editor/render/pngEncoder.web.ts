// PNG encoding of a drawn page in the browser: the surface's pixels go to the browser's own encoder
// (an OffscreenCanvas), which is several times faster than Skia's encoder compiled to wasm at
// poster sizes. Where that is not available, or fails, Skia's encoder still gives the file.
import { measureExportStep, skiaPng } from './exportPage';
import type { SkImage } from './skiaTypes';

// Skia's RGBA_8888 colour type; premultiplied and unpremultiplied alpha (ImageData holds the latter).
const RGBA_8888 = 4;
const PREMUL = 2;
const UNPREMUL = 3;

/** True when every pixel is opaque: then premultiplied and plain pixels are the same bytes. */
function opaque(pixels: Uint8Array): boolean {
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) return false;
  return true;
}

/**
 * The image's pixels as ImageData wants them. The page is drawn premultiplied; a page is nearly
 * always opaque, and then its pixels are copied as they are: Skia's conversion to unpremultiplied
 * took 70-100 ms at 1080×1920 in the browser.
 */
export function plainPixels(image: SkImage, width: number, height: number): Uint8Array | null {
  const info = { width, height, colorType: RGBA_8888 };
  const premul = image.readPixels(0, 0, { ...info, alphaType: PREMUL });
  if (premul instanceof Uint8Array && premul.length === width * height * 4 && opaque(premul)) return premul;
  const plain = image.readPixels(0, 0, { ...info, alphaType: UNPREMUL });
  return plain instanceof Uint8Array ? plain : null;
}

async function browserPng(image: SkImage): Promise<Uint8Array | null> {
  if (typeof OffscreenCanvas === 'undefined' || typeof ImageData === 'undefined') return null;
  const width = image.width();
  const height = image.height();
  let start = performance.now();
  const pixels = plainPixels(image, width, height);
  measureExportStep('read', start);
  if (pixels === null || pixels.length !== width * height * 4) return null;
  start = performance.now();
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.putImageData(
    new ImageData(
      new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.length),
      width,
      height,
    ),
    0,
    0,
  );
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  const bytes = blob.size > 0 ? new Uint8Array(await blob.arrayBuffer()) : null;
  measureExportStep('encode', start);
  return bytes;
}

export async function encodePng(image: SkImage): Promise<Uint8Array | null> {
  try {
    const bytes = await browserPng(image);
    if (bytes !== null) return bytes;
  } catch {
    // fall through to Skia's encoder
  }
  return skiaPng(image);
}
