/**
 * The selected element's actions in the editor state: each one that changes the page is one undo
 * step. The opacity slider reports every value as the finger moves (drawn, not recorded) and
 * records the step once, when the finger lifts.
 */
import { isLocked } from '../document/elementFields';
import {
  duplicateSelected,
  moveLayer,
  nudged,
  rewriteSelected,
  toggleFlip,
  toggleLock,
  withOpacity,
  type LayerMove,
} from './elementActions';
import { deleteSelectedStep, saveStep, type EditorState } from './editorTransitions';
import { layerOrder, selectedElement, type Selection } from './selection';

export type ElementAction =
  | { readonly kind: 'duplicate' }
  | { readonly kind: 'layer'; readonly move: LayerMove }
  | { readonly kind: 'lockToggled' }
  | { readonly kind: 'flipped'; readonly axis: 'x' | 'y' }
  /** `commit`: the finger lifted (or a key or screen-reader step): record the step. */
  | { readonly kind: 'opacity'; readonly value: number; readonly commit: boolean }
  | { readonly kind: 'nudged'; readonly dx: number; readonly dy: number }
  | { readonly kind: 'deleted' }
  /** [替换]: the picture panel opens to give the selected picture another image. */
  | { readonly kind: 'replaceOpened' };

/** Whether the page differs from the current step (a slider moved and came back records nothing). */
function differsFromStep(s: EditorState): boolean {
  const step = s.history.steps[s.history.index];
  const now = layerOrder(s.selection);
  return step === undefined || step.length !== now.length || now.some((el, i) => el !== step[i]);
}

const recordIfChanged = (s: EditorState): EditorState => (differsFromStep(s) ? saveStep(s) : s);

function changed(s: EditorState, selection: Selection, record = true): EditorState {
  if (selection === s.selection) return record ? recordIfChanged(s) : s;
  const next = { ...s, selection };
  return record ? saveStep(next) : next;
}

export function elementActionReducer(s: EditorState, a: ElementAction): EditorState {
  const el = selectedElement(s.selection);
  if (s.page === null || el === null || s.gesture.phase !== 'idle') return s;
  switch (a.kind) {
    case 'duplicate':
      return changed(s, duplicateSelected(s.selection));
    case 'layer':
      return changed(s, moveLayer(s.selection, a.move));
    case 'lockToggled':
      return changed(s, rewriteSelected(s.selection, toggleLock));
    case 'flipped':
      return changed(
        s,
        rewriteSelected(s.selection, (e) => toggleFlip(e, a.axis)),
      );
    case 'opacity':
      return Number.isFinite(a.value)
        ? changed(
            s,
            rewriteSelected(s.selection, (e) => withOpacity(e, a.value)),
            a.commit,
          )
        : s;
    case 'nudged':
      return Number.isFinite(a.dx) && Number.isFinite(a.dy)
        ? changed(
            s,
            rewriteSelected(s.selection, (e) => nudged(e, a.dx, a.dy)),
          )
        : s;
    case 'deleted':
      if (isLocked(el)) return s;
      return deleteSelectedStep(s);
    case 'replaceOpened':
      return { ...s, panelType: 2, picturePanel: { ...s.picturePanel, replacing: true } };
    default:
      return s;
  }
}
