// While a preview is shown the visitor is one tap from the editor: its chunk, the engine's loader
// and the engine's wasm are fetched when the browser is idle, at low priority, and the engine is
// started at the next idle moment after that, so the tap waits for none of them.
import { loadEditorChunk } from './editorChunk';
import { loadEngine } from './screen/engineLoad.web';
import { mayPrefetchEditor, type ConnectionHint } from './prefetchRule';

let started = false;

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 5000 })
    : setTimeout(run, 1000);

export function prefetchEditor(): void {
  if (started) return;
  const connection = (navigator as Navigator & { connection?: ConnectionHint }).connection;
  if (!mayPrefetchEditor(connection)) return;
  started = true;
  whenIdle(() => {
    void loadEditorChunk().catch(() => {});
    void import('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb').catch(() => {});
    // Read to the end so the whole file lands in the browser's cache, then compiled from there.
    void fetch('/canvaskit.wasm', { priority: 'low' } as RequestInit)
      .then((answer) => answer.arrayBuffer())
      .then(() => whenIdle(() => void loadEngine().catch(() => {})))
      .catch(() => {});
  });
}
