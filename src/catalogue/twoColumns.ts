// The two-column picture grids of the topic and preview screens: tile sizes and which column
// each tile goes to (the shorter one, the left on a tie), so order reads top to bottom.
import { isJsonMap } from '../backend/jsonRead';

export const COLUMN_GAP = 8;
export const COLUMN_SIDE = 10;

/** Column width: (screen width − 28) / 2. */
export function columnWidth(screenWidth: number): number {
  return (screenWidth - 2 * COLUMN_SIDE - COLUMN_GAP) / 2;
}

function positive(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The tile height from the entry's "thumb_w"/"thumb_h"; null when the picture must say it. */
export function tileHeight(width: number, entry: unknown): number | null {
  if (!isJsonMap(entry)) return null;
  const w = positive(entry.thumb_w);
  const h = positive(entry.thumb_h);
  return w !== null && h !== null ? (width * h) / w : null;
}

export function assignColumns(heights: number[], gap = COLUMN_GAP): [number[], number[]] {
  const columns: [number[], number[]] = [[], []];
  const filled = [0, 0];
  heights.forEach((h, i) => {
    const c = filled[1] < filled[0] ? 1 : 0;
    columns[c].push(i);
    filled[c] += h + gap;
  });
  return columns;
}

/** The gap between the topic's group row and its grid: screen width / 719 × 258 − 56 − 45. */
export function topicGridOffset(screenWidth: number): number {
  return (screenWidth / 719) * 258 - 56 - 45;
}
