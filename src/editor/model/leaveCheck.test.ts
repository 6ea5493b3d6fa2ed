/*
 * Tests the question asked before leaving the editor by building states through the reducer and
 * comparing each with a save mark, or with null when nothing was saved. The rows derive from two
 * shared states, the opened page with A and B and the same page with C added. The states are built
 * while the table is set up, before any row runs.
 */
import { down, up } from '../../testing/testPointers';
import { initialEditorState, type EditorState } from './editorState';
import { leaveNeedsConfirmation, savedMarkOf, type SavedMark } from './leaveCheck';
import { layerOrder } from './selection';
import { openEditor, pictureAt, runEditor } from '../../testing/testEditor';

const box = pictureAt;
const doc = {
  id: 'd1',
  other: { width: 1000, height: 1000 },
  tmpContents: [{ themeColor: '#fff', content: { objects: [box('A', 0), box('B', 300)] } }],
};
const run = runEditor;
const opened = openEditor(doc);
const added = run(opened, { type: 'elementAdded', element: box('C', 600) });
const markOf = (s: EditorState) => savedMarkOf(layerOrder(s.selection));
/** A tap on the first element's centre selects it and lifts it to the top. */
function selectFirst(s: EditorState): EditorState {
  const k = s.viewport.scale;
  // The page is centred in a 340 by 540 area that starts at 10, and the target lies 50 design
  // units into it. With a scale of 0.34, x is 10 + 0 + 17 = 27 and y is 10 + 100 + 17 = 127.
  const x = 10 + (340 - 1000 * k) / 2 + 50 * k;
  const y = 10 + (540 - 1000 * k) / 2 + 50 * k;
  return run(s, { type: 'pointer', event: down(1, x, y) }, { type: 'pointer', event: up(1, x, y) });
}

describe('asking before leaving the editor', () => {
  it('the selection fixture lifts the first element to the top', () => {
    // Proves the tap really reorders the list; without that, the row with a lifted element below
    // would pass without testing that layer order ignores the lift.
    expect(selectFirst(opened).selection.objects.map((o) => o.name)).toEqual(['B', 'A']);
  });

  it.each<[string, EditorState, SavedMark | null, boolean]>([
    ['no document', initialEditorState, null, false],
    ['as loaded', opened, null, false],
    ['as loaded, with an element selected and lifted to the top', selectFirst(opened), null, false],
    ['changed since loading', added, null, true],
    ['changed, then stepped back to the loaded page', run(added, { type: 'stepBack' }), null, false],
    ['saved after the change', added, markOf(added), false],
    ['saved, then stepped back', run(added, { type: 'stepBack' }), markOf(added), true],
    [
      'saved, stepped back and forward again',
      run(added, { type: 'stepBack' }, { type: 'stepForward' }),
      markOf(added),
      false,
    ],
    [
      'changed again after the save',
      run(added, { type: 'elementAdded', element: box('D', 800) }),
      markOf(added),
      true,
    ],
  ])('%s', (_name, s, lastSaved, asks) => {
    expect(leaveNeedsConfirmation(s, lastSaved)).toBe(asks);
  });
});
