/*
 * Checks when the page drawn from an editor state is reused and when it is rebuilt. States come
 * from copying an opened one or from running actions on it, and go to a page maker's `of`. Most
 * checks use `toBe`, because recorded drawings last only as long as the element object does.
 */
import type { EditorState } from '../model/editorState';
import { recordStep } from '../model/history';
import { openEditor, pictureAt, runEditor } from '../../testing/testEditor';
import { createScenePages } from './scenePage';

const el = pictureAt;
const run = runEditor;
const opened = openEditor({
  id: 'd',
  other: { width: 1080, height: 1920 },
  tmpContents: [{ content: { objects: [el('A', 0), el('B', 200), el('C', 400)] } }],
});

describe('scene pages', () => {
  it('is the same page while the state changes nothing it draws', () => {
    const { of } = createScenePages();
    const first = of(opened);
    // The copy is a new state, but its object list, page, text panel and panel type are the same
    // references, and `of` compares just those four.
    expect(of({ ...opened, effects: [] })).toBe(first);
  });

  it("keeps one memory per editor: a second editor never gets the first one's page", () => {
    const one = createScenePages();
    const two = createScenePages();
    const first = one.of(opened);
    expect(two.of(opened)).not.toBe(first);
    expect(two.of(opened)).toEqual(first);
    expect(one.of(opened)).toBe(first);
  });

  it('after a step and its undo draws the objects drawn before, so no unchanged element is re-recorded', () => {
    const scenePageOf = createScenePages().of;
    const before = scenePageOf(opened)!.objects;
    const moved = { ...before[1], left: 250 };
    const objects = [before[0], moved, before[2]];
    const changed: EditorState = {
      ...opened,
      selection: { ...opened.selection, objects },
      history: recordStep(opened.history, objects),
    };
    // This call also replaces the remembered page, so the objects found after the undo must come
    // from the history, not from this memory.
    expect(scenePageOf(changed)!.objects[1]).toBe(moved);
    const stepped = run(changed, { type: 'stepBack' });
    const after = scenePageOf(stepped)!.objects;
    expect(after).toHaveLength(3);
    after.forEach((e, i) => expect(e).toBe(before[i]));
  });

  it('draws the open text panel live and keeps the page while the panel changes nothing drawn', () => {
    const text = { ...el('T', 600), elementName: '', text: '字', fontSize: 40 };
    const withText = openEditor({
      other: { width: 1080, height: 1920 },
      tmpContents: [{ content: { objects: [text] } }],
    });
    const selected = { ...withText, selection: { ...withText.selection, selectIndex: 0, activeIndex: 0 } };
    const { of } = createScenePages();
    const typing = run(
      selected,
      { type: 'panelChanged', panel: 1 },
      { type: 'textInputChanged', text: '字字' },
    );
    const live = of(typing)!;
    expect(live.objects[0]).toMatchObject({ text: '字字' });
    // Even with a new panel object, the shown list still equals the last one by content, so the
    // page is kept.
    expect(of(run(typing, { type: 'textCursorMoved', start: 0, end: 0 }))).toBe(live);
    // Runs from `typing`: the loaded element itself returns, still reading 字, so 字字 was never
    // written into it.
    expect(of(run(typing, { type: 'bodyTapped' }))!.objects[0]).toBe(text);
  });
});
