// The pages whose code uses gestures (gesture-handler) and the editor's drawing, in one chunk
// fetched on first use. The bundler moves code that two lazily loaded chunks share into one chunk
// loaded at start, so the crop page and the editor's page must come from the same chunk to keep
// those libraries out of the start. Each page's module is evaluated only when asked for: the
// editor's binds to the drawing engine as it is evaluated, and the crop page must not wait for
// that engine.
import type { ComponentType } from 'react';

import type { EditorPageProps } from './screen/EditorPage';

/** The editor's page; ask only once the drawing engine has loaded. */
export function editorPage(): ComponentType<EditorPageProps> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on demand, see above
  return (require('./screen/EditorPage') as typeof import('./screen/EditorPage')).default;
}

export function cropImageRoute(): typeof import('../ui/CropImageRoute').CropImageRoute {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on demand, see above
  return (require('../ui/CropImageRoute') as typeof import('../ui/CropImageRoute')).CropImageRoute;
}
