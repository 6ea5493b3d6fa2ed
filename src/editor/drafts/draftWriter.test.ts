// The draft is written after the step, never inside a drag: a write that ran in a drag's frames
// would cost the frames their time, and a burst of steps is one write.
import { createEditorStore } from '../screen/editorStore';
import { down, move, up } from '../../testing/testPointers';
import { withPictureSelected } from '../../testing/testEditor';
import type { JsonObject } from '../document/copyList';
import { createDraftWriter, DRAFT_DELAY_MS, type DraftTimer } from './draftWriter';

/** A clock the test moves by hand. */
function manualTimer() {
  let now = 0;
  const pending = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  const timer: DraftTimer = {
    // The comma expression stores the callback under the current id and returns that id before
    // raising it, so the first handle is 1 and no two timers share one.
    set: (run, ms) => (pending.set(next, { at: now + ms, run }), next++),
    clear: (handle) => void pending.delete(handle as number),
  };
  const advance = (ms: number) => {
    now += ms;
    // Runs over a sorted copy, earliest due first, so a timer set by a callback waits for the next
    // advance. The delete returns false for an entry that an earlier callback cleared, and that
    // one is then not run.
    for (const [id, t] of [...pending].sort((a, b) => a[1].at - b[1].at))
      if (t.at <= now && pending.delete(id)) t.run();
  };
  return { timer, advance };
}

function setUp() {
  const store = createEditorStore(withPictureSelected.state);
  // The gesture phase is taken at the moment of the write, which lets a test prove that no write
  // landed inside a drag.
  const writes: { objects: readonly JsonObject[]; phase: string }[] = [];
  const { timer, advance } = manualTimer();
  const writer = createDraftWriter(
    store,
    async (objects) => void writes.push({ objects, phase: store.getState().gesture.phase }),
    timer,
  );
  const { x, y } = withPictureSelected.outlineCentre;
  const pointer = (event: ReturnType<typeof down>) => store.dispatch({ type: 'pointer', event });
  return { store, writes, writer, advance, x, y, pointer };
}

/**
 * The writer calls its write from a promise chain, so a fired timer shows in `writes` only after
 * the microtasks have run; setImmediate comes after them.
 */
const flushPromises = () => new Promise((r) => setImmediate(r));

it('writes nothing while a drag runs, and the drag once, a moment after it ended', async () => {
  const { store, writes, advance, x, y, pointer } = setUp();
  pointer(down(1, x, y));
  // Each move is followed by 600 ms, twice the delay, so a write armed during the drag would have
  // come due. The last move ends at x + 60, where the pointer is lifted.
  for (let i = 1; i <= 20; i++) {
    pointer(move(1, x + i * 3, y));
    advance(DRAFT_DELAY_MS * 2);
  }
  await flushPromises();
  expect(writes).toEqual([]);
  pointer(up(1, x + 60, y));
  const moved = store.getState().history.steps[store.getState().history.index];
  // Checks both sides of the limit: nothing at 299 ms, the write at exactly 300.
  advance(DRAFT_DELAY_MS - 1);
  await flushPromises();
  expect(writes).toEqual([]);
  advance(1);
  await flushPromises();
  expect(writes).toEqual([{ objects: moved, phase: 'idle' }]);
});

it('a drag started before the write was due holds it until that drag is over', async () => {
  const { store, writes, advance, x, y, pointer } = setUp();
  pointer(down(1, x, y));
  pointer(move(1, x + 30, y));
  pointer(up(1, x + 30, y));
  // Only 150 of the 300 ms have passed, so the first drag's write is still waiting when the second
  // drag begins.
  advance(DRAFT_DELAY_MS / 2);
  pointer(down(1, x + 30, y));
  pointer(move(1, x + 60, y));
  advance(DRAFT_DELAY_MS * 4);
  await flushPromises();
  expect(writes).toEqual([]);
  pointer(up(1, x + 60, y));
  advance(DRAFT_DELAY_MS);
  await flushPromises();
  // one write, of the second drag's step
  expect(writes.map((w) => w.phase)).toEqual(['idle']);
  expect(writes[0].objects).toBe(store.getState().history.steps[2]);
});

it('undo is kept too; a flush writes at once and stop drops what waits', async () => {
  const { store, writes, writer, advance, x, y, pointer } = setUp();
  pointer(down(1, x, y));
  pointer(move(1, x + 30, y));
  pointer(up(1, x + 30, y));
  await writer.flush();
  expect(writes).toHaveLength(1);
  // Undo records no new step but moves the history index, and the writer compares the step at that
  // index with the last one it saw.
  store.dispatch({ type: 'stepBack' });
  advance(DRAFT_DELAY_MS);
  await flushPromises();
  expect(writes[1].objects).toBe(store.getState().history.steps[0]);
  store.dispatch({ type: 'stepForward' });
  // The redo has armed a timer; stop clears it, so the count stays at two after another 600 ms.
  await writer.stop();
  advance(DRAFT_DELAY_MS * 2);
  await flushPromises();
  expect(writes).toHaveLength(2);
});
