/*
 * Draws simple shapes, gradients and labels on an off-screen CanvasKit surface and returns them as
 * PNG bytes. The public methods hand a paint callback to draw, which owns the surface, the
 * snapshot and the encoding, so the callbacks deal with shapes and colours alone. CanvasKit
 * objects live in WebAssembly memory that the garbage collector does not reclaim, so paints, paths
 * and paragraphs are deleted once they have been drawn. Sizes and positions are fractions of the
 * requested width and height, and nothing is random, so the same arguments give the same layout.
 */
import type { Canvas, CanvasKit, Paint, Path, TypefaceFontProvider } from 'canvaskit-wasm';

import type { BackgroundSpec, MaterialSpec, Palette } from './catalogue';

/** Procedural seed pictures: backgrounds, materials, feed tiles and avatars, drawn with Skia. */
export class PictureDrawer {
  /**
   * labelFamily has to be a family registered with fonts, because label looks its typeface up
   * there by that name.
   */
  constructor(
    private readonly ck: CanvasKit,
    private readonly fonts: TypefaceFontProvider,
    private readonly labelFamily: string,
  ) {}

  /**
   * The callback must finish its work before it returns: the surface is deleted when draw ends,
   * and the canvas is unusable from then on.
   */
  private draw(width: number, height: number, paint: (canvas: Canvas) => void): Uint8Array {
    const surface = this.ck.MakeSurface(width, height);
    if (!surface) throw new Error(`cannot make a ${width}x${height} surface`);
    try {
      paint(surface.getCanvas());
      surface.flush();
      const image = surface.makeImageSnapshot();
      const bytes = image.encodeToBytes();
      // Freed before the null check, so a failed encoding does not leave the snapshot behind.
      image.delete();
      if (!bytes) throw new Error('PNG encoding failed');
      return bytes;
    } finally {
      surface.delete();
    }
  }

  /**
   * Returns a fill paint that the caller has to delete.
   */
  private paint(color: string, alpha = 1): Paint {
    const paint = new this.ck.Paint();
    paint.setAntiAlias(true);
    paint.setColor(this.ck.parseColorString(color));
    // Comes after setColor because it replaces the alpha of the parsed colour: with the default of
    // 1, even a translucent colour string paints opaque.
    paint.setAlphaf(alpha);
    return paint;
  }

  /**
   * The gradient line ends at 30% of the width, not straight below its start, so the colour bands
   * tilt slightly.
   */
  private gradient(canvas: Canvas, width: number, height: number, top: string, bottom: string): void {
    const paint = new this.ck.Paint();
    paint.setShader(
      this.ck.Shader.MakeLinearGradient(
        [0, 0],
        [width * 0.3, height],
        [this.ck.parseColorString(top), this.ck.parseColorString(bottom)],
        null,
        this.ck.TileMode.Clamp,
      ),
    );
    canvas.drawRect(this.ck.XYWHRect(0, 0, width, height), paint);
    paint.delete();
  }

  background(spec: BackgroundSpec, width: number, height: number): Uint8Array {
    const { palette, pattern } = spec;
    return this.draw(width, height, (canvas) => {
      this.gradient(canvas, width, height, palette.top, palette.bottom);
      const accent = this.paint(palette.accent, 0.18);
      const light = this.paint('#ffffff', 0.08);
      // The shorter side is the unit for radii and margins, which keeps circles and borders in
      // proportion on both wide and tall pictures.
      const u = Math.min(width, height);
      if (pattern === 0) {
        // Multiplying by 37 and 53 modulo 100 scatters the circles without a random source: i = 1
        // lands at 37% across and 53% down, i = 2 at 74% and 6%. The radius cycles through 5, 10
        // and 15% of u.
        for (let i = 0; i < 9; i++)
          canvas.drawCircle(
            (width * ((i * 37) % 100)) / 100,
            (height * ((i * 53) % 100)) / 100,
            u * (0.05 + (i % 3) * 0.05),
            i % 2 ? accent : light,
          );
      } else if (pattern === 1) {
        // Bands start every eighth of the height and are a twentieth thick, so the gradient shows
        // between them. A negative odd i gives -1 for i % 2, which still counts as true and picks
        // the accent.
        for (let i = -4; i < 12; i++)
          canvas.drawRect(this.ck.XYWHRect(0, (height * i) / 8, width, height / 20), i % 2 ? accent : light);
      } else if (pattern === 2) {
        canvas.drawCircle(width * 0.8, height * 0.15, u * 0.45, accent);
        canvas.drawCircle(width * 0.1, height * 0.9, u * 0.35, light);
      } else {
        for (let i = 0; i < 6; i++) {
          // Left ends run from 30% to 90% of the height, and each line climbs by 20% of the height
          // on its way to the right edge.
          const y = height * (0.3 + i * 0.12);
          canvas.drawLine(0, y, width, y - height * 0.2, accent);
        }
        accent.setStrokeWidth(u * 0.01);
        canvas.drawRect(this.ck.XYWHRect(u * 0.05, u * 0.05, width - u * 0.1, height - u * 0.1), light);
      }
      const frame = this.paint(palette.paper, 0.35);
      frame.setStyle(this.ck.PaintStyle.Stroke);
      // At least 2 pixels, so the border stays visible on small pictures; with u = 500 it is 6
      // pixels wide, centred on a rectangle inset by 20.
      frame.setStrokeWidth(Math.max(2, u * 0.012));
      canvas.drawRect(this.ck.XYWHRect(u * 0.04, u * 0.04, width - u * 0.08, height - u * 0.08), frame);
      [accent, light, frame].forEach((p) => p.delete());
    });
  }

  material(spec: MaterialSpec, width: number, height: number): Uint8Array {
    return this.draw(width, height, (canvas) => {
      const main = this.paint(spec.color);
      const second = this.paint(spec.second);
      const cx = width / 2;
      const cy = height / 2;
      // Below half of the shorter side, which leaves a margin: a 200x100 picture gets r = 42
      // around its centre.
      const r = Math.min(width, height) * 0.42;
      const path = this.shapePath(spec.shape, cx, cy, r, width, height);
      // Shapes from 100 up are outlines: the same path is stroked twice, and the second stroke, a
      // third as wide, runs as a thin line along the middle of the first. Lower numbers are filled
      // and get a small dot up and left of the centre.
      if (spec.shape >= 100) {
        main.setStyle(this.ck.PaintStyle.Stroke);
        main.setStrokeWidth(r * 0.12);
        canvas.drawPath(path, main);
        second.setStyle(this.ck.PaintStyle.Stroke);
        second.setStrokeWidth(r * 0.04);
        canvas.drawPath(path, second);
      } else {
        canvas.drawPath(path, main);
        canvas.drawCircle(cx - r * 0.25, cy - r * 0.25, r * 0.12, second);
      }
      path.delete();
      main.delete();
      second.delete();
    });
  }

  /**
   * Builds the outline for a shape number, and the caller deletes the returned path. Most shapes
   * are sized by r around the centre, while 3, 11 and the rectangular and oval frames follow the
   * width and height and stretch with the picture.
   */
  private shapePath(shape: number, cx: number, cy: number, r: number, width: number, height: number): Path {
    const ck = this.ck;
    const path = new ck.PathBuilder();
    // Places twice as many vertices as points, alternating between r and r * inner. The default
    // turn puts the first one straight up, since y grows downwards.
    const polygon = (points: number, inner: number, turn = -Math.PI / 2) => {
      for (let i = 0; i < points * 2; i++) {
        const rr = i % 2 ? r * inner : r;
        const a = turn + (i * Math.PI) / points;
        if (i === 0) path.moveTo(cx + rr * Math.cos(a), cy + rr * Math.sin(a));
        else path.lineTo(cx + rr * Math.cos(a), cy + rr * Math.sin(a));
      }
      path.close();
    };
    switch (shape < 100 ? shape : -1) {
      case 0:
        polygon(5, 0.45);
        break;
      case 1:
        path.addCircle(cx, cy, r);
        break;
      case 2:
        path.moveTo(cx, cy + r * 0.9);
        // The two curves mirror each other around cx, meeting in a notch at the top and a tip at
        // the bottom.
        path.cubicTo(cx - r * 1.6, cy - r * 0.2, cx - r * 0.6, cy - r * 1.3, cx, cy - r * 0.4);
        path.cubicTo(cx + r * 0.6, cy - r * 1.3, cx + r * 1.6, cy - r * 0.2, cx, cy + r * 0.9);
        path.close();
        break;
      case 3:
        path.moveTo(width * 0.05, height * 0.3);
        path.lineTo(width * 0.95, height * 0.3);
        path.lineTo(width * 0.85, height * 0.5);
        path.lineTo(width * 0.95, height * 0.7);
        path.lineTo(width * 0.05, height * 0.7);
        path.lineTo(width * 0.15, height * 0.5);
        path.close();
        break;
      case 4:
        // Centres lie 0.5r out and radii are 0.42r, so neighbouring circles overlap while a small
        // gap stays open in the middle.
        for (let i = 0; i < 6; i++) {
          const a = (i * Math.PI) / 3;
          path.addCircle(cx + r * 0.5 * Math.cos(a), cy + r * 0.5 * Math.sin(a), r * 0.42);
        }
        break;
      case 5:
        // An inner factor of 1 puts all six vertices at the same distance, which makes a regular
        // hexagon rather than a star.
        polygon(3, 1, Math.PI / 6);
        break;
      case 6:
        path.addCircle(cx, cy, r);
        path.addCircle(cx, cy, r * 0.6);
        // Even-odd filling leaves the inner circle empty; with the default winding rule two
        // circles drawn in the same direction would fill as one disc.
        path.setFillType(ck.FillType.EvenOdd);
        break;
      case 7:
        path.addCircle(cx - r * 0.4, cy + r * 0.2, r * 0.5);
        path.addCircle(cx + r * 0.45, cy - r * 0.3, r * 0.35);
        path.addCircle(cx + r * 0.3, cy + r * 0.55, r * 0.22);
        break;
      case 8: {
        const moon = new ck.PathBuilder().addCircle(cx, cy, r).detachAndDelete();
        const bite = new ck.PathBuilder().addCircle(cx + r * 0.45, cy - r * 0.25, r * 0.85).detachAndDelete();
        const crescent = ck.Path.MakeFromOp(moon, bite, ck.PathOp.Difference);
        // MakeFromOp can return null, in which case the path stays empty and the optional call
        // below skips the missing object.
        if (crescent) path.addPath(crescent);
        [moon, bite, crescent].forEach((x) => x?.delete());
        break;
      }
      case 9:
        path.addOval(ck.XYWHRect(cx - r, cy - r * 0.2, r * 2, r * 0.8));
        path.addCircle(cx - r * 0.3, cy - r * 0.1, r * 0.45);
        path.addCircle(cx + r * 0.3, cy - r * 0.25, r * 0.55);
        break;
      case 10:
        polygon(4, 0.25);
        break;
      case 11:
        path.moveTo(0, cy);
        for (let i = 0; i < 4; i++)
          path.quadTo(width * (i / 4 + 0.125), cy - r * 0.5, width * ((i + 1) / 4), cy);
        // Runs down to the bottom corners, so everything under the wave is filled.
        path.lineTo(width, height);
        path.lineTo(0, height);
        path.close();
        break;
      default: {
        // Frames (100 and up): rectangles, rounded rectangles and circles drawn as outlines.
        const inset = r * 0.2;
        // The inset of 0.2r leaves room for the widest stroke, which reaches 0.06r outside the
        // path.
        const box = ck.XYWHRect(inset, inset, width - 2 * inset, height - 2 * inset);
        if (shape % 4 === 0) path.addRect(box);
        else if (shape % 4 === 1) path.addRRect(ck.RRectXY(box, r * 0.3, r * 0.3));
        else if (shape % 4 === 2) path.addCircle(cx, cy, r);
        else path.addOval(box);
      }
    }
    return path.detachAndDelete();
  }

  /** A feed tile or banner: a gradient with its label. */
  tile(palette: Palette, label: string, width: number, height: number): Uint8Array {
    return this.draw(width, height, (canvas) => {
      this.gradient(canvas, width, height, palette.top, palette.bottom);
      const dot = this.paint(palette.accent, 0.5);
      canvas.drawCircle(width * 0.85, height * 0.2, Math.min(width, height) * 0.25, dot);
      dot.delete();
      // The font size is the smaller of a height limit and a width limit that allows each
      // character 80% of its share. On a 400x200 tile, 4 characters give min(44, 80) = 44 and 16
      // characters give min(44, 20) = 20.
      this.label(
        canvas,
        label,
        palette.ink,
        Math.min(height * 0.22, (width / label.length) * 0.8),
        width,
        height,
      );
    });
  }

  avatar(color: string, initial: string, size: number): Uint8Array {
    return this.draw(size, size, (canvas) => {
      const fill = this.paint(color);
      canvas.drawCircle(size / 2, size / 2, size / 2, fill);
      fill.delete();
      this.label(canvas, initial, '#ffffff', size * 0.45, size, size);
    });
  }

  private label(
    canvas: Canvas,
    text: string,
    color: string,
    fontSize: number,
    width: number,
    height: number,
  ): void {
    const ck = this.ck;
    const style = new ck.ParagraphStyle({
      textAlign: ck.TextAlign.Center,
      textStyle: {
        color: ck.parseColorString(color),
        fontFamilies: [this.labelFamily],
        fontSize,
        fontStyle: { weight: ck.FontWeight.Bold },
      },
    });
    const builder = ck.ParagraphBuilder.MakeFromFontProvider(style, this.fonts);
    builder.addText(text);
    const paragraph = builder.build();
    // Layout has to come before getHeight, which has no measured lines until then. Laying out over
    // the full width is also what lets the centre alignment work from x = 0.
    paragraph.layout(width);
    canvas.drawParagraph(paragraph, 0, (height - paragraph.getHeight()) / 2);
    paragraph.delete();
    builder.delete();
  }
}
