// PNG encoding of a drawn page in the browser: the surface's pixels go to the browser's own encoder
// (an OffscreenCanvas), which is several times faster than Skia's encoder compiled to wasm at
// poster sizes. Where that is not available, or fails, Skia's encoder still gives the file.
import type { CanvasKit, Image } from 'canvaskit-wasm';

import { measureExportStep, skiaPng } from './exportPage';
import { plainPixels } from './plainPixels';
import type { SkImage } from '../document/skiaTypes';
import { type DevicePx, devicePx } from '../document/units';

// Skia's opaque alpha type.
const OPAQUE = 1;

interface ReadPixels {
  readonly data: Uint8ClampedArray<ArrayBuffer>;
  /** Frees the engine's memory the pixels may lie in; call once they have been copied. */
  free(): void;
}

const plain = (pixels: Uint8Array): ReadPixels => ({
  data: new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.length),
  free() {},
});

/**
 * The pixels of an opaque image, read into the engine's own memory and seen there, without the
 * copy out of it (8 MB at 1080×1920, 33 MB at twice that, and as much for the garbage collector).
 */
function opaqueInPlace(image: SkImage, width: number, height: number): ReadPixels | null {
  const { CanvasKit: ck, ref } = image as SkImage & { CanvasKit?: CanvasKit; ref?: Image };
  if (!ck || !ref || image.getImageInfo().alphaType !== OPAQUE) return null;
  const length = width * height * 4;
  const buffer = ck.Malloc(Uint8Array, length);
  const info = {
    width,
    height,
    colorType: ck.ColorType.RGBA_8888,
    alphaType: ck.AlphaType.Unpremul,
    colorSpace: ck.ColorSpace.SRGB,
  };
  try {
    if (ref.readPixels(0, 0, info, buffer, width * 4) !== null) {
      const view = buffer.toTypedArray();
      const data = new Uint8ClampedArray(view.buffer as ArrayBuffer, view.byteOffset, length);
      return { data, free: () => ck.Free(buffer) };
    }
  } catch {
    // read the ordinary way
  }
  ck.Free(buffer);
  return null;
}

/** The image's pixels as ImageData wants them, or null when they cannot be read. */
export function pagePixels(image: SkImage, width: DevicePx, height: DevicePx): ReadPixels | null {
  const inPlace = opaqueInPlace(image, width, height);
  if (inPlace) return inPlace;
  const pixels = plainPixels(image, width, height);
  return pixels === null || pixels.length !== width * height * 4 ? null : plain(pixels);
}

async function browserPng(image: SkImage): Promise<Uint8Array | null> {
  if (typeof OffscreenCanvas === 'undefined' || typeof ImageData === 'undefined') return null;
  const width = devicePx(image.width());
  const height = devicePx(image.height());
  let start = performance.now();
  const pixels = pagePixels(image, width, height);
  measureExportStep('read', start);
  if (pixels === null) return null;
  start = performance.now();
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  try {
    if (context === null) return null;
    context.putImageData(new ImageData(pixels.data, width, height), 0, 0);
  } finally {
    pixels.free();
  }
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
