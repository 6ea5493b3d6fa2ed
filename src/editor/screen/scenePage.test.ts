import { copyList, type JsonObject } from '../document/copyList';
import { reuseDrawnElements } from './scenePage';

const el = (left: number, extra: JsonObject = {}): JsonObject => ({
  elementName: '图片',
  left,
  top: 0,
  width: 10,
  height: 10,
  ...extra,
});

describe('reuseDrawnElements', () => {
  const drawn = [el(0), el(10), el(20), el(30)];

  it('keeps the objects drawn before for every element a step copy did not change', () => {
    const copy = copyList(drawn);
    copy[2] = { ...copy[2], left: 99 };
    const next = reuseDrawnElements(drawn, copy);
    expect(next.map((e, i) => e === drawn[i])).toEqual([true, true, false, true]);
    expect(next[2]).toBe(copy[2]);
    expect(next).toEqual(copy);
  });

  it('leaves a list with a single new object (a drag step) as it is', () => {
    const dragged = [drawn[0], { ...drawn[1], left: 11 }, drawn[2], drawn[3]];
    expect(reuseDrawnElements(drawn, dragged)).toBe(dragged);
  });

  it('gives two equal elements two objects, and takes the order of the new list', () => {
    const twins = [el(5), el(5)];
    const next = reuseDrawnElements(twins, copyList([twins[1], twins[0], el(7)]));
    expect(new Set(next).size).toBe(3);
    expect(next.slice(0, 2).every((e) => twins.includes(e))).toBe(true);
  });

  it('never hands back an object that the new list already holds elsewhere', () => {
    const kept = drawn[0];
    const next = reuseDrawnElements(drawn, [kept, ...copyList([kept, drawn[1]])]);
    expect(next[0]).toBe(kept);
    expect(next[1]).not.toBe(kept);
    expect(next[2]).toBe(drawn[1]);
  });
});
