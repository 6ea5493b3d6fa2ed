/**
 * The editor's state record and the transitions the reducer and the pointer routing share:
 * recording a step, hiding the panels, and keeping the selection frame in step with the
 * selected element. Pure: every transition returns a new record.
 */
import type { JsonObject } from '../document/copyList';
import type { PageSize } from '../document/readDocument';
import { frameArgsFor } from '../gesture/frameBinding';
import type { HitTarget } from '../gesture/hitTest';
import { idleScaleGesture, type ScaleGestureState } from '../gesture/ScaleGesture';
import { createFrame, syncFrame, type FrameState } from '../gesture/transform';
import { emptyHistory, recordStep, type History } from './history';
import { clearSelection, deleteSelected, layerOrder, noSelection, type Selection } from './selection';
import { initialViewport, type Screen, type Viewport } from './viewport';
import { emptyPanelLists, type PanelLists } from './panelLists';
import { initialTextPanel, type TextPanelState } from '../text/textPanelState';
import { initialPicturePanel, type PicturePanelState } from './picturePanelStart';
import type { SnapSession } from './frameSnap';

export type PanelType = 0 | 1 | 2;

/** What the screen must do beyond drawing the new state (focus, messages, panel contents). */
export type EditorEffect =
  | { readonly kind: 'documentMissing' }
  | { readonly kind: 'textSelected' }
  | { readonly kind: 'pictureSelected' }
  | { readonly kind: 'dialogHidden' }
  | { readonly kind: 'inputBlurred' }
  /** The text input takes the focus (the keyboard opens). */
  | { readonly kind: 'inputFocused' }
  | { readonly kind: 'stepRecorded' }
  /** The moving element caught a guide or a right angle: phones give a light tick. */
  | { readonly kind: 'snapCaught' };

export interface LoadedPage {
  /** The document tree; saving writes the current elements into it. */
  readonly doc: JsonObject;
  readonly pageSize: PageSize;
  readonly themeColor: string;
  /** "themeColor" as loaded or last saved: a change since asks before leaving. */
  readonly savedThemeColor: string;
}

export interface EditorState {
  readonly status: 'loading' | 'ready' | 'empty';
  readonly page: LoadedPage | null;
  readonly selection: Selection;
  readonly history: History<JsonObject>;
  readonly viewport: Viewport;
  /** Null until the first layout. */
  readonly screen: Screen | null;
  /** The selected element's frame while the frame layer is shown. */
  readonly frame: FrameState | null;
  /**
   * The selected element as the running frame gesture found it: every update is written
   * relative to it, and an end that finds it unchanged records no step.
   */
  readonly gestureElement: JsonObject | null;
  /** The running frame gesture's snapping: the unsnapped frame, the targets, what it caught. */
  readonly snap: SnapSession | null;
  readonly gesture: ScaleGestureState;
  /** Who the running pointer sequence belongs to. */
  readonly target: HitTarget | null;
  readonly panelType: PanelType;
  /** The text panel and its font selector. */
  readonly textPanel: TextPanelState;
  /** The picture panel: its tab, kind and paged lists. */
  readonly picturePanel: PicturePanelState;
  /** The lists of the start requests that the panels show. */
  readonly lists: PanelLists;
  /** Effects of the last action only. */
  readonly effects: readonly EditorEffect[];
}

export const initialEditorState: EditorState = {
  status: 'loading',
  page: null,
  selection: noSelection([]),
  history: emptyHistory(),
  viewport: initialViewport,
  screen: null,
  frame: null,
  gestureElement: null,
  snap: null,
  gesture: idleScaleGesture,
  target: null,
  panelType: 0,
  textPanel: initialTextPanel,
  picturePanel: initialPicturePanel,
  lists: emptyPanelLists(),
  effects: [],
};

export const withEffect = (s: EditorState, effect: EditorEffect): EditorState => ({
  ...s,
  effects: [...s.effects, effect],
});

/** Records an undo step: the list in its own layer order; the selection stays as it is. */
export function saveStep(s: EditorState): EditorState {
  const history = recordStep(s.history, layerOrder(s.selection));
  return history === s.history ? s : withEffect({ ...s, history }, { kind: 'stepRecorded' });
}

/** Deletes the selected element as one step; the text input lets the keyboard go. */
export const deleteSelectedStep = (s: EditorState): EditorState =>
  saveStep({
    ...withEffect(s, { kind: 'inputBlurred' }),
    selection: deleteSelected(s.selection),
    frame: null,
  });

/** Closes the panels (the text panel back on its first tab), clears the selection, restores the layer order. */
export function hideDialog(s: EditorState): EditorState {
  const textPanel = s.textPanel.tab === 0 ? s.textPanel : { ...s.textPanel, tab: 0 as const };
  return withEffect(
    { ...s, panelType: 0, textPanel, selection: clearSelection(s.selection), frame: null },
    { kind: 'dialogHidden' },
  );
}

export const frameLayerShown = (s: EditorState): boolean =>
  s.history.steps.length > 0 && s.selection.activeIndex >= 0;

/**
 * A frame exists while the frame layer is shown; it is made fresh (angle from the element) when
 * a selection starts and takes the element's box again on every change, keeping its own angle.
 */
export function reconcileFrame(s: EditorState): EditorState {
  const el = s.selection.objects[s.selection.activeIndex];
  if (!frameLayerShown(s) || el === undefined || !(s.viewport.scale > 0))
    return s.frame === null ? s : { ...s, frame: null };
  const args = frameArgsFor(el, s.viewport.scale);
  return { ...s, frame: s.frame === null ? createFrame(args) : syncFrame(s.frame, args) };
}
