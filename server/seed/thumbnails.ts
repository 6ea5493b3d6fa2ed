/*
 * Turns loosely typed design JSON into a PNG of its first page. renderPagePng digs out the page
 * and its objects, replacing missing or mistyped parts with defaults, then passes the elements in
 * array order to drawElement, so later ones cover earlier ones. drawElement sets up the rotation
 * and sends each element to drawPicture or drawText. Coordinates stay in page units throughout,
 * because the canvas itself is scaled to the output width.
 */
import type { Canvas, CanvasKit, Image, TypefaceFontProvider } from 'canvaskit-wasm';

/**
 * Draws the first page of a design document to a PNG, for the seed thumbnails and full pictures.
 * Kept in this one module so the app's own page renderer can take its place.
 */
export interface PageRenderInputs {
  ck: CanvasKit;
  fonts: TypefaceFontProvider;
  /** The family a text falls back to when its font has no glyph. */
  fallbackFamily: string;
  /** Registered family of a document font id ("kavoFont_<id>"). */
  familyOf: (fontid: number) => string;
  /** A decoded picture for an "originalSrc" value, or undefined to leave the box empty. */
  imageOf: (src: string) => Image | undefined;
}

type Obj = Record<string, unknown>;

/**
 * Accepts numbers and numeric strings, and turns everything else into 0: "12.5" gives 12.5, while
 * "12px", an empty string and undefined give 0. Callers therefore cannot tell a missing value from
 * a real zero.
 */
const num = (v: unknown): number => {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return 0;
};
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

export function renderPagePng(
  inputs: PageRenderInputs,
  document: Obj,
  outWidth: number,
  outHeight: number,
): Uint8Array {
  const { ck } = inputs;
  const other = isObj(document.other) ? document.other : {};
  // A missing or zero width falls back to the output width, which makes the scale 1 and avoids a
  // division by zero.
  const pageW = num(other.width) || outWidth;
  const pages = Array.isArray(document.tmpContents) ? document.tmpContents : [];
  const page = isObj(pages[0]) ? pages[0] : {};
  const content = isObj(page.content) ? page.content : {};
  const objects = Array.isArray(content.objects) ? content.objects.filter(isObj) : [];
  const surface = ck.MakeSurface(outWidth, outHeight);
  if (!surface) throw new Error('cannot make surface');
  try {
    const canvas = surface.getCanvas();
    // White remains as the page colour when themeColor is not a string.
    canvas.clear(ck.WHITE);
    if (typeof page.themeColor === 'string') canvas.clear(ck.parseColorString(page.themeColor));
    // Both axes use the width ratio, so shapes keep their proportions: a 1000-unit page drawn 250
    // pixels wide is scaled by 0.25. Whatever falls below outHeight is cut off.
    canvas.scale(outWidth / pageW, outWidth / pageW);
    for (const element of objects) drawElement(inputs, canvas, element);
    surface.flush();
    const image = surface.makeImageSnapshot();
    const bytes = image.encodeToBytes();
    image.delete();
    if (!bytes) throw new Error('PNG encoding failed');
    return bytes;
  } finally {
    surface.delete();
  }
}

function drawElement(inputs: PageRenderInputs, canvas: Canvas, el: Obj): void {
  const left = num(el.left);
  const top = num(el.top);
  const width = num(el.width);
  const height = num(el.height);
  canvas.save();
  // The angle is in degrees and turns around the centre of the box. The save and restore around it
  // keep one element's rotation from carrying over to the next.
  canvas.rotate(num(el.angle), left + width / 2, top + height / 2);
  if (el.elementName === '背景' || el.elementName === '图片')
    drawPicture(inputs, canvas, el, left, top, width, height);
  else drawText(inputs, canvas, el, left, top, width);
  canvas.restore();
}

function drawPicture(
  inputs: PageRenderInputs,
  canvas: Canvas,
  el: Obj,
  left: number,
  top: number,
  width: number,
  height: number,
): void {
  const { ck } = inputs;
  const src = isObj(el.image) && typeof el.image.originalSrc === 'string' ? el.image.originalSrc : undefined;
  const image = src ? inputs.imageOf(src) : undefined;
  // A missing opacity reads as 0, so such a picture is skipped by the check below.
  const opacity = num(el.opacity);
  if (!image || opacity <= 0 || width <= 0 || height <= 0) return;
  // Scaled to fit inside the box with its proportions kept, centred.
  const scale = Math.min(width / image.width(), height / image.height());
  const w = image.width() * scale;
  const h = image.height() * scale;
  const paint = new ck.Paint();
  paint.setAlphaf(Math.min(1, opacity));
  canvas.drawImageRectOptions(
    image,
    ck.XYWHRect(0, 0, image.width(), image.height()),
    ck.XYWHRect(left + (width - w) / 2, top + (height - h) / 2, w, h),
    ck.FilterMode.Linear,
    ck.MipmapMode.None,
    paint,
  );
  paint.delete();
}

/**
 * Prefers the rich text in deltaText and uses the plain text when that is absent or not valid
 * JSON. JSON that parses but holds no ops yields an empty string, not the plain text.
 */
function displayedText(el: Obj): { text: string; italic: boolean } {
  if (typeof el.deltaText === 'string') {
    try {
      const delta: unknown = JSON.parse(el.deltaText);
      const ops = isObj(delta) && Array.isArray(delta.ops) ? delta.ops.filter(isObj) : [];
      return {
        text: ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join(''),
        italic: ops.some((op) => op.italic === true),
      };
    } catch {
      // Falls through to the plain text.
    }
  }
  return { text: typeof el.text === 'string' ? el.text : '', italic: false };
}

function drawText(
  inputs: PageRenderInputs,
  canvas: Canvas,
  el: Obj,
  left: number,
  top: number,
  width: number,
): void {
  const { ck } = inputs;
  const { text, italic } = displayedText(el);
  const fontSize = num(el.fontSize);
  if (!text || fontSize <= 0) return;
  const refs = Array.isArray(el.ftFamilyList) ? el.ftFamilyList : [];
  // Only the first listed font counts; -1 goes to familyOf when there is none.
  const fontid = isObj(refs[0]) ? num(refs[0].fontid) : -1;
  const align =
    el.textAlign === 'left'
      ? ck.TextAlign.Left
      : el.textAlign === 'right'
        ? ck.TextAlign.Right
        : ck.TextAlign.Center;
  // Character spacing is in thousandths of the font size: 50 at size 40 adds 2 units per letter. A
  // negative line height counts as 0. The fallback family comes second, so it is tried for glyphs
  // the first one lacks.
  const style = new ck.ParagraphStyle({
    textAlign: align,
    textDirection: el.textDirection === 'lr' ? ck.TextDirection.LTR : ck.TextDirection.RTL,
    textStyle: {
      color: ck.parseColorString(typeof el.fill === 'string' ? el.fill : '#000000'),
      fontFamilies: [inputs.familyOf(fontid), inputs.fallbackFamily],
      fontSize,
      letterSpacing: (num(el.charSpacing) / 1000) * fontSize,
      heightMultiplier: Math.max(0, num(el.lineHeight)) * 1.13,
      fontStyle: {
        weight: el.fontWeight === 'normal' ? ck.FontWeight.Normal : ck.FontWeight.Bold,
        slant: italic ? ck.FontSlant.Italic : ck.FontSlant.Upright,
      },
    },
  });
  const builder = ck.ParagraphBuilder.MakeFromFontProvider(style, inputs.fonts);
  builder.addText(text);
  const paragraph = builder.build();
  // A box without a width still gets 1 unit to lay out in.
  paragraph.layout(Math.max(1, width));
  canvas.drawParagraph(paragraph, left, top);
  paragraph.delete();
  builder.delete();
}
