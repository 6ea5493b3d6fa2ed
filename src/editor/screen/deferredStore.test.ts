/*
 * Drives `deferWhile` over a real store, with a hand-run queue in place of a timer. States with
 * `moving` set wait in that queue until a test calls `runLater`, and `heard` logs the `at` the
 * view shows at each notice.
 */
import { createStore } from '../../state/store';
import { deferWhile } from './deferredStore';

interface S {
  readonly moving: boolean;
  readonly at: number;
}

function setup() {
  const store = createStore<S>({ moving: false, at: 0 });
  const queue: (() => void)[] = [];
  const view = deferWhile(
    store,
    (s) => s.moving,
    (run) => void queue.push(run),
  );
  const heard: number[] = [];
  const stop = view.subscribe(() => heard.push(view.getState().at));
  // Empties the queue before running it, so a call queued meanwhile would wait for the next
  // `runLater`.
  const runLater = () => queue.splice(0).forEach((run) => run());
  return { store, view, heard, queue, stop, runLater };
}

describe('deferWhile', () => {
  it('tells of a deferred state once, later, as the newest one', () => {
    const { store, view, heard, queue, runLater } = setup();
    for (let at = 1; at <= 3; at++) store.setState({ moving: true, at });
    expect(heard).toEqual([]);
    // Until told, views keep reading what they were last told.
    expect(view.getState().at).toBe(0);
    // The first state queues the call; the next two find one pending and add none.
    expect(queue).toHaveLength(1);
    runLater();
    expect(heard).toEqual([3]);
    expect(view.getState().at).toBe(3);
  });

  it('tells of any other state at once, and a pending later call then tells nothing new', () => {
    const { store, heard, runLater } = setup();
    store.setState({ moving: true, at: 1 });
    store.setState({ moving: false, at: 2 });
    expect(heard).toEqual([2]);
    // The queued call still runs, but finds state 2 already shown and stays silent.
    runLater();
    expect(heard).toEqual([2]);
  });

  it('reads the store itself while nobody listens, and stops listening with the last listener', () => {
    const { store, view, heard, queue, stop } = setup();
    stop();
    store.setState({ moving: true, at: 5 });
    expect(queue).toHaveLength(0);
    expect(view.getState().at).toBe(5);
    expect(heard).toEqual([]);
  });
});
