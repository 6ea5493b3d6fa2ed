// One element recorded into its own picture, in the element's local frame: origin at the top-left
// corner of its unrotated box, in pixels. The page places it with a translation and a turn.
import type { JsonObject } from '../document/copyList';
import { elementKindOf, readBox } from '../document/element';
import { drawPicture, type SizedPictures } from './pictureDraw';
import { readPictureSpec, type PictureSpec } from './pictureSpec';
import type { SceneEnv } from './sceneTypes';
import type { SkCanvas, SkImage, SkPicture } from '../document/skiaTypes';
import { drawText } from './textParagraph';
import { readTextSpec, type TextSpec } from '../document/textSpec';
import { screenPx, type ViewScale } from '../document/units';

// Texts overflow their box unclipped and are shifted up or left: record with room on every side,
// or the recording canvas would drop what lies outside the box.
const RECORD_EXTENT = 1e6;

/** Everything outside the element that its picture depends on; a change means a new recording. */
export interface ElementInputs {
  readonly scale: ViewScale;
  readonly image: SkImage | undefined;
  readonly family: string | undefined;
  readonly fonts: SceneEnv['fonts'];
}

// Elements are never edited in place (an edit is a new object), so what is read from one holds for
// as long as the object lives. A drag asks for the inputs of every element below the moved one on
// each frame; reading a text parses its styled runs, which is worth doing once.
const textSpecs = new WeakMap<JsonObject, TextSpec>();
const pictureSpecs = new WeakMap<JsonObject, PictureSpec>();

function memo<S>(cache: WeakMap<JsonObject, S>, el: JsonObject, read: (el: JsonObject) => S): S {
  let spec = cache.get(el);
  if (spec === undefined) {
    spec = read(el);
    cache.set(el, spec);
  }
  return spec;
}
const textSpecOf = (el: JsonObject): TextSpec => memo(textSpecs, el, readTextSpec);
const pictureSpecOf = (el: JsonObject): PictureSpec => memo(pictureSpecs, el, readPictureSpec);

export function elementInputs(el: JsonObject, env: SceneEnv): ElementInputs {
  if (elementKindOf(el) === 'picture') {
    const { src } = pictureSpecOf(el);
    return {
      scale: env.scale,
      image: src === null ? undefined : env.images.get(src),
      family: undefined,
      fonts: env.fonts,
    };
  }
  return { scale: env.scale, image: undefined, family: env.familyOf(textSpecOf(el)), fonts: env.fonts };
}

export function sameInputs(a: ElementInputs, b: ElementInputs): boolean {
  return a.scale === b.scale && a.image === b.image && a.family === b.family && a.fonts === b.fonts;
}

/** A picture element drawn straight onto `canvas`, its box's top-left corner at the origin. */
export function drawPictureElement(
  canvas: SkCanvas,
  el: JsonObject,
  image: SkImage | undefined,
  env: SceneEnv,
  sizedPictures?: SizedPictures,
): void {
  if (image === undefined) return;
  const box = readBox(el);
  const width = screenPx(Math.max(0, box.width * env.scale));
  const height = screenPx(Math.max(0, box.height * env.scale));
  drawPicture(canvas, env.Skia, image, pictureSpecOf(el).opacity, width, height, sizedPictures);
}

export function recordElement(el: JsonObject, inputs: ElementInputs, env: SceneEnv): SkPicture {
  const { Skia } = env;
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(
    Skia.XYWHRect(-RECORD_EXTENT, -RECORD_EXTENT, 2 * RECORD_EXTENT, 2 * RECORD_EXTENT),
  );
  try {
    if (elementKindOf(el) === 'picture') {
      drawPictureElement(canvas, el, inputs.image, env);
    } else {
      const width = screenPx(Math.max(0, readBox(el).width * inputs.scale));
      drawText(canvas, Skia, inputs.fonts, textSpecOf(el), inputs.family, { width, scale: inputs.scale });
    }
  } catch {
    // An element the engine refuses to draw is left empty; the rest of the page still draws.
  }
  const picture = recorder.finishRecordingAsPicture();
  recorder.dispose();
  return picture;
}
