// The elements the editor creates, with the defaults and the key order the web-side tools
// expect to find (JSON key order survives the save, so it is part of the format).
import type { JsonObject, JsonValue } from './copyList';
import type { PageSize } from './readDocument';
import { isJsonObject } from './jsonShape';
import { toNumberOr } from './numberCoercion';

export interface NewPicture {
  /** The picture's screen-size file, kept as "image"."src". */
  readonly src: unknown;
  /** The thumbnail, the file that is drawn ("image"."originalSrc"). */
  readonly thumb: unknown;
  /** The picture's pixel size, taken as its size in design units. */
  readonly width: unknown;
  readonly height: unknown;
}

const shadow = (): JsonObject => ({
  affectStroke: false,
  color: '#5a5a5a',
  blur: 10,
  offsetX: 2,
  offsetY: 2,
});
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/**
 * A picture centred on the page with its own size. The inputs come from a backend answer, so
 * a size that is not a number counts as 0 and an address that is not a text as "".
 */
export function newPictureElement(picture: NewPicture, page: PageSize): JsonObject {
  const w = toNumberOr(picture.width, 0);
  const h = toNumberOr(picture.height, 0);
  const left = page.width / 2 - w / 2;
  const top = page.height / 2 - h / 2;
  return {
    angle: 0,
    depth: 1,
    elementName: '图片',
    flipX: false,
    flipY: false,
    width: w,
    height: h,
    isOpenShadow: false,
    shadow: shadow(),
    scaleX: 0.11794345238095238,
    scaleY: 0.11794345238095238,
    skewX: 0,
    skewY: 0,
    strokeWidth: 0,
    strokeDashArray: [0, 0],
    strokeLineCap: 'butt',
    strokeLineJoin: 'miter',
    strokeMiterLimit: 10,
    left,
    top,
    visible: true,
    type: 'cimage',
    opacity: 1,
    isLocked: false,
    canCollect: true,
    category: 0,
    isSizeLock: true,
    isCollect: false,
    layerInfo: { left, top, width: w, height: h },
    isLimitArea: false,
    cropScaleX: 1,
    cropScaleY: 1,
    shapeWidth: w,
    shapeHeight: h,
    radius: { size: 0, rt: true, rb: true, lb: true, lt: true },
    hasAlphaCorner: false,
    fill: '',
    filters: '{"type":"origin","intensity":0}',
    msg: '{"isPaint":false}',
    fileId: '',
    isFromInit: false,
    isLogo: false,
    maskShapeId: 3,
    isClipShape: false,
    image: { originalSrc: textOr(picture.thumb, ''), src: textOr(picture.src, '') },
  };
}

export type TextAlign = 'left' | 'center' | 'right';

export interface NewText {
  readonly text: string;
  /** Logical pixels per design unit of the page as shown now. */
  readonly scale: number;
  /** Screen width in logical pixels. */
  readonly screenWidth: number;
  /** The font list entry picked in the font selector, if any; read for "family" and "fontid". */
  readonly font?: unknown;
  readonly textAlign: TextAlign;
  readonly bold: boolean;
  /** The colour chosen in the colour tab, "" when none. */
  readonly pendingColor: string;
}

/**
 * Width: one 100-unit cell per character plus one, but at most 60 % of the screen's width in
 * design units; height: 100 per line. Before the page is fitted (scale 0) the screen limit does
 * not apply.
 */
export function newTextSize(
  text: string,
  scale: number,
  screenWidth: number,
): { width: number; height: number } {
  const natural = 100 * (text.length + 1);
  const limit = (0.6 * screenWidth) / scale;
  const width = Number.isFinite(limit) && limit > 0 ? Math.min(natural, limit) : natural;
  return { width, height: 100 * Math.ceil(natural / width) };
}

export function newTextElement(options: NewText): JsonObject {
  const { text, textAlign, bold, pendingColor } = options;
  const font = isJsonObject(options.font) ? options.font : {};
  const fontFamily = textOr(font.family, '');
  const fontid: JsonValue = Number.isInteger(font.fontid) ? (font.fontid as number) : -1;
  const { width, height } = newTextSize(text, options.scale, options.screenWidth);
  return {
    angle: 0,
    depth: 9,
    elementName: '',
    flipX: false,
    flipY: false,
    width,
    height,
    isOpenShadow: false,
    shadow: shadow(),
    scaleX: 1,
    scaleY: 1,
    skewX: 0,
    skewY: 0,
    strokeWidth: 0,
    strokeDashArray: [0, 0],
    strokeLineCap: 'butt',
    strokeLineJoin: 'round',
    strokeMiterLimit: 10,
    left: 100,
    top: 60,
    visible: true,
    type: 'richText',
    opacity: 1,
    isLocked: false,
    canCollect: false,
    category: 0,
    isSizeLock: true,
    isCollect: false,
    src: '',
    layerInfo: { left: 140, top: 60, width: 300, height: 200 },
    isLimitArea: false,
    ftFamilListChg: 1,
    fontSize: 100,
    fontFamily,
    ftFamilyList: [{ con: text, fontid, fonttype: 0, fontfamily: fontFamily }],
    text,
    lineHeight: 1,
    charSpacing: 0,
    textAlign,
    textDecoration: '',
    fontStyle: 'normal',
    fontWeight: bold ? 'bold' : 'normal',
    originScaleX: 1,
    direction: 'horizon',
    textBg: 'transparent',
    fill: pendingColor === '' ? '#000000' : pendingColor,
    arcType: '',
    arcValue: 0,
    isNewVersion: false,
    fileId: '',
    lineCount: 5,
    textDirection: 'lr',
    paragraphSpacing: 0,
    msg: '{}',
  };
}
