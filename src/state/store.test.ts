/*
 * Checks the store's promises to its subscribers: who hears of a replacement, in what order, and
 * when nobody does. Each test builds its own store, so nothing carries over.
 */
import { createStore } from './store';

describe('createStore', () => {
  it('notifies in subscription order on each replacement, and not for the same value', () => {
    const store = createStore({ n: 0 });
    const heard: string[] = [];
    store.subscribe(() => heard.push(`a${store.getState().n}`));
    store.subscribe(() => heard.push(`b${store.getState().n}`));
    store.setState({ n: 1 });
    store.setState((s) => ({ n: s.n + 1 }));
    // Both this call and the next give back the object already held, so Object.is ends setState
    // before any listener runs.
    store.setState((s) => s);
    store.setState(store.getState());
    expect(heard).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('a listener that unsubscribes itself or another while notified does not skip the rest of this round', () => {
    const store = createStore(0);
    const heard: string[] = [];
    // A no-op until b subscribes below, since a's listener has to name it first.
    let stopB = () => {};
    const stopA = store.subscribe(() => {
      heard.push('a');
      stopA();
      stopB();
    });
    stopB = store.subscribe(() => heard.push('b'));
    // setState walks a copy of the listeners, so b still hears this round though a has just
    // removed it; the second round finds the set empty.
    store.setState(1);
    store.setState(2);
    expect(heard).toEqual(['a', 'b']);
  });

  it('a silent replacement updates the state without notifying', () => {
    const store = createStore('x');
    const listener = jest.fn();
    store.subscribe(listener);
    store.setState('y', { silent: true });
    expect(store.getState()).toBe('y');
    expect(listener).not.toHaveBeenCalled();
  });

  it('after dispose, changes are kept but nobody hears of them, and new subscribers are ignored', () => {
    const store = createStore(0);
    const before = jest.fn();
    store.subscribe(before);
    store.dispose();
    const after = jest.fn();
    store.subscribe(after);
    store.setState(5);
    expect(store.getState()).toBe(5);
    expect(before).not.toHaveBeenCalled();
    expect(after).not.toHaveBeenCalled();
  });
});
