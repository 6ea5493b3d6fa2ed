/**
 * What the action bar and the keyboard do to the selected element, as pure transitions of the
 * selection: duplicate it, change its layer, lock it, flip it, set its opacity, nudge it, give a
 * picture another image. An element is rewritten through its own keys (every key the editor does
 * not know is carried along); a transition that changes nothing hands back the selection itself.
 */
import type { JsonObject } from '../document/copyList';
import { elementKindOf, readBox, writeBox } from '../document/element';
import { isLocked, opacityValue, readFlip, writeFields } from '../document/elementFields';
import { designUnits } from '../document/units';
import { layerOrder, replaceElement, selectedElement, setSelectItem, type Selection } from './selection';

/** How far a copy lands from its original, right and down, in design units. */
export const DUPLICATE_OFFSET = 20;

export type LayerMove = 'up' | 'down' | 'top' | 'bottom';

/** `objects` (in layer order) with the element at `index` selected: lifted to the top as a tap does. */
export function selectLayer(objects: readonly JsonObject[], index: number): Selection {
  return setSelectItem({ objects, activeIndex: objects.length - 1, selectIndex: -1 }, index);
}

/** The selected element's index in the layer order, or −1. */
function selectedLayer(sel: Selection): { readonly objects: readonly JsonObject[]; readonly index: number } {
  const el = selectedElement(sel);
  const objects = layerOrder(sel);
  return { objects, index: el === null ? -1 : objects.indexOf(el) };
}

/** A copy of the selected element moved right and down, on top of every layer and selected. */
export function duplicateSelected(sel: Selection): Selection {
  const el = selectedElement(sel);
  if (el === null) return sel;
  const box = readBox(el);
  const moved = writeBox(el, {
    ...box,
    left: designUnits(box.left + DUPLICATE_OFFSET),
    top: designUnits(box.top + DUPLICATE_OFFSET),
  });
  // A copy is a new object even where the offset could not be written, so the two stay apart.
  const copy = moved === el ? { ...el } : moved;
  const objects = [...layerOrder(sel), copy];
  return selectLayer(objects, objects.length - 1);
}

/** The layer index a move takes the element at `index` of `count` layers to. */
export function layerAfter(move: LayerMove, index: number, count: number): number {
  switch (move) {
    case 'up':
      return Math.min(count - 1, index + 1);
    case 'down':
      return Math.max(0, index - 1);
    case 'top':
      return count - 1;
    case 'bottom':
      return 0;
  }
}

/** The selected element moved in the layer order; it stays selected (drawn on top while it is). */
export function moveLayer(sel: Selection, move: LayerMove): Selection {
  const { objects, index } = selectedLayer(sel);
  if (index === -1) return sel;
  const to = layerAfter(move, index, objects.length);
  if (to === index) return sel;
  const rest = objects.filter((_, i) => i !== index);
  rest.splice(to, 0, objects[index]);
  return selectLayer(rest, to);
}

/** Whether the layer order allows the move (the bar greys out what cannot happen). */
export function canMoveLayer(sel: Selection, move: LayerMove): boolean {
  const { objects, index } = selectedLayer(sel);
  return index !== -1 && layerAfter(move, index, objects.length) !== index;
}

/** The selected element rewritten by `write`; the same selection when it hands back the element. */
export function rewriteSelected(sel: Selection, write: (el: JsonObject) => JsonObject): Selection {
  const el = selectedElement(sel);
  if (el === null) return sel;
  const next = write(el);
  return next === el ? sel : replaceElement(sel, sel.activeIndex, next);
}

export const toggleLock = (el: JsonObject): JsonObject => writeFields(el, { isLocked: !isLocked(el) });

export function toggleFlip(el: JsonObject, axis: 'x' | 'y'): JsonObject {
  const flip = readFlip(el);
  return axis === 'x' ? writeFields(el, { flipX: !flip.x }) : writeFields(el, { flipY: !flip.y });
}

export const withOpacity = (el: JsonObject, value: number): JsonObject =>
  writeFields(el, { opacity: opacityValue(value) });

/** Moved by (dx, dy) design units, unless it is locked. */
export function nudged(el: JsonObject, dx: number, dy: number): JsonObject {
  if (isLocked(el)) return el;
  const box = readBox(el);
  return writeBox(el, {
    ...box,
    left: designUnits(box.left + dx),
    top: designUnits(box.top + dy),
  });
}

export interface PictureFiles {
  /** The screen-size file ("image"."src"). */
  readonly src: string;
  /** The file that is drawn ("image"."originalSrc"). */
  readonly thumb: string;
}

/**
 * A picture with another image: "image" is replaced, the box stays, and the renderer fits the new
 * image inside the box with its aspect kept. A text is left alone.
 */
export function withPicture(el: JsonObject, files: PictureFiles): JsonObject {
  if (elementKindOf(el) !== 'picture') return el;
  return { ...el, image: { originalSrc: files.thumb, src: files.src } };
}
