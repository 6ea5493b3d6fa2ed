/*
 * Checks which display names are accepted, the exact message for those that are not, and how
 * length is counted.
 */
import { characterCount, displayNameProblem } from './displayName';

describe('display names', () => {
  // Rows of 20 sit exactly on the limit and 21 is one past it. Twenty 😀 pass although they take 40
  // UTF-16 units.
  it.each([
    ['卡沃用户', undefined],
    ['Zoë', undefined],
    ['👨‍👩‍👧 一家人', undefined],
    ['👩🏽‍💻', undefined],
    ['字'.repeat(20), undefined],
    ['😀'.repeat(20), undefined],
    ['字'.repeat(21), '用户名不能超过20个字'],
    ['line\nbreak', '用户名不能包含控制字符或不可见字符'],
    ['tab\there', '用户名不能包含控制字符或不可见字符'],
    ['nul\u0000', '用户名不能包含控制字符或不可见字符'],
    ['admin\u202Egnp.exe', '用户名不能包含控制字符或不可见字符'],
    ['\u2066isolate\u2069', '用户名不能包含控制字符或不可见字符'],
    ['ad\u200Bmin', '用户名不能包含控制字符或不可见字符'],
    ['a\u200Db', '用户名不能包含控制字符或不可见字符'],
    ['\uFEFFname', '用户名不能包含控制字符或不可见字符'],
    ['soft\u00ADhyphen', '用户名不能包含控制字符或不可见字符'],
  ])('%j', (name, problem) => {
    expect(displayNameProblem(name)).toBe(problem);
  });

  it('counts characters, not UTF-16 units or code points', () => {
    expect(characterCount('😀'.repeat(20))).toBe(20);
    expect(characterCount('e\u0301')).toBe(1);
    expect(characterCount('👨‍👩‍👧')).toBe(1);
  });
});
