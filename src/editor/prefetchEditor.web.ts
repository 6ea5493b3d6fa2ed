// While a preview is shown the visitor is one tap from the editor: its chunk, the engine's loader
// and the engine's wasm are fetched when the browser is idle, at low priority, so the tap waits
// for none of them. Only fetched, not started: the engine is compiled when the editor opens.
import { loadEditorChunk } from './editorChunk';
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
    // Read to the end so the whole file lands in the browser's cache.
    void fetch('/canvaskit.wasm', { priority: 'low' } as RequestInit)
      .then((answer) => answer.arrayBuffer())
      .catch(() => {});
  });
}
