/*
 * Checks the selection transitions on small hand-built element lists. Most cases build a selection
 * by tapping an element, run one transition, then read the result back through layerOrder and
 * selectedElement. Two kinds of equality matter here: toEqual checks the values written, while
 * toBe checks that a transition which changes nothing returns the very object it was given.
 */
import type { JsonObject } from '../document/copyList';
import {
  canMoveLayer,
  duplicateSelected,
  moveLayer,
  nudged,
  rewriteSelected,
  toggleFlip,
  toggleLock,
  withOpacity,
  withPicture,
  type LayerMove,
} from './elementActions';
import { layerOrder, noSelection, selectedElement, tapElement, type Selection } from './selection';

/**
 * `extra` is spread last, so a case can override a default: { elementName: '' } turns the picture
 * into a text. `webOnly` is a key no action writes, so losing it fails the whole-element
 * comparisons.
 */
const el = (name: string, extra: JsonObject = {}): JsonObject => ({
  name,
  elementName: '图片',
  left: 10,
  top: 20,
  width: 100,
  height: 50,
  angle: 0,
  webOnly: { kept: [1, 2] },
  ...extra,
});
const names = (list: readonly JsonObject[]) => list.map((e) => e.name).join('');
/** [A, B, C, D] with the element at layer index `i` selected. */
const selecting = (i: number): Selection =>
  tapElement(noSelection(['A', 'B', 'C', 'D'].map((n) => el(n))), i);

describe('layer order', () => {
  // The target index counts after the element is taken out. For 'up' from 1, removing B leaves ACD
  // and inserting it at min(3, 2) = 2 gives ACBD.
  it.each<[LayerMove, number, string, boolean]>([
    ['up', 1, 'ACBD', true],
    ['up', 3, 'ABCD', false],
    ['down', 2, 'ACBD', true],
    ['down', 0, 'ABCD', false],
    ['top', 0, 'BCDA', true],
    ['top', 3, 'ABCD', false],
    ['bottom', 2, 'CABD', true],
    ['bottom', 0, 'ABCD', false],
  ])('%s from layer %p gives %s', (move, from, expected, possible) => {
    const sel = selecting(from);
    const moved = moveLayer(sel, move);
    // Read through layerOrder, because `objects` holds the selected element last whatever its
    // layer.
    expect(names(layerOrder(moved))).toBe(expected);
    expect(canMoveLayer(sel, move)).toBe(possible);
    // the moved element stays selected, drawn on top
    expect(selectedElement(moved)).toBe(selectedElement(sel));
    expect(moved.activeIndex).toBe(moved.objects.length - 1);
    if (!possible) expect(moved).toBe(sel);
  });

  it('nothing selected moves nothing', () => {
    const sel = noSelection([el('A'), el('B')]);
    expect(moveLayer(sel, 'top')).toBe(sel);
    // Index −1 has to be ruled out first: 'top' of two layers is 1, which differs from −1 and
    // would pass as a possible move.
    expect(canMoveLayer(sel, 'top')).toBe(false);
  });
});

describe('duplicate', () => {
  it('puts a copy 20 units right and down on top of every layer and selects it', () => {
    const sel = selecting(1);
    const copied = duplicateSelected(sel);
    const layers = layerOrder(copied);
    expect(names(layers)).toBe('ABCDB');
    const copy = selectedElement(copied)!;
    expect(copy).toBe(layers[4]);
    // Both are named B, so only identity tells the copy from its original.
    expect(copy).not.toBe(layers[1]);
    expect(copy).toEqual({ ...layers[1], left: 30, top: 40 });
    // the original is the very object it was
    expect(layers[1]).toBe(selectedElement(sel));
  });

  it('keeps every key of the original, its order included', () => {
    const copy = selectedElement(duplicateSelected(selecting(0)))!;
    // toEqual ignores key order, so the key lists are compared as arrays.
    expect(Object.keys(copy)).toEqual(Object.keys(el('A')));
  });
});

describe('rewriting the selected element', () => {
  // Each row gives the keys before and the keys expected after. In the picture row `crop`
  // disappears, because `image` is replaced whole and not merged.
  it.each<[string, (e: JsonObject) => JsonObject, JsonObject, JsonObject]>([
    ['lock', toggleLock, {}, { isLocked: true }],
    ['unlock', toggleLock, { isLocked: true }, { isLocked: false }],
    ['lock a value that is no boolean', toggleLock, { isLocked: 'yes' }, { isLocked: true }],
    ['flip horizontally', (e) => toggleFlip(e, 'x'), { flipX: false }, { flipX: true }],
    ['flip back', (e) => toggleFlip(e, 'x'), { flipX: true }, { flipX: false }],
    ['flip vertically', (e) => toggleFlip(e, 'y'), {}, { flipY: true }],
    ['opacity on hundredths', (e) => withOpacity(e, 0.456), { opacity: 1 }, { opacity: 0.46 }],
    ['opacity within 0…1', (e) => withOpacity(e, 7), { opacity: 0.5 }, { opacity: 1 }],
    ['nudge', (e) => nudged(e, 1, -10), {}, { left: 11, top: 10 }],
    [
      'replace a picture',
      (e) => withPicture(e, { src: 's.png', thumb: 't.png' }),
      { image: { originalSrc: 'old', crop: 1 } },
      { image: { originalSrc: 't.png', src: 's.png' } },
    ],
  ])('%s writes only its keys', (_name, write, before, after) => {
    const original = el('A', before);
    expect(write(original)).toEqual({ ...original, ...after });
  });

  it.each<[string, (e: JsonObject) => JsonObject, JsonObject]>([
    ['a locked element is not nudged', (e) => nudged(e, 5, 5), { isLocked: true }],
    ['a text gets no picture', (e) => withPicture(e, { src: 's', thumb: 't' }), { elementName: '' }],
    ['the same opacity', (e) => withOpacity(e, 0.5), { opacity: 0.5 }],
  ])('%s: the element itself comes back', (_name, write, extra) => {
    const original = el('A', extra);
    expect(write(original)).toBe(original);
    const sel = tapElement(noSelection([original]), 0);
    // rewriteSelected compares by identity, so an equal but rebuilt element would produce a new
    // selection.
    expect(rewriteSelected(sel, write)).toBe(sel);
  });
});
