// The font selector's rows: the entries of the current language tab, in list order; an entry
// whose "list" holds fonts is a group, any other a single font.
import type { JsonObject } from '../document/copyList';
import { isJsonObject } from '../document/jsonShape';
import type { FontTab } from '../text/textPanelState';

export type FontRow =
  | { readonly kind: 'font'; readonly entry: JsonObject }
  | { readonly kind: 'group'; readonly entry: JsonObject; readonly fonts: readonly JsonObject[] };

export function selectorRows(fontList: readonly JsonObject[], tab: FontTab): FontRow[] {
  const rows: FontRow[] = [];
  for (const entry of fontList) {
    if (entry.type !== tab) continue;
    const fonts = Array.isArray(entry.list) ? entry.list.filter(isJsonObject) : [];
    rows.push(fonts.length > 0 ? { kind: 'group', entry, fonts } : { kind: 'font', entry });
  }
  return rows;
}

/** The font files a chosen entry names: "id" for an existing text, "fontid" for a new one. */
export function fontIdsOf(entry: JsonObject): number[] {
  const ids = [entry.id, entry.fontid].filter(
    (id): id is number => typeof id === 'number' && Number.isInteger(id) && id >= 0,
  );
  return [...new Set(ids)];
}
