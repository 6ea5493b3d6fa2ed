// The editor's chunk of views (see gesturePages.tsx), fetched once: by the preview at idle, or by the
// editor's screen while the drawing engine loads. A failed fetch is forgotten, so the next
// attempt fetches it anew.
type Chunk = typeof import('./gesturePages');

let pending: Promise<Chunk> | null = null;
let loaded: Chunk | null = null;

export function loadEditorChunk(): Promise<Chunk> {
  pending ??= import('./gesturePages').then(
    (chunk) => (loaded = chunk),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** The chunk when it is already in, else null. */
export function editorChunkNow(): Chunk | null {
  return loaded;
}
