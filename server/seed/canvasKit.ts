import type { CanvasKit } from 'canvaskit-wasm';
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';

let loading: Promise<CanvasKit> | undefined;

/** CanvasKit (Skia compiled to WebAssembly), loaded once per process. */
export function loadCanvasKit(): Promise<CanvasKit> {
  loading ??= CanvasKitInit({});
  return loading;
}
