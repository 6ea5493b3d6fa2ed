// A typed view of a loaded design document. The document itself stays the decoded JSON tree
// (unknown keys of the document, its pages, "content" and the elements are never touched);
// this view only picks out what the editor needs, with a fallback for every malformed field.
import type { JsonObject, JsonValue } from './copyList';
import { maxBoxMagnitude } from './element';
import { withFiniteNumbers } from './finiteNumbers';
import { asArray, isJsonObject } from './jsonShape';
import { toNumberOr } from './numberCoercion';
import { type DesignUnits, designUnits } from './units';

export interface PageSize {
  readonly width: DesignUnits;
  readonly height: DesignUnits;
}

export interface DocumentView {
  /** The whole document as it came; save writes the edited elements into a copy of it. */
  readonly doc: JsonObject;
  readonly pageSize: PageSize;
  /** The first page's "themeColor" as written; parsing (and its fallback) is the colour code's job. */
  readonly themeColor: string;
  /**
   * The first page's elements that are objects, in layer order. Entries of "objects" that
   * are not objects cannot be drawn or selected; they stay in `doc` and `withObjects` puts
   * them back at their old positions on save, so nothing of the document is lost.
   */
  readonly objects: JsonObject[];
}

// A page without a usable size still has to be fitted and drawn; these are the sizes of the
// usual portrait poster.
export const fallbackPageSize: PageSize = { width: designUnits(1080), height: designUnits(1920) };
export const fallbackThemeColor = '#ffffff';

/** A positive size, at most `maxBoxMagnitude` (the fit divides by it; the document keeps its own). */
function positiveOr(value: unknown, fallback: DesignUnits): DesignUnits {
  const n = toNumberOr(value, 0);
  return n > 0 ? designUnits(Math.min(n, maxBoxMagnitude)) : fallback;
}

function readPageSize(other: unknown): PageSize {
  const o = isJsonObject(other) ? other : {};
  return {
    width: positiveOr(o.width, fallbackPageSize.width),
    height: positiveOr(o.height, fallbackPageSize.height),
  };
}

/** The first page entry, or null when there is none to edit. */
export function firstPage(doc: JsonObject): JsonObject | null {
  const pages = asArray(doc.tmpContents);
  const page = pages?.[0];
  return isJsonObject(page) ? page : null;
}

/**
 * The raw "objects" list of a page: [] when "content" or "objects" is absent or null, and null
 * when either has a shape we could not write back into without destroying it.
 */
export function pageObjects(page: JsonObject): readonly JsonValue[] | null {
  const content = page.content;
  if (content === undefined || content === null) return [];
  if (!isJsonObject(content)) return null;
  if (content.objects === undefined || content.objects === null) return [];
  return asArray(content.objects);
}

/**
 * Reads a document as the backend sent it (a number too large for a double read as null). Null means there is nothing to edit (no pages, or a
 * first page whose shape the editor cannot write back), and the screen reports "暂无数据".
 */
export function readDocument(sent: unknown): DocumentView | null {
  const data = withFiniteNumbers(sent);
  if (!isJsonObject(data)) return null;
  const page = firstPage(data);
  if (page === null) return null;
  const raw = pageObjects(page);
  if (raw === null) return null;
  return {
    doc: data,
    pageSize: readPageSize(data.other),
    themeColor: typeof page.themeColor === 'string' ? page.themeColor : fallbackThemeColor,
    objects: raw.filter(isJsonObject),
  };
}
