// The text panel driven through the editor's reducer: what selecting loads, what the complete
// button writes and how many undo steps it records.
import type { JsonObject } from '../document/copyList';
import { down, up } from '../../testing/testPointers';
import { bottomBarOf, pageLayout, type EditorAction, type EditorState } from './editorState';
import { openEditor, runEditor, textBox } from '../../testing/testEditor';

/**
 * Checks the text panel by folding actions over one shared opened document and reading the
 * resulting state, with no view involved. Pointer taps select a text, panel actions edit the
 * pending values, and the complete action writes them to the page. Expected effects, history steps
 * and selection are then compared. Because every case starts from the same opened state, results
 * must come from the returned state and never from changing the fixtures.
 */
const T: JsonObject = {
  name: 'T',
  ...textBox,
  text: '你好',
  fontSize: 50,
  fontWeight: 'bold',
  textAlign: 'center',
  fill: '#222222',
  fontFamily: 'A',
  ftFamilyList: [{ fontid: 1 }],
};
/**
 * Shares the other fields of T, so the two differ only in name, elementName, top and text.
 */
const N: JsonObject = { ...T, name: 'N', elementName: '标题', top: 1000, text: '命名的文字' };
const doc = {
  id: 'd1',
  other: { width: 1080, height: 1920 },
  tmpContents: [{ content: { objects: [T, N] } }],
};
const fontList = [
  { id: 1, type: 0, name: '一号', family: 'One', fontid: 1, list: [] },
  { id: 9, type: 0, name: '九号', family: 'Nine', fontid: 9, list: [] },
];
/**
 * The height fit of fitToScreen for a 700-high area: (700 − 200) / 1920, about 0.26. tapAt needs
 * this to equal the opened editor's own scale, or taps land beside their target.
 */
const scale = 500 / 1920;
const run = runEditor;
const opened = openEditor(doc, { type: 'panelListsArrived', lists: { fontList } });
/**
 * Takes design units: (300, 450) becomes about 78 and 117 pixels from the page's corner. Down and
 * up at the same point form a tap.
 */
function tapAt(s: EditorState, x: number, y: number): EditorState {
  const page = pageLayout(s)!;
  const p = { x: page.x + x * scale, y: page.y + y * scale };
  return run(
    s,
    ...[down(1, p.x, p.y), up(1, p.x, p.y)].map((event) => ({ type: 'pointer', event }) as const),
  );
}
/**
 * A state's effects are those of its last action only: opening the panel and then completing
 * leaves just 'inputBlurred', without the earlier 'inputFocused'.
 */
const kinds = (s: EditorState) => s.effects.map((e) => e.kind);
const selected = (s: EditorState) => s.selection.objects[s.selection.activeIndex];
const type = (text: string): EditorAction => ({ type: 'textInputChanged', text });
const complete: EditorAction = { type: 'completePressed' };
const open: EditorAction = { type: 'panelChanged', panel: 1 };

describe('selecting', () => {
  it('a text named "" loads it into the panel; the pending colour and the tab stay', () => {
    // The shade is picked before the tap, so '#010203' surviving shows that loading a text with
    // fill '#222222' does not overwrite the pending colour. Each channel becomes two hex digits,
    // zero-padded.
    const before = run(opened, { type: 'shadePicked', color: [1, 2, 3] });
    const s = tapAt(before, 300, 450);
    expect(kinds(s)).toEqual(['dialogHidden', 'textSelected']);
    const p = s.textPanel;
    expect([p.input.text, p.bold, p.align, p.fontId, p.font.name, p.pendingColor]).toEqual([
      '你好',
      true,
      'center',
      1,
      '一号',
      '#010203',
    ]);
    expect(bottomBarOf(s)).toEqual({ text: true, picture: false, background: false });
  });

  it('a text with another name is treated as a picture: the input empties and "文字" is off', () => {
    // One tap on N moves the selection there from T.
    const s = tapAt(tapAt(opened, 300, 450), 300, 1050);
    expect(selected(s).name).toBe('N');
    expect(kinds(s)).toEqual(['dialogHidden', 'pictureSelected']);
    expect(s.textPanel.input.text).toBe('');
    expect(bottomBarOf(s)).toEqual({ text: false, picture: true, background: false });
  });

  it('hiding the panels returns the text panel to its first tab', () => {
    const s = run(opened, open, { type: 'textTabChanged', tab: 2 }, { type: 'bodyTapped' });
    expect([s.panelType, s.textPanel.tab]).toEqual([0, 0]);
  });

  it('opening the panel on its first tab focuses the input; another tab does not', () => {
    expect(kinds(run(opened, open))).toEqual(['inputFocused']);
    const styleTab = run(opened, open, { type: 'textTabChanged', tab: 2 });
    expect(kinds(styleTab)).toEqual(['inputBlurred']);
    // Closing with panel 0 keeps tab 2, unlike bodyTapped above, so reopening lands on a tab
    // without the input and asks for no focus.
    expect(kinds(run(styleTab, { type: 'panelChanged', panel: 0 }, open))).toEqual([]);
    // A tab change blurs first and focuses after; the other order would leave the input unfocused
    // on the first tab.
    expect(kinds(run(styleTab, { type: 'textTabChanged', tab: 0 }))).toEqual([
      'inputBlurred',
      'inputFocused',
    ]);
  });
});

describe('the complete button', () => {
  it('with nothing selected and an empty input only closes the panel', () => {
    const s = run(opened, open, complete);
    // The opened document itself counts as the first history step, and selection.objects holds
    // both page texts even though neither is selected.
    expect([s.panelType, s.history.steps.length, s.selection.objects.length]).toEqual([0, 1, 2]);
    expect(kinds(s)).toEqual(['inputBlurred']);
  });

  it('adds a new text on top, placed clear of the other texts and selected, with one step; the pending colour is kept', () => {
    const s = run(
      opened,
      open,
      type('新年'),
      { type: 'textToggleTapped', toggle: 'right' },
      { type: 'shadePicked', color: [255, 128, 128] },
      { type: 'fontChosen', entry: fontList[1] },
      complete,
    );
    // Two texts are already on the page, so index 2 is the new one on top. Its expected left is
    // 500 + 140 = 640 and its top is 910.
    const added = s.selection.objects[2];
    // 300 × 100, centred in the largest free part: right of both texts (500…1080 × 0…1920).
    expect([added.text, added.left, added.top, added.fontSize, added.textAlign, added.fill]).toEqual([
      '新年',
      500 + (580 - 300) / 2,
      (1920 - 100) / 2,
      100,
      'right',
      '#ff8080',
    ]);
    // The font record is built from the chosen entry and carries the typed text in con. The weight
    // is 'normal' because the bold toggle was not tapped.
    expect([added.fontFamily, added.ftFamilyList, added.fontWeight]).toEqual([
      'Nine',
      [{ con: '新年', fontid: 9, fonttype: 0, fontfamily: 'Nine' }],
      'normal',
    ]);
    expect([s.selection.activeIndex, s.history.steps.length, kinds(s)]).toEqual([
      2,
      2,
      ['inputBlurred', 'stepRecorded', 'dialogHidden', 'textSelected'],
    ]);
    expect(s.textPanel.input.text).toBe('新年');
    expect(s.textPanel.pendingColor).toBe('#ff8080');
  });

  it('a chosen font without "family" or "fontid" still adds the text', () => {
    // The entry's id of 5 does not stand in for the absent fontid, which falls back to −1.
    const s = run(opened, type('字'), { type: 'fontChosen', entry: { id: 5, name: '无族名' } }, complete);
    const added = s.selection.objects[2];
    expect([added.fontFamily, (added.ftFamilyList as JsonObject[])[0].fontid]).toEqual(['', -1]);
  });

  it('on a selected text without changes records no step; with changes exactly one', () => {
    const t = tapAt(opened, 300, 450);
    const same = run(t, open, complete);
    expect([same.history.steps.length, selected(same)]).toEqual([1, T]);
    // Loading T turned bold on, so one tap on the toggle switches it off and writes 'normal'.
    const changed = run(
      t,
      open,
      type('你好呀'),
      { type: 'textToggleTapped', toggle: 'fontWeight' },
      { type: 'shadePicked', color: [0, 0, 255] },
      complete,
    );
    expect(changed.history.steps.length).toBe(2);
    // Fields the panel did not change must survive as they were, including ftFamilyList, which
    // keeps only its fontid.
    expect(selected(changed)).toEqual({ ...T, text: '你好呀', fontWeight: 'normal', fill: '#0000ff' });
    // The recorded step has the edited text at index 0, its place in the document, while
    // activeIndex is 1, so the two orders must not be mixed up.
    expect(changed.history.steps[1][0]).toEqual(selected(changed));
    expect([changed.textPanel.pendingColor, changed.panelType, changed.selection.activeIndex]).toEqual([
      '',
      0,
      1,
    ]);
    const back = run(changed, { type: 'stepBack' });
    expect(back.selection.objects[0]).toEqual(T);
  });

  it('keeps the toggles and the font between openings until another text is loaded', () => {
    // Completing with nothing to add leaves the toggles alone; only loading T, which is not
    // italic, resets this one.
    const s = run(opened, { type: 'textToggleTapped', toggle: 'fontItalics' }, open, complete, open);
    expect(s.textPanel.italic).toBe(true);
    expect(tapAt(s, 300, 450).textPanel.italic).toBe(false);
  });
});

describe('the font selector state', () => {
  it('opens one group at a time, and a chosen font closes it', () => {
    // Neither id is in fontList: the state just remembers the last tapped id, and tapping that id
    // again clears it to null.
    const s = run(opened, { type: 'fontGroupTapped', id: 101 }, { type: 'fontGroupTapped', id: 102 });
    expect(s.textPanel.expandedGroup).toBe(102);
    expect(run(s, { type: 'fontGroupTapped', id: 102 }).textPanel.expandedGroup).toBeNull();
    const chosen = run(s, { type: 'fontChosen', entry: fontList[1] });
    expect([chosen.textPanel.expandedGroup, chosen.textPanel.fontId]).toEqual([null, 9]);
  });
});

describe('input that is no text', () => {
  it.each<[string, unknown]>([
    ['a text with a line break', { type: 'textInputChanged', text: '一\n二' }],
    ['a colour that is no list', { type: 'shadePicked', color: 'red' }],
    ['a font that is no map', { type: 'fontChosen', entry: 7 }],
    ['a tab out of range', { type: 'textTabChanged', tab: 9 }],
    ['lists that are no arrays', { type: 'panelListsArrived', lists: { fontList: 'x', uploads: null } }],
    ['a scroll that is no number', { type: 'fontListScrolled', offset: Number.NaN }],
  ])('%s never throws and never breaks the state', (_name, action) => {
    // The cast lets malformed actions past the type checker. A reducer that throws fails the case
    // here, and all three checks run for each row, whichever field it targets.
    const s = run(opened, action as EditorAction);
    expect(s.textPanel.input.text).not.toContain('\n');
    expect(s.lists.fontList).toHaveLength(2);
    expect(s.textPanel.pendingColor).toBe('');
  });

  it('a 2,000-character text with emoji is added whole', () => {
    // Length counts UTF-16 units: the emoji takes two and 你 one, so 666 × 3 + 2 = 2000. Cutting by
    // units could split an emoji.
    const long = '😀你'.repeat(666) + '好好';
    const s = run(opened, type(long), complete);
    expect(s.selection.objects[2].text).toBe(long);
    expect(s.history.steps[1][2]).toEqual(s.selection.objects[2]);
  });
});
