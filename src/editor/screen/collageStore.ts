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
import { markUpdateStart } from './updateTiming';

export type EffectHandler = (effects: readonly EditorEffect[], state: EditorState) => void;

export interface CollageStore {
  getState(): EditorState;
  dispatch(action: EditorAction): void;
  subscribe(listener: () => void): () => void;
  /** Where the effects of each action go (the screen sets it once it can show dialogs). */
  setEffectHandler(handler: EffectHandler | null): void;
}

export function createCollageStore(initial: EditorState = initialEditorState): CollageStore {
  let state = initial;
  let onEffects: EffectHandler | null = null;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      markUpdateStart();
      const next = editorReducer(state, action);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
      if (next.effects.length > 0) onEffects?.(next.effects, next);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setEffectHandler(handler) {
      onEffects = handler;
    },
  };
}
