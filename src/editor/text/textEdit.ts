/**
 * How a selected text goes into the text panel and how the panel goes back into the text:
 * the input shows the styled runs joined (a line-break run as two spaces) and is split back at
 * two spaces; colour, alignment, weight, font and italics are written only where they differ,
 * so the caller can tell whether anything changed (and an undo step is due). Every other key of
 * the element stays as it was.
 */
import type { JsonObject, JsonValue } from '../document/copyList';
import { isJsonObject } from '../document/jsonShape';
import { textAlignOf, replaceInput, type Alignment, type TextPanelState } from './textPanelState';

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

const isLineBreak = (run: JsonValue) => isJsonObject(run) && run.insert === LINE_BREAK;

/** The text the input shows for an element. */
export function inputTextOf(el: JsonObject): string {
  const runs = decodeRuns(el);
  if (runs === null) return typeof el.text === 'string' ? el.text : '';
  let out = '';
  for (const run of runs.ops) {
    if (!isJsonObject(run) || typeof run.insert !== 'string') continue;
    out += run.insert === LINE_BREAK ? JOINER : run.insert;
  }
  return out;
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
  const fontId = typeof id === 'number' && Number.isFinite(id) ? id : panel.fontId;
  const font = id === undefined ? null : findFont(fontList, id);
  return {
    ...replaceInput(panel, inputTextOf(el)),
    italic,
    bold: el.fontWeight !== 'normal',
    align: alignmentOf(el.textAlign),
    fontId,
    font: font ?? panel.font,
  };
}

interface Applied {
  readonly element: JsonObject;
  readonly changed: boolean;
}

function withContent(el: JsonObject, input: string): Applied {
  if (el.text === input) return { element: el, changed: false };
  const runs = decodeRuns(el);
  if (runs === null) return { element: { ...el, text: input }, changed: true };
  const parts = input.split(JOINER);
  let k = 0;
  let changed = false;
  const ops = runs.ops.map((run) => {
    if (!isJsonObject(run) || isLineBreak(run)) return run;
    // A run with no part left takes nothing: the input shows all there is.
    const part = parts[k] ?? '';
    k += 1;
    if (run.insert === part) return run;
    changed = true;
    return { ...run, insert: part };
  });
  for (; k < parts.length; k++) {
    ops.push({ insert: parts[k] });
    changed = true;
  }
  return changed
    ? { element: { ...el, deltaText: encodeRuns(runs, ops) }, changed }
    : { element: el, changed };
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
  const align = textAlignOf(panel.align);
  if (e.textAlign !== align) e = step({ element: { ...e, textAlign: align }, changed: true });
  if (panel.bold !== (e.fontWeight !== 'normal'))
    e = step({ element: { ...e, fontWeight: panel.bold ? 'bold' : 'normal' }, changed: true });
  if (Object.keys(panel.font).length > 0) e = step(withFont(e, panel.font));
  e = step(withRuns(e, panel.italic, panel.pendingColor));
  return { element: changed ? e : el, changed };
}
