/**
 * Reads glyph outlines from a TrueType ("glyf") font file, enough to write a font's name as SVG
 * paths: the font list shows each font's name drawn in that font, with no font needed to view it.
 */
export class GlyphOutlines {
  private readonly view: DataView;
  /**
   * Maps a table's four-letter tag to its offset from the start of the file.
   */
  private readonly tables = new Map<string, number>();
  readonly unitsPerEm: number;
  private readonly longLoca: boolean;
  private readonly hMetricCount: number;
  private readonly cmap: (codePoint: number) => number;

  constructor(bytes: Uint8Array) {
    // The offset and length matter because a Node Buffer can be a view into a larger ArrayBuffer;
    // without them reads would start at the wrong byte.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const count = this.u16(4);
    // The table directory follows a 12-byte header in records of 16 bytes, with the table's offset
    // 8 bytes into each record.
    for (let i = 0; i < count; i++) {
      const at = 12 + 16 * i;
      const tag = String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
      this.tables.set(tag, this.u32(at + 8));
    }
    // These reads need the directory filled in above. A font lacking one of the tables fails here,
    // in the constructor, while loca, glyf and hmtx are looked up only when text is drawn.
    const head = this.table('head');
    this.unitsPerEm = this.u16(head + 18);
    this.longLoca = this.i16(head + 50) === 1;
    this.hMetricCount = this.u16(this.table('hhea') + 34);
    this.cmap = this.readCmap();
  }

  /** The SVG path data of a line of text at the given size, baseline at y, starting at x = 0. */
  textPath(text: string, size: number, baseline: number): { d: string; width: number } {
    // Converts font units to output units: at size 32 and 1000 units per em the scale is 0.032, so
    // an advance of 500 moves x by 16.
    const scale = size / this.unitsPerEm;
    let x = 0;
    const parts: string[] = [];
    // Iterating the string yields whole code points, so a character outside the basic plane is
    // looked up once, not as two halves.
    for (const ch of text) {
      const glyph = this.cmap(ch.codePointAt(0) ?? 0);
      for (const contour of this.contours(glyph, 0)) parts.push(contourPath(contour, x, baseline, scale));
      x += this.advance(glyph) * scale;
    }
    return { d: parts.join(''), width: x };
  }

  private table(tag: string): number {
    const at = this.tables.get(tag);
    if (at === undefined) throw new Error(`font has no ${tag} table`);
    return at;
  }

  /**
   * DataView reads big-endian unless told otherwise, which is the byte order of TrueType files.
   */
  private u16(at: number): number {
    return this.view.getUint16(at);
  }
  private i16(at: number): number {
    return this.view.getInt16(at);
  }
  private u32(at: number): number {
    return this.view.getUint32(at);
  }

  /**
   * A font may store fewer metrics than it has glyphs; the glyphs beyond the end share the last
   * advance. With 3 metrics, glyph 10 reads record 2.
   */
  private advance(glyph: number): number {
    const hmtx = this.table('hmtx');
    return this.u16(hmtx + 4 * Math.min(glyph, this.hMetricCount - 1));
  }

  private readCmap(): (codePoint: number) => number {
    const cmap = this.table('cmap');
    const count = this.u16(cmap + 2);
    let format4 = -1;
    let format12 = -1;
    for (let i = 0; i < count; i++) {
      const platform = this.u16(cmap + 4 + 8 * i);
      const encoding = this.u16(cmap + 6 + 8 * i);
      const at = cmap + this.u32(cmap + 8 + 8 * i);
      const format = this.u16(at);
      if (format === 12 && (platform === 3 || platform === 0)) format12 = at;
      if (format === 4 && ((platform === 3 && encoding === 1) || platform === 0)) format4 = at;
    }
    // Format 12 is preferred because it reaches code points above 0xFFFF, which format 4 cannot
    // hold.
    if (format12 >= 0) {
      const groups = this.u32(format12 + 12);
      return (cp) => {
        for (let g = 0; g < groups; g++) {
          const at = format12 + 16 + 12 * g;
          const start = this.u32(at);
          // A group maps a run of code points to consecutive glyphs: if it starts at 0x4E00 with
          // glyph 100, then 0x4E02 gives 102.
          if (cp >= start && cp <= this.u32(at + 4)) return this.u32(at + 8) + (cp - start);
        }
        // Glyph 0 is the font's own sign for a missing character, so unknown text still draws and
        // advances.
        return 0;
      };
    }
    if (format4 < 0) throw new Error('font has no usable cmap');
    // The file stores twice the segment count.
    const segments = this.u16(format4 + 6) / 2;
    const ends = format4 + 14;
    // The extra 2 skips a padding word between the end and start codes.
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const offsets = deltas + 2 * segments;
    return (cp) => {
      for (let s = 0; s < segments; s++) {
        // Segments are sorted by end code, so the first one ending at or after cp is the only
        // candidate; a start beyond cp means a gap.
        if (cp > this.u16(ends + 2 * s)) continue;
        const start = this.u16(starts + 2 * s);
        if (cp < start) return 0;
        const offset = this.u16(offsets + 2 * s);
        // The mask wraps the sum to 16 bits. Code 65 with a delta of −36 gives glyph 29.
        if (offset === 0) return (cp + this.i16(deltas + 2 * s)) & 0xffff;
        // The offset counts from the position of its own entry in the offsets array, which is why
        // that address appears in the sum.
        const glyph = this.u16(offsets + 2 * s + offset + 2 * (cp - start));
        return glyph === 0 ? 0 : (glyph + this.i16(deltas + 2 * s)) & 0xffff;
      }
      return 0;
    };
  }

  private glyphRange(glyph: number): [number, number] {
    // A glyph ends where the next one starts, hence two neighbouring entries. The short form
    // stores half the offset.
    const loca = this.table('loca');
    return this.longLoca
      ? [this.u32(loca + 4 * glyph), this.u32(loca + 4 * glyph + 4)]
      : [this.u16(loca + 2 * glyph) * 2, this.u16(loca + 2 * glyph + 2) * 2];
  }

  /** Contours as lists of points in font units, y up; composites are flattened. */
  private contours(glyph: number, depth: number): Point[][] {
    const [from, to] = this.glyphRange(glyph);
    // An empty range is normal for a space: it has no outline, but textPath still advances. The
    // depth limit ends composites that refer to themselves.
    if (to <= from || depth > 8) return [];
    const at = this.table('glyf') + from;
    const contourCount = this.i16(at);
    // A negative contour count marks a glyph put together from others.
    return contourCount >= 0 ? this.simple(at, contourCount) : this.composite(at, depth);
  }

  private simple(at: number, contourCount: number): Point[][] {
    const ends: number[] = [];
    for (let i = 0; i < contourCount; i++) ends.push(this.u16(at + 10 + 2 * i));
    const pointCount = contourCount ? ends[contourCount - 1] + 1 : 0;
    let p = at + 10 + 2 * contourCount;
    // Steps over the hinting instructions and their length word to reach the flags.
    p += 2 + this.u16(p);
    const flags: number[] = [];
    while (flags.length < pointCount) {
      const flag = this.view.getUint8(p++);
      flags.push(flag);
      // The next byte tells how many further copies of this flag follow, so one pair of bytes can
      // describe many points.
      if (flag & 8) {
        let repeat = this.view.getUint8(p++);
        while (repeat-- > 0) flags.push(flag);
      }
    }
    // Coordinates are stored as differences from the previous point. With the short bit set, one
    // byte is read and the same bit gives its sign, so 10 means +10 or −10. Without it, the same
    // bit means no change and no bytes; otherwise a signed word follows.
    const read = (short: number, same: number): number[] => {
      const values: number[] = [];
      let v = 0;
      for (const flag of flags) {
        if (flag & short) {
          const d = this.view.getUint8(p++);
          v += flag & same ? d : -d;
        } else if (!(flag & same)) {
          v += this.i16(p);
          p += 2;
        }
        values.push(v);
      }
      return values;
    };
    // All x values precede the y values and both calls move the shared position p, so this order
    // must stay.
    const xs = read(2, 16);
    const ys = read(4, 32);
    const contours: Point[][] = [];
    let start = 0;
    for (const end of ends) {
      const contour: Point[] = [];
      for (let i = start; i <= end; i++) contour.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
      contours.push(contour);
      start = end + 1;
    }
    return contours;
  }

  private composite(at: number, depth: number): Point[][] {
    const result: Point[][] = [];
    let p = at + 10;
    for (;;) {
      const flags = this.u16(p);
      const glyph = this.u16(p + 2);
      p += 4;
      let dx = 0;
      let dy = 0;
      // Bit 0 chooses words or single bytes for the offsets, which changes how far p has to move.
      if (flags & 1) {
        dx = this.i16(p);
        dy = this.i16(p + 2);
        p += 4;
      } else {
        dx = this.view.getInt8(p);
        dy = this.view.getInt8(p + 1);
        p += 2;
      }
      let [a, b, c, d] = [1, 0, 0, 1];
      // Scales are fixed-point numbers in which 16384 stands for 1, so 8192 is one half.
      const f2dot14 = (q: number) => this.i16(q) / 16384;
      if (flags & 8) {
        a = d = f2dot14(p);
        p += 2;
      } else if (flags & 0x40) {
        a = f2dot14(p);
        d = f2dot14(p + 2);
        p += 4;
      } else if (flags & 0x80) {
        [a, b, c, d] = [f2dot14(p), f2dot14(p + 2), f2dot14(p + 4), f2dot14(p + 6)];
        p += 8;
      }
      // Point-matching offsets (ARGS_ARE_XY_VALUES unset) are rare; they are placed at the origin.
      if (!(flags & 2)) dx = dy = 0;
      // Components can be composites themselves; the recursion returns them as plain contours,
      // which are then scaled and shifted.
      for (const contour of this.contours(glyph, depth + 1)) {
        result.push(
          contour.map((pt) => ({ x: a * pt.x + c * pt.y + dx, y: b * pt.x + d * pt.y + dy, on: pt.on })),
        );
      }
      // This bit announces another component after the current one.
      if (!(flags & 0x20)) return result;
    }
  }
}

interface Point {
  x: number;
  y: number;
  on: boolean;
}

const fmt = (n: number) => String(Math.round(n * 10) / 10);

/** One TrueType contour (quadratic, with implied on-curve midpoints) as SVG path commands. */
function contourPath(points: Point[], x0: number, baseline: number, scale: number): string {
  if (points.length === 0) return '';
  const X = (p: Point) => fmt(x0 + p.x * scale);
  // Font y points up and SVG y points down, so y is subtracted from the baseline.
  const Y = (p: Point) => fmt(baseline - p.y * scale);
  const mid = (p: Point, q: Point): Point => ({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, on: true });
  const firstOn = points.findIndex((pt) => pt.on);
  const start = firstOn >= 0 ? points[firstOn] : mid(points[0], points[1] ?? points[0]);
  // Rotates the list to begin just after the starting point: for off A, on B, off C the path
  // starts at B, then takes C and A, and returns to B.
  const order = firstOn >= 0 ? [...points.slice(firstOn + 1), ...points.slice(0, firstOn)] : points.slice(1);
  let d = `M${X(start)} ${Y(start)}`;
  let control: Point | undefined;
  for (const pt of [...order, start]) {
    if (pt.on) {
      d += control ? `Q${X(control)} ${Y(control)} ${X(pt)} ${Y(pt)}` : `L${X(pt)} ${Y(pt)}`;
      control = undefined;
    } else {
      if (control) {
        // Two control points in a row imply an on-curve point halfway: (0, 0) and (10, 20) give
        // (5, 10).
        const m = mid(control, pt);
        d += `Q${X(control)} ${Y(control)} ${X(m)} ${Y(m)}`;
      }
      control = pt;
    }
  }
  return `${d}Z`;
}
