/**
 * How a selected text goes into the text panel and how the panel goes back into the text:
 * the input shows the styled runs joined (every line break as two spaces) and an edit goes back
 * into the runs it touched, two spaces as a line break; colour, alignment, weight, font and italics are written only where they differ,
 * so the caller can tell whether anything changed (and an undo step is due). Every other key of
 * the element stays as it was.
 */
import type { JsonObject, JsonValue } from '../document/copyList';
import { isJsonObject } from '../document/jsonShape';
import { metricKeys, metricsOf, withMetric } from './textMetrics';
import { initialTextPanel, replaceInput, type Alignment, type TextPanelState } from './textPanelState';

const LINE_BREAK = '\n';
const JOINER = '  ';

interface Runs {
  readonly doc: JsonObject;
  readonly ops: readonly JsonValue[];
}

/** The decoded "deltaText", or null when the element has none that can be read. */
function decodeRuns(el: JsonObject): Runs | null {
  if (typeof el.deltaText !== 'string') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(el.deltaText);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded) || !Array.isArray(decoded.ops)) return null;
  return { doc: decoded, ops: decoded.ops };
}

const encodeRuns = (runs: Runs, ops: readonly JsonValue[]): string => JSON.stringify({ ...runs.doc, ops });

/** The words as drawn: the runs joined, or "text"; line breaks as they are. */
function wordsOf(el: JsonObject, runs: Runs | null): string {
  if (runs === null) return typeof el.text === 'string' ? el.text : '';
  let out = '';
  for (const run of runs.ops) if (isJsonObject(run) && typeof run.insert === 'string') out += run.insert;
  return out;
}

const toInput = (words: string) => words.split(LINE_BREAK).join(JOINER);

/** The text the input shows for an element: its words with every line break as two spaces. */
export function inputTextOf(el: JsonObject): string {
  return toInput(wordsOf(el, decodeRuns(el)));
}

function alignmentOf(value: unknown): Alignment {
  return value === 'left' ? 'left' : value === 'right' ? 'right' : 'center';
}

function fontIdOf(el: JsonObject): unknown {
  const list = el.ftFamilyList;
  return Array.isArray(list) && isJsonObject(list[0]) ? list[0].fontid : undefined;
}

/** The entry of the font list with this id: a top-level one, or a font of a group; the last match wins. */
export function findFont(fontList: readonly JsonObject[], id: unknown): JsonObject | null {
  let found: JsonObject | null = null;
  for (const entry of fontList) {
    if (entry.id === id) {
      found = entry;
      continue;
    }
    if (!Array.isArray(entry.list)) continue;
    for (const font of entry.list) if (isJsonObject(font) && font.id === id) found = font;
  }
  return found;
}

/** `_setFontData`: a selected text's words, italics, weight, alignment and font go into the panel. */
export function loadTextIntoPanel(
  panel: TextPanelState,
  el: JsonObject,
  fontList: readonly JsonObject[],
): TextPanelState {
  const runs = decodeRuns(el);
  const italic = runs !== null && runs.ops.some((run) => isJsonObject(run) && run.italic === true);
  const id = fontIdOf(el);
  // The font shown and applied is this text's own: none when it has none in the list.
  const fontId = typeof id === 'number' && Number.isFinite(id) ? id : initialTextPanel.fontId;
  const font = id === undefined ? null : findFont(fontList, id);
  return {
    ...replaceInput(panel, inputTextOf(el)),
    italic,
    bold: el.fontWeight !== 'normal',
    align: alignmentOf(el.textAlign),
    fontId,
    font: font ?? {},
    textMetrics: metricsOf(el),
    pendingMetrics: {},
    loadedFromText: true,
  };
}

interface Applied {
  readonly element: JsonObject;
  readonly changed: boolean;
}

/** A piece of a run that lies on one line: run `run`, characters [from, to) of its insert. */
interface Piece {
  readonly run: number;
  readonly from: number;
  readonly to: number;
}

/** The pieces of every line, in order: a run with line breaks lies on several lines. */
function linePieces(ops: readonly JsonValue[]): Piece[][] {
  const lines: Piece[][] = [[]];
  ops.forEach((run, index) => {
    if (!isJsonObject(run) || typeof run.insert !== 'string') return;
    let from = 0;
    for (;;) {
      const at = run.insert.indexOf(LINE_BREAK, from);
      const to = at === -1 ? run.insert.length : at;
      lines[lines.length - 1].push({ run: index, from, to });
      if (at === -1) break;
      lines.push([]);
      from = at + 1;
    }
  });
  return lines;
}

/** A line's new words spread over its pieces: only the changed middle is replaced. */
function lineEdits(texts: readonly string[], next: string): string[] {
  const old = texts.join('');
  if (old === next) return [...texts];
  let p = 0;
  const most = Math.min(old.length, next.length);
  while (p < most && old[p] === next[p]) p++;
  let q = 0;
  while (q < most - p && old[old.length - 1 - q] === next[next.length - 1 - q]) q++;
  const from = p;
  const to = old.length - q;
  const inserted = next.slice(p, next.length - q);
  // What is typed takes the style of the piece it is typed in (or after); an empty piece only
  // when the line has no other.
  let start = 0;
  let target = -1;
  texts.forEach((text, i) => {
    const end = start + text.length;
    if (from >= start && from <= end && (target === -1 || (texts[target] === '' && text !== ''))) target = i;
    start = end;
  });
  start = 0;
  return texts.map((text, i) => {
    const cutFrom = Math.min(Math.max(from - start, 0), text.length);
    const cutTo = Math.min(Math.max(to - start, 0), text.length);
    start += text.length;
    return text.slice(0, cutFrom) + (i === target ? inserted : '') + text.slice(cutTo);
  });
}

/**
 * The input put back into the runs, line by line (two spaces are a line break). Every run keeps
 * its style and its line breaks, also those inside it: a changed line replaces only its changed
 * middle, in the pieces of the runs it covers; a line the input no longer has empties its pieces;
 * a line it has in addition comes at the end after a line break.
 */
function withContent(el: JsonObject, input: string): Applied {
  const runs = decodeRuns(el);
  const words = wordsOf(el, runs);
  if (toInput(words) === input) return { element: el, changed: false };
  const lines = input.split(JOINER);
  if (runs === null) return { element: { ...el, text: lines.join(LINE_BREAK) }, changed: true };
  const inserts = runs.ops.map((run) =>
    isJsonObject(run) && typeof run.insert === 'string' ? run.insert : '',
  );
  const pieces = linePieces(runs.ops);
  // Each run is rebuilt from its pieces, joined by its own line breaks.
  const rebuilt = new Map<number, string[]>();
  pieces.forEach((line, i) => {
    const old = line.map((piece) => inserts[piece.run].slice(piece.from, piece.to));
    const edited = i < lines.length ? lineEdits(old, lines[i]) : old.map(() => '');
    line.forEach((piece, k) => rebuilt.set(piece.run, [...(rebuilt.get(piece.run) ?? []), edited[k]]));
  });
  const ops: JsonValue[] = runs.ops.map((run, index) => {
    const text = rebuilt.get(index)?.join(LINE_BREAK);
    return text === undefined || !isJsonObject(run) || text === run.insert ? run : { ...run, insert: text };
  });
  for (const extra of lines.slice(pieces.length)) ops.push({ insert: LINE_BREAK }, { insert: extra });
  return { element: { ...el, deltaText: encodeRuns(runs, ops) }, changed: true };
}

function withFont(el: JsonObject, font: JsonObject): Applied {
  const id = font.id;
  // An entry without an integer "id" cannot name a font file; it changes nothing.
  if (typeof id !== 'number' || !Number.isInteger(id) || id === fontIdOf(el))
    return { element: el, changed: false };
  const list = Array.isArray(el.ftFamilyList) ? el.ftFamilyList : [];
  const first = isJsonObject(list[0]) ? list[0] : {};
  const next: JsonObject = { ...el, ftFamilyList: [{ ...first, fontid: id }, ...list.slice(1)] };
  if (typeof font.name === 'string') next.fontFamily = font.name;
  return { element: next, changed: true };
}

function withRuns(el: JsonObject, italic: boolean, color: string): Applied {
  const runs = decodeRuns(el);
  if (runs === null) {
    if (!italic) return { element: el, changed: false };
    const run: JsonObject = {
      attributes: { size: el.fontSize ?? null, color: el.fill ?? null, background: 'transparent' },
      insert: typeof el.text === 'string' ? el.text : '',
      italic: true,
    };
    return { element: { ...el, deltaText: JSON.stringify({ ops: [run] }) }, changed: true };
  }
  let changed = false;
  const ops = runs.ops.map((run) => {
    if (!isJsonObject(run)) return run;
    let next = run;
    if ((run.italic !== undefined && run.italic !== italic) || (run.italic === undefined && italic)) {
      next = { ...next, italic };
      changed = true;
    }
    if (color !== '') {
      const attributes = isJsonObject(run.attributes) ? { ...run.attributes, color } : { color };
      next = { ...next, attributes };
    }
    return next;
  });
  const touched = changed || color !== '';
  return touched
    ? { element: { ...el, deltaText: encodeRuns(runs, ops) }, changed }
    : { element: el, changed };
}

/** The element with the sliders' pending values it does not hold yet; itself when there are none. */
export function withPendingMetrics(el: JsonObject, panel: TextPanelState): JsonObject {
  let e = el;
  for (const key of metricKeys) {
    const value = panel.pendingMetrics[key];
    if (value !== undefined) e = withMetric(e, key, value);
  }
  return e;
}

/**
 * The complete button on a selected text: the element with the panel applied and whether
 * anything changed. The pending colour is the caller's to clear.
 */
export function applyPanelToText(el: JsonObject, panel: TextPanelState): Applied {
  let changed = false;
  const step = (applied: Applied) => {
    changed ||= applied.changed;
    return applied.element;
  };
  let e = step(withContent(el, panel.input.text));
  if (panel.pendingColor !== '') e = step({ element: { ...e, fill: panel.pendingColor }, changed: true });
  // An absent or unknown alignment is drawn centred; only a different one is written.
  if (alignmentOf(e.textAlign) !== panel.align)
    e = step({ element: { ...e, textAlign: panel.align }, changed: true });
  if (panel.bold !== (e.fontWeight !== 'normal'))
    e = step({ element: { ...e, fontWeight: panel.bold ? 'bold' : 'normal' }, changed: true });
  if (Object.keys(panel.font).length > 0) e = step(withFont(e, panel.font));
  e = step(withRuns(e, panel.italic, panel.pendingColor));
  const sized = withPendingMetrics(e, panel);
  e = step({ element: sized, changed: sized !== e });
  return { element: changed ? e : el, changed };
}
