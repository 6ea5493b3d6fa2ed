// The open text panel drawn live, the sliders' one step, and whose font a text is given.
import type { JsonObject } from '../document/copyList';
import { readBox } from '../document/element';
import type { EditorAction, EditorState } from './editorState';
import { openEditor, runEditor, tapOnPage, textBox } from '../../testing/testEditor';
import { shownObjects } from './liveText';
import { shownMetrics } from '../text/textPanelState';

/**
 * Font 1 is set on this text on purpose: the font tests below check that it doesn't pass to a text
 * added later.
 */
const T: JsonObject = {
  name: 'T',
  ...textBox,
  text: '你好',
  fontSize: 50,
  fill: '#222222',
  fontFamily: 'One',
  ftFamilyList: [{ fontid: 1 }],
};
const doc = { other: { width: 1080, height: 1920 }, tmpContents: [{ content: { objects: [T] } }] };
const fontList = [
  { id: 1, type: 0, name: '一号', family: 'One', fontid: 1, list: [] },
  { id: 9, type: 0, name: '九号', family: 'Nine', fontid: 9, list: [] },
];
const opened = openEditor(doc, { type: 'panelListsArrived', lists: { fontList } });
const tapAt = tapOnPage;
const open: EditorAction = { type: 'panelChanged', panel: 1 };
const complete: EditorAction = { type: 'completePressed' };
const steps = (s: EditorState) => s.history.steps.length;
/**
 * Without `commit` the slide is a finger still moving; with it, the finger has lifted and the
 * value is written to the selected text.
 */
const slide = (value: number, commit = false): EditorAction => ({
  type: 'textMetricChanged',
  key: 'fontSize',
  value,
  commit,
});
/**
 * Starting point of most tests here: T is tapped first and the panel opened second, so the panel
 * works on T instead of waiting for a new text.
 */
const selectedT = runEditor(tapAt(opened, 300, 450), open);
const drawnT = (s: EditorState) => shownObjects(s).find((el) => el.name === 'T')!;

describe('the text panel drawn live', () => {
  // Each row lists the actions and only the properties they should change in the drawing. The
  // chosen font shows up as '九号', the entry's name, not its family 'Nine'; of the two slider moves
  // the last one, 90, wins.
  it.each<[string, EditorAction[], Partial<JsonObject>]>([
    ['typing', [{ type: 'textInputChanged', text: '你好吗' }], { text: '你好吗' }],
    ['a colour', [{ type: 'shadePicked', color: [0, 0, 255] }], { fill: '#0000ff' }],
    ['a font', [{ type: 'fontChosen', entry: fontList[1] }], { fontFamily: '九号' }],
    ['a style toggle', [{ type: 'textToggleTapped', toggle: 'right' }], { textAlign: 'right' }],
    ['a slider still moving', [slide(80), slide(90)], { fontSize: 90 }],
  ])('%s is drawn at once; the document keeps its text until ✓', (_name, actions, drawn) => {
    const s = runEditor(selectedT, ...actions);
    expect(drawnT(s)).toMatchObject(drawn);
    // Identity, not equality: the selection must still hold the loaded object itself, so a live
    // change that wrote an equal copy would fail here.
    expect(s.selection.objects[s.selection.activeIndex]).toBe(T);
    expect(steps(s)).toBe(1);
    // Both endings start from the same state `s`: a tap on the body drops what was drawn, while ✓
    // keeps it as the second step, equal to what was shown before.
    const closed = runEditor(s, { type: 'bodyTapped' });
    expect(shownObjects(closed)).toEqual([T]);
    const done = runEditor(s, complete);
    expect([steps(done), done.selection.objects[0]]).toEqual([2, drawnT(s)]);
  });

  it('draws the very list it was given while the panel changes nothing', () => {
    // An equal copy would not do: when the panel changes nothing, the list has to come back as the
    // same object.
    expect(shownObjects(selectedT)).toBe(selectedT.selection.objects);
  });
});

describe('a slider', () => {
  it('records one step when the finger lifts, none for the moves before', () => {
    const moved = runEditor(selectedT, slide(60), slide(70), slide(75));
    expect(steps(moved)).toBe(1);
    const lifted = runEditor(moved, slide(75, true));
    // The lift records the second step after the loaded one; the moves to 60, 70 and 75 changed
    // only the panel.
    expect([steps(lifted), lifted.selection.objects[0].fontSize]).toEqual([2, 75]);
    expect(shownMetrics(lifted.textPanel).fontSize).toBe(75);
    // ✓ after a committed slider records nothing more.
    expect(steps(runEditor(lifted, complete))).toBe(2);
    // One step back lands on the loaded size of 50, not on 60 or 70, since the moves left nothing
    // in the history.
    expect(runEditor(lifted, { type: 'stepBack' }).selection.objects[0]).toEqual(T);
  });

  // Three different exits lead to the same result: 50 gives back the same element, NaN yields no
  // metric value, and 'left' fails the key check before any value is read. The cast is there to
  // get that key past the type.
  it.each<[string, EditorAction, unknown]>([
    ['the value it holds', slide(50, true), 50],
    ['no number', { type: 'textMetricChanged', key: 'fontSize', value: Number.NaN, commit: true }, 50],
    ['an unknown key', { type: 'textMetricChanged', key: 'left' as 'fontSize', value: 9, commit: true }, 50],
  ])('%s records no step', (_name, action, fontSize) => {
    const s = runEditor(selectedT, action);
    expect([steps(s), s.selection.objects[0].fontSize]).toEqual([1, fontSize]);
  });

  // Values are brought into line before they're stored: 9000 stops at 400, 1 rises to 8, a spacing
  // of 333 becomes 330 and a line height of 1.55 becomes 1.6.
  it.each<[string, EditorAction, number]>([
    ['a size above the range', slide(9000, true), 400],
    ['a size below the range', slide(1, true), 8],
    [
      'spacing between steps',
      { type: 'textMetricChanged', key: 'charSpacing', value: 333, commit: true },
      330,
    ],
    ['a line height', { type: 'textMetricChanged', key: 'lineHeight', value: 1.55, commit: true }, 1.6],
  ])("keeps %s on the slider's range and steps", (_name, action, value) => {
    const s = runEditor(selectedT, action);
    const key = (action as { key: string }).key;
    expect(s.selection.objects[0][key]).toBe(value);
  });

  it('without a selected text waits for the new text ✓ adds', () => {
    // With nothing selected the lift only stores 240 in the panel, so the single new step comes
    // from ✓, and the new text follows T at index 1.
    const s = runEditor(opened, open, { type: 'textInputChanged', text: '新' }, slide(240, true), complete);
    expect([steps(s), s.selection.objects[1].fontSize]).toEqual([2, 240]);
  });
});

describe('the font of a text', () => {
  // T (font 1) was edited first; then a text is added without choosing a font.
  const edited = runEditor(
    selectedT,
    { type: 'bodyTapped' },
    open,
    { type: 'textInputChanged', text: '新字' },
    complete,
  );
  const added = edited.selection.objects.find((el) => el.text === '新字')!;
  const box = readBox(added);
  // Taps the centre of the added text's own box, so the tap follows wherever placement put it.
  const onAdded = (s: EditorState) => tapOnPage(s, box.left + box.width / 2, box.top + box.height / 2);

  it.each<[string, EditorState]>([
    // A new text is selected once added.
    ['straight after adding it', edited],
    ['after T was selected again', onAdded(tapAt(edited, 300, 450))],
  ])('a colour-only change on a text added without a font keeps it without one: %s', (_name, before) => {
    // A `fontid` of -1 marks the text as having no chosen font; had T's font carried over, this
    // would be 1.
    expect((added.ftFamilyList as JsonObject[])[0].fontid).toBe(-1);
    // Guards the setup: if the taps had ended on T, the colour would go to the wrong text.
    expect(before.selection.objects[before.selection.activeIndex].text).toBe('新字');
    const s = runEditor(before, open, { type: 'shadePicked', color: [255, 0, 0] }, complete);
    const recoloured = s.selection.objects[s.selection.activeIndex];
    expect(recoloured.fill).toBe('#ff0000');
    // Compared with the text as it was added, so the recolouring may neither fill in a font nor
    // take the one T put in the panel.
    expect([recoloured.fontFamily, recoloured.ftFamilyList]).toEqual([added.fontFamily, added.ftFamilyList]);
  });

  it('a font chosen for a new text stays between openings of the panel', () => {
    const s = runEditor(
      opened,
      open,
      { type: 'fontChosen', entry: fontList[1] },
      { type: 'bodyTapped' },
      open,
    );
    // Reopening without a selected text resets the panel for a new one, yet the chosen font has to
    // survive that reset.
    expect(s.textPanel.fontId).toBe(9);
  });
});
