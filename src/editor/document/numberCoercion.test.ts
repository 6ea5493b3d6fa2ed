/*
 * Checks how loosely typed JSON values become numbers, strictly with a throw or leniently with a
 * fallback, and that copied element lists are independent of their source and refuse numbers JSON
 * cannot hold.
 */
import { copyList } from './copyList';
import { toNumber, toNumberOr } from './numberCoercion';

describe('toNumber', () => {
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-3e2', -300],
    [7, 7],
    [0.25, 0.25],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{ a: 1 }, 0],
    [[3], 0],
  ])('%p -> %p', (input, expected) => {
    expect(toNumber(input)).toBe(expected);
  });

  it.each(['abc', '', '0x10', '12px', 'NaN', 'Infinity'])('rejects the text %p', (text) => {
    expect(() => toNumber(text)).toThrow(TypeError);
    expect(toNumberOr(text, 9)).toBe(9);
  });

  // NaN and Infinity already have the type number, so toNumber returns them without throwing; the
  // fallback comes from the finiteness check, not from the catch.
  it('toNumberOr replaces non-finite numbers', () => {
    expect(toNumberOr(Number.NaN, 1)).toBe(1);
    expect(toNumberOr(Infinity, 1)).toBe(1);
  });
});

describe('copyList', () => {
  it('shares nothing with its source', () => {
    const source = [{ left: 1, image: { originalSrc: 'a' }, list: [1, 2] }];
    const copy = copyList(source);
    copy[0].image.originalSrc = 'b';
    copy[0].list.push(3);
    expect(source).toEqual([{ left: 1, image: { originalSrc: 'a' }, list: [1, 2] }]);
  });

  it('fails on a number that JSON cannot hold instead of writing null', () => {
    expect(() => copyList([{ left: Number.NaN }])).toThrow(RangeError);
    expect(() => copyList([{ top: -Infinity }])).toThrow(RangeError);
  });
});
