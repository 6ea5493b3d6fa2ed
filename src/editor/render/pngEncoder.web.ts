// PNG encoding of a drawn page in the browser: the surface's pixels go to the browser's own encoder
// (an OffscreenCanvas), which is several times faster than Skia's encoder compiled to wasm at
// poster sizes. Where that is not available, or fails, Skia's encoder still gives the file.
import { skiaPng } from './exportPage';
import type { SkImage } from './skiaTypes';

// Skia's RGBA_8888 colour type and unpremultiplied alpha: the layout ImageData holds.
const RGBA_8888 = 4;
const UNPREMUL = 3;

async function browserPng(image: SkImage): Promise<Uint8Array | null> {
  if (typeof OffscreenCanvas === 'undefined' || typeof ImageData === 'undefined') return null;
  const width = image.width();
  const height = image.height();
  const pixels = image.readPixels(0, 0, { width, height, colorType: RGBA_8888, alphaType: UNPREMUL });
  if (!(pixels instanceof Uint8Array) || pixels.length !== width * height * 4) return null;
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
  return blob.size > 0 ? new Uint8Array(await blob.arrayBuffer()) : null;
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
