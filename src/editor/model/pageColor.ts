/**
 * The page's background colour ("背景" in the bottom bar): the first page's "themeColor", where
 * the document format keeps it. It is no element, so it is outside the undo history; leaving asks
 * first while it differs from what was loaded or last saved.
 */
import type { JsonObject } from '../document/copyList';
import { asArray } from '../document/jsonShape';
import { firstPage } from '../document/readDocument';
import type { EditorState } from './editorTransitions';

const colorPattern = /^#[0-9a-fA-F]{6}$/;

/** The document with its first page's "themeColor" set; every other key stays as it was. */
function withThemeColor(doc: JsonObject, color: string): JsonObject | null {
  const page = firstPage(doc);
  const pages = asArray(doc.tmpContents);
  if (page === null || pages === null) return null;
  return { ...doc, tmpContents: [{ ...page, themeColor: color }, ...pages.slice(1)] };
}

/** A colour picked for the page ("#rrggbb"); anything else, or no page, changes nothing. */
export function pageColorChanged(s: EditorState, color: string): EditorState {
  if (
    s.page === null ||
    typeof color !== 'string' ||
    !colorPattern.test(color) ||
    s.page.themeColor === color
  )
    return s;
  const doc = withThemeColor(s.page.doc, color);
  return doc === null ? s : { ...s, page: { ...s.page, doc, themeColor: color } };
}

/** The colour differs from the one loaded or last saved. */
export const pageColorUnsaved = (s: EditorState): boolean =>
  s.page !== null && s.page.themeColor !== s.page.savedThemeColor;
