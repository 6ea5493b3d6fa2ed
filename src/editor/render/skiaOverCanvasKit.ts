// The Skia API over a CanvasKit instance, for plain Node (thumbnails of the reference backend) and
// the render tests. Phones and the app's web build pass their own `Skia` object instead. The
// package's headless entry binds the same way, but it also loads Skia's React reconciler, whose
// native container fails to load where the backend runs inside the phone test preset: only the
// binding is taken.
import type { CanvasKit } from 'canvaskit-wasm';
import { JsiSkApi } from '@shopify/react-native-skia/lib/commonjs/skia/web';
import type { SkiaApi } from '../document/skiaTypes';

export function skiaOverCanvasKit(canvasKit: CanvasKit): SkiaApi {
  // The package declares the same interface twice (typed sources and compiled output); their
  // enums do not unify, so the binding's result is taken as the API type the renderer uses.
  return JsiSkApi(canvasKit) as unknown as SkiaApi;
}
