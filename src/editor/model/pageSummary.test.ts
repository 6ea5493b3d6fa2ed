/*
 * Checks the sentence that names the page for a screen reader, one table row per status and
 * selection. Selections are made with the real tap transition, so the chosen element sits at the
 * end of the list when it is described.
 */
import type { JsonObject } from '../document/copyList';
import { pageSummary } from './pageSummary';
import { noSelection, tapElement, type Selection } from './selection';

const background: JsonObject = { elementName: '背景', src: 'https://x/bg.png' };
const picture: JsonObject = { elementName: '图片', src: 'https://x/p.png' };
/**
 * The extra fields are spread last, so a row can add styled runs or override the defaults.
 */
const text = (t: string, extra: JsonObject = {}): JsonObject => ({ elementName: '', text: t, ...extra });

// selected as a tap selects: the element is lifted to the top, and the summary still names it
const selecting = (objects: JsonObject[], index: number): Selection =>
  tapElement(noSelection(objects), index);

/**
 * Index 0 is the background, 1 to 10 hold 行0 to 行9, and 11 is the last text. Index 3 is therefore
 * 行2.
 */
const twelve = [background, ...Array.from({ length: 10 }, (_, i) => text(`行${i}`)), text('春节快乐')];

describe('the page summary', () => {
  // Loading and empty are answered before the selection is looked at. Text is collapsed to single
  // spaces and trimmed first, so blank text leaves only the kind. The limit counts characters
  // after that: the 24-character row keeps 20 and gains an ellipsis.
  it.each<[string, 'loading' | 'ready' | 'empty', Selection, string]>([
    ['still loading', 'loading', noSelection([]), '海报，加载中'],
    ['a document without pages', 'empty', noSelection([]), '海报，暂无数据'],
    ['nothing selected', 'ready', noSelection(twelve), '海报，12 个元素'],
    ['an empty page', 'ready', noSelection([]), '海报，0 个元素'],
    ['a text selected', 'ready', selecting(twelve, 11), '海报，12 个元素，已选中：文字 春节快乐'],
    ['a lower layer selected', 'ready', selecting(twelve, 3), '海报，12 个元素，已选中：文字 行2'],
    ['the background selected', 'ready', selecting([background, picture], 0), '海报，2 个元素，已选中：背景'],
    ['a picture selected', 'ready', selecting([background, picture], 1), '海报，2 个元素，已选中：图片'],
    ['a text without words', 'ready', selecting([text('  ')], 0), '海报，1 个元素，已选中：文字'],
    [
      'lines read as one',
      'ready',
      selecting([text('新年\n快乐')], 0),
      '海报，1 个元素，已选中：文字 新年 快乐',
    ],
    [
      'styled runs read as their text',
      'ready',
      selecting(
        [text('', { deltaText: JSON.stringify({ ops: [{ insert: '元宵' }, { insert: '节' }] }) })],
        0,
      ),
      '海报，1 个元素，已选中：文字 元宵节',
    ],
    [
      'a long text cut after 20 characters',
      'ready',
      selecting([text('一二三四五六七八九十一二三四五六七八九十多出来的')], 0),
      '海报，1 个元素，已选中：文字 一二三四五六七八九十一二三四五六七八九十…',
    ],
    [
      'a named text counts as text',
      'ready',
      selecting([{ elementName: '标题', text: '促销' }], 0),
      '海报，1 个元素，已选中：文字 促销',
    ],
  ])('%s', (_name, status, selection, expected) => {
    expect(pageSummary(status, selection)).toBe(expected);
  });
});
