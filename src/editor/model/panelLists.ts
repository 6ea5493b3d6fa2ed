/**
 * The lists the editor's start requests fetch for its panels: the font list (text panel), the
 * user's uploads, the material types and the first page of materials (picture panel). They live
 * in the editor's state so every panel reads the same lists; a failed request leaves its list
 * empty. Entries stay the decoded JSON maps of the backend, read by key where they are used.
 */
import type { JsonObject } from '../document/copyList';
import { isJsonObject } from '../document/jsonShape';

export interface PanelLists {
  readonly fontList: readonly JsonObject[];
  readonly uploads: readonly JsonObject[];
  readonly mediaTypes: readonly JsonObject[];
  readonly media: readonly JsonObject[];
  /** The "total" the material answer reported; the material list ends when it holds that many. */
  readonly mediaTotal: number;
}

export const emptyPanelLists = (): PanelLists => ({
  fontList: [],
  uploads: [],
  mediaTypes: [],
  media: [],
  mediaTotal: 0,
});

/** The objects of a backend array; anything that is no array gives null (the list stays as it was). */
export function objectsOf(value: unknown): readonly JsonObject[] | null {
  return Array.isArray(value) ? value.filter(isJsonObject) : null;
}
