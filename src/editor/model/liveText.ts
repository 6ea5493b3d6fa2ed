/**
 * The text panel drawn live: while it is open on a selected text, the page shows that text as ✓
 * would leave it (typed words, colour, font, style, the sliders' values), and only ✓ writes it
 * into the document as one step; closing the panel otherwise leaves the text as it was. A slider
 * is the exception: its lift is a commit of its own and records one step.
 */
import type { JsonObject } from '../document/copyList';
import { applyPanelToText } from '../text/textEdit';
import { isMetricKey, metricValue, withMetric, type MetricKey } from '../text/textMetrics';
import { freshForNewText, metricMoved, metricTaken } from '../text/textPanelState';
import { saveStep, type EditorState } from './editorTransitions';
import { isTextSelected, replaceElement, selectedElement } from './selection';

/** The page's elements as drawn: the selected text as the open panel would leave it. */
export function shownObjects(s: EditorState): readonly JsonObject[] {
  const objects = s.selection.objects;
  const i = s.selection.activeIndex;
  const el = objects[i];
  if (s.panelType !== 1 || el === undefined || !isTextSelected(s.selection)) return objects;
  const applied = applyPanelToText(el, s.textPanel);
  if (!applied.changed) return objects;
  const shown = [...objects];
  shown[i] = applied.element;
  return shown;
}

/** The panel opened without a selected text is for a new one: it starts with nothing of the last. */
export function withLiveTextPanel(s: EditorState): EditorState {
  if (s.panelType !== 1 || isTextSelected(s.selection)) return s;
  const textPanel = freshForNewText(s.textPanel);
  return textPanel === s.textPanel ? s : { ...s, textPanel };
}

/**
 * A slider moved: its value is drawn at once; when the finger lifts, the selected text takes it
 * (one step, none when it holds that value already). Without a selected text the value waits
 * for the new text ✓ adds.
 */
export function textMetricChanged(
  s: EditorState,
  key: MetricKey,
  value: number,
  commit: boolean,
): EditorState {
  if (!isMetricKey(key)) return s;
  const v = metricValue(key, value);
  if (v === null) return s;
  const moved = { ...s, textPanel: metricMoved(s.textPanel, key, v) };
  const el = selectedElement(s.selection);
  if (!commit || el === null || !isTextSelected(s.selection)) return moved;
  const taken = { ...moved, textPanel: metricTaken(moved.textPanel, key, v) };
  const written = withMetric(el, key, v);
  if (written === el) return taken;
  return saveStep({ ...taken, selection: replaceElement(s.selection, s.selection.activeIndex, written) });
}
