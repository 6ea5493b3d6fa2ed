/*
 * These tests follow a text element from the document into the panel and back. `loadTextIntoPanel`
 * turns its runs, or its plain "text", into one line of input with two spaces for each line break;
 * a test then alters the panel's state, and `applyPanelToText` writes the differences into the
 * element and reports whether there were any. The expected results compare whole elements or whole
 * run lists, so a stray write shows up. The fixtures are shared between tests, so the functions
 * must return new objects and never write into the element they are given.
 */
import type { JsonObject } from '../document/copyList';
import { applyPanelToText, findFont, inputTextOf, loadTextIntoPanel } from './textEdit';
import { initialTextPanel, replaceInput, type TextPanelState } from './textPanelState';

/**
 * Reads the runs back out of the element's JSON string. It throws when there is no readable
 * "deltaText", so using it also checks that runs exist.
 */
const ops = (el: JsonObject) => (JSON.parse(el.deltaText as string) as { ops: JsonObject[] }).ops;
const delta = (...runs: JsonObject[]) => JSON.stringify({ ops: runs });

// A small fixture of the texts templates hold.
const plain: JsonObject = {
  elementName: '',
  text: '春节快乐',
  fill: '#333333',
  fontSize: 80,
  fontWeight: 'normal',
  textAlign: 'left',
  fontFamily: 'ZCOOLKuaiLe-Regular',
  ftFamilyList: [{ fontid: 1, con: '春节快乐' }],
  shadow: { color: '#5a5a5a' },
};
/**
 * "text" has no line break while the runs do, so the tests can tell which of the two was read: the
 * input has to be 第一行, two spaces, 第二行.
 */
const twoLines: JsonObject = {
  ...plain,
  text: '第一行第二行',
  fontWeight: 'bold',
  textAlign: 'center',
  deltaText: delta({ insert: '第一行' }, { insert: '\n' }, { insert: '第二行' }),
};
/**
 * "text" still holds the words from `plain`, which differ from those of the runs, and only the
 * last run is italic. That gives one fixture for stale words, mixed italics and missing
 * attributes.
 */
const styled: JsonObject = {
  ...plain,
  textAlign: 'right',
  deltaText: delta(
    { insert: '红', attributes: { color: '#ff0000', size: 80 } },
    { insert: '\n' },
    { insert: '蓝', attributes: { color: '#0000ff' }, italic: true },
  ),
};
/**
 * Here `italic` is written out as false, which must read the same as having no key at all.
 */
const italicOff: JsonObject = {
  ...plain,
  deltaText: delta({ insert: '春节快乐', italic: false }),
};

/**
 * The id 4 occurs twice, once inside the group and once at the top level, to settle which match
 * `findFont` returns.
 */
const fontList: JsonObject[] = [
  { id: 1, type: 0, name: '站酷快乐体', family: 'ZCOOLKuaiLe-Regular', fontid: 1, list: [] },
  {
    id: 101,
    type: 0,
    name: '思源黑体',
    list: [
      { id: 2, name: '思源黑体 细体', family: 'NotoSansSC-Light', fontid: 2 },
      { id: 4, name: '思源黑体 粗体', family: 'NotoSansSC-Bold', fontid: 4 },
    ],
  },
  { id: 4, type: 1, name: 'later duplicate', list: [] },
];

/**
 * Taken by position, because looking up id 4 would return the later duplicate instead.
 */
const boldSans = (fontList[1].list as JsonObject[])[1];

/**
 * Loads the element as a selection would, then lays `change` over the result, standing in for what
 * the user did with the controls. Passing the element unchanged gives a panel without edits.
 */
const panelFor = (el: JsonObject, change: Partial<TextPanelState> = {}) => ({
  ...loadTextIntoPanel(initialTextPanel, el, fontList),
  ...change,
});
const typedText = (panel: TextPanelState, text: string) => replaceInput(panel, text);

describe('loading a selected text into the panel', () => {
  // The columns after the element are the input's words, italic, bold and alignment. One italic
  // run is enough to make the panel italic. A missing weight reads as bold and an unknown
  // alignment as centred; these are only what the panel shows, and a later test checks that they
  // are not written back.
  it.each<[string, JsonObject, string, boolean, boolean, string]>([
    ['a plain text', plain, '春节快乐', false, false, 'left'],
    ['runs with a line break', twoLines, '第一行  第二行', false, true, 'center'],
    ['styled runs, one italic', styled, '红  蓝', true, false, 'right'],
    ['runs that are all upright', italicOff, '春节快乐', false, false, 'left'],
    [
      'a text with no weight and an unknown alignment',
      { elementName: '', text: 'x', textAlign: 'justify' },
      'x',
      false,
      true,
      'center',
    ],
  ])('%s', (_name, el, text, italic, bold, align) => {
    const panel = loadTextIntoPanel(initialTextPanel, el, fontList);
    expect([panel.input.text, panel.italic, panel.bold, panel.align]).toEqual([text, italic, bold, align]);
    // The cursor goes behind the last character, so 春节快乐 gives start and end 4. The revision
    // matters because the field is mounted afresh when it changes, which is how a newly loaded
    // text gets into it.
    expect(panel.input.selection).toEqual({ start: text.length, end: text.length });
    expect(panel.input.revision).toBe(1);
  });

  it.each<[string, unknown, unknown]>([
    ['a top-level font', 1, '站酷快乐体'],
    ['a font inside a group', 2, '思源黑体 细体'],
    ['the last of several matches', 4, 'later duplicate'],
  ])('finds %s', (_name, id, name) => {
    expect(findFont(fontList, id)?.name).toBe(name);
  });

  // The id is taken from the element even though no font matches it, and the font becomes an empty
  // object. Keeping the earlier font would let the complete button write it into a text that never
  // used it.
  it("keeps the pending colour and tab; a font not in the list leaves none chosen, not the last text's", () => {
    const before = {
      ...initialTextPanel,
      font: fontList[0],
      fontId: 1,
      pendingColor: '#00ff00',
      tab: 1 as const,
    };
    const el = { ...plain, ftFamilyList: [{ fontid: 999 }] };
    const panel = loadTextIntoPanel(before, el, fontList);
    expect([panel.fontId, panel.font, panel.pendingColor, panel.tab]).toEqual([999, {}, '#00ff00', 1]);
  });
});

describe('the complete button on a selected text', () => {
  // `toBe` asks for the very same object, not an equal copy, so a caller can rely on identity when
  // nothing happened. `styled` is absent from the rows because its mixed italics count as a
  // change.
  it.each<[string, JsonObject, (p: TextPanelState) => TextPanelState]>([
    ['a plain text', plain, (p) => p],
    ['runs with a line break', twoLines, (p) => p],
    ['upright runs', italicOff, (p) => p],
  ])('changes nothing and returns the same element when nothing was changed: %s', (_name, el, edit) => {
    const result = applyPanelToText(el, edit(panelFor(el)));
    expect(result.changed).toBe(false);
    expect(result.element).toBe(el);
  });

  it('writes a new plain text into "text" only', () => {
    const { element, changed } = applyPanelToText(plain, typedText(panelFor(plain), '元宵快乐'));
    expect(changed).toBe(true);
    expect(element).toEqual({ ...plain, text: '元宵快乐' });
  });

  // The typed line is split at the double space and its parts go to the runs between the breaks.
  // 第一行 matches the first run, the break run stays, and 第三行 replaces the third. "text" is left
  // alone when there are runs.
  it('changing only the second line changes only the third run and leaves "text"', () => {
    const { element } = applyPanelToText(twoLines, typedText(panelFor(twoLines), '第一行  第三行'));
    expect(ops(element)).toEqual([{ insert: '第一行' }, { insert: '\n' }, { insert: '第三行' }]);
    expect(element.text).toBe(twoLines.text);
  });

  // Three parts meet two lines, so a break and a run for 丙 are appended. With only 甲 the second
  // line's run is emptied but not removed, and its break stays too.
  it('an extra two-space group adds a line at the end; missing parts empty their runs', () => {
    const more = applyPanelToText(twoLines, typedText(panelFor(twoLines), '甲  乙  丙'));
    expect(ops(more.element).map((r) => r.insert)).toEqual(['甲', '\n', '乙', '\n', '丙']);
    const fewer = applyPanelToText(twoLines, typedText(panelFor(twoLines), '甲'));
    expect(ops(fewer.element).map((r) => r.insert)).toEqual(['甲', '\n', '']);
  });

  it('a text whose runs differ from "text" but whose input is unchanged keeps its words', () => {
    // "text" is stale, so the input is split again, and every run keeps its words.
    const { element } = applyPanelToText(styled, panelFor(styled));
    expect(ops(element).map((r) => r.insert)).toEqual(['红', '\n', '蓝']);
  });

  // The panel has a single italic switch, which loading turned on because of the last run. Writing
  // it back sets all three runs, the break included.
  it('a text that is partly italic becomes italic throughout (the drawing was italic already)', () => {
    const { element, changed } = applyPanelToText(styled, panelFor(styled));
    expect(changed).toBe(true);
    expect(ops(element).map((r) => r.italic)).toEqual([true, true, true]);
  });

  // The first run keeps its size beside the new colour. Turning italic off changes only the run
  // that had it; the other two gain no `italic` key.
  it('a colour goes into "fill" and every run\'s attributes, created where missing', () => {
    const { element, changed } = applyPanelToText(
      styled,
      panelFor(styled, { pendingColor: '#12ab34', italic: false }),
    );
    expect(changed).toBe(true);
    expect(element.fill).toBe('#12ab34');
    expect(ops(element)).toEqual([
      { insert: '红', attributes: { color: '#12ab34', size: 80 } },
      { insert: '\n', attributes: { color: '#12ab34' } },
      { insert: '蓝', attributes: { color: '#12ab34' }, italic: false },
    ]);
  });

  // The last column lists the only keys that may differ. In the font row "fontFamily" receives the
  // font's name, 思源黑体 粗体, and not its `family`; "fontid" becomes 4 while `con` keeps its words.
  it.each<[string, JsonObject, Partial<TextPanelState>, JsonObject]>([
    ['bold off writes "normal"', twoLines, { bold: false }, { fontWeight: 'normal' }],
    ['bold on writes "bold"', plain, { bold: true }, { fontWeight: 'bold' }],
    ['right alignment', plain, { align: 'right' }, { textAlign: 'right' }],
    ['centre alignment', plain, { align: 'center' }, { textAlign: 'center' }],
    [
      'a chosen font writes its "id" and "name"',
      plain,
      { font: boldSans },
      { fontFamily: '思源黑体 粗体', ftFamilyList: [{ fontid: 4, con: '春节快乐' }] },
    ],
  ])('%s and nothing else', (_name, el, change, written) => {
    const { element, changed } = applyPanelToText(el, panelFor(el, change));
    expect(changed).toBe(true);
    expect(element).toEqual({ ...el, ...written });
  });

  // The string '4' is refused even though a font with the number 4 exists. The text's own font
  // must count as unchanged although its name, 站酷快乐体, differs from the stored "fontFamily".
  it.each<[string, JsonObject]>([
    ['no "id"', { name: '无编号', family: 'X' }],
    ['an "id" that is no integer', { id: '4', name: '文本编号' }],
    ["the text's own font", fontList[0]],
  ])('a chosen font with %s changes nothing and does not fail', (_name, font) => {
    const result = applyPanelToText(plain, panelFor(plain, { font }));
    expect(result).toEqual({ element: plain, changed: false });
  });

  // Italic lives only in runs, so a plain text needs one. It takes the size 80 from the element,
  // the pending colour over "fill", and the newly typed words, which go into "text" as well.
  it('italic on a text without runs creates one italic run of its text, size and colour', () => {
    const { element, changed } = applyPanelToText(
      plain,
      typedText(panelFor(plain, { italic: true, pendingColor: '#abcdef' }), '新年'),
    );
    expect(changed).toBe(true);
    expect(element.text).toBe('新年');
    expect(ops(element)).toEqual([
      { attributes: { size: 80, color: '#abcdef', background: 'transparent' }, insert: '新年', italic: true },
    ]);
  });

  // The runs of `styled` start as absent, absent, true. Switching off yields absent, absent,
  // false, and switching on again sets all three to true, so off and on does not restore the first
  // mix.
  it('italic off writes false into the runs that had a value or were italic, and back on again', () => {
    const off = applyPanelToText(styled, panelFor(styled, { italic: false }));
    expect(off.changed).toBe(true);
    expect(ops(off.element).map((r) => r.italic)).toEqual([undefined, undefined, false]);
    const on = applyPanelToText(off.element, panelFor(off.element, { italic: true }));
    expect(ops(on.element).map((r) => r.italic)).toEqual([true, true, true]);
  });

  // The unreadable string is kept as it was, neither repaired nor dropped.
  it('a "deltaText" that cannot be read is taken as absent and the edit goes into "text"', () => {
    const broken = { ...plain, deltaText: '{not json' };
    expect(inputTextOf(broken)).toBe('春节快乐');
    const { element } = applyPanelToText(broken, typedText(panelFor(broken), '改'));
    expect([element.text, element.deltaText]).toEqual(['改', '{not json']);
  });

  it("keeps every other key of the document's run object", () => {
    const el = { ...plain, deltaText: JSON.stringify({ ops: [{ insert: 'a' }], version: 2 }) };
    const { element } = applyPanelToText(el, typedText(panelFor(el), 'b'));
    expect(JSON.parse(element.deltaText as string)).toEqual({ ops: [{ insert: 'b' }], version: 2 });
  });
});

describe('line breaks, words typed back and texts missing fields', () => {
  // Both breaks sit inside the only run, and the second ends it, so the input ends with two spaces
  // that must survive an edit.
  const oneRun: JsonObject = {
    ...plain,
    deltaText: delta({ insert: '第一行\n第二行\n', attributes: { color: '#ff0000' } }),
  };
  // The first line is made of two runs and the break lies inside the second, so lines and runs do
  // not coincide.
  const twoStyles: JsonObject = {
    ...plain,
    deltaText: delta({ insert: '红', attributes: { color: '#ff0000' } }, { insert: '蓝\n绿', italic: true }),
  };
  const plainLines: JsonObject = { ...plain, text: '上\n下' };

  // Each edit has to land in the run it touches. Typing 红 after the first 红 extends the first run
  // to 红红 and leaves 蓝 with its own style, while 色 at the end joins the second run behind its
  // break.
  it.each<[string, JsonObject, string, string, string[]]>([
    ['breaks inside one run', oneRun, '第一行  第二行  ', '第一行  第二行改  ', ['第一行\n第二行改\n']],
    ['a break inside a run after another', twoStyles, '红蓝  绿', '红蓝  绿色', ['红', '蓝\n绿色']],
    [
      'typing after the first run of a line takes its style',
      twoStyles,
      '红蓝  绿',
      '红红蓝  绿',
      ['红红', '蓝\n绿'],
    ],
  ])('%s: shown as two spaces, kept on an edit', (_name, el, shown, input, inserts) => {
    expect(inputTextOf(el)).toBe(shown);
    const { element, changed } = applyPanelToText(el, typedText(panelFor(el), input));
    expect(changed).toBe(true);
    expect(ops(element).map((r) => r.insert)).toEqual(inserts);
    // Reading the result again must give exactly what was typed, or the field would show other
    // words the next time this text is selected.
    expect(inputTextOf(element)).toBe(input);
  });

  it('keeps the breaks of a plain "text"', () => {
    expect(inputTextOf(plainLines)).toBe('上  下');
    const { element } = applyPanelToText(plainLines, typedText(panelFor(plainLines), '上  下面'));
    expect(element.text).toBe('上\n下面');
  });

  // After the first edit "text" still says 春节快乐 while the run says 元宵快乐. Comparing the typed words
  // with "text" alone would find no difference and lose the second edit. The final string must
  // equal the original exactly, key order included.
  it('a styled text typed back to its first words records that as a change', () => {
    const red: JsonObject = {
      ...plain,
      deltaText: delta({ insert: '春节快乐', attributes: { color: '#f00' } }),
    };
    const first = applyPanelToText(red, typedText(panelFor(red), '元宵快乐')).element;
    const back = applyPanelToText(first, typedText(panelFor(first), '春节快乐'));
    expect(back.changed).toBe(true);
    expect(back.element.deltaText).toBe(red.deltaText);
  });

  // The panel fills gaps with its own defaults, such as bold and centred. Completing without an
  // edit must not write those into the element.
  it.each<[string, JsonObject]>([
    ['runs and no "text"', { elementName: '', deltaText: twoLines.deltaText }],
    ['neither runs nor "text"', { elementName: '' }],
    ['"text" and no alignment, weight or font', { elementName: '', text: '字' }],
    ['an alignment that is no known one', { ...plain, textAlign: 'justify' }],
  ])('✓ on a text with %s and nothing changed changes nothing', (_name, el) => {
    const result = applyPanelToText(el, panelFor(el));
    expect(result).toEqual({ element: el, changed: false });
  });

  // A `null` in the last column means that nothing may be written. The string '80' equals a
  // pending 80, so the element stays as it is, string included. Spacing and line height are absent
  // from `plain` and are added as new keys.
  it.each<[string, JsonObject, Partial<TextPanelState['pendingMetrics']>, JsonObject | null]>([
    ['a new size', plain, { fontSize: 120 }, { fontSize: 120 }],
    ['the size it holds as a text', { ...plain, fontSize: '80' }, { fontSize: 80 }, null],
    [
      'spacing and line height',
      plain,
      { charSpacing: 250, lineHeight: 1.5 },
      { charSpacing: 250, lineHeight: 1.5 },
    ],
  ])('a slider value pending at ✓: %s', (_name, el, pendingMetrics, written) => {
    const result = applyPanelToText(el, panelFor(el, { pendingMetrics }));
    expect(result).toEqual(
      written === null ? { element: el, changed: false } : { element: { ...el, ...written }, changed: true },
    );
  });
});
