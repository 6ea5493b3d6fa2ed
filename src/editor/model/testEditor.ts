// An editor with one picture (at left 500, top 1000 of a 1080 × 1920 poster on a 360 × 700
// screen) selected, and where its frame's parts are in page-area pixels: for the gesture tests.
import type { JsonObject } from '../document/copyList';
import type { Point } from '../document/units';
import { down, up } from '../gesture/testPointers';
import {
  editorReducer,
  frameView,
  initialEditorState,
  pageLayout,
  type EditorAction,
  type EditorState,
} from './editorState';

/**
 * Builds one editor state at import by folding actions through the reducer: fit the screen, load
 * the document, then tap the picture. The selection therefore comes from pointer events rather
 * than a hand-made state, and the tap point must move with the picture's position and size.
 */
export const picture: JsonObject = {
  elementName: '图片',
  left: 500,
  top: 1000,
  width: 200,
  height: 200,
  angle: 0,
};

export const runEditor = (s: EditorState, ...actions: EditorAction[]) => actions.reduce(editorReducer, s);

function selectedPicture() {
  const opened = runEditor(
    initialEditorState,
    { type: 'layoutChanged', screen: { width: 360, areaHeight: 700 } },
    {
      type: 'documentLoaded',
      data: { other: { width: 1080, height: 1920 }, tmpContents: [{ content: { objects: [picture] } }] },
    },
  );
  const page = pageLayout(opened)!;
  const k = opened.viewport.scale;
  // The picture's centre in design units is 500 + 200 / 2 = 600 and 1000 + 200 / 2 = 1100, scaled
  // and then shifted by the page's corner.
  const at: Point = { x: page.x + 600 * k, y: page.y + 1100 * k };
  const state = runEditor(
    opened,
    { type: 'pointer', event: down(1, at.x, at.y) },
    { type: 'pointer', event: up(1, at.x, at.y) },
  );
  // The frame's boxes are relative to the page, so its corner is added back to each centre.
  const { outline, rightHandle } = frameView(state)!.layout;
  return {
    state,
    outlineCentre: { x: page.x + outline.x + outline.width / 2, y: page.y + outline.y + outline.height / 2 },
    rightHandle: {
      x: page.x + rightHandle.touch.x + rightHandle.touch.width / 2,
      y: page.y + rightHandle.touch.y + rightHandle.touch.height / 2,
    },
  };
}

export const withPictureSelected = selectedPicture();
