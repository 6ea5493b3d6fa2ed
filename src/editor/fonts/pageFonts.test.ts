/*
 * Passes page objects through the real text reader into pageFontNeeds and compares the whole
 * result at once. Each case therefore fixes the font files, the families without a font and the
 * drawn texts together, including their order.
 */
import type { JsonObject } from '../document/copyList';
import { readTextSpec } from '../document/textSpec';
import { pageFontNeeds } from './pageFonts';

/**
 * Without a fontid the object gets no ftFamilyList at all, which stands for a text with no font of
 * its own.
 */
const text = (content: string, fontFamily: string, fontid?: number, fontSize = 40): JsonObject => ({
  elementName: '',
  text: content,
  fontSize,
  fontFamily,
  ...(fontid === undefined ? {} : { ftFamilyList: [{ fontid }] }),
});

type Drawn = { fontFamily: string; text: string }[];

describe('the fonts a page asks for', () => {
  // Each row holds a name, the page's objects and the three expected lists. Where texts of one
  // family disagree on the font id, the first that draws decides, but the characters of all that
  // draw are merged: '乙甲' with id 3 and '甲丙' with id 9 give one file, id 3, with '丙乙甲'.
  it.each<[string, JsonObject[], { fontId: number; fontFamily: string; text: string }[], string[], Drawn]>([
    ['a page without texts asks for none', [], [], [], []],
    [
      'each family once, by its font id',
      [text('标题', 'fzhei', 12), text('副标题', 'fzhei', 12), text('Sale sale', 'lobster', 7)],
      [
        // with the characters of all the family's texts, in code point order, each once
        { fontId: 12, fontFamily: 'fzhei', text: '副标题' },
        { fontId: 7, fontFamily: 'lobster', text: ' Saels' },
      ],
      [],
      [
        { fontFamily: 'fzhei', text: '标题' },
        { fontFamily: 'fzhei', text: '副标题' },
        { fontFamily: 'lobster', text: 'Sale sale' },
      ],
    ],
    [
      'a text without a font of its own needs the default family',
      [text('你好', 'plain')],
      [],
      ['plain'],
      [{ fontFamily: 'plain', text: '你好' }],
    ],
    [
      'texts that draw nothing ask for nothing',
      [text('', 'empty', 3), text(' \n\u3000', 'blank', 4), text('x', 'unsized', 5, 0)],
      [],
      [],
      [],
    ],
    [
      'a font asks for the characters of the texts that draw, in every font id of its family',
      [text('', 'fz', 3), text('乙甲', 'fz', 3), text('甲丙', 'fz', 9), text('x', 'fz', 9, 0)],
      [{ fontId: 3, fontFamily: 'fz', text: '丙乙甲' }],
      [],
      [
        { fontFamily: 'fz', text: '乙甲' },
        { fontFamily: 'fz', text: '甲丙' },
      ],
    ],
    [
      'a family is decided by its first text that draws',
      [text('', 'fz', 3), text('a', 'fz'), text('b', 'fz', 9)],
      [],
      ['fz'],
      [
        { fontFamily: 'fz', text: 'a' },
        { fontFamily: 'fz', text: 'b' },
      ],
    ],
  ])('%s', (_name, objects, files, withoutFont, texts) => {
    expect(pageFontNeeds(objects.map(readTextSpec))).toEqual({ files, withoutFont, texts });
  });
});
