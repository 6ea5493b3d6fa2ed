// A text element drawn as a Skia paragraph: every line exactly 1.13 · L · f high (a forced strut),
// letter spacing in thousandths of the font size, weight, italic, direction and alignment, and the
// whole laid out in the box's width and shifted by (−spacing / 2, dy).
import type {
  SkCanvas,
  SkParagraph,
  SkTextStyle,
  SkiaApi,
  FontSlant,
  FontWeight,
  TextAlign,
  TextDirection,
} from '../document/skiaTypes';
import type { FontCollection } from '../fonts/fontCollection';
import { skColorOf } from '../color/skColor';
import type { TextAlignKind, TextSpec } from '../document/textSpec';
import { type DesignUnits, type ScreenPx, type ViewScale, screenPx } from '../document/units';

// Skia's enum values; the enums themselves live in the UI package, which plain modules do not load.
const ALIGN: Record<TextAlignKind, TextAlign> = {
  left: 0 as TextAlign,
  right: 1 as TextAlign,
  center: 2 as TextAlign,
};
const RTL = 0 as TextDirection;
const LTR = 1 as TextDirection;
const REGULAR = 400 as FontWeight;
const BOLD = 700 as FontWeight;
const UPRIGHT = 0 as FontSlant;
const ITALIC = 1 as FontSlant;

/** Line height over font size for L = 1. */
export const LINE_HEIGHT_FACTOR = 1.13;

export interface TextLayout {
  /** Drawn font size f. */
  readonly fontSize: ScreenPx;
  readonly letterSpacing: ScreenPx;
  readonly dx: ScreenPx;
  readonly dy: ScreenPx;
}

/** Sizes and shift of a text of `fontSize` drawn at `scale` pixels per design unit. */
export function textLayout(spec: TextSpec, fontSize: DesignUnits, scale: ViewScale): TextLayout {
  const f = fontSize * scale;
  const letterSpacing = ((spec.charSpacing * scale) / 20) * (fontSize / 50);
  const L = spec.lineHeight;
  const b = f * LINE_HEIGHT_FACTOR * (L - 1);
  const dy = L > 1 ? -b / 1.4 : -b * 1.4;
  return {
    fontSize: screenPx(f),
    letterSpacing: screenPx(letterSpacing),
    dx: screenPx(-letterSpacing / 2),
    dy: screenPx(dy),
  };
}

/** Drops keys whose value is undefined: the native style converter throws on them. */
function defined<T extends object>(value: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (v === undefined) continue;
    out[key] =
      v !== null && typeof v === 'object' && !Array.isArray(v) && !ArrayBuffer.isView(v) ? defined(v) : v;
  }
  return out as T;
}

/** The families a text is shaped with: its own font when registered, then the default font. */
export function familiesOf(
  fonts: Pick<FontCollection, 'defaultFamily'>,
  family: string | undefined,
): string[] {
  return family && family !== fonts.defaultFamily ? [family, fonts.defaultFamily] : [fonts.defaultFamily];
}

export function buildTextParagraph(
  Skia: SkiaApi,
  fonts: Pick<FontCollection, 'provider' | 'defaultFamily'>,
  spec: TextSpec,
  layout: TextLayout,
  family: string | undefined,
  width: ScreenPx,
): SkParagraph {
  const fontFamilies = familiesOf(fonts, family);
  const heightMultiplier = LINE_HEIGHT_FACTOR * spec.lineHeight;
  const fontStyle = { weight: spec.bold ? BOLD : REGULAR, slant: spec.italic ? ITALIC : UPRIGHT };
  const textStyle: SkTextStyle = defined({
    color: skColorOf(spec.fill),
    fontSize: layout.fontSize,
    fontFamilies,
    fontStyle,
    letterSpacing: layout.letterSpacing,
    heightMultiplier,
  });
  const builder = Skia.ParagraphBuilder.Make(
    defined({
      textAlign: ALIGN[spec.align],
      textDirection: spec.leftToRight ? LTR : RTL,
      // At most one line per character: in practice no limit, but never an endless layout.
      maxLines: Math.max(1, spec.text.length),
      strutStyle: {
        strutEnabled: true,
        fontFamilies,
        fontStyle,
        fontSize: layout.fontSize,
        heightMultiplier,
        forceStrutHeight: true,
      },
    }),
    fonts.provider,
  );
  // The style goes on the run, not the paragraph: the web build ignores a paragraph-level style.
  builder.pushStyle(textStyle).addText(spec.text).pop();
  const paragraph = builder.build();
  builder.dispose();
  paragraph.layout(Math.max(0, width));
  return paragraph;
}

/** Draws the text in its box, whose top-left corner is the canvas origin; overflow is not clipped. */
export function drawText(
  canvas: SkCanvas,
  Skia: SkiaApi,
  fonts: Pick<FontCollection, 'provider' | 'defaultFamily'>,
  spec: TextSpec,
  family: string | undefined,
  box: { readonly width: ScreenPx; readonly scale: ViewScale },
): void {
  if (spec.fontSize === null || spec.text === '') return;
  const layout = textLayout(spec, spec.fontSize, box.scale);
  const paragraph = buildTextParagraph(Skia, fonts, spec, layout, family, box.width);
  paragraph.paint(canvas, layout.dx, layout.dy);
  paragraph.dispose();
}
