// The editor's state as the screen's React tree reads it. On phones that is the store itself: a
// drag there runs on the UI thread and the tree hears only its end.
import type { EditorState } from '../model/editorState';
import type { ReadableStore } from '../../state/store';

export function editorStateView(store: ReadableStore<EditorState>): ReadableStore<EditorState> {
  return store;
}
