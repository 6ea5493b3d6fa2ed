// The page the scene draws, taken from the editor's state: the elements as shown (a selected
// element lifted to the top), so the screen, the saved thumbnail and the export look the same.
//
// The scene keeps each element's recorded drawing for as long as the element object stays the
// same. A drag replaces one object per frame, but stepping through the history brings a fresh
// deep copy of every element; those whose content did not change are swapped back for the
// objects drawn before, so an undo re-records only what it really changed.
import type { JsonObject } from '../document/copyList';
import type { EditorState } from '../model/editorState';
import type { ScenePage } from '../render/sceneTypes';

interface Shown {
  readonly objects: readonly JsonObject[];
  readonly page: EditorState['page'];
  readonly scene: ScenePage;
}

let last: Shown | null = null;

const textOf = (el: JsonObject): string | null => {
  try {
    return JSON.stringify(el);
  } catch {
    return null;
  }
};

/** `next` with every element whose content equals one drawn before replaced by that object. */
export function reuseDrawnElements(
  drawn: readonly JsonObject[],
  next: readonly JsonObject[],
): readonly JsonObject[] {
  const known = new Set(drawn);
  let fresh = 0;
  for (const el of next) if (!known.has(el)) fresh += 1;
  // One new object is a drag step or an added element: nothing to gain.
  if (fresh <= 1) return next;
  const byText = new Map<string, JsonObject[]>();
  for (const el of drawn) {
    const text = textOf(el);
    if (text !== null) byText.set(text, [...(byText.get(text) ?? []), el]);
  }
  const present = new Set(next);
  const used = new Set<JsonObject>();
  return next.map((el) => {
    if (known.has(el)) return el;
    const text = textOf(el);
    // Each drawn object stands for one element only, so two equal elements keep two objects.
    const same =
      text === null ? undefined : byText.get(text)?.find((old) => !used.has(old) && !present.has(old));
    if (same === undefined) return el;
    used.add(same);
    return same;
  });
}

/** The same object while neither the page nor its element list changed, so views can memoise on it. */
export function scenePageOf(s: EditorState): ScenePage | null {
  if (s.page === null) return null;
  if (last !== null && last.objects === s.selection.objects && last.page === s.page) return last.scene;
  const objects =
    last === null ? s.selection.objects : reuseDrawnElements(last.scene.objects, s.selection.objects);
  const scene: ScenePage = { pageSize: s.page.pageSize, themeColor: s.page.themeColor, objects };
  last = { objects: s.selection.objects, page: s.page, scene };
  return scene;
}
