// What the element action bar shows for the editor's state: nothing without a selected element
// (or while a panel covers the editor), else the selected element's lock, kind, opacity and which
// layer moves are possible.
import { elementKindOf } from '../document/element';
import { isLocked, readOpacity } from '../document/elementFields';
import { canMoveLayer } from './elementActions';
import { frameLayerShown, type EditorState } from './editorTransitions';
import { selectedElement } from './selection';

export interface ActionBarView {
  readonly locked: boolean;
  /** A picture can be given another image ([替换]). */
  readonly picture: boolean;
  /** 0…1, as the slider shows it in per cent. */
  readonly opacity: number;
  readonly canRaise: boolean;
  readonly canLower: boolean;
}

export function actionBarOf(s: EditorState): ActionBarView | null {
  const el = selectedElement(s.selection);
  if (el === null || !frameLayerShown(s) || s.panelType !== 0) return null;
  return {
    locked: isLocked(el),
    picture: elementKindOf(el) === 'picture',
    opacity: readOpacity(el),
    canRaise: canMoveLayer(s.selection, 'up'),
    canLower: canMoveLayer(s.selection, 'down'),
  };
}

/** Whether two views show the same bar: a drag changes the state at every move, not the bar. */
export function sameActionBar(a: ActionBarView | null, b: ActionBarView | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.locked === b.locked &&
    a.picture === b.picture &&
    a.opacity === b.opacity &&
    a.canRaise === b.canRaise &&
    a.canLower === b.canLower
  );
}
