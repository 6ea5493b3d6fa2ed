// One element recorded into its own picture, in the element's local frame: origin at the top-left
// corner of its unrotated box, in pixels. The page places it with a translation and a turn; the
// element's own "flipX"/"flipY" mirror it inside that frame, so screen, export and thumbnails
// (which all draw through here) agree.
import type { JsonObject } from '../document/copyList';
import { elementKindOf, readBox } from '../document/element';
import { readFlip, readOpacity } from '../document/elementFields';
import { mirrorAboutCentre } from '../gesture/flip';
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

/** Draws `draw` mirrored about the centre of a `width` × `height` box as the element's flips ask. */
function mirroredAsFlipped(
  canvas: SkCanvas,
  el: JsonObject,
  width: number,
  height: number,
  draw: () => void,
) {
  const mirror = mirrorAboutCentre(width, height, readFlip(el));
  if (mirror === null) {
    draw();
    return;
  }
  canvas.save();
  canvas.translate(mirror.translateX, mirror.translateY);
  canvas.scale(mirror.scaleX, mirror.scaleY);
  try {
    draw();
  } finally {
    canvas.restore();
  }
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
  const { opacity } = pictureSpecOf(el);
  mirroredAsFlipped(canvas, el, width, height, () =>
    drawPicture(canvas, env.Skia, image, opacity, width, height, sizedPictures),
  );
}

/** A text at its opacity, through one layer of that alpha (a text is many glyphs and decorations). */
function drawTextElement(canvas: SkCanvas, el: JsonObject, inputs: ElementInputs, env: SceneEnv): void {
  const { Skia } = env;
  const opacity = readOpacity(el, 'text');
  if (opacity <= 0) return;
  const box = readBox(el);
  const width = screenPx(Math.max(0, box.width * inputs.scale));
  const height = screenPx(Math.max(0, box.height * inputs.scale));
  const paint = opacity < 1 ? Skia.Paint() : null;
  if (paint) {
    paint.setAlphaf(opacity);
    canvas.saveLayer(paint);
  }
  try {
    mirroredAsFlipped(canvas, el, width, height, () =>
      drawText(canvas, Skia, inputs.fonts, textSpecOf(el), inputs.family, { width, scale: inputs.scale }),
    );
  } finally {
    if (paint) {
      canvas.restore();
      paint.dispose();
    }
  }
}

export function recordElement(el: JsonObject, inputs: ElementInputs, env: SceneEnv): SkPicture {
  const { Skia } = env;
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(
    Skia.XYWHRect(-RECORD_EXTENT, -RECORD_EXTENT, 2 * RECORD_EXTENT, 2 * RECORD_EXTENT),
  );
  try {
    if (elementKindOf(el) === 'picture') drawPictureElement(canvas, el, inputs.image, env);
    else drawTextElement(canvas, el, inputs, env);
  } catch {
    // An element the engine refuses to draw is left empty; the rest of the page still draws.
  }
  const picture = recorder.finishRecordingAsPicture();
  recorder.dispose();
  return picture;
}
