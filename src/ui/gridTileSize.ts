// Tile sizes of the picture grid: two columns, each tile keeping its picture's proportions.

import { isJsonMap } from '../backend/jsonRead';

export const GRID_GAP = 6;

function dimension(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The picture size read from an entry: "width"/"height" first, then "thumb_w"/"thumb_h". */
export function pictureSize(entry: unknown): { width: number; height: number } | null {
  if (!isJsonMap(entry)) return null;
  const width = dimension(entry.width ?? entry.thumb_w);
  const height = dimension(entry.height ?? entry.thumb_h);
  return width !== null && height !== null ? { width, height } : null;
}

export function pictureAddress(entry: unknown): string {
  if (!isJsonMap(entry)) return '';
  const v = entry.thumb ?? entry.file;
  return typeof v === 'string' ? v : '';
}

/**
 * The tile of an entry in a grid W wide: w = W / 2 − 12, h = w × height / width. An entry without
 * a usable size gets a square tile, so one bad entry does not break the column.
 */
export function tileSize(gridWidth: number, entry: unknown): { width: number; height: number } {
  const width = gridWidth / 2 - 12;
  const size = pictureSize(entry);
  return { width, height: size ? (width * size.height) / size.width : width };
}
