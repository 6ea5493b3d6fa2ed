// Draws the app's bitmap pictures (icons, logos, empty states) with CanvasKit and writes them as
// PNGs under assets/. Everything is plain geometry plus the bundled display font, so the output
// is the same on every run: `npx tsx scripts/build/makeAssets.ts`.
import * as fs from 'fs';
import * as path from 'path';
import type { Canvas, CanvasKit, Font, Paint, Path, Shader } from 'canvaskit-wasm';

/**
 * Two levels up from scripts/build, so the font and the output folder are found whatever directory
 * the script is started from.
 */
const ROOT = path.resolve(__dirname, '../..');
const FONT_FILE = path.join(
  ROOT,
  'node_modules/@expo-google-fonts/zcool-kuaile/400Regular/ZCOOLKuaiLe_400Regular.ttf',
);

const BLUE = '#0061f9';
const DARK = '#151515';
const GREY = '#c7c7c7';
const TAB_DARK = '#272829';
const WHITE = '#ffffff';
const RED = '#ff4d4f';
const GREEN = '#2fba5d';

/** One picture: where it goes, its logical size in points, and how to draw it. */
export interface Picture {
  /** Path under assets/ without ".png". */
  file: string;
  w: number;
  h: number;
  /** Drawing units across the width (icons are drawn on a square grid); defaults to points. */
  view?: number;
  /** Written once at its real pixel size instead of as 1x/2x/3x files. */
  single?: boolean;
  /**
   * Called once per output file, so three times for a picture with densities; it must draw the
   * same thing each time. Coordinates are in `view` units, or points without a `view`, never in
   * pixels.
   */
  draw: (pen: Pen) => void;
}

export const DENSITIES = [1, 2, 3] as const;

/** The file names a picture is written to, with React Native's density suffixes. */
export function outputFiles(pic: Picture): { file: string; width: number; height: number }[] {
  // The size is used unrounded here, so `w` and `h` of a single picture must be whole pixels.
  if (pic.single) return [{ file: `${pic.file}.png`, width: pic.w, height: pic.h }];
  return DENSITIES.map((d) => ({
    file: `${pic.file}${d === 1 ? '' : `@${d}x`}.png`,
    width: Math.round(pic.w * d),
    height: Math.round(pic.h * d),
  }));
}

/**
 * Either option left out falls back to round in `paint`.
 */
interface StrokeOptions {
  cap?: 'round' | 'butt' | 'square';
  join?: 'round' | 'miter' | 'bevel';
}

/** A thin drawing layer over CanvasKit: SVG path data in, antialiased fills and strokes out. */
export class Pen {
  constructor(
    private readonly ck: CanvasKit,
    readonly canvas: Canvas,
    private readonly font: ArrayBuffer,
  ) {}

  /**
   * Builds a new Paint that the calling method owns and must delete, because CanvasKit objects
   * live in wasm memory that the garbage collector does not free. The width and options matter for
   * strokes and are ignored for fills.
   */
  private paint(
    color: string | Shader,
    style: 'fill' | 'stroke',
    width = 0,
    opts: StrokeOptions = {},
  ): Paint {
    const { ck } = this;
    const p = new ck.Paint();
    p.setAntiAlias(true);
    if (typeof color === 'string') p.setColor(ck.parseColorString(color));
    else p.setShader(color);
    // A new Paint fills by default, so the fill case needs no setting.
    if (style === 'stroke') {
      p.setStyle(ck.PaintStyle.Stroke);
      p.setStrokeWidth(width);
      p.setStrokeCap(
        { round: ck.StrokeCap.Round, butt: ck.StrokeCap.Butt, square: ck.StrokeCap.Square }[
          opts.cap ?? 'round'
        ],
      );
      p.setStrokeJoin(
        { round: ck.StrokeJoin.Round, miter: ck.StrokeJoin.Miter, bevel: ck.StrokeJoin.Bevel }[
          opts.join ?? 'round'
        ],
      );
    }
    return p;
  }

  /**
   * Lends the parsed path to `body` and frees it straight after, so `body` must not keep a
   * reference to it. Path data that does not parse stops the run with the offending text in the
   * message.
   */
  private withPath(d: string, body: (p: Path) => void) {
    const p = this.ck.Path.MakeFromSVGString(d);
    if (!p) throw new Error(`bad path: ${d}`);
    body(p);
    p.delete();
  }

  /**
   * An open path is filled as if a straight line joined its end to its start, so the closing Z can
   * be left out.
   */
  fill(d: string, color: string | Shader) {
    const paint = this.paint(color, 'fill');
    this.withPath(d, (p) => this.canvas.drawPath(p, paint));
    paint.delete();
  }

  /**
   * The width is in drawing units and is centred on the path: a 1.8 stroke reaches 0.9 to each
   * side, which shapes near the grid's edge must allow for.
   */
  stroke(d: string, color: string, width: number, opts?: StrokeOptions) {
    const paint = this.paint(color, 'stroke', width, opts);
    this.withPath(d, (p) => this.canvas.drawPath(p, paint));
    paint.delete();
  }

  disc(cx: number, cy: number, r: number, color: string | Shader) {
    const paint = this.paint(color, 'fill');
    this.canvas.drawCircle(cx, cy, r, paint);
    paint.delete();
  }

  /**
   * The radius runs to the middle of the line: radius 10 with width 2 covers the band from 9 to
   * 11.
   */
  ring(cx: number, cy: number, r: number, color: string, width: number) {
    const paint = this.paint(color, 'stroke', width);
    this.canvas.drawCircle(cx, cy, r, paint);
    paint.delete();
  }

  rrect(x: number, y: number, w: number, h: number, r: number, color: string | Shader) {
    const paint = this.paint(color, 'fill');
    this.canvas.drawRRect(this.ck.RRectXY(this.ck.XYWHRect(x, y, w, h), r, r), paint);
    paint.delete();
  }

  /**
   * The outline straddles the rectangle's edge, so the result is larger than the box by half the
   * width on each side. A box from x 2.5 to 21.5 with width 1.8 covers 1.6 to 22.4.
   */
  strokeRRect(x: number, y: number, w: number, h: number, r: number, color: string, width: number) {
    const paint = this.paint(color, 'stroke', width);
    this.canvas.drawRRect(this.ck.RRectXY(this.ck.XYWHRect(x, y, w, h), r, r), paint);
    paint.delete();
  }

  /**
   * The end points are in the canvas's drawing units, not relative to the shape being filled.
   * Passing null for the positions spreads the colours evenly, so three colours sit at 0, 0.5 and
   * 1; beyond the ends the outer colours continue.
   */
  linear(x0: number, y0: number, x1: number, y1: number, colors: string[]): Shader {
    const { ck } = this;
    return ck.Shader.MakeLinearGradient(
      [x0, y0],
      [x1, y1],
      colors.map((c) => ck.parseColorString(c)),
      null,
      ck.TileMode.Clamp,
    );
  }

  /** Runs `body` with the drawing mirrored left-to-right inside a `size`-wide grid. */
  mirrored(size: number, body: () => void) {
    this.canvas.save();
    // Together the two transforms send x to size - x: on a 24 grid, x = 4 lands at 20. The flip
    // alone would put the drawing left of the canvas. Save and restore keep the change from
    // reaching later drawing.
    this.canvas.translate(size, 0);
    this.canvas.scale(-1, 1);
    body();
    this.canvas.restore();
  }

  rotated(deg: number, cx: number, cy: number, body: () => void) {
    this.canvas.save();
    // The y axis points down, so positive angles turn clockwise and negative ones anticlockwise
    // about (cx, cy).
    this.canvas.rotate(deg, cx, cy);
    body();
    this.canvas.restore();
  }

  /** An arc with an arrowhead at its end; angles in degrees, clockwise from 3 o'clock. */
  arcArrow(
    cx: number,
    cy: number,
    r: number,
    fromDeg: number,
    sweepDeg: number,
    color: string,
    width: number,
    head: number,
  ) {
    const rad = (a: number) => (a * Math.PI) / 180;
    // The point on the circle at an angle; since y grows downwards, increasing angles run
    // clockwise.
    const at = (a: number) => [cx + r * Math.cos(rad(a)), cy + r * Math.sin(rad(a))];
    const [x0, y0] = at(fromDeg);
    const end = fromDeg + sweepDeg;
    const [x1, y1] = at(end);
    // The first flag picks the longer way round for sweeps over 180 degrees, the second the
    // clockwise direction for positive ones, so a sweep of 270 gives "1 1". A full turn would make
    // both ends coincide and leave the arc undefined, so the sweep must stay below 360.
    this.stroke(
      `M${x0} ${y0} A${r} ${r} 0 ${Math.abs(sweepDeg) > 180 ? 1 : 0} ${sweepDeg > 0 ? 1 : 0} ${x1} ${y1}`,
      color,
      width,
    );
    // A filled head: base across the arc's end, tip ahead along the tangent.
    const s = Math.sign(sweepDeg);
    // Unit vector along the circle in the direction of travel. Multiplying by the sign turns it
    // round for an anticlockwise sweep, so the head points onwards in both cases.
    const tx = -Math.sin(rad(end)) * s;
    const ty = Math.cos(rad(end)) * s;
    // The tip lies 1.1 head lengths past the arc's end, and the base corners lie one head length
    // to either side. With head 3.2 the triangle is 3.52 long and 6.4 wide at its base.
    const tip = [x1 + tx * head * 1.1, y1 + ty * head * 1.1];
    const left = [x1 - ty * head, y1 + tx * head];
    const right = [x1 + ty * head, y1 - tx * head];
    this.fill(`M${tip[0]} ${tip[1]} L${left[0]} ${left[1]} L${right[0]} ${right[1]} Z`, color);
  }

  /** Text in the display font, as large as fits the box, centred on the glyphs' ink. */
  text(
    str: string,
    x: number,
    y: number,
    w: number,
    h: number,
    color: string,
    align: 'center' | 'left' = 'center',
  ) {
    const { ck } = this;
    // The typeface is built from the font bytes on each call and released at the end of it, so
    // nothing is shared between calls.
    const face = ck.Typeface.MakeFreeTypeFaceFromData(this.font);
    if (!face) throw new Error('font did not load');
    // The text is measured at this trial size, and the results are scaled linearly to the final
    // one.
    const probe = 100;
    const measure = (font: Font) => {
      const ids = font.getGlyphIDs(str);
      const widths = font.getGlyphWidths(ids);
      // Four numbers per glyph: left, top, right, bottom, relative to the baseline with y pointing
      // down. Ink above the baseline therefore has a negative top.
      const bounds = font.getGlyphBounds(ids);
      // Starting from the infinities lets the first glyph set both limits. A string without glyphs
      // would leave them infinite, so the text must not be empty.
      let top = Infinity;
      let bottom = -Infinity;
      for (let i = 0; i < ids.length; i++) {
        top = Math.min(top, bounds[i * 4 + 1]);
        bottom = Math.max(bottom, bounds[i * 4 + 3]);
      }
      // The width is the plain sum of the glyph advances, with no kerning, while the height covers
      // the actual ink.
      return { advance: widths.reduce((a, b) => a + b, 0), top, bottom };
    };
    const probeFont = new ck.Font(face, probe);
    const m = measure(probeFont);
    probeFont.delete();
    // The tighter of the two limits wins. For a box of 56 by 30.8 and a trial measurement of 200
    // by 90, the ratios are 0.28 and about 0.34, so the size becomes 28.
    const size = probe * Math.min(w / m.advance, h / (m.bottom - m.top));
    const font = new ck.Font(face, size);
    font.setEdging(ck.FontEdging.AntiAlias);
    const k = size / probe;
    // Centring uses the advance width, so it includes the side bearings of the outer glyphs; left
    // alignment starts at the box's edge.
    const left = align === 'center' ? x + (w - m.advance * k) / 2 : x;
    // Half the spare height goes above the ink, then the negative top moves the baseline down.
    // With h 30.8, k 0.28, top -80 and bottom 10 the ink is 25.2 high, so the baseline is y + 2.8
    // + 22.4 and the ink ends 2.8 above the box's bottom.
    const baseline = y + (h - (m.bottom - m.top) * k) / 2 - m.top * k;
    const paint = this.paint(color, 'fill');
    this.canvas.drawText(str, left, baseline, paint, font);
    paint.delete();
    font.delete();
    face.delete();
  }
}

// ---- shapes shared by several pictures (24-unit grid) ----

const UNDO = 'M9 4.5 L4 9.5 L9 14.5 M4.5 9.5 H14 A5.5 5.5 0 0 1 14 20.5 H10';
/**
 * An open line, meant to be stroked; filling it would give a triangle.
 */
const CHECK = 'M6.5 12.5 L10.5 16.5 L17.5 8';
const PALETTE =
  'M12 3 A9 9 0 0 0 12 21 C13.2 21 14 20.2 14 19.1 C14 18.6 13.8 18.2 13.5 17.8 C13.2 17.4 13 17 13 16.5 ' +
  'C13 15.5 13.8 14.7 14.8 14.7 H17 A4 4 0 0 0 21 10.7 C21 6.5 17 3 12 3 Z';

function palette(pen: Pen, color: string) {
  pen.stroke(PALETTE, color, 1.8);
  // The four dabs of paint, placed along the upper edge inside the outline.
  for (const [x, y] of [
    [7.3, 11.2],
    [9.3, 7.3],
    [14.3, 7],
    [17.3, 10.2],
  ])
    pen.disc(x, y, 1.35, color);
}

function keyboard(pen: Pen, color: string) {
  pen.strokeRRect(2.5, 5.5, 19, 13, 2.2, color, 1.8);
  for (const x of [6.5, 10, 13.5, 17]) pen.disc(x, 9.5, 1.05, color);
  // Three keys set between the four of the row above, giving the staggered look of a keyboard.
  for (const x of [8.2, 11.8, 15.4]) pen.disc(x, 12.4, 1.05, color);
  pen.stroke('M8 15.4 H16', color, 1.8);
}

function sliders(pen: Pen, color: string) {
  const rows: [number, number][] = [
    [7, 15],
    [12, 8],
    [17, 13.5],
  ];
  for (const [y, knob] of rows) {
    // The track stops at the knob's radius on both sides, because the knob is a hollow ring and
    // the line would show through it. For the row at y 7 with the knob at 15 it runs from 3 to
    // 12.7 and from 17.3 to 21.
    pen.stroke(`M3 ${y} H${knob - 2.3} M${knob + 2.3} ${y} H21`, color, 1.8);
    pen.ring(knob, y, 2.3, color, 1.8);
  }
}

function alignLines(pen: Pen, align: 'left' | 'center' | 'right') {
  const long = 16;
  const short = 10;
  [long, short, long, short].forEach((len, i) => {
    const y = 6 + i * 4;
    // Long lines span 4 to 20 in each mode, so the short ones alone show the alignment: 4 to 14
    // for left, 7 to 17 for centre, 10 to 20 for right.
    const x0 = align === 'left' ? 4 : align === 'right' ? 20 - len : 12 - len / 2;
    pen.stroke(`M${x0} ${y} H${x0 + len}`, DARK, 2);
  });
}

/** The brand mark: two playing-card shapes, one tilted behind the other. */
function brandMark(pen: Pen, x: number, y: number, s: number) {
  // The tilted card must be painted first so that the upright one covers part of it. Offsets are
  // fractions of `s`, the side of the square the mark is laid out in.
  pen.rotated(-14, x + s * 0.45, y + s * 0.55, () =>
    pen.rrect(x + s * 0.06, y + s * 0.12, s * 0.56, s * 0.78, s * 0.14, '#8db4ff'),
  );
  pen.rrect(x + s * 0.36, y + s * 0.1, s * 0.56, s * 0.8, s * 0.14, BLUE);
  // This is the exact middle of the front card: 0.36 + 0.56 / 2 = 0.64 across and 0.1 + 0.8 / 2 =
  // 0.5 down. Moving the card means moving the dot too.
  pen.disc(x + s * 0.64, y + s * 0.5, s * 0.12, WHITE);
}

/** The app icon: a blue gradient tile with the short name in white. */
function appTile(pen: Pen, size: number, corner: number, textScale: number) {
  pen.rrect(0, 0, size, size, corner, pen.linear(0, 0, size, size, ['#4d95ff', BLUE, '#0047c7']));
  // At scale 1 the text box takes 70% of the tile's width. For 1024 with scale 0.72 that is about
  // 516 wide and 284 high, centred in both directions.
  const tw = size * 0.7 * textScale;
  pen.text('卡沃', (size - tw) / 2, (size - tw * 0.55) / 2, tw, tw * 0.55, WHITE);
}

/**
 * Gives the plain and the "_selected" picture as a pair, to be spread into the list. Both use the
 * same size and grid, so switching between them does not shift the icon.
 */
function tabIcon(file: string, outline: (pen: Pen) => void, filled: (pen: Pen) => void): Picture[] {
  return [
    { file: `images/tabbar/${file}`, w: 20, h: 20, view: 24, draw: outline },
    { file: `images/tabbar/${file}_selected`, w: 20, h: 20, view: 24, draw: filled },
  ];
}

const HOUSE = 'M3.5 10.5 L12 3.5 L20.5 10.5 V19 A1.8 1.8 0 0 1 18.7 20.8 H5.3 A1.8 1.8 0 0 1 3.5 19 Z';
const PENCIL = 'M4 20 L4.6 15.6 L15.2 5 A1.4 1.4 0 0 1 17.2 5 L19 6.8 A1.4 1.4 0 0 1 19 8.8 L8.4 19.4 Z';
/**
 * Centre x, centre y and radius, in the order in which `ring` takes them.
 */
const HEAD: [number, number, number] = [12, 8, 4.2];
const SHOULDERS = 'M4 20.5 C4 16.3 7.6 13.8 12 13.8 C16.4 13.8 20 16.3 20 20.5 Z';
/**
 * Top left corners of 7.5-unit squares. The order matters: the selected template icon colours
 * index 1, the top right one. Its filled squares grow by 0.9 on each side, to 9.3, to match the
 * outer edge of the 1.8 outline.
 */
const SQUARES: [number, number][] = [
  [3.5, 3.5],
  [13, 3.5],
  [3.5, 13],
  [13, 13],
];

// Speech bubbles for the chat mark, on a 48-unit grid.
const BIG_BUBBLE =
  'M20 10 C11.7 10 6 15.2 6 21.3 C6 24.8 7.8 27.8 10.7 29.8 L9.6 34 L14.5 31.5 C16.2 32 18 32.3 20 32.3 C28.3 32.3 34 27.3 34 21.3 C34 15.2 28.3 10 20 10 Z';
const SMALL_BUBBLE =
  'M31 22.5 C24.4 22.5 19.8 26.6 19.8 31.4 C19.8 36.2 24.4 40.3 31 40.3 C32.5 40.3 33.9 40.1 35.2 39.7 L39.2 41.8 L38.3 38.4 C40.7 36.8 42.2 34.3 42.2 31.4 C42.2 26.6 37.6 22.5 31 22.5 Z';

/**
 * `back` has to equal the colour the caller painted behind the mark, or the rim shows up as a
 * visible outline.
 */
function chatMark(pen: Pen, bubble: string, dots: string, back: string) {
  pen.fill(BIG_BUBBLE, bubble);
  for (const x of [14, 20, 26]) pen.disc(x, 20.5, 1.6, dots);
  // A rim in the background colour keeps the front bubble apart from the one behind it.
  pen.stroke(SMALL_BUBBLE, back, 2.4);
  // Filling after the rim stroke hides the rim's inner half, leaving 1.2 units of it outside the
  // bubble.
  pen.fill(SMALL_BUBBLE, bubble);
  pen.stroke('M26 29.5 H36 M26 33.5 H32.5', dots, 2);
}

function roundMark(pen: Pen) {
  pen.disc(24, 24, 23.5, WHITE);
  // The layers go from back to front: the dark body has to be down before the white and blue parts
  // that sit on it.
  pen.fill(
    'M24 8 C30 8 33.5 12.5 33.5 19 C36.5 23.5 37.5 28.5 36 32.5 C34.5 36.8 30 39.5 24 39.5 C18 39.5 13.5 36.8 12 32.5 C10.5 28.5 11.5 23.5 14.5 19 C14.5 12.5 18 8 24 8 Z',
    DARK,
  );
  pen.fill(
    'M24 21.5 C29.5 21.5 32 26.5 32 30.5 C32 34.5 28.5 37 24 37 C19.5 37 16 34.5 16 30.5 C16 26.5 18.5 21.5 24 21.5 Z',
    WHITE,
  );
  pen.disc(20.8, 15.5, 1.7, WHITE);
  pen.disc(27.2, 15.5, 1.7, WHITE);
  pen.fill('M21.5 19 H26.5 L24 22.5 Z', BLUE);
}

function aperture(pen: Pen) {
  pen.disc(24, 24, 24, '#f2f3f5');
  const colors = ['#ff5a5f', '#ffa534', '#ffd43b', '#3cc46a', '#2f8cff', '#8b6cff'];
  const rad = (a: number) => (a * Math.PI) / 180;
  const r1 = 5.5;
  const r2 = 15;
  colors.forEach((c, i) => {
    // Each blade is a ring sector whose inner edge is turned ahead, as in a camera shutter.
    const a0 = i * 60 - 90;
    // Six blades of 60 degrees close the circle, starting at 12 o'clock. The first one's outer
    // edge runs from -90 to -30 and its inner edge, turned by 60, from -30 to 30.
    const a1 = a0 + 60;
    const p = (r: number, a: number) => `${24 + r * Math.cos(rad(a))} ${24 + r * Math.sin(rad(a))}`;
    // The outer arc goes clockwise and the inner one returns anticlockwise, hence the differing
    // sweep flags.
    pen.fill(
      `M${p(r2, a0)} A${r2} ${r2} 0 0 1 ${p(r2, a1)} L${p(r1, a1 + 60)} A${r1} ${r1} 0 0 0 ${p(r1, a0 + 60)} Z`,
      c,
    );
  });
  // Paints the hole in the backdrop's colour over the blades' inner edges. The radius repeats `r1`
  // and has to change with it.
  pen.disc(24, 24, 5.5, '#f2f3f5');
}

/**
 * Adding an entry here is enough for `main` to write its files. Names must be unique, since a
 * later picture would overwrite an earlier one of the same name.
 */
export const PICTURES: Picture[] = [
  {
    file: 'images/HomeLogo',
    w: 75,
    h: 24,
    draw: (pen) => {
      brandMark(pen, 0, 3, 18);
      // The text box begins at 21 and ends at 75, the picture's full width. Left alignment keeps
      // the gap after the mark constant even when the height limits the font size.
      pen.text('卡沃设计', 21, 2.5, 54, 19, BLUE, 'left');
    },
  },
  { file: 'images/appLogo', w: 80, h: 80, draw: (pen) => appTile(pen, 80, 18, 1) },
  { file: 'icon', w: 1024, h: 1024, single: true, draw: (pen) => appTile(pen, 1024, 0, 1) },
  // Android masks the adaptive foreground to its centre, so the name sits well inside the safe zone.
  { file: 'adaptive-icon', w: 1024, h: 1024, single: true, draw: (pen) => appTile(pen, 1024, 0, 0.72) },
  { file: 'favicon', w: 48, h: 48, single: true, draw: (pen) => appTile(pen, 48, 10, 1.15) },
  {
    file: 'images/controlIcon',
    w: 13,
    h: 13,
    view: 24,
    // At 13 points on a 24 grid, the 2.6 line comes out about 1.4 points wide; the knobs are twice
    // as thick as the lines.
    draw: (pen) => {
      for (const [y, x0] of [
        [5.5, 3],
        [12, 3],
        [18.5, 3],
      ])
        pen.stroke(`M${x0} ${y} H21`, DARK, 2.6);
      pen.disc(16.5, 5.5, 2.6, DARK);
      pen.disc(7.5, 12, 2.6, DARK);
      pen.disc(13.5, 18.5, 2.6, DARK);
    },
  },
  ...tabIcon(
    'home',
    (pen) => {
      pen.stroke(HOUSE, GREY, 1.8);
      pen.stroke('M9.5 20.8 V15 H14.5 V20.8', GREY, 1.8);
    },
    (pen) => {
      pen.fill(HOUSE, TAB_DARK);
      // The door ends at 14.2 + 6.6 = 20.8, level with the bottom of the house.
      pen.rrect(9.5, 14.2, 5, 6.6, 1.2, BLUE);
    },
  ),
  ...tabIcon(
    'template',
    (pen) => SQUARES.forEach(([x, y]) => pen.strokeRRect(x, y, 7.5, 7.5, 2, GREY, 1.8)),
    (pen) =>
      SQUARES.forEach(([x, y], i) => pen.rrect(x - 0.9, y - 0.9, 9.3, 9.3, 2.4, i === 1 ? BLUE : TAB_DARK)),
  ),
  ...tabIcon(
    'design',
    (pen) => {
      pen.stroke(PENCIL, GREY, 1.8);
      // Both ends lie on the pencil's long edges, so the mark crosses its body exactly; moving
      // PENCIL breaks that fit.
      pen.stroke('M13 7.2 L16.8 11', GREY, 1.8);
    },
    (pen) => {
      pen.fill(PENCIL, TAB_DARK);
      // The eraser end of the pencil carries the accent.
      pen.fill('M14.1 6.1 L15.2 5 A1.4 1.4 0 0 1 17.2 5 L19 6.8 A1.4 1.4 0 0 1 19 8.8 L17.9 9.9 Z', BLUE);
    },
  ),
  ...tabIcon(
    'my',
    (pen) => {
      pen.ring(...HEAD, GREY, 1.8);
      pen.stroke(SHOULDERS, GREY, 1.8);
    },
    (pen) => {
      // The extra 0.9 is half the outline's stroke width, so the filled head is as large as the
      // outlined one.
      pen.disc(HEAD[0], HEAD[1], HEAD[2] + 0.9, BLUE);
      pen.fill(SHOULDERS, TAB_DARK);
      // Stroking on top of the fill gives the selected shape the same outer edge and rounded
      // corners as the plain one.
      pen.stroke(SHOULDERS, TAB_DARK, 1.8);
    },
  ),
  {
    file: 'images/nothing01',
    w: 120,
    h: 100,
    draw: (pen) => {
      // The floor shadow, an ellipse made of two half arcs because a single SVG arc cannot return
      // to its own starting point.
      pen.fill('M18 88 A42 6 0 1 0 102 88 A42 6 0 1 0 18 88 Z', '#eef1f6');
      // An open, empty carton.
      pen.fill('M30 46 L44 37 L90 37 L76 46 Z', '#c3cad6');
      pen.fill('M76 46 L90 37 L90 74 L76 84 Z', '#d6dce6');
      // The front face comes after the inside and the right side, and the flaps after it, so that
      // nearer parts cover farther ones.
      pen.fill('M30 46 H76 V84 H30 Z', '#e6eaf0');
      pen.fill('M30 46 L44 37 L36 27 L21 36 Z', '#eef1f6');
      pen.fill('M76 46 L90 37 L101 44 L87 54 Z', '#dfe4ec');
      pen.fill('M30 46 H76 L68 57 H22 Z', '#f3f5f8');
      pen.rrect(46, 62, 14, 4, 2, '#c9dcff');
      // Soft blue sparkles above the opening.
      pen.fill('M60 8 L62 15 L69 17 L62 19 L60 26 L58 19 L51 17 L58 15 Z', '#8db4ff');
      pen.disc(78, 18, 3, '#c9dcff');
      pen.disc(43, 20, 2, '#c9dcff');
    },
  },
  {
    file: 'images/nothing02',
    w: 120,
    h: 100,
    draw: (pen) => {
      pen.fill('M20 88 A40 6 0 1 0 100 88 A40 6 0 1 0 20 88 Z', '#eef1f6');
      // A cloud built from overlapping circles on a rounded base.
      const cloud = '#e4e8ef';
      // The parts share one opaque colour, so their overlaps vanish into a single outline. The
      // base runs from 27 to 96, exactly the outer edges of the left and right circles.
      pen.disc(42, 56, 15, cloud);
      pen.disc(62, 44, 20, cloud);
      pen.disc(82, 56, 14, cloud);
      pen.rrect(27, 52, 69, 19, 9.5, cloud);
      pen.fill('M52 40 A12 12 0 0 1 66 31', '#f3f5f8');
      pen.stroke('M50 42 A13 13 0 0 1 63 30', '#f6f8fa', 3);
      // The blue magnifier: nothing found.
      pen.ring(80, 68, 9, '#8db4ff', 3.5);
      // The ring's inner edge is at 9 - 1.75 = 7.25, so this disc fills the lens almost to the rim
      // and hides the cloud behind it.
      pen.disc(80, 68, 7.2, '#eef4ff');
      // The handle starts about 9.2 from the lens's centre, on the ring's line, so the two join
      // without a gap.
      pen.stroke('M86.5 74.5 L93 81', '#8db4ff', 4);
      pen.disc(26, 30, 2.5, '#c9dcff');
      pen.disc(98, 32, 3, '#c9dcff');
    },
  },
  {
    file: 'images/collage/before',
    w: 15,
    h: 15,
    view: 24,
    draw: (pen) => pen.stroke(UNDO, WHITE, 2.4),
  },
  {
    file: 'images/collage/next',
    w: 15,
    h: 15,
    view: 24,
    // Redo is undo seen in a mirror.
    draw: (pen) => pen.mirrored(24, () => pen.stroke(UNDO, WHITE, 2.4)),
  },
  {
    file: 'images/collage/textIcon',
    w: 22,
    h: 22,
    view: 24,
    // The letter is a filled polygon, so this icon does not depend on the font.
    draw: (pen) =>
      pen.fill(
        'M4.5 4 H19.5 V8.2 H17.4 V6.6 H13.4 V17.8 H15.4 V20 H8.6 V17.8 H10.6 V6.6 H6.6 V8.2 H4.5 Z',
        WHITE,
      ),
  },
  {
    file: 'images/collage/imageIcon',
    w: 22,
    h: 22,
    view: 24,
    draw: (pen) => {
      pen.strokeRRect(3, 4.5, 18, 15, 2.5, WHITE, 1.8);
      pen.disc(8.6, 9.4, 1.8, WHITE);
      // The hills stay just within the frame's inner edge, which lies at 3.9 and 20.1 across and
      // 18.6 at the bottom.
      pen.fill('M4 18 L9.6 12.2 L12.8 15.2 L15.6 12 L20 17 V18.5 H4 Z', WHITE);
    },
  },
  { file: 'images/collage/alignLeft', w: 22, h: 22, view: 24, draw: (pen) => alignLines(pen, 'left') },
  { file: 'images/collage/alignCenter', w: 22, h: 22, view: 24, draw: (pen) => alignLines(pen, 'center') },
  { file: 'images/collage/alignRight', w: 22, h: 22, view: 24, draw: (pen) => alignLines(pen, 'right') },
  {
    file: 'images/collage/fontWight',
    w: 22,
    h: 22,
    view: 24,
    // Two closed loops share the line at y 12. Each bowl is a half circle, its radius half the
    // loop's height: 3.6 for 7.2 and 3.75 for 7.5.
    draw: (pen) =>
      pen.stroke(
        'M7.5 4.8 H12.6 A3.6 3.6 0 0 1 12.6 12 H7.5 Z M7.5 12 H13.6 A3.75 3.75 0 0 1 13.6 19.5 H7.5 Z',
        DARK,
        2.8,
      ),
  },
  {
    file: 'images/collage/fontItalics',
    w: 22,
    h: 22,
    view: 24,
    draw: (pen) => pen.stroke('M10.5 4.8 H17.5 M6.5 19.2 H13.5 M14 4.8 L10 19.2', DARK, 2),
  },
  { file: 'images/collage/color', w: 22, h: 22, view: 24, draw: (pen) => palette(pen, DARK) },
  { file: 'images/collage/colorSelect', w: 22, h: 22, view: 24, draw: (pen) => palette(pen, BLUE) },
  { file: 'images/collage/content', w: 22, h: 22, view: 24, draw: (pen) => keyboard(pen, DARK) },
  { file: 'images/collage/contentSelect', w: 22, h: 22, view: 24, draw: (pen) => keyboard(pen, BLUE) },
  { file: 'images/collage/style', w: 22, h: 22, view: 24, draw: (pen) => sliders(pen, DARK) },
  { file: 'images/collage/styleSelect', w: 22, h: 22, view: 24, draw: (pen) => sliders(pen, BLUE) },
  {
    file: 'images/collage/colorChoose',
    w: 22,
    h: 22,
    view: 24,
    draw: (pen) => {
      // The dark band covers radii 5.5 to 10.9 and the white one drawn over it 6.6 to 9.8, which
      // leaves a dark line of 1.1 on either side.
      pen.ring(12, 12, 8.2, DARK, 5.4);
      pen.ring(12, 12, 8.2, WHITE, 3.2);
    },
  },
  {
    file: 'images/collage/whiteSelect',
    w: 16,
    h: 16,
    view: 24,
    draw: (pen) => {
      // Translucent, so the colour beneath the mark shows through darkened and the white ring and
      // tick stand out from it.
      pen.disc(12, 12, 10.5, 'rgba(0,0,0,0.28)');
      pen.ring(12, 12, 10, WHITE, 2);
      pen.stroke(CHECK, WHITE, 2.4);
    },
  },
  {
    file: 'images/collage/chooseIcon',
    w: 16,
    h: 16,
    view: 24,
    draw: (pen) => {
      pen.disc(12, 12, 10.5, WHITE);
      pen.ring(12, 12, 10, BLUE, 2);
      pen.stroke(CHECK, BLUE, 2.4);
    },
  },
  {
    file: 'images/collage/complete',
    w: 22,
    h: 22,
    view: 24,
    draw: (pen) => pen.stroke('M4 12.5 L9.5 18 L20 6.5', BLUE, 2.6),
  },
  {
    file: 'images/collage/delete',
    w: 20,
    h: 20,
    view: 24,
    draw: (pen) => {
      pen.disc(12, 12, 12, WHITE);
      // Leaves a white rim of 1.4 units from the larger disc beneath.
      pen.disc(12, 12, 10.6, RED);
      pen.stroke('M8.3 8.3 L15.7 15.7 M15.7 8.3 L8.3 15.7', WHITE, 2.2);
    },
  },
  {
    file: 'images/collage/rotate',
    w: 20,
    h: 20,
    view: 24,
    draw: (pen) => {
      pen.disc(12, 12, 12, WHITE);
      pen.disc(12, 12, 10.6, BLUE);
      // Starts at 110 degrees and ends at 380, which is 20 degrees past 3 o'clock, leaving a
      // quarter of the circle open for the arrowhead.
      pen.arcArrow(12, 12, 5.5, 110, 270, WHITE, 2.2, 3.2);
    },
  },
  {
    file: 'images/deleteIcon',
    w: 20,
    h: 20,
    view: 24,
    draw: (pen) => {
      pen.stroke('M4 6.5 H20 M9.5 6.5 V4.3 H14.5 V6.5', DARK, 1.8);
      pen.stroke('M6 6.5 L7 19.2 A1.6 1.6 0 0 0 8.6 20.7 H15.4 A1.6 1.6 0 0 0 17 19.2 L18 6.5', DARK, 1.8);
      pen.stroke('M10 10.5 V16.5 M14 10.5 V16.5', DARK, 1.8);
    },
  },
  {
    file: 'images/download',
    w: 24,
    h: 24,
    view: 24,
    draw: (pen) => {
      pen.stroke('M12 3.8 V14.5 M7.5 10 L12 14.5 L16.5 10', DARK, 1.8);
      pen.stroke('M4 14 V18.3 A1.8 1.8 0 0 0 5.8 20.1 H18.2 A1.8 1.8 0 0 0 20 18.3 V14', DARK, 1.8);
    },
  },
  {
    file: 'images/share',
    w: 24,
    h: 24,
    view: 24,
    draw: (pen) => {
      pen.stroke('M12 14 V3.8 M8 7.8 L12 3.8 L16 7.8', DARK, 1.8);
      // The box is left open between x 9 and 15 at the top, so the arrow's shaft at x 12 passes
      // through the gap.
      pen.stroke(
        'M9 10 H6.8 A1.8 1.8 0 0 0 5 11.8 V18.3 A1.8 1.8 0 0 0 6.8 20.1 H17.2 A1.8 1.8 0 0 0 19 18.3 V11.8 A1.8 1.8 0 0 0 17.2 10 H15',
        DARK,
        1.8,
      );
    },
  },
  {
    file: 'images/selectIcon',
    w: 20,
    h: 20,
    view: 24,
    draw: (pen) => {
      pen.disc(12, 12, 11.5, WHITE);
      pen.disc(12, 12, 10.3, BLUE);
      pen.stroke(CHECK, WHITE, 2.4);
    },
  },
  {
    file: 'images/specialBackImage',
    w: 375,
    h: 180,
    draw: (pen) => {
      pen.fill('M0 0 H375 V180 H0 Z', pen.linear(0, 0, 375, 180, ['#5e95ff', '#7d8cff', '#a48bff']));
      // The circles reach past the picture's edges and are cropped there: this one would extend to
      // x 425 on a width of 375.
      pen.disc(330, 20, 95, 'rgba(255,255,255,0.10)');
      pen.disc(300, 150, 55, 'rgba(255,255,255,0.07)');
      pen.disc(30, 170, 75, 'rgba(255,255,255,0.08)');
    },
  },
  {
    file: 'images/my/aboutAction',
    w: 22,
    h: 22,
    view: 24,
    draw: (pen) => {
      pen.ring(12, 12, 9, DARK, 1.8);
      pen.disc(12, 7.8, 1.3, DARK);
      pen.stroke('M12 11 V16.5', DARK, 2);
    },
  },
  {
    file: 'images/my/clearAction',
    w: 22,
    h: 22,
    view: 24,
    draw: (pen) => {
      // A broom: handle, binding and bristles.
      pen.stroke('M16.5 3 L12.6 10.6', DARK, 1.8);
      pen.stroke('M9 10 H16.5 A1.5 1.5 0 0 1 18 11.5 V12.8 H7.5 V11.5 A1.5 1.5 0 0 1 9 10 Z', DARK, 1.8);
      // The bristles begin at the binding's lower corners, whose bottom edge closes the shape at
      // the top.
      pen.stroke('M7.5 12.8 L5.5 20.5 H20 L18 12.8 M10.4 20.5 L11.2 16.5 M15 20.5 L14.6 16.5', DARK, 1.8);
    },
  },
  {
    file: 'images/my/securityAction',
    w: 22,
    h: 22,
    view: 24,
    draw: (pen) => {
      pen.stroke(
        'M12 3 L19.5 5.8 V11.5 C19.5 16 16.3 19.4 12 21 C7.7 19.4 4.5 16 4.5 11.5 V5.8 Z',
        DARK,
        1.8,
      );
      pen.stroke('M8.8 12 L11.2 14.4 L15.5 9.8', DARK, 1.8);
    },
  },
  {
    file: 'images/my/versionAction',
    w: 22,
    h: 22,
    view: 24,
    draw: (pen) => {
      pen.stroke(
        'M3.5 4.8 V11 A1.5 1.5 0 0 0 3.9 12 L12 20.1 A1.5 1.5 0 0 0 14.1 20.1 L20.1 14.1 A1.5 1.5 0 0 0 20.1 12 L12 3.9 A1.5 1.5 0 0 0 11 3.5 H4.8 A1.3 1.3 0 0 0 3.5 4.8 Z',
        DARK,
        1.8,
      );
      pen.disc(8, 8, 1.6, DARK);
    },
  },
  {
    file: 'images/my/edit',
    w: 16,
    h: 16,
    view: 24,
    draw: (pen) => {
      // A width of 2 makes up for the smaller size: at 16 points it gives 1.33 points, where 1.8
      // would give 1.2.
      pen.stroke(PENCIL, DARK, 2);
      pen.stroke('M13 7.2 L16.8 11', DARK, 2);
    },
  },
  {
    file: 'images/my/headImage',
    w: 80,
    h: 80,
    draw: (pen) => {
      pen.disc(40, 40, 40, '#e3e6eb');
      pen.disc(40, 31, 13, '#b9bfc9');
      // The lower corners are 24 across and 32 down from the centre, which is 40 away and so on
      // the disc's rim. The closing arc has the same radius, so the shoulders end exactly at the
      // round edge.
      pen.fill('M16 72 C16 57 27 49 40 49 C53 49 64 57 64 72 A40 40 0 0 1 16 72 Z', '#b9bfc9');
    },
  },
  {
    file: 'images/tempview/link',
    w: 48,
    h: 48,
    view: 48,
    draw: (pen) => {
      pen.disc(24, 24, 24, '#f2f3f5');
      // The links are laid out level, spanning 11.5 to 36.5 and 20 to 28, so they are centred on
      // 24, 24 and stay centred when turned. They overlap by 3 units.
      pen.rotated(-45, 24, 24, () => {
        pen.strokeRRect(11.5, 20, 14, 8, 4, '#3c3c3c', 2.6);
        pen.strokeRRect(22.5, 20, 14, 8, 4, '#3c3c3c', 2.6);
      });
    },
  },
  {
    file: 'images/tempview/wechat',
    w: 48,
    h: 48,
    view: 48,
    draw: (pen) => {
      pen.disc(24, 24, 24, GREEN);
      chatMark(pen, WHITE, GREEN, GREEN);
    },
  },
  { file: 'images/tempview/wechatMoments', w: 48, h: 48, view: 48, draw: aperture },
  {
    file: 'images/wechatIcon',
    w: 48,
    h: 48,
    view: 48,
    draw: (pen) => {
      pen.disc(24, 24, 23.5, WHITE);
      chatMark(pen, GREEN, WHITE, WHITE);
    },
  },
  { file: 'images/qqIcon', w: 48, h: 48, view: 48, draw: roundMark },
];

async function main() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');
  const ck: CanvasKit = await CanvasKitInit({});
  const fontBytes = fs.readFileSync(FONT_FILE);
  // A Node Buffer can be a window onto a larger ArrayBuffer, so the slice copies exactly the
  // font's bytes; passing `buffer` whole could include unrelated data.
  const font = fontBytes.buffer.slice(
    fontBytes.byteOffset,
    fontBytes.byteOffset + fontBytes.byteLength,
  ) as ArrayBuffer;
  let count = 0;
  for (const pic of PICTURES) {
    for (const out of outputFiles(pic)) {
      const surface = ck.MakeSurface(out.width, out.height);
      if (!surface) throw new Error(`no surface for ${out.file}`);
      const canvas = surface.getCanvas();
      // Areas a picture leaves unpainted, such as rounded corners, stay transparent in the PNG.
      canvas.clear(ck.TRANSPARENT);
      canvas.scale(out.width / pic.w, out.height / pic.h);
      // Multiplies with the scale above. A 20-point icon at 2x is 40 pixels: 2 times 20 / 24 makes
      // 24 units span those 40. The width sets both axes, so units stay square.
      if (pic.view) canvas.scale(pic.w / pic.view, pic.w / pic.view);
      pic.draw(new Pen(ck, canvas, font));
      const image = surface.makeImageSnapshot();
      // Encodes as PNG, CanvasKit's default format, matching the file extension.
      const bytes = image.encodeToBytes();
      if (!bytes) throw new Error(`could not encode ${out.file}`);
      const target = path.join(ROOT, 'assets', out.file);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, bytes);
      // The bytes are already on disk, so the wasm-side image and surface can go before the next
      // size is drawn; otherwise memory would grow with each file.
      image.delete();
      surface.delete();
      count++;
    }
  }
  console.log(`wrote ${count} files`);
}

// Importing this module for its list or helpers draws nothing; the files are written when it is
// run as a script.
if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    // A non-zero exit code lets a calling build step notice the failure. Files written before the
    // error stay in place.
    process.exit(1);
  });
}
