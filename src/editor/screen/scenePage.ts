// The page the scene draws, taken from the editor's state: the elements as shown (a selected
// element lifted to the top), so the screen, the saved thumbnail and the export look the same.
import type { JsonObject } from '../document/copyList';
import type { EditorState } from '../model/editorState';
import type { ScenePage } from '../render/sceneTypes';

let last: { readonly objects: readonly JsonObject[]; readonly page: EditorState['page']; readonly scene: ScenePage } | null = null;

/** The same object while neither the page nor its element list changed, so views can memoise on it. */
export function scenePageOf(s: EditorState): ScenePage | null {
  if (s.page === null) return null;
  if (last !== null && last.objects === s.selection.objects && last.page === s.page) return last.scene;
  const scene: ScenePage = { pageSize: s.page.pageSize, themeColor: s.page.themeColor, objects: s.selection.objects };
  last = { objects: s.selection.objects, page: s.page, scene };
  return scene;
}
