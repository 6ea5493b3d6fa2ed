// The Skia API over a CanvasKit instance, for plain Node (thumbnails of the reference backend) and
// the render tests. Phones and the app's web build pass their own `Skia` object instead.
import type { CanvasKit } from 'canvaskit-wasm';
import { getSkiaExports } from '@shopify/react-native-skia/lib/commonjs/headless';
import type { SkiaApi } from '../document/skiaTypes';

/**
 * Skia's headless entry binds its API to the process's global CanvasKit, once; the first instance
 * handed in becomes that global, and a second, different one is refused rather than drawn with
 * the first one's objects.
 */
export function skiaOverCanvasKit(canvasKit: CanvasKit): SkiaApi {
  const holder = globalThis as { CanvasKit?: CanvasKit };
  holder.CanvasKit ??= canvasKit;
  if (holder.CanvasKit !== canvasKit)
    throw new Error('Skia is already bound to another CanvasKit in this process');
  // The package declares the same interface twice (typed sources and compiled output); their
  // enums do not unify, so the binding's result is taken as the API type the renderer uses.
  return getSkiaExports().Skia as unknown as SkiaApi;
}
