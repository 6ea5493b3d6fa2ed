/*
 * Follows the order of a three-element list through lifting, tapping, adding and deleting. Each
 * result is read as a string of names, bottom layer first, next to the two indexes, so a wrong
 * put-back shows up as swapped letters.
 */
import type { JsonObject } from '../document/copyList';
import {
  isTextSelected,
  resetSelectIndex,
  addElement,
  clearSelection,
  deleteSelected,
  layerOrder,
  noSelection,
  setSelectItem,
  tapElement,
  type Selection,
} from './selection';

const el = (name: string, elementName = '图片'): JsonObject => ({ name, elementName });
/**
 * A function, so each test and each side of a comparison gets its own list. B has the empty
 * element name that the isTextSelected table depends on.
 */
const abc = () => noSelection([el('A'), el('B', ''), el('C', '标题')]);
const names = (list: readonly JsonObject[]) => list.map((e) => e.name).join('');
const order = (sel: Selection) => names(sel.objects);

describe('selection', () => {
  it('lifts element 1 of [A, B, C] to the top and puts it back', () => {
    const lifted = setSelectItem(abc(), 1);
    expect([order(lifted), lifted.selectIndex]).toEqual(['ACB', 1]);
    expect(names(layerOrder(lifted))).toBe('ABC');
    expect(order(resetSelectIndex(lifted))).toBe('ABC');
    // Setting activeIndex first shows that clearing restores the order of a selected element too.
    expect(order(clearSelection({ ...lifted, activeIndex: 2 }))).toBe('ABC');
  });

  it('moves the lift from one element to another without disturbing the order', () => {
    // The second lift puts A back before taking index 2, so 2 means C in ABC, not A in the lifted
    // BCA.
    const sel = setSelectItem(setSelectItem(abc(), 0), 2);
    expect([order(sel), sel.selectIndex]).toEqual(['ABC', 2]);
    expect(order(setSelectItem(setSelectItem(abc(), 2), 0))).toBe('BCA');
  });

  // The tap index refers to the drawn order ACB. Index 1 is C there, at or past the lifted index
  // 1, so it maps to layer 2; the last index maps back to the lifted element's own layer, 1.
  it.each<[string, number, string, number]>([
    ['the lifted element itself', 2, 'ACB', 2],
    ['an element after the lifted one', 1, 'ABC', 2],
    ['an element before it', 0, 'BCA', 2],
  ])('a tap while a lift is still in place selects %s', (_name, drawnIndex, expected, active) => {
    const sel = tapElement(setSelectItem(abc(), 1), drawnIndex);
    expect([order(sel), sel.activeIndex]).toEqual([expected, active]);
  });

  // 3 is the list's length, the first index past the end; 1.5 and NaN fail the integer check.
  it.each([-1, 3, 1.5, Number.NaN])('ignores a tap at index %p', (index) => {
    expect(tapElement(abc(), index)).toEqual(abc());
    expect(setSelectItem(abc(), index)).toEqual(abc());
  });

  it('adds a new element on top of a selected one, which returns to its own place', () => {
    // The tap leaves BCA with selectIndex 0. If P were appended before A went back, P would count
    // as the lifted element and the result would be PBCA.
    const selected = tapElement(abc(), 0);
    const added = addElement(selected, el('P'));
    expect([order(added), added.activeIndex, added.selectIndex]).toEqual(['ABCP', -1, -1]);
  });

  it('deletes the selected element and keeps the others in layer order', () => {
    // Dropping the last of ACB leaves AC already in layer order, so nothing has to be put back.
    const sel = deleteSelected(tapElement(abc(), 1));
    expect([order(sel), sel.activeIndex, sel.selectIndex]).toEqual(['AC', -1, -1]);
    expect(deleteSelected(abc())).toEqual(abc());
  });

  // On the empty page activeIndex 0 is out of range, so there is no element to examine and the
  // answer is false.
  it.each<[string, Selection, boolean]>([
    ['a text named ""', tapElement(abc(), 1), true],
    ['a named text', tapElement(abc(), 2), false],
    ['a picture', tapElement(abc(), 0), false],
    ['nothing', abc(), false],
    ['an empty page', { objects: [], activeIndex: 0, selectIndex: -1 }, false],
  ])('isTextSelected with %s selected is %p', (_name, sel, expected) => {
    expect(isTextSelected(sel)).toBe(expected);
  });
});
