/**
 * Keeps the open editor's draft: after each change of the current step (a recorded step, undo,
 * redo) the page's elements are written a moment later, once no gesture is running, so a write
 * never lands inside a drag's frames and a burst of steps is one write. Plain TypeScript over
 * the editor's store, with the clock handed in.
 */
import type { JsonObject } from '../document/copyList';
import type { EditorState } from '../model/editorState';
import type { ReadableStore } from '../../state/store';

/** Well inside the second a step may wait to reach the device. */
export const DRAFT_DELAY_MS = 300;

export interface DraftTimer {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimer: DraftTimer = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface DraftWriter {
  /** Writes what is waiting now (the app went to the background); resolves when it is written. */
  flush(): Promise<void>;
  /** Drops what is waiting and stops following the store; resolves once a running write is over. */
  stop(): Promise<void>;
}

const currentStep = (s: EditorState): readonly JsonObject[] | undefined => s.history.steps[s.history.index];

/**
 * Follows `store` from now on; `since` is the step the device already holds (the loaded page, or
 * the draft the user restored), so only later changes are written.
 */
export function createDraftWriter(
  store: ReadableStore<EditorState>,
  write: (objects: readonly JsonObject[]) => Promise<unknown>,
  timer: DraftTimer = realTimer,
  delayMs = DRAFT_DELAY_MS,
): DraftWriter {
  let seen = currentStep(store.getState());
  let waiting: readonly JsonObject[] | null = null;
  let handle: unknown = null;
  let running: Promise<unknown> = Promise.resolve();
  let stopped = false;

  const arm = () => {
    if (handle !== null) timer.clear(handle);
    handle = timer.set(fire, delayMs);
  };

  function fire() {
    handle = null;
    // a gesture started meanwhile: wait for its end (the store says so), then a moment more
    if (waiting === null || store.getState().gesture.phase !== 'idle') return;
    const objects = waiting;
    waiting = null;
    running = running.then(() => write(objects)).catch(() => undefined);
  }

  const unsubscribe = store.subscribe(() => {
    const s = store.getState();
    const step = currentStep(s);
    if (step !== undefined && step !== seen) {
      seen = step;
      waiting = step;
      arm();
    } else if (waiting !== null && handle === null && s.gesture.phase === 'idle') {
      arm();
    }
  });

  return {
    async flush() {
      if (stopped || waiting === null) return running.then(() => undefined);
      if (handle !== null) timer.clear(handle);
      handle = null;
      const objects = waiting;
      waiting = null;
      running = running.then(() => write(objects)).catch(() => undefined);
      await running;
    },
    async stop() {
      stopped = true;
      unsubscribe();
      if (handle !== null) timer.clear(handle);
      handle = null;
      waiting = null;
      await running;
    },
  };
}
