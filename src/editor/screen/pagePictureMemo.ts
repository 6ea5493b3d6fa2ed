// The browser's page picture for one set of inputs, made once. The CPU canvas draws a drag step
// itself as the step is applied, and the React tree renders the same step a task later: both ask
// here and get the same picture, so it is recorded and drawn once.
import { frameView, type EditorState, type FrameView } from '../model/editorState';
import type { ScenePage } from '../render/sceneTypes';
import type { SkPicture } from '../document/skiaTypes';
import type { DeviceRatio, ViewScale } from '../document/units';
import type { EditorEngine } from './editorRenderer';
import { FRAME_IN_CANVAS } from './frameInCanvas';

export interface PagePicturesInput {
  readonly engine: EditorEngine | null;
  readonly scene: ScenePage | null;
  readonly scale: ViewScale;
  /** The last element is selected and lifted to the top. */
  readonly lifted: boolean;
  readonly pixelRatio: DeviceRatio;
  /** Changes when a font or a picture arrived. */
  readonly assetsVersion: number;
  /** The selection frame, for a canvas that draws it in the page's picture (the browser). */
  readonly frame: FrameView | null;
  /** Changes exactly when `frame` does. */
  readonly frameKey: unknown;
}

/** What the page's pictures are made from, for a state of the editor. */
export function pictureInputOf(
  state: EditorState,
  engine: EditorEngine | null,
  pixelRatio: DeviceRatio,
  assetsVersion: number,
): PagePicturesInput {
  const frame = frameView(state);
  return {
    engine,
    scene: engine?.scenes.of(state) ?? null,
    scale: state.viewport.scale,
    // While an element is selected it is lifted to the top, and a drag changes only that one.
    lifted: state.selection.selectIndex !== -1,
    pixelRatio,
    assetsVersion,
    frame,
    // The frame's view is made from the state's frame alone while it is shown.
    frameKey: frame && state.frame,
  };
}

interface Made {
  readonly key: readonly unknown[];
  readonly picture: SkPicture;
}

const lastMade = new WeakMap<EditorEngine, Made>();

/** The page with its selection frame, the same object for the same inputs as last time. */
export function webPagePicture(input: PagePicturesInput): SkPicture | null {
  const { engine, scene, scale, lifted, pixelRatio, assetsVersion, frame, frameKey } = input;
  if (!engine || !scene || !(scale > 0)) return null;
  const key = [scene, scale, lifted, pixelRatio, assetsVersion, frameKey];
  const last = lastMade.get(engine);
  if (last && last.key.every((k, i) => Object.is(k, key[i]))) return last.picture;
  const picture = engine.renderer.pagePicture(scene, scale, {
    lifted,
    pixelRatio,
    frame: FRAME_IN_CANVAS ? frame : null,
  });
  lastMade.set(engine, { key, picture });
  return picture;
}
