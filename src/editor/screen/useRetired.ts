// Once `newest` is on the canvas the pictures handed out before it are drawn only by frames
// already queued: they are freed after those (freeing them at once throws in the canvas's next draw).
import { useEffect } from 'react';

import type { SkPicture } from '../document/skiaTypes';
import type { EditorEngine } from './editorRenderer';
import { nextFrames, QUEUED_FRAMES } from './nextFrames';

export function useRetired(engine: EditorEngine | null, newest: SkPicture | null): void {
  useEffect(() => {
    if (!engine || !newest) return;
    const retired = engine.renderer.retireBefore(newest);
    if (retired.length > 0) nextFrames(QUEUED_FRAMES, () => retired.forEach((p) => p.dispose()));
  }, [engine, newest]);
}
