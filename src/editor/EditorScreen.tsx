// The on-device poster editor. Its page draws with Skia, which the browser must load first, so
// the page's code sits behind the gate and is only loaded (and evaluated) when the editor opens.
import React, { Suspense, lazy } from 'react';

import { EditorWaiting } from './screen/EditorWaiting';
import { SkiaGate } from './screen/SkiaGate';
import { LoadBoundary } from '../ui/LoadBoundary';

const EditorPage = lazy(() => import('./gesturePages').then((m) => ({ default: m.editorPage() })));

export function EditorScreen({ id, isDoc, photo }: { id: string; isDoc: boolean; photo?: { uri: string } }) {
  const failed = <EditorWaiting failed />;
  return (
    <LoadBoundary what="editor" failed={() => failed}>
      <SkiaGate fallback={<EditorWaiting />} failed={failed}>
        <Suspense fallback={<EditorWaiting />}>
          <EditorPage id={id} isDoc={isDoc} photo={photo} />
        </Suspense>
      </SkiaGate>
    </LoadBoundary>
  );
}
