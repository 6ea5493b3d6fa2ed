/**
 * Whether leaving the editor loses anything: the page is compared with what was last saved, or
 * with what was loaded when nothing was saved yet. The history alone cannot tell: after a save,
 * or after stepping back to the loaded step, it still holds several steps.
 */
import type { JsonObject } from '../document/copyList';
import type { EditorState } from './editorTransitions';
import { pageColorUnsaved } from './pageColor';
import { layerOrder } from './selection';

/** The page's elements, in layer order, as JSON text. */
export type SavedMark = string;

export const savedMarkOf = (objects: readonly JsonObject[]): SavedMark => JSON.stringify(objects);

/**
 * True when the page's colour changed since it was loaded or saved, or when the page differs from `lastSaved` (the mark of the last successful save) or, when
 * nothing was saved since the document was loaded (`null`), from the loaded elements.
 */
export function leaveNeedsConfirmation(s: EditorState, lastSaved: SavedMark | null): boolean {
  const loaded = s.history.steps[0];
  if (loaded === undefined) return false;
  if (pageColorUnsaved(s)) return true;
  return savedMarkOf(layerOrder(s.selection)) !== (lastSaved ?? savedMarkOf(loaded));
}
