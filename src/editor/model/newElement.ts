/**
 * A new element (a text, a material, an upload) joins the page: placed on the part of the page
 * the user sees (see placement.ts), put on top, recorded as one step and selected, so the next
 * tap of the action bar already applies to it.
 */
import type { JsonObject } from '../document/copyList';
import { elementKindOf, readBox, writeBox } from '../document/element';
import { designUnits, type Rect } from '../document/units';
import { turnedBounds } from '../gesture/snapping';
import { selectElementAt } from './editorPointer';
import { saveStep, type EditorState } from './editorTransitions';
import { placeNewElement, type Obstacle } from './placement';
import { addElement, layerOrder } from './selection';
import { pageRect } from './viewport';

/** The area the page area shows now (the page area is the screen between the bars). */
const PAGE_AREA_BARS = 140;

/** The part of the page on screen, in design units; the whole page before it is laid out. */
export function visiblePage(s: EditorState): Rect | null {
  if (s.page === null) return null;
  const { pageSize } = s.page;
  const whole = { x: 0, y: 0, width: pageSize.width, height: pageSize.height };
  const k = s.viewport.scale;
  if (s.screen === null || !(k > 0)) return whole;
  const at = pageRect(s.viewport, s.screen, pageSize);
  const x0 = Math.max(0, -at.x / k);
  const y0 = Math.max(0, -at.y / k);
  const x1 = Math.min(pageSize.width, (s.screen.width - at.x) / k);
  const y1 = Math.min(pageSize.height, (s.screen.areaHeight - PAGE_AREA_BARS - at.y) / k);
  return x1 > x0 && y1 > y0 ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : whole;
}

function obstacleOf(el: JsonObject): Obstacle {
  const box = readBox(el);
  const b = turnedBounds(box.left, box.top, box.width, box.height, box.angle);
  const kind = el.elementName === '背景' ? 'background' : elementKindOf(el);
  return { rect: { x: b.left, y: b.top, width: b.width, height: b.height }, kind };
}

/** `el` moved to where the placement rule puts it on the visible page. */
export function placedOnPage(s: EditorState, el: JsonObject): JsonObject {
  const visible = visiblePage(s);
  if (visible === null) return el;
  const box = readBox(el);
  const { left, top } = placeNewElement(box, visible, layerOrder(s.selection).map(obstacleOf));
  return writeBox(el, { ...box, left: designUnits(left), top: designUnits(top) });
}

/** Placed, on top, one step, selected (a text with its properties in the text panel). */
export function addNewElement(s: EditorState, el: JsonObject): EditorState {
  const placed = placedOnPage(s, el);
  const added = saveStep({ ...s, selection: addElement(s.selection, placed) });
  return selectElementAt(added, added.selection.objects.length - 1);
}
