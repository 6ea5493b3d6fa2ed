// The page the scene draws, taken from the editor's state: the elements as shown (a selected
// element lifted to the top), so the screen, the saved thumbnail and the export look the same.
//
// The scene keeps each element's recorded drawing for as long as the element object stays the
// same. A drag replaces one object per frame, and the history shares unchanged elements between
// its steps, so an undo hands back the very objects drawn before and re-records only what it
// really changed.
import type { EditorState } from '../model/editorState';
import { shownObjects } from '../model/liveText';
import type { ScenePage } from '../render/sceneTypes';

export interface ScenePages {
  /** The same object while neither the page nor its element list changed, so views can memoise on it. */
  of(s: EditorState): ScenePage | null;
}

const sameElements = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((el, i) => el === b[i] || JSON.stringify(el) === JSON.stringify(b[i]));

/** One per editor: it remembers the last page it made, so two editors never share one. */
export function createScenePages(): ScenePages {
  let last: {
    readonly objects: EditorState['selection']['objects'];
    readonly page: EditorState['page'];
    readonly textPanel: EditorState['textPanel'];
    readonly panelType: EditorState['panelType'];
    readonly scene: ScenePage;
  } | null = null;
  return {
    of(s) {
      if (s.page === null) return null;
      if (
        last !== null &&
        last.objects === s.selection.objects &&
        last.page === s.page &&
        last.textPanel === s.textPanel &&
        last.panelType === s.panelType
      )
        return last.scene;
      // The open text panel is drawn live; an unchanged list stays the very list it was.
      const shown = shownObjects(s);
      const objects =
        last !== null && shown !== s.selection.objects && sameElements(last.scene.objects, shown)
          ? last.scene.objects
          : shown;
      const scene: ScenePage =
        last !== null && objects === last.scene.objects && last.page === s.page
          ? last.scene
          : { pageSize: s.page.pageSize, themeColor: s.page.themeColor, objects };
      last = {
        objects: s.selection.objects,
        page: s.page,
        textPanel: s.textPanel,
        panelType: s.panelType,
        scene,
      };
      return scene;
    },
  };
}
