/**
 * What the editor screen's controls and touches do, as plain functions over the editor's store:
 * each forwards one action (one redraw). The screen hands in what needs its dialogs and
 * navigation (leaving, saving, exporting, the font selector, the keyboard).
 */
import type { Rgb } from '../color/colorPicker';
import type { Point } from '../document/units';
import type { PointerInput } from '../gesture/ScaleGesture';
import type { EditorEffect, PanelType } from '../model/editorState';
import type { StyleToggle, TextTab } from '../text/textPanelState';
import type { MetricKey } from '../text/textMetrics';
import type { EditorStore } from './editorStore';

export interface EditorActions {
  layout(width: number, areaHeight: number): void;
  pointer(event: PointerInput): void;
  /** A frame drag the phones' detector followed itself ended; true when the element moved. */
  frameDragged(from: Point, to: Point): boolean;
  bodyTapped(): void;
  back(): void;
  save(): void;
  download(): void;
  stepBack(): void;
  stepForward(): void;
  openPanel(panel: PanelType): void;
}

export interface TextActions {
  readonly tab: (tab: TextTab) => void;
  readonly typed: (text: string) => void;
  readonly cursor: (start: number, end: number) => void;
  readonly toggle: (toggle: StyleToggle) => void;
  readonly shade: (color: Rgb) => void;
  readonly hue: (color: Rgb) => void;
  readonly complete: () => void;
  /** A text slider's value; `commit` when the finger lifted. */
  readonly metric: (key: MetricKey, value: number, commit: boolean) => void;
  readonly submit: () => void;
  readonly openFonts: () => void;
  readonly background: () => void;
}

export interface ScreenCommands {
  back(): void;
  save(): void;
  download(): void;
  openFonts(): void;
  /** Return on the keyboard: the keyboard closes, the panel stays. */
  submit(): void;
}

export function createEditorActions(store: EditorStore, screen: ScreenCommands): EditorActions {
  const { dispatch } = store;
  return {
    layout: (width, areaHeight) => dispatch({ type: 'layoutChanged', screen: { width, areaHeight } }),
    pointer: (event) => dispatch({ type: 'pointer', event }),
    frameDragged(from, to) {
      const before = store.getState().selection.objects;
      dispatch({ type: 'frameDragged', from, to });
      return store.getState().selection.objects !== before;
    },
    bodyTapped: () => dispatch({ type: 'bodyTapped' }),
    back: screen.back,
    save: screen.save,
    download: screen.download,
    stepBack: () => dispatch({ type: 'stepBack' }),
    stepForward: () => dispatch({ type: 'stepForward' }),
    openPanel: (panel) => dispatch({ type: 'panelChanged', panel }),
  };
}

export function createTextActions(store: EditorStore, screen: ScreenCommands): TextActions {
  const { dispatch } = store;
  return {
    tab: (tab) => dispatch({ type: 'textTabChanged', tab }),
    typed: (text) => dispatch({ type: 'textInputChanged', text }),
    cursor: (start, end) => dispatch({ type: 'textCursorMoved', start, end }),
    toggle: (toggle) => dispatch({ type: 'textToggleTapped', toggle }),
    shade: (color) => dispatch({ type: 'shadePicked', color }),
    hue: (color) => dispatch({ type: 'hueChanged', color }),
    complete: () => dispatch({ type: 'completePressed' }),
    metric: (key, value, commit) => dispatch({ type: 'textMetricChanged', key, value, commit }),
    submit: screen.submit,
    openFonts: screen.openFonts,
    background: () => dispatch({ type: 'bodyTapped' }),
  };
}

/** Something the text input can be told: the panel's field. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The text input's focus. The input is mounted with the panel, after the action that asked for
 * the focus, so a request waits for it; a blur (or the panels closing) drops a waiting request.
 */
export interface InputFocus {
  /** The input mounted (or went, with null). */
  attach(input: Focusable | null): void;
  request(): void;
  release(): void;
  /** The input as it is mounted now. */
  readonly input: Focusable | null;
}

/** `later`: after the current update (the panel then exists); `dismissKeyboard`: the platform's. */
export function createInputFocus(later: (run: () => void) => void, dismissKeyboard: () => void): InputFocus {
  let input: Focusable | null = null;
  let wanted = false;
  const take = () => {
    if (!wanted || input === null) return;
    wanted = false;
    input.focus();
  };
  return {
    attach(next) {
      input = next;
      take();
    },
    request() {
      wanted = true;
      later(take);
    },
    release() {
      wanted = false;
      input?.blur();
      dismissKeyboard();
    },
    get input() {
      return input;
    },
  };
}

/** What the screen does for the effects of one action, beyond drawing the new state. */
export function handleEffects(
  effects: readonly EditorEffect[],
  screen: { readonly focus: InputFocus; readonly documentMissing: () => void; readonly tick: () => void },
): void {
  for (const effect of effects) {
    if (effect.kind === 'snapCaught') screen.tick();
    if (effect.kind === 'documentMissing') screen.documentMissing();
    if (effect.kind === 'inputBlurred' || effect.kind === 'dialogHidden') screen.focus.release();
    if (effect.kind === 'inputFocused') screen.focus.request();
  }
}
