/**
 * Selection over the page's element list. The selected element is lifted to the end of the
 * list (drawn on top) while selected and put back at its layer index afterwards:
 * `selectIndex` is that layer index, `activeIndex` the selected element's index in the list
 * as it stands (always the last one), −1 for none. Pure transitions; lists are never mutated.
 */
import type { JsonObject } from '../document/copyList';
import { isEditableText } from '../document/element';

export interface Selection {
  readonly objects: readonly JsonObject[];
  readonly activeIndex: number;
  readonly selectIndex: number;
}

export const noSelection = (objects: readonly JsonObject[]): Selection => ({
  objects,
  activeIndex: -1,
  selectIndex: -1,
});

const inRange = (list: readonly unknown[], i: number) => Number.isInteger(i) && i >= 0 && i < list.length;

/** Puts a lifted element back at its layer index. */
export function resetSelectIndex(sel: Selection): Selection {
  if (sel.selectIndex === -1 || sel.objects.length === 0) return { ...sel, selectIndex: -1 };
  const objects = sel.objects.slice(0, -1);
  objects.splice(Math.min(sel.selectIndex, objects.length), 0, sel.objects[sel.objects.length - 1]);
  return { ...sel, objects, selectIndex: -1 };
}

/** Lifts the element at layer index `index` to the top. An index outside the list lifts nothing. */
export function setSelectItem(sel: Selection, index: number): Selection {
  const reset = resetSelectIndex(sel);
  if (!inRange(reset.objects, index)) return reset;
  const objects = reset.objects.filter((_, i) => i !== index);
  objects.push(reset.objects[index]);
  return { ...reset, objects, selectIndex: index };
}

/** The selection part of `hideDialog`: nothing is selected and the layer order is restored. */
export function clearSelection(sel: Selection): Selection {
  return resetSelectIndex({ ...sel, activeIndex: -1 });
}

/** The layer index of the element drawn at `drawnIndex`, before a lifted element is put back. */
function layerIndexOf(sel: Selection, drawnIndex: number): number {
  const lifted = sel.selectIndex;
  if (lifted === -1) return drawnIndex;
  if (drawnIndex === sel.objects.length - 1) return lifted;
  return drawnIndex >= lifted ? drawnIndex + 1 : drawnIndex;
}

/**
 * A tap on the box drawn at `drawnIndex` selects that element. The index is mapped through a
 * lift that may still be in place, so the tapped element is the one selected even then. What
 * the panels do on top of this (loading a text's properties) is the screen's part.
 */
export function tapElement(sel: Selection, drawnIndex: number): Selection {
  if (!inRange(sel.objects, drawnIndex)) return sel;
  const layerIndex = layerIndexOf(sel, drawnIndex);
  const cleared = clearSelection(sel);
  return setSelectItem({ ...cleared, activeIndex: cleared.objects.length - 1 }, layerIndex);
}

/**
 * Appends a new element on top, unselected. A lifted element is put back first: appending
 * behind it and then putting "the last element" back would move the new element into the
 * lifted one's layer position instead.
 */
export function addElement(sel: Selection, el: JsonObject): Selection {
  const cleared = clearSelection(sel);
  return { ...cleared, objects: [...cleared.objects, el] };
}

/** Removes the selected element; nothing is selected afterwards. */
export function deleteSelected(sel: Selection): Selection {
  if (!inRange(sel.objects, sel.activeIndex)) return sel;
  return { objects: sel.objects.filter((_, i) => i !== sel.activeIndex), activeIndex: -1, selectIndex: -1 };
}

/** Replaces the element at `index` (a drag writes the selected element's box through this). */
export function replaceElement(sel: Selection, index: number, el: JsonObject): Selection {
  if (!inRange(sel.objects, index)) return sel;
  return { ...sel, objects: sel.objects.map((old, i) => (i === index ? el : old)) };
}

export function selectedElement(sel: Selection): JsonObject | null {
  return inRange(sel.objects, sel.activeIndex) ? sel.objects[sel.activeIndex] : null;
}

/** A text named "" is selected: the text tools apply to it. */
export function isTextSelected(sel: Selection): boolean {
  const el = selectedElement(sel);
  return el !== null && isEditableText(el);
}

/** The elements in their own layer order, as saving and recording steps need them. */
export const layerOrder = (sel: Selection): readonly JsonObject[] => resetSelectIndex(sel).objects;
