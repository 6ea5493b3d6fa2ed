/**
 * The text panel's state inside the editor's record: the current tab, the single-line input,
 * the style toggles, the pending colour, the chosen font and the font selector's own state, and
 * the colour tab's base colour. Pure transitions; the panel view only draws this and forwards
 * its events as editor actions.
 */
import type { JsonObject } from '../document/copyList';
import type { Rgb } from '../color/colorPicker';
import { newTextMetrics, type MetricKey, type TextMetrics } from './textMetrics';

/** 0 "内容", 1 "颜色", 2 "样式". */
export type TextTab = 0 | 1 | 2;
export type Alignment = 'left' | 'center' | 'right';
/** 0 "中文", 1 "英语". */
export type FontTab = 0 | 1;
export type StyleToggle = 'fontWeight' | 'fontItalics' | Alignment;

export interface TextInput {
  readonly text: string;
  /** Cursor (selection start and end) in UTF-16 code units. */
  readonly selection: { readonly start: number; readonly end: number };
  /**
   * Counts the times the editor, not the user, replaced the text (a text was selected, a
   * picture emptied it). The field takes the model's text only then, so a composition the input
   * method is still running is never overwritten while the user types.
   */
  readonly revision: number;
}

export interface TextPanelState {
  readonly tab: TextTab;
  readonly input: TextInput;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly align: Alignment;
  /** "#rrggbb" chosen in the colour tab, "" when none. */
  readonly pendingColor: string;
  readonly fontId: number;
  /** The font list entry chosen in the selector; empty when none. */
  readonly font: JsonObject;
  readonly fontTab: FontTab;
  /** The id of the group the selector shows open, null for none. */
  readonly expandedGroup: number | null;
  /** Where the selector's list was scrolled to, so it reopens there. */
  readonly fontScroll: number;
  /** The shade square's base colour, set by the hue bar. */
  readonly baseColor: Rgb;
  /** Size, letter spacing and line height as the text being edited holds them. */
  readonly textMetrics: TextMetrics;
  /** What a slider moved and the text does not hold yet (drawn live, written by a commit or ✓). */
  readonly pendingMetrics: Partial<TextMetrics>;
  /** The font and the numbers were loaded from a selected text (and are not a new text's). */
  readonly loadedFromText: boolean;
}

export const initialTextPanel: TextPanelState = {
  tab: 0,
  input: { text: '', selection: { start: 0, end: 0 }, revision: 0 },
  bold: false,
  italic: false,
  align: 'left',
  pendingColor: '',
  fontId: 0,
  font: {},
  fontTab: 0,
  expandedGroup: null,
  fontScroll: 0,
  baseColor: [255, 0, 0],
  textMetrics: newTextMetrics,
  pendingMetrics: {},
  loadedFromText: false,
};

/** What the sliders show: the pending values over the text's own. */
export const shownMetrics = (panel: TextPanelState): TextMetrics => ({
  ...panel.textMetrics,
  ...panel.pendingMetrics,
});

/** A slider moved: the value is pending until the text takes it. */
export function metricMoved(panel: TextPanelState, key: MetricKey, value: number): TextPanelState {
  return panel.pendingMetrics[key] === value
    ? panel
    : { ...panel, pendingMetrics: { ...panel.pendingMetrics, [key]: value } };
}

/** The text took a pending value: it is the text's own now. */
export function metricTaken(panel: TextPanelState, key: MetricKey, value: number): TextPanelState {
  const { [key]: _taken, ...pending } = panel.pendingMetrics;
  return { ...panel, textMetrics: { ...panel.textMetrics, [key]: value }, pendingMetrics: pending };
}

/** ✓ wrote the pending values: they are the text's own now. */
export const metricsApplied = (panel: TextPanelState): TextPanelState =>
  Object.keys(panel.pendingMetrics).length === 0
    ? panel
    : { ...panel, textMetrics: shownMetrics(panel), pendingMetrics: {} };

/**
 * The panel opened for a new text: nothing of a text edited before carries over (its font and
 * its numbers belong to it), while what was chosen for the new text stays between openings; the
 * tab, the colour square and the selector's place stay too.
 */
export const freshForNewText = (panel: TextPanelState): TextPanelState =>
  panel.loadedFromText
    ? {
        ...panel,
        fontId: initialTextPanel.fontId,
        font: initialTextPanel.font,
        textMetrics: newTextMetrics,
        pendingMetrics: {},
        loadedFromText: false,
      }
    : panel;

/** The editor puts a text into the field (the cursor at its end). */
export function replaceInput(panel: TextPanelState, text: string): TextPanelState {
  const end = text.length;
  return { ...panel, input: { text, selection: { start: end, end }, revision: panel.input.revision + 1 } };
}

const clampTo = (n: number, max: number) =>
  Number.isFinite(n) ? Math.max(0, Math.min(max, Math.trunc(n))) : max;

/**
 * What the user typed. A single line holds no line break: one that arrives anyway (pasted on a
 * phone) becomes a space and the field is given the cleaned text.
 */
export function typed(
  panel: TextPanelState,
  text: string,
  selection?: { start: number; end: number },
): TextPanelState {
  if (typeof text !== 'string') return panel;
  if (/[\r\n]/.test(text)) return replaceInput(panel, text.replace(/\r\n|[\r\n]/g, ' '));
  const sel = selection ?? { start: text.length, end: text.length };
  const start = clampTo(sel.start, text.length);
  const end = clampTo(sel.end, text.length);
  return { ...panel, input: { text, selection: { start, end }, revision: panel.input.revision } };
}

export function cursorMoved(panel: TextPanelState, start: number, end: number): TextPanelState {
  const n = panel.input.text.length;
  return {
    ...panel,
    input: { ...panel.input, selection: { start: clampTo(start, n), end: clampTo(end, n) } },
  };
}

export function toggled(panel: TextPanelState, toggle: StyleToggle): TextPanelState {
  switch (toggle) {
    case 'fontWeight':
      return { ...panel, bold: !panel.bold };
    case 'fontItalics':
      return { ...panel, italic: !panel.italic };
    case 'left':
    case 'center':
    case 'right':
      return { ...panel, align: toggle };
    default:
      return panel;
  }
}

/** Whether a toggle is drawn as on. */
export function toggleIsOn(panel: TextPanelState, toggle: StyleToggle): boolean {
  if (toggle === 'fontWeight') return panel.bold;
  if (toggle === 'fontItalics') return panel.italic;
  return panel.align === toggle;
}

/** `textAlignOf`. */
export function textAlignOf(align: unknown): Alignment {
  return align === 'center' ? 'center' : align === 'right' ? 'right' : 'left';
}

/** "#" and two lower-case hexadecimal digits per component. */
export function colorText([r, g, b]: Rgb): string {
  const hex = (c: number) =>
    Math.max(0, Math.min(255, Math.trunc(c)))
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

/** A font chosen in the selector: the chosen font and its id; any open group closes. */
export function fontChosen(panel: TextPanelState, entry: JsonObject): TextPanelState {
  const id = typeof entry.id === 'number' && Number.isFinite(entry.id) ? entry.id : panel.fontId;
  return { ...panel, font: entry, fontId: id, expandedGroup: null };
}

/** A group header tap: open it, or close it when it was the open one. */
export function groupTapped(panel: TextPanelState, id: unknown): TextPanelState {
  if (typeof id !== 'number' || !Number.isFinite(id)) return panel;
  return { ...panel, expandedGroup: panel.expandedGroup === id ? null : id };
}
