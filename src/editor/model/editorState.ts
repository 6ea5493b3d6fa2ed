/**
 * The editor screen's whole state as one reducer: the screen holds the record, forwards layout,
 * pointer events and its buttons' actions, draws what the selectors return, and carries out the
 * `effects` of the last action (messages, keyboard, panel contents). Every action is one redraw.
 */
import { copyList, type JsonObject } from '../document/copyList';
import { readDocument } from '../document/readDocument';
import { buildSavePayload, withObjects, type SavePayload } from '../document/savePayload';
import type { Rect } from '../document/units';
import { borderLayout, borderLook, type BorderLayout, type BorderLook } from '../gesture/editableBorder';
import type { PointerInput } from '../gesture/ScaleGesture';
import { pointerEvent } from './editorPointer';
import {
  dialogHide,
  frameLayerShown,
  reconcileFrame,
  saveStep,
  withEffect,
  type EditorState,
  type PanelType,
} from './editorTransitions';
import {
  historyIcons,
  needsExitConfirmation,
  startHistory,
  stepBack,
  stepForward,
  type HistoryIcons,
  type Stepped,
} from './history';
import { _isSelectText, addElement, layerOrder, noSelection, replaceElement } from './selection';
import { fitToScreen, pageRect, type Screen } from './viewport';

export { initialEditorState, type EditorEffect, type EditorState, type PanelType } from './editorTransitions';

export type EditorAction =
  /** The "getTemplateInfo" result: the envelope's data, or false when the request failed. */
  | { readonly type: 'documentLoaded'; readonly data: unknown }
  | { readonly type: 'layoutChanged'; readonly screen: Screen }
  /** A pointer of the page area, in page-area pixels. */
  | { readonly type: 'pointer'; readonly event: PointerInput }
  /** A tap on the screen body that no control takes (outside the page area). */
  | { readonly type: 'bodyTapped' }
  | { readonly type: 'stepBack' }
  | { readonly type: 'stepForward' }
  | { readonly type: 'panelChanged'; readonly panel: PanelType }
  /** A new text or picture, on top and unselected; records a step. */
  | { readonly type: 'elementAdded'; readonly element: JsonObject }
  /** The text panel rewrote the selected element; `record` when something changed. */
  | { readonly type: 'selectedElementReplaced'; readonly element: JsonObject; readonly record: boolean }
  /** Saving writes the current elements into the document first. */
  | { readonly type: 'pageWritten' }
  /**
   * "saveTemp" answered: a template saved for the first time became a design of the user's own,
   * and later saves must update that design instead of creating one more copy each time.
   */
  | { readonly type: 'designSaved'; readonly answer: unknown };

function loaded(s: EditorState, data: unknown): EditorState {
  const view = data === false ? null : readDocument(data);
  const history = view && startHistory(view.objects);
  if (view === null || history === null)
    return withEffect({ ...s, status: 'empty' }, { kind: 'documentMissing' });
  const page = { doc: view.doc, pageSize: view.pageSize, themeColor: view.themeColor };
  const selection = noSelection(copyList(history.steps[0]));
  const next: EditorState = { ...s, status: 'ready', page, history, selection, frame: null };
  return next.screen ? { ...next, viewport: fitToScreen(next.viewport, next.screen, page.pageSize) } : next;
}

function designSaved(s: EditorState, answer: unknown): EditorState {
  if (!s.page || typeof answer !== 'object' || answer === null || Array.isArray(answer)) return s;
  const id = (answer as { id?: unknown }).id;
  if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id === '')) return s;
  if (s.page.doc.id === id) return s;
  return { ...s, page: { ...s.page, doc: { ...s.page.doc, id } } };
}

function stepped(s: EditorState, result: Stepped<JsonObject> | null): EditorState {
  if (result === null) return s;
  return { ...s, history: result.history, selection: noSelection(result.list), frame: null };
}

function reduce(s: EditorState, action: EditorAction): EditorState {
  switch (action.type) {
    case 'documentLoaded':
      return loaded(s, action.data);
    case 'layoutChanged': {
      const viewport = s.page ? fitToScreen(s.viewport, action.screen, s.page.pageSize) : s.viewport;
      return { ...s, screen: action.screen, viewport };
    }
    case 'pointer':
      return pointerEvent(s, action.event);
    case 'bodyTapped':
      return dialogHide(s);
    case 'stepBack':
      return stepped(s, stepBack(s.history));
    case 'stepForward':
      return stepped(s, stepForward(s.history));
    case 'panelChanged':
      return { ...s, panelType: action.panel };
    case 'elementAdded':
      return s.page ? saveStep({ ...s, selection: addElement(s.selection, action.element) }) : s;
    case 'selectedElementReplaced': {
      const next = { ...s, selection: replaceElement(s.selection, s.selection.activeIndex, action.element) };
      return action.record ? saveStep(next) : next;
    }
    case 'pageWritten':
      return s.page
        ? { ...s, page: { ...s.page, doc: withObjects(s.page.doc, layerOrder(s.selection)) } }
        : s;
    case 'designSaved':
      return designSaved(s, action.answer);
  }
}

export function editorReducer(state: EditorState, action: EditorAction): EditorState {
  return reconcileFrame(reduce({ ...state, effects: [] }, action));
}

// What the screen draws.

/** Where the page is drawn in the page area, or null while there is nothing to draw. */
export function pageLayout(s: EditorState): Rect | null {
  return s.page && s.screen && s.viewport.scale > 0 ? pageRect(s.viewport, s.screen, s.page.pageSize) : null;
}

export interface FrameView {
  /** Page-local pixels. */
  readonly layout: BorderLayout;
  readonly look: BorderLook;
}

export function frameView(s: EditorState): FrameView | null {
  return frameLayerShown(s) && s.frame
    ? { layout: borderLayout(s.frame), look: borderLook(s.frame.activeHandle) }
    : null;
}

export const historyIconsOf = (s: EditorState): HistoryIcons => historyIcons(s.history);

export interface BottomBar {
  readonly text: boolean;
  readonly picture: boolean;
}

export function bottomBarOf(s: EditorState): BottomBar {
  const isText = _isSelectText(s.selection);
  return { text: s.selection.selectIndex === -1 || isText, picture: !isText };
}

export const exitNeedsConfirmation = (s: EditorState): boolean => needsExitConfirmation(s.history);

/** The "saveTemp" parameters for the page as it stands, or null when no document is loaded. */
export function savePayloadOf(s: EditorState, pngBase64: string): SavePayload | null {
  return s.page ? buildSavePayload(s.page.doc, layerOrder(s.selection), pngBase64) : null;
}
