/*
 * Checks `needsFallback` row by row against a Latin font, a Chinese font and no usable font
 * (null).
 */
import { type Coverage, needsFallback } from './glyphCoverage';

// Stand-ins for a font's glyph table: which code points it draws.
const fontOf =
  (chars: string): Coverage =>
  (codePoint) =>
    chars.includes(String.fromCodePoint(codePoint));
/**
 * Holds no space, emoji or joiner, so rows that contain them and expect false pass only because
 * such characters need no glyph.
 */
const LATIN = fontOf('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789!,.é');
/**
 * Has the full-width comma that LATIN lacks, which is why 'Sale，' needs the fallback there while
 * Chinese punctuation passes here.
 */
const CHINESE = fontOf('新年快乐你好，。ABC');

describe('whether a text needs the fallback font', () => {
  it.each<[string, string, Coverage | null, boolean]>([
    ['Latin font, Chinese text', '新年快乐', LATIN, true],
    ['Latin font, a Chinese word among Latin ones', 'Happy 新年!', LATIN, true],
    ['Latin font, Chinese punctuation only', 'Sale，', LATIN, true],
    ['Chinese font, Chinese text', '新年快乐，你好。', CHINESE, false],
    ['Latin font, Latin text', 'Happy New Year, café!', LATIN, false],
    ['Latin font, emoji, spaces and joiners', 'Hi 😀 👍🏽\u200d🎉\ufe0f 🇨🇳\n\u3000', LATIN, false],
    ['failed or no font, space only', ' \n\t\u3000\u00a0', null, false],
    ['failed or no font, emoji only', '🎉😀', null, false],
    ['failed or no font, Latin text', 'Sale', null, true],
    ['failed or no font, Chinese text', '你好', null, true],
    ['empty text', '', null, false],
  ])('%s', (_name, text, covers, expected) => {
    expect(needsFallback(text, covers)).toBe(expected);
  });
});
