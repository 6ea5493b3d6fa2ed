// Writing the edited elements back into the document and the "saveTemp" parameters.
import type { JsonObject, JsonValue } from './copyList';
import { asArray, isJsonObject } from './jsonShape';
import { firstPage, pageObjects } from './readDocument';

export interface SavePayload {
  readonly id: JsonValue;
  /** JSON text of the whole "tmpContents" array. */
  readonly content: string;
  readonly thumb_base64: string;
}

/**
 * The elements with the page's non-object entries put back at the indices they hold in the
 * page now (ascending, so each lands where it stood in an unchanged list; past the end they
 * follow the last element). The editor never draws or moves them, so this keeps them in place.
 */
function mergeStrays(current: readonly JsonValue[], objects: readonly JsonObject[]): JsonValue[] {
  const merged: JsonValue[] = [...objects];
  current.forEach((entry, index) => {
    if (!isJsonObject(entry)) merged.splice(Math.min(index, merged.length), 0, entry);
  });
  return merged;
}

/**
 * A copy of the document whose first page holds `objects` (in their own layer order: the
 * caller puts a lifted selection back first). Every other key, page and entry is kept as it
 * was, in its place. A document without an editable first page comes back unchanged.
 */
export function withObjects(doc: JsonObject, objects: readonly JsonObject[]): JsonObject {
  const page = firstPage(doc);
  const current = page && pageObjects(page);
  const pages = asArray(doc.tmpContents);
  if (page === null || current === null || pages === null) return doc;
  const content = isJsonObject(page.content) ? page.content : {};
  const nextPage: JsonObject = { ...page, content: { ...content, objects: mergeStrays(current, objects) } };
  return { ...doc, tmpContents: [nextPage, ...pages.slice(1)] };
}

/** The "saveTemp" parameters for the document with `objects` on its first page. */
export function buildSavePayload(
  doc: JsonObject,
  objects: readonly JsonObject[],
  pngBase64: string,
): SavePayload {
  const saved = withObjects(doc, objects);
  return {
    id: saved.id ?? null,
    content: JSON.stringify(saved.tmpContents ?? []),
    thumb_base64: `data:image/png;base64,${pngBase64}`,
  };
}
