// The sizes a new page can have: the presets of the "新建设计" sheet, a size typed by hand,
// and the size a photo gives. Also the id a blank page travels under: the backend answers it
// with an empty white page of that size, and saving it makes a design as a template does.

export interface PageSizeChoice {
  readonly width: number;
  readonly height: number;
}

export interface PagePreset extends PageSizeChoice {
  readonly label: string;
}

export const pagePresets: readonly PagePreset[] = [
  { label: '手机海报', width: 1242, height: 2208 },
  { label: '方形', width: 1080, height: 1080 },
  { label: '横版海报', width: 1920, height: 1080 },
  { label: '竖版海报', width: 1080, height: 1440 },
  { label: '公众号封面', width: 900, height: 383 },
  { label: '小红书', width: 1242, height: 1660 },
  { label: '名片', width: 1050, height: 600 },
  { label: '邀请函', width: 1242, height: 2208 },
];

export const MIN_SIDE = 100;
export const MAX_SIDE = 8000;
/** A photo's page has its longer side at this many design units, unless the photo is smaller. */
export const PHOTO_LONG_SIDE = 2208;

export const sideRangeMessage = `宽和高须在 ${MIN_SIDE} 到 ${MAX_SIDE} 之间`;

export type SideAnswer =
  { readonly ok: true; readonly size: PageSizeChoice } | { readonly ok: false; readonly message: string };

/**
 * One side as typed: digits with an optional decimal part, rounded to whole units, then checked
 * against the range (so 99.6 is 100 and passes, 8000.5 is 8001 and does not). Anything else is no
 * size at all.
 */
export function readSide(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,9}(\.\d{0,6})?$/.test(trimmed)) return null;
  return Math.round(Number(trimmed));
}

const inRange = (side: number) => side >= MIN_SIDE && side <= MAX_SIDE;

/** "自定义尺寸": both sides typed; the message says what is wrong when they cannot make a page. */
export function customSize(widthText: string, heightText: string): SideAnswer {
  const width = readSide(widthText);
  const height = readSide(heightText);
  if (width === null || height === null) return { ok: false, message: '请输入宽和高（整数）' };
  if (!inRange(width) || !inRange(height)) return { ok: false, message: sideRangeMessage };
  return { ok: true, size: { width, height } };
}

const clampSide = (side: number) => Math.min(MAX_SIDE, Math.max(MIN_SIDE, side));

/**
 * A photo's page: the photo's proportions with the longer side at `PHOTO_LONG_SIDE`, never
 * scaled up past the photo's own pixels; each side rounded and kept within the range (a strip
 * thinner than 100 pixels gets a 100-unit side). Null for a photo without a usable size.
 */
export function photoPageSize(photoWidth: number, photoHeight: number): PageSizeChoice | null {
  if (!(photoWidth > 0 && photoHeight > 0 && Number.isFinite(photoWidth) && Number.isFinite(photoHeight)))
    return null;
  const k = Math.min(1, PHOTO_LONG_SIDE / Math.max(photoWidth, photoHeight));
  return { width: clampSide(Math.round(photoWidth * k)), height: clampSide(Math.round(photoHeight * k)) };
}

const blankPrefix = 'blank-';

/** The document id of an empty page of `size` (sides already within the range). */
export function blankPageId(size: PageSizeChoice): string {
  return `${blankPrefix}${size.width}x${size.height}`;
}

/** The size a blank page id names, or null for any other id (or a size outside the range). */
export function blankPageSize(id: string): PageSizeChoice | null {
  const match = /^blank-([1-9]\d{2,3})x([1-9]\d{2,3})$/.exec(id);
  if (match === null) return null;
  const width = Number(match[1]);
  const height = Number(match[2]);
  return inRange(width) && inRange(height) ? { width, height } : null;
}

/** The outline a size is drawn as in the sheet: its proportions within a `box` square, at least 4 a side. */
export function outlineOf(size: PageSizeChoice, box: number): PageSizeChoice {
  const k = box / Math.max(size.width, size.height);
  return { width: Math.max(4, Math.round(size.width * k)), height: Math.max(4, Math.round(size.height * k)) };
}
