// An editor with one picture (at left 500, top 1000 of a 1080 × 1920 poster on a 360 × 700
// screen) selected, and where its frame's parts are in page-area pixels: for the gesture tests.
import type { JsonObject } from '../editor/document/copyList';
import type { Point } from '../editor/document/units';
import { down, up } from './testPointers';
import {
  editorReducer,
  frameView,
  initialEditorState,
  pageLayout,
  type EditorAction,
  type EditorState,
} from '../editor/model/editorState';

export const picture: JsonObject = {
  elementName: '图片',
  left: 500,
  top: 1000,
  width: 200,
  height: 200,
  angle: 0,
};

/** A 100 × 100 picture named `name` at the page's top edge, `left` from its left. */
export const pictureAt = (name: string, left: number): JsonObject => ({
  name,
  elementName: '图片',
  left,
  top: 0,
  width: 100,
  height: 100,
  angle: 0,
});

/** The box of the text the text tests select (400 × 100 at left 100, top 400). */
export const textBox: JsonObject = {
  elementName: '',
  left: 100,
  top: 400,
  width: 400,
  height: 100,
  angle: 0,
};

export const runEditor = (s: EditorState, ...actions: EditorAction[]) => actions.reduce(editorReducer, s);

/** The editor laid out on a 360 × 700 screen with `data` loaded, then `more` applied. */
export const openEditor = (data: unknown, ...more: EditorAction[]) =>
  runEditor(
    initialEditorState,
    { type: 'layoutChanged', screen: { width: 360, areaHeight: 700 } },
    { type: 'documentLoaded', data },
    ...more,
  );

function selectedPicture() {
  const opened = openEditor({
    other: { width: 1080, height: 1920 },
    tmpContents: [{ content: { objects: [picture] } }],
  });
  const page = pageLayout(opened)!;
  const k = opened.viewport.scale;
  const at: Point = { x: page.x + 600 * k, y: page.y + 1100 * k };
  const state = runEditor(
    opened,
    { type: 'pointer', event: down(1, at.x, at.y) },
    { type: 'pointer', event: up(1, at.x, at.y) },
  );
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

/** A tap at a design-unit point of the page. */
export function tapOnPage(s: EditorState, x: number, y: number): EditorState {
  const page = pageLayout(s)!;
  const k = s.viewport.scale;
  const p = { x: page.x + x * k, y: page.y + y * k };
  return runEditor(
    s,
    { type: 'pointer', event: down(1, p.x, p.y) },
    { type: 'pointer', event: up(1, p.x, p.y) },
  );
}
