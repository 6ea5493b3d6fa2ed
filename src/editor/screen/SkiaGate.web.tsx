// The browser draws with CanvasKit, about 8 MB of WebAssembly: it is fetched only when the editor
// opens (the catalogue never waits for it), and the children, whose code binds to the engine when
// it is first evaluated, are rendered only once it has loaded. Even the engine's loader is fetched
// on demand, so it stays out of the app's first bundle.
import { useEffect, useState } from 'react';

import { devLog } from '../../platform/devLog';
import type { SkiaGateProps } from './SkiaGate';
import { engineLoaded, loadEngine } from './engineLoad.web';

type EngineState = 'loading' | 'ready' | 'failed';

export function SkiaGate({ children, fallback, failed }: SkiaGateProps) {
  const [engine, setEngine] = useState<EngineState>(engineLoaded() ? 'ready' : 'loading');
  useEffect(() => {
    if (engine !== 'loading') return;
    let live = true;
    loadEngine().then(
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
