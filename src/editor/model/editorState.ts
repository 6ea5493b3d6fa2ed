/**
 * The editor screen's whole state as one reducer: the screen holds the record, forwards layout,
 * pointer events and its buttons' actions, draws what the selectors return, and carries out the
 * `effects` of the last action (messages, keyboard, panel contents). Every action is one redraw.
 */
import { copyList, type JsonObject } from '../document/copyList';
import { readDocument } from '../document/readDocument';
import { buildSavePayload, withObjects, type SavePayload } from '../document/savePayload';
import { type Degrees, type Point, type Rect, degrees } from '../document/units';
import {
  borderLayout,
  borderLook,
  lockedLook,
  type BorderLayout,
  type BorderLook,
} from '../gesture/editableBorder';
import type { PointerInput } from '../gesture/ScaleGesture';
import type { Guide } from '../gesture/snapping';
import { frameDragged, pointerEvent, selectedIsLocked } from './editorPointer';
import { leaveNeedsConfirmation, type SavedMark } from './leaveCheck';
import {
  hideDialog,
  frameLayerShown,
  reconcileFrame,
  saveStep,
  withEffect,
  type EditorState,
  type PanelType,
} from './editorTransitions';
import {
  historyIcons,
  startHistory,
  stepBack,
  stepForward,
  type HistoryIcons,
  type Stepped,
} from './history';
import { isTextSelected, layerOrder, noSelection, replaceElement, selectedElement } from './selection';
import { fitToScreen, pageRect, type Screen } from './viewport';
import { objectsOf, type PanelLists } from './panelLists';
import type { Rgb } from '../color/colorPicker';
import { isJsonObject } from '../document/jsonShape';
import { newTextElement } from '../document/elementFactories';
import { applyPanelToText, withPendingMetrics } from '../text/textEdit';
import {
  colorText,
  cursorMoved,
  fontChosen,
  groupTapped,
  metricsApplied,
  toggled,
  typed,
  textAlignOf,
  type FontTab,
  type StyleToggle,
  type TextPanelState,
  type TextTab,
} from '../text/textPanelState';
import { pictureReducer, pictureStartLists, type PictureAction } from './picturePanelState';
import { textMetricChanged, withLiveTextPanel } from './liveText';
import type { MetricKey } from '../text/textMetrics';
import { elementActionReducer, type ElementAction } from './elementActionReducer';
import { addNewElement } from './newElement';
import { pageColorChanged } from './pageColor';

export { initialEditorState, type EditorEffect, type EditorState, type PanelType } from './editorTransitions';
export type { PanelLists } from './panelLists';

export type EditorAction =
  /** The "getTemplateInfo" result: the envelope's data, or false when the request failed. */
  | { readonly type: 'documentLoaded'; readonly data: unknown }
  | { readonly type: 'layoutChanged'; readonly screen: Screen }
  /** A pointer of the page area, in page-area pixels. */
  | { readonly type: 'pointer'; readonly event: PointerInput }
  /** The phones' detector followed a one-finger drag of the selected frame itself (page-area points). */
  | { readonly type: 'frameDragged'; readonly from: Point; readonly to: Point }
  /** A tap on the screen body that no control takes (outside the page area). */
  | { readonly type: 'bodyTapped' }
  | { readonly type: 'stepBack' }
  | { readonly type: 'stepForward' }
  | { readonly type: 'panelChanged'; readonly panel: PanelType }
  /** A new text or picture, placed on the visible page, on top and selected; records a step. */
  | { readonly type: 'elementAdded'; readonly element: JsonObject }
  /** The action bar's and the keyboard's actions on the selected element. */
  | { readonly type: 'elementAction'; readonly action: ElementAction }
  /** The text panel rewrote the selected element; `record` when something changed. */
  | { readonly type: 'selectedElementReplaced'; readonly element: JsonObject; readonly record: boolean }
  /** "背景": a colour ("#rrggbb") picked for the page's background. */
  | { readonly type: 'pageColorChanged'; readonly color: string }
  /** The draft kept on the device replaces the page, as one step (undo goes back to the loaded page). */
  | { readonly type: 'draftRestored'; readonly objects: readonly JsonObject[] }
  /** Saving writes the current elements into the document first. */
  | { readonly type: 'pageWritten' }
  /**
   * "saveTemp" answered: a template saved for the first time became a design of the user's own,
   * and later saves must update that design instead of creating one more copy each time.
   */
  | { readonly type: 'designSaved'; readonly answer: unknown }
  /** A start request's list arrived (raw backend answers; anything but an array is ignored). */
  | { readonly type: 'panelListsArrived'; readonly lists: { readonly [K in keyof PanelLists]?: unknown } }
  // The text panel.
  | { readonly type: 'textTabChanged'; readonly tab: TextTab }
  | {
      readonly type: 'textInputChanged';
      readonly text: string;
      readonly selection?: { readonly start: number; readonly end: number };
    }
  | { readonly type: 'textCursorMoved'; readonly start: number; readonly end: number }
  | { readonly type: 'textToggleTapped'; readonly toggle: StyleToggle }
  /** The shade square reported [r, g, b]: the pending colour. */
  | { readonly type: 'shadePicked'; readonly color: Rgb }
  /** The hue bar reported a colour: the square's new base colour. */
  | { readonly type: 'hueChanged'; readonly color: Rgb }
  /** The complete button (`_completeClick`). */
  | { readonly type: 'completePressed' }
  /** A slider of the style tab moved (drawn live); `commit` when the finger lifted (one step). */
  | {
      readonly type: 'textMetricChanged';
      readonly key: MetricKey;
      readonly value: number;
      readonly commit: boolean;
    }
  // The font selector.
  | { readonly type: 'fontTabChanged'; readonly tab: FontTab }
  | { readonly type: 'fontGroupTapped'; readonly id: unknown }
  | { readonly type: 'fontChosen'; readonly entry: unknown }
  | { readonly type: 'fontListScrolled'; readonly offset: number }
  /** The picture panel's own actions. */
  | { readonly type: 'picturePanel'; readonly action: PictureAction };

function loaded(s: EditorState, data: unknown): EditorState {
  const view = data === false ? null : readDocument(data);
  const history = view && startHistory(view.objects);
  if (view === null || history === null)
    return withEffect({ ...s, status: 'empty' }, { kind: 'documentMissing' });
  const page = {
    doc: view.doc,
    pageSize: view.pageSize,
    themeColor: view.themeColor,
    savedThemeColor: view.themeColor,
  };
  const selection = noSelection(history.steps[0]);
  const next: EditorState = { ...s, status: 'ready', page, history, selection, frame: null };
  return next.screen ? { ...next, viewport: fitToScreen(next.viewport, next.screen, page.pageSize) } : next;
}

/** The document that is sent keeps a deep copy: the history's elements stay frozen and its own. */
function savedCopy(objects: readonly JsonObject[]): readonly JsonObject[] {
  try {
    return copyList(objects);
  } catch {
    return objects;
  }
}

function designSaved(s: EditorState, answer: unknown): EditorState {
  if (!s.page || typeof answer !== 'object' || answer === null || Array.isArray(answer)) return s;
  const id = (answer as { id?: unknown }).id;
  if ((typeof id !== 'number' || !Number.isFinite(id)) && (typeof id !== 'string' || id === '')) return s;
  // the save is modal: the colour now is the one it stored
  const saved =
    s.page.savedThemeColor === s.page.themeColor ? s.page : { ...s.page, savedThemeColor: s.page.themeColor };
  if (saved.doc.id === id) return saved === s.page ? s : { ...s, page: saved };
  return { ...s, page: { ...saved, doc: { ...saved.doc, id } } };
}

function stepped(s: EditorState, result: Stepped<JsonObject> | null): EditorState {
  if (result === null) return s;
  return { ...s, history: result.history, selection: noSelection(result.list), frame: null };
}

const isRgb = (c: unknown): c is Rgb =>
  Array.isArray(c) && c.length === 3 && c.every((v) => typeof v === 'number' && Number.isFinite(v));

function listsArrived(s: EditorState, change: { readonly [K in keyof PanelLists]?: unknown }): EditorState {
  if (!isJsonObject(change as unknown)) return s;
  const lists = { ...s.lists };
  for (const key of ['fontList', 'uploads', 'mediaTypes', 'media'] as const) {
    const list = objectsOf(change[key]);
    if (list !== null) lists[key] = list;
  }
  const total = change.mediaTotal;
  if (typeof total === 'number' && Number.isFinite(total)) lists.mediaTotal = total;
  return { ...s, lists };
}

const withPanel = (s: EditorState, textPanel: TextPanelState): EditorState =>
  textPanel === s.textPanel ? s : { ...s, textPanel };

/** Opening a panel; the text panel on its first tab gives the input the focus. */
function panelChanged(s: EditorState, panel: PanelType): EditorState {
  if (panel !== 0 && panel !== 1 && panel !== 2) return s;
  // The bottom bar's "图片" adds a picture; only [替换] opens the panel to replace one.
  const picturePanel = s.picturePanel.replacing ? { ...s.picturePanel, replacing: false } : s.picturePanel;
  const next = withLiveTextPanel({ ...s, panelType: panel, picturePanel });
  return panel === 1 && s.textPanel.tab === 0 ? withEffect(next, { kind: 'inputFocused' }) : next;
}

function textTabChanged(s: EditorState, tab: TextTab): EditorState {
  if (tab !== 0 && tab !== 1 && tab !== 2) return s;
  const next = withEffect({ ...s, textPanel: { ...s.textPanel, tab } }, { kind: 'inputBlurred' });
  return tab === 0 ? withEffect(next, { kind: 'inputFocused' }) : next;
}

/**
 * `_completeClick`: the keyboard closes and the panel with it; the panel is applied to the
 * selected text (one step when anything changed, none otherwise), or a new text is added.
 */
function completeClick(s: EditorState): EditorState {
  const closed = withEffect({ ...s, panelType: 0 }, { kind: 'inputBlurred' });
  const panel = s.textPanel;
  const el = selectedElement(s.selection);
  if (el !== null && isTextSelected(s.selection)) {
    const applied = applyPanelToText(el, panel);
    const cleared = { ...closed, textPanel: { ...metricsApplied(panel), pendingColor: '' } };
    if (!applied.changed) return cleared;
    return saveStep({
      ...cleared,
      selection: replaceElement(s.selection, s.selection.activeIndex, applied.element),
    });
  }
  if (s.page === null || panel.input.text === '') return closed;
  const made = newTextElement({
    text: panel.input.text,
    scale: s.viewport.scale,
    screenWidth: s.screen?.width ?? 0,
    font: panel.font,
    textAlign: textAlignOf(panel.align),
    bold: panel.bold,
    pendingColor: panel.pendingColor,
  });
  return addNewElement(closed, withPendingMetrics(made, panel));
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
    case 'frameDragged':
      return frameDragged(s, action.from, action.to);
    case 'bodyTapped':
      return hideDialog(s);
    case 'stepBack':
      return stepped(s, stepBack(s.history));
    case 'stepForward':
      return stepped(s, stepForward(s.history));
    case 'panelChanged':
      return panelChanged(s, action.panel);
    case 'elementAdded':
      return s.page ? addNewElement(s, action.element) : s;
    case 'elementAction':
      return elementActionReducer(s, action.action);
    case 'selectedElementReplaced': {
      const next = { ...s, selection: replaceElement(s.selection, s.selection.activeIndex, action.element) };
      return action.record ? saveStep(next) : next;
    }
    case 'pageColorChanged':
      return pageColorChanged(s, action.color);
    case 'draftRestored':
      return s.page && Array.isArray(action.objects)
        ? saveStep({ ...s, selection: noSelection(action.objects.filter(isJsonObject)), frame: null })
        : s;
    case 'pageWritten':
      return s.page
        ? { ...s, page: { ...s.page, doc: withObjects(s.page.doc, savedCopy(layerOrder(s.selection))) } }
        : s;
    case 'designSaved':
      return designSaved(s, action.answer);
    case 'panelListsArrived':
      return pictureStartLists(listsArrived(s, action.lists), action.lists);
    case 'textTabChanged':
      return textTabChanged(s, action.tab);
    case 'textInputChanged':
      return withPanel(s, typed(s.textPanel, action.text, action.selection));
    case 'textCursorMoved':
      return withPanel(s, cursorMoved(s.textPanel, action.start, action.end));
    case 'textToggleTapped':
      return withPanel(s, toggled(s.textPanel, action.toggle));
    case 'shadePicked':
      return isRgb(action.color)
        ? withPanel(s, { ...s.textPanel, pendingColor: colorText(action.color) })
        : s;
    case 'hueChanged':
      return isRgb(action.color) ? withPanel(s, { ...s.textPanel, baseColor: action.color }) : s;
    case 'completePressed':
      return completeClick(s);
    case 'textMetricChanged':
      return textMetricChanged(s, action.key, action.value, action.commit);
    case 'fontTabChanged':
      return action.tab === 0 || action.tab === 1 ? withPanel(s, { ...s.textPanel, fontTab: action.tab }) : s;
    case 'fontGroupTapped':
      return withPanel(s, groupTapped(s.textPanel, action.id));
    case 'fontChosen':
      return isJsonObject(action.entry) ? withPanel(s, fontChosen(s.textPanel, action.entry)) : s;
    case 'fontListScrolled':
      return Number.isFinite(action.offset)
        ? withPanel(s, { ...s.textPanel, fontScroll: Math.max(0, action.offset) })
        : s;
    case 'picturePanel':
      return pictureReducer(s, action.action);
    default:
      return s;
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

/** A snapping guide across the page, in page-local pixels. */
export interface GuideLine {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export interface FrameView {
  /** Page-local pixels. */
  readonly layout: BorderLayout;
  readonly look: BorderLook;
  /** The frame turns with its element: clockwise, about the outline's centre. */
  readonly angleDegrees: Degrees;
  /** The lines the moving element stands on, drawn across the page with its frame. */
  readonly guides: readonly GuideLine[];
}

const NO_GUIDES: readonly GuideLine[] = [];
// One list per list of guides and scale: a canvas tells a change of guides by identity.
const linesMade = new WeakMap<readonly Guide[], { scale: number; lines: readonly GuideLine[] }>();

/** Where the guides of the running gesture run on the page (page-local pixels); the same list for the same guides. */
export function guideLines(s: EditorState): readonly GuideLine[] {
  const guides = s.snap?.guides;
  if (guides === undefined || guides.length === 0) return NO_GUIDES;
  const k = s.viewport.scale;
  const made = linesMade.get(guides);
  if (made !== undefined && made.scale === k) return made.lines;
  const lines = guides.map((g) =>
    g.axis === 'x'
      ? { x1: g.at * k, y1: g.from * k, x2: g.at * k, y2: g.to * k }
      : { x1: g.from * k, y1: g.at * k, x2: g.to * k, y2: g.at * k },
  );
  linesMade.set(guides, { scale: k, lines });
  return lines;
}

export function frameView(s: EditorState): FrameView | null {
  return frameLayerShown(s) && s.frame
    ? {
        layout: borderLayout(s.frame),
        look: selectedIsLocked(s) ? lockedLook : borderLook(s.frame.activeHandle),
        angleDegrees: degrees((s.frame.angle * 180) / Math.PI),
        guides: guideLines(s),
      }
    : null;
}

export const historyIconsOf = (s: EditorState): HistoryIcons => historyIcons(s.history);

export interface BottomBar {
  readonly text: boolean;
  readonly picture: boolean;
  /** "背景" colours the page: only while nothing is selected. */
  readonly background: boolean;
}

export function bottomBarOf(s: EditorState): BottomBar {
  const isText = isTextSelected(s.selection);
  return {
    text: s.selection.selectIndex === -1 || isText,
    picture: !isText,
    background: s.page !== null && selectedElement(s.selection) === null,
  };
}

/** Leaving asks first only when the page differs from what was last saved (or loaded). */
export const exitNeedsConfirmation = (s: EditorState, lastSaved: SavedMark | null = null): boolean =>
  leaveNeedsConfirmation(s, lastSaved);

/** The "saveTemp" parameters for the page as it stands, or null when no document is loaded. */
export function savePayloadOf(s: EditorState, pngBase64: string): SavePayload | null {
  return s.page ? buildSavePayload(s.page.doc, layerOrder(s.selection), pngBase64) : null;
}
