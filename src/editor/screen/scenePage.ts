// The page the scene draws, taken from the editor's state: the elements as shown (a selected
// element lifted to the top), so the screen, the saved thumbnail and the export look the same.
//
// The scene keeps each element's recorded drawing for as long as the element object stays the
// same. A drag replaces one object per frame, and the history shares unchanged elements between
// its steps, so an undo hands back the very objects drawn before and re-records only what it
// really changed.
import type { EditorState } from '../model/editorState';
import type { ScenePage } from '../render/sceneTypes';

export interface ScenePages {
  /** The same object while neither the page nor its element list changed, so views can memoise on it. */
  of(s: EditorState): ScenePage | null;
}

/** One per editor: it remembers the last page it made, so two editors never share one. */
export function createScenePages(): ScenePages {
  let last: {
    readonly objects: EditorState['selection']['objects'];
    readonly page: EditorState['page'];
    readonly scene: ScenePage;
  } | null = null;
  return {
    of(s) {
      if (s.page === null) return null;
      if (last !== null && last.objects === s.selection.objects && last.page === s.page) return last.scene;
      const objects = s.selection.objects;
      const scene: ScenePage = { pageSize: s.page.pageSize, themeColor: s.page.themeColor, objects };
      last = { objects, page: s.page, scene };
      return scene;
    },
  };
}
