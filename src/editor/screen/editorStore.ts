/**
 * The editor screen's state holder: the reducer's record, a dispatch that applies one action
 * (one redraw) and hands that action's effects to the screen, and a subscription for the view.
 * Plain TypeScript, so the screen's behaviour can be driven without React.
 */
import {
  editorReducer,
  initialEditorState,
  type EditorAction,
  type EditorEffect,
  type EditorState,
} from '../model/editorState';
import { createStore, type ReadableStore } from '../../state/store';
import { markUpdateStart } from './updateTiming';

export type EffectHandler = (effects: readonly EditorEffect[], state: EditorState) => void;

export interface EditorStore extends ReadableStore<EditorState> {
  dispatch(action: EditorAction): void;
  /** Where the effects of each action go (the screen sets it once it can show dialogs). */
  setEffectHandler(handler: EffectHandler | null): void;
}

export function createEditorStore(initial: EditorState = initialEditorState): EditorStore {
  const store = createStore(initial);
  let onEffects: EffectHandler | null = null;
  return {
    getState: store.getState,
    dispatch(action) {
      markUpdateStart();
      const before = store.getState();
      const next = editorReducer(before, action);
      if (next === before) return;
      store.setState(next);
      if (next.effects.length > 0) onEffects?.(next.effects, next);
    },
    subscribe: store.subscribe,
    setEffectHandler(handler) {
      onEffects = handler;
    },
  };
}
