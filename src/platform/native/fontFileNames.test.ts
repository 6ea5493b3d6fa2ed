/*
 * Checks the two pure guards passed before a font is kept: one judges the leading bytes, the other
 * turns an id into a file name or refuses it.
 */
import { fontFileName, looksLikeFont } from './fontFileNames';

describe('kept font files', () => {
  // Four tag bytes and eight zeros make 12 bytes, the shortest length accepted.
  const withTag = (tag: number[]) => Uint8Array.from([...tag, 0, 0, 0, 0, 0, 0, 0, 0]);
  it.each([
    ['TrueType', withTag([0, 1, 0, 0]), true],
    ['OpenType', withTag([79, 84, 84, 79]), true],
    ['an error page', new TextEncoder().encode('<html>404 not found</html>'), false],
    ['a cut file', Uint8Array.from([0, 1, 0]), false],
  ])('%s is a font: %p', (_name, bytes, ok) => {
    expect(looksLikeFont(bytes)).toBe(ok);
  });

  // 1e3 would pass as a number, but the rule is digits only.
  it.each([
    ['12', '12.ttf'],
    ['../12', null],
    ['', null],
    ['1e3', null],
  ])('id %p is kept as %p', (id, name) => {
    expect(fontFileName(id)).toBe(name);
  });
});
