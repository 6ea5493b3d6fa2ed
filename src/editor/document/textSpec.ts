// The fields of a text element that change how it is drawn, read once per layout. Every field has
// a fallback, so a malformed text is drawn as well as it can be instead of breaking the page.
import type { JsonObject } from './copyList';
import { maxBoxMagnitude } from './element';
import { isJsonObject } from './jsonShape';
import { toNumberOr } from './numberCoercion';
import { type DesignUnits, designUnits } from './units';

export type TextAlignKind = 'left' | 'center' | 'right';

export interface TextSpec {
  /** The displayed text: "text", or the concatenated runs of "deltaText". */
  readonly text: string;
  /** "fill" as written; "#000000" when absent or null. Parsing is `HexColor`'s job. */
  readonly fill: unknown;
  /** "fontSize" in design units; null when it is no positive number, and then nothing is drawn. */
  readonly fontSize: DesignUnits | null;
  /** "charSpacing": thousandths of the font size. */
  readonly charSpacing: number;
  /** The line height factor L, never negative; 1 when absent. */
  readonly lineHeight: number;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly align: TextAlignKind;
  readonly leftToRight: boolean;
  /** "fontFamily", the key under which the editor registers the text's font. */
  readonly fontFamily: string;
  /** "ftFamilyList"[0]."fontid": the font file to load; null when absent or no integer. */
  readonly fontId: number | null;
}

interface Runs {
  readonly text: string;
  readonly italic: boolean;
}

/** The runs of a "deltaText"; null when it is not a JSON object text with an "ops" array. */
export function readRuns(deltaText: unknown): Runs | null {
  if (typeof deltaText !== 'string') return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(deltaText);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded) || !Array.isArray(decoded.ops)) return null;
  let text = '';
  let italic = false;
  for (const run of decoded.ops) {
    if (!isJsonObject(run)) continue;
    if (typeof run.insert === 'string') text += run.insert;
    if (run.italic === true) italic = true;
  }
  return { text, italic };
}

function numberOr(value: unknown, fallback: number): number {
  // Uncoerced fields must be numbers, but a numeric text is read rather than dropped.
  const n = toNumberOr(typeof value === 'number' || typeof value === 'string' ? value : null, fallback);
  // Near the largest double a product of two fields (spacing = charSpacing × fontSize) is infinite.
  return Math.min(maxBoxMagnitude, Math.max(-maxBoxMagnitude, n));
}

/**
 * The line height factor L, 0 when negative. An absent (or null) "lineHeight" is taken as single
 * spacing: read as 0 it would stack every line of the text on the first and push the text down by
 * 1.58 font sizes. A value that is no number is taken as single spacing as well.
 */
function readLineHeight(value: unknown): number {
  if (value === undefined || value === null) return 1;
  return Math.min(maxBoxMagnitude, Math.max(0, toNumberOr(value, 1)));
}

function readAlign(value: unknown): TextAlignKind {
  if (value === 'left' || value === 'right') return value;
  return 'center';
}

function readFontId(list: unknown): number | null {
  if (!Array.isArray(list) || !isJsonObject(list[0])) return null;
  const id: unknown = list[0].fontid;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

export function readTextSpec(el: JsonObject): TextSpec {
  const runs = el.deltaText === undefined || el.deltaText === null ? null : readRuns(el.deltaText);
  const fontSize = numberOr(el.fontSize, 0);
  return {
    text: runs?.text ?? (typeof el.text === 'string' ? el.text : ''),
    fill: el.fill === undefined || el.fill === null ? '#000000' : el.fill,
    fontSize: fontSize > 0 ? designUnits(fontSize) : null,
    charSpacing: numberOr(el.charSpacing, 0),
    lineHeight: readLineHeight(el.lineHeight),
    bold: el.fontWeight !== 'normal',
    italic: runs?.italic ?? false,
    align: readAlign(el.textAlign),
    leftToRight: el.textDirection === 'lr',
    fontFamily: typeof el.fontFamily === 'string' ? el.fontFamily : '',
    fontId: readFontId(el.ftFamilyList),
  };
}
