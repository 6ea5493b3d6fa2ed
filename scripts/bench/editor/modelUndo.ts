// One undo step in the editor's model, in Node: the reducer stepping back over a page of many
// elements after one of them moved (what the history and the selection do, without React or
// drawing).
import type { JsonObject } from '../../../src/editor/document/copyList';
import { editorReducer, initialEditorState, type EditorState } from '../../../src/editor/model/editorState';
import { recordStep } from '../../../src/editor/model/history';
import type { BenchPage } from './pageFixture';

export function modelUndoTimes(bench: BenchPage, steps: number): number[] {
  let s: EditorState = editorReducer(initialEditorState, {
    type: 'layoutChanged',
    screen: { width: 390, areaHeight: 640 },
  });
  s = editorReducer(s, {
    type: 'documentLoaded',
    data: {
      id: 'bench',
      other: { width: bench.width, height: bench.height },
      tmpContents: [{ content: { objects: bench.objects } }],
    },
  });
  const times: number[] = [];
  for (let i = 0; i < steps; i++) {
    const objects = s.selection.objects;
    const last = objects.length - 1;
    const moved: JsonObject = { ...objects[last], left: Number(objects[last].left) + 1 };
    const changed = objects.map((el, j) => (j === last ? moved : el));
    const withStep: EditorState = {
      ...s,
      selection: { ...s.selection, objects: changed },
      history: recordStep(s.history, changed),
    };
    const t0 = performance.now();
    s = editorReducer(withStep, { type: 'stepBack' });
    times.push(performance.now() - t0);
  }
  return times;
}
