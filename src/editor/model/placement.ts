/**
 * Where a new element goes: into the largest free part of the visible page that holds it, centred
 * there. Free first means clear of every element but the page's backgrounds; when nothing that
 * large is clear, clear of the texts at least (a new element must not hide what is written);
 * when even that fails, centred on the visible page. Turned elements count with their upright
 * bounds. All in design units.
 */
import type { Rect } from '../document/units';

export interface Obstacle {
  readonly rect: Rect;
  readonly kind: 'background' | 'picture' | 'text';
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where the free rectangle search gives up counting: a poster never has this many elements. */
const MOST_OBSTACLES = 200;

const right = (r: Rect) => r.x + r.width;
const bottom = (r: Rect) => r.y + r.height;

/** Sorted, without repeats, clamped into [lo, hi]. */
function edges(values: readonly number[], lo: number, hi: number): number[] {
  const inside = values.map((v) => Math.min(hi, Math.max(lo, v)));
  return [...new Set([lo, hi, ...inside])].sort((a, b) => a - b);
}

/**
 * The largest rectangle of `area` that no obstacle overlaps and that holds `size`; null when
 * there is none. On the grid the obstacles' edges cut the area into: a cell is taken when an
 * obstacle covers it, and every maximal run of free cells over a band of rows is a candidate.
 */
export function largestFreeRect(area: Rect, obstacles: readonly Rect[], size: Size): Rect | null {
  const cut = obstacles.slice(0, MOST_OBSTACLES);
  const xs = edges(
    cut.flatMap((o) => [o.x, right(o)]),
    area.x,
    right(area),
  );
  const ys = edges(
    cut.flatMap((o) => [o.y, bottom(o)]),
    area.y,
    bottom(area),
  );
  const columns = xs.length - 1;
  const rows = ys.length - 1;
  const taken = (row: number, col: number) => {
    const cx = (xs[col] + xs[col + 1]) / 2;
    const cy = (ys[row] + ys[row + 1]) / 2;
    return cut.some((o) => cx > o.x && cx < right(o) && cy > o.y && cy < bottom(o));
  };
  const grid = Array.from({ length: rows }, (_, row) =>
    Array.from({ length: columns }, (_, col) => taken(row, col)),
  );
  const fits = (w: number, h: number) => w >= size.width - 1e-9 && h >= size.height - 1e-9;
  let best: Rect | null = null;
  for (let top = 0; top < rows; top++) {
    const free = new Array<boolean>(columns).fill(true);
    for (let last = top; last < rows; last++) {
      for (let col = 0; col < columns; col++) free[col] = free[col] && !grid[last][col];
      const height = ys[last + 1] - ys[top];
      for (let col = 0; col < columns; col++) {
        if (!free[col] || (col > 0 && free[col - 1])) continue;
        let end = col;
        while (end + 1 < columns && free[end + 1]) end++;
        const width = xs[end + 1] - xs[col];
        if (fits(width, height) && (best === null || width * height > best.width * best.height))
          best = { x: xs[col], y: ys[top], width, height };
      }
    }
  }
  return best;
}

const centredIn = (r: Rect, size: Size) => ({
  left: r.x + (r.width - size.width) / 2,
  top: r.y + (r.height - size.height) / 2,
});

/** The top-left corner for a new element of `size` on the `visible` part of the page. */
export function placeNewElement(
  size: Size,
  visible: Rect,
  others: readonly Obstacle[],
): { readonly left: number; readonly top: number } {
  const tiers = [others.filter((o) => o.kind !== 'background'), others.filter((o) => o.kind === 'text')];
  for (const tier of tiers) {
    const free = largestFreeRect(
      visible,
      tier.map((o) => o.rect),
      size,
    );
    if (free !== null) return centredIn(free, size);
  }
  return centredIn(visible, size);
}
