// Waiting for animation frames. The Skia canvas draws a change one frame after it was handed over
// (its draws are queued for the next animation frame), so what such a draw uses may be freed only
// frames later.

/** Frames after which every canvas draw queued before now has run. */
export const QUEUED_FRAMES = 2;

/** Runs `then` at the `count`th animation frame from now; the answer cancels it. */
export function nextFrames(count: number, then: () => void): () => void {
  let id = 0;
  const step = (left: number) => {
    id = requestAnimationFrame(() => (left <= 1 ? then() : step(left - 1)));
  };
  step(count);
  return () => cancelAnimationFrame(id);
}
