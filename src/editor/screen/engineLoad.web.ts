// The drawing engine (CanvasKit, about 8 MB of WebAssembly), loaded once: by the preview ahead
// of the tap, or by the editor's gate. A failed load is forgotten, so the next attempt tries anew.
// The web build serves the engine's wasm from its root (copied into public/ at build time).
const engineOptions = { locateFile: (file: string) => `/${file}` };

let loading: Promise<void> | null = null;

export const engineLoaded = () => typeof globalThis.CanvasKit !== 'undefined';

export function loadEngine(): Promise<void> {
  loading ??= import('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb')
    .then(({ LoadSkiaWeb }) => LoadSkiaWeb(engineOptions))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}
