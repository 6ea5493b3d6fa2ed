// The on-device poster editor. Its page draws with Skia, which the browser must load first, so
// the page's code sits behind the gate and is only evaluated when the editor opens. The chunk is
// fetched beside the engine, not after it, and handed over through state rather than Suspense:
// React holds a Suspense boundary's content back until 300 ms after its fallback was shown,
// which delayed the document's request by that much.
import React, { useEffect, useState, type ComponentType } from 'react';

import { editorChunkNow, loadEditorChunk } from './editorChunk';
import { EditorWaiting } from './screen/EditorWaiting';
import { SkiaGate } from './screen/SkiaGate';
import { LoadBoundary } from '../ui/LoadBoundary';

type Page = ComponentType<{ id: string; isDoc: boolean; photo?: { uri: string } }>;

export function EditorScreen({ id, isDoc, photo }: { id: string; isDoc: boolean; photo?: { uri: string } }) {
  const failed = <EditorWaiting failed />;
  useEffect(() => void loadEditorChunk().catch(() => {}), []);
  return (
    <LoadBoundary what="editor" failed={() => failed}>
      <SkiaGate fallback={<EditorWaiting />} failed={failed}>
        <EditorPageOnceLoaded id={id} isDoc={isDoc} photo={photo} failed={failed} />
      </SkiaGate>
    </LoadBoundary>
  );
}

/** Rendered once the engine is in: the page's module is evaluated only now (it binds to it). */
function EditorPageOnceLoaded({
  id,
  isDoc,
  photo,
  failed,
}: {
  id: string;
  isDoc: boolean;
  photo?: { uri: string };
  failed: React.ReactNode;
}) {
  const [page, setPage] = useState<Page | 'failed' | null>(() => editorChunkNow()?.editorPage() ?? null);
  useEffect(() => {
    if (page !== null) return;
    let live = true;
    loadEditorChunk().then(
      (chunk) => live && setPage(() => chunk.editorPage()),
      () => live && setPage('failed'),
    );
    return () => {
      live = false;
    };
  }, [page]);
  if (page === 'failed') return failed;
  if (page === null) return <EditorWaiting />;
  const EditorPage = page;
  return <EditorPage id={id} isDoc={isDoc} photo={photo} />;
}
