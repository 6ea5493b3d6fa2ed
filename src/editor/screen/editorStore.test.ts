/*
 * Drives the store with real reducer actions and no React, checking what listeners and the effect
 * handler receive. Listeners run on a changed state, while the handler is called only for an
 * action that left effects.
 */
import type { EditorEffect } from '../model/editorState';
import { createEditorStore } from './editorStore';

describe('the editor store', () => {
  it('applies each action once, tells the view, and hands over that action’s effects', () => {
    const store = createEditorStore();
    const seen: string[] = [];
    const effects: EditorEffect['kind'][][] = [];
    store.subscribe(() => seen.push(store.getState().status));
    store.setEffectHandler((list) => effects.push(list.map((e) => e.kind)));

    store.dispatch({ type: 'layoutChanged', screen: { width: 360, areaHeight: 700 } });
    store.dispatch({ type: 'documentLoaded', data: false });

    expect(seen).toEqual(['loading', 'empty']);
    // Two actions but one list: layoutChanged left no effects, and the store does not call the
    // handler with an empty list.
    expect(effects).toEqual([['documentMissing']]);
  });

  it('stops telling a listener that unsubscribed, and effects go nowhere without a handler', () => {
    const store = createEditorStore();
    let calls = 0;
    const stop = store.subscribe(() => (calls += 1));
    store.dispatch({ type: 'bodyTapped' });
    stop();
    store.dispatch({ type: 'documentLoaded', data: { tmpContents: [] } });
    expect(calls).toBe(1);
    expect(store.getState().status).toBe('empty');
  });
});
