// The browser draws with CanvasKit, about 8 MB of WebAssembly: it is fetched only when the editor
// opens (the catalogue never waits for it), and the children, whose code binds to the engine when
// it is first evaluated, are rendered only once it has loaded. Even the engine's loader is fetched
// on demand, so it stays out of the app's first bundle.
import { useEffect, useState } from 'react';

import { devLog } from '../../platform/devLog';
import type { SkiaGateProps } from './SkiaGate';

// The web build serves the engine's wasm from its root (copied into public/ at build time).
const engineOptions = { locateFile: (file: string) => `/${file}` };

type EngineState = 'loading' | 'ready' | 'failed';

const engineLoaded = () => typeof globalThis.CanvasKit !== 'undefined';

export function SkiaGate({ children, fallback, failed }: SkiaGateProps) {
  const [engine, setEngine] = useState<EngineState>(engineLoaded() ? 'ready' : 'loading');
  useEffect(() => {
    if (engine !== 'loading') return;
    let live = true;
    import('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb')
      .then(({ LoadSkiaWeb }) => LoadSkiaWeb(engineOptions))
      .then(
        () => live && setEngine('ready'),
        (error: unknown) => {
          devLog(`[editor] drawing engine did not load: ${error instanceof Error ? error.message : 'error'}`);
          if (live) setEngine('failed');
        },
      );
    return () => {
      live = false;
    };
  }, [engine]);
  if (engine === 'ready') return children;
  return engine === 'failed' ? failed : fallback;
}
