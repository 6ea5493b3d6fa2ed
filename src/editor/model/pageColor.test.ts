/*
 * Runs colour picks through the real reducer on a document with two pages and no elements, then
 * looks at the state, the save payload and the question asked on leaving. The second page is there
 * to show that a pick touches the first page alone.
 */
import {
  editorReducer,
  exitNeedsConfirmation,
  initialEditorState,
  savePayloadOf,
  type EditorAction,
} from './editorState';

const doc = {
  id: 'blank-800x800',
  title: '新建设计',
  other: { width: 800, height: 800 },
  tmpContents: [
    { themeColor: '#ffffff', pageId: 'p1', content: { objects: [] } },
    { themeColor: '#000000', content: { objects: [] } },
  ],
};
/**
 * Every call loads the document afresh before its actions, so no test sees another's colour.
 */
const run = (...actions: EditorAction[]) =>
  actions.reduce(editorReducer, editorReducer(initialEditorState, { type: 'documentLoaded', data: doc }));
const pick = (color: string): EditorAction => ({ type: 'pageColorChanged', color });
const savedPages = (s: ReturnType<typeof run>) => JSON.parse(savePayloadOf(s, 'AA==')!.content) as unknown[];

describe('the page background colour', () => {
  it('is written to the first page\'s "themeColor", every other key and page kept, and saved with it', () => {
    const s = run(pick('#ffe4e1'));
    expect(s.page?.themeColor).toBe('#ffe4e1');
    expect(savedPages(s)).toEqual([
      { themeColor: '#ffe4e1', pageId: 'p1', content: { objects: [] } },
      { themeColor: '#000000', content: { objects: [] } },
    ]);
  });

  // Only # followed by six hex digits is accepted; the short '#fff' is refused although CSS knows
  // it.
  it.each(['red', '#fff', '#12345g', '', 'rgba(0,0,0,1)'])('ignores %j', (color) => {
    const before = run();
    expect(run(pick(color))).toEqual(before);
  });

  it('asks before leaving until the colour is saved, and not when it is picked back', () => {
    expect(exitNeedsConfirmation(run(pick('#336699')))).toBe(true);
    // The colour is compared with the loaded one, so picking '#ffffff' again clears the question
    // even after two changes.
    expect(exitNeedsConfirmation(run(pick('#336699'), pick('#ffffff')))).toBe(false);
    const saved = run(pick('#336699'), { type: 'designSaved', answer: { id: 41, _id: '41' } });
    expect([saved.page?.doc.id, exitNeedsConfirmation(saved)]).toEqual([41, false]);
    // Saving moves the reference to '#336699'; a further pick differs from that and asks again.
    expect(exitNeedsConfirmation(editorReducer(saved, pick('#000000')))).toBe(true);
  });

  it('changes nothing before a page is loaded', () => {
    expect(editorReducer(initialEditorState, pick('#336699')).page).toBeNull();
  });
});
