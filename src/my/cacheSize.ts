// The Me tab's cache row: the size of the documents directory, walked one entry after another,
// and its display text.
import type { FileEntry } from '../platform/types';

const units = ['B', 'K', 'M', 'G'] as const;

/**
 * Steps up a unit while the value is strictly above 1024. Past "G" there is no larger unit,
 * so the value stays in gigabytes however large it is.
 */
export function formatSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${units[unit]}`;
}

/** What the row shows for a measured total: "0 B" for exactly nothing. */
export function cacheSizeText(total: number): string {
  return total === 0 ? '0 B' : formatSize(total);
}

function trimSlash(path: string): string {
  return path.replace(/\/+$/, '');
}

function parentOf(path: string): string {
  const clean = trimSlash(path);
  return clean.slice(0, clean.lastIndexOf('/'));
}

/** The direct entries of `dir`, in listing order, from the flat recursive listing of the files port. */
export function childrenOf(listing: readonly FileEntry[], dir: string): FileEntry[] {
  const parent = trimSlash(dir);
  return listing.filter((entry) => parentOf(entry.path) === parent);
}

/**
 * A file counts its length; a directory the sum of its direct entries, each walked in turn;
 * the documents directory itself is the walk's root.
 */
export function totalSizeOfFilesIn(entry: FileEntry, listing: readonly FileEntry[]): number {
  if (!entry.isDirectory) return Number.isFinite(entry.size) ? entry.size : 0;
  let total = 0;
  for (const child of childrenOf(listing, entry.path)) total += totalSizeOfFilesIn(child, listing);
  return total;
}

/** The documents directory's total; 0 where there is none (web). */
export function documentsTotal(dir: string | null, listing: readonly FileEntry[]): number {
  if (dir === null) return 0;
  return totalSizeOfFilesIn({ path: dir, size: 0, isDirectory: true }, listing);
}
