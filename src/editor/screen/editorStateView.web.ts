// The editor's state as the screen's React tree reads it in the browser. With the CPU canvas,
// which draws every change of the state itself as it is applied (see PageCanvas.web), the tree
// hears of the steps of a gesture a task later, so a step's pixels leave with the input's task
// instead of after the tree's render; everything else it hears at once. With a GPU the canvas
// draws what the tree renders, so the tree hears of every change at once.
import type { EditorState } from '../model/editorState';
import type { ReadableStore } from '../../state/store';
import { deferWhile } from './deferredStore';
import { drawsWithoutGpu } from './rasterCanvas.web';

const inGesture = (s: EditorState) => s.gesture.phase !== 'idle';
const nextTask = (run: () => void) => void setTimeout(run, 0);

export function editorStateView(store: ReadableStore<EditorState>): ReadableStore<EditorState> {
  return drawsWithoutGpu() ? deferWhile(store, inGesture, nextTask) : store;
}
