/*
 * Checks the cache row's arithmetic in two halves: turning a byte count into text, and adding up a
 * flat recursive listing as a tree. The listings are built by hand, so no file system is involved.
 */
import type { FileEntry } from '../platform/types';
import { formatSize, cacheSizeText, childrenOf, documentsTotal } from './cacheSize';

// The step to the next unit needs more than 1024: 1025 becomes 1.00K, while 1024 * 1024 is divided
// once, reaches exactly 1024 and stays in K.
it.each([
  [0, '0 B'],
  [512, '512.00B'],
  [1024, '1024.00B'],
  [1025, '1.00K'],
  [2048, '2.00K'],
  [1.5 * 1024 * 1024, '1.50M'],
  [1024 * 1024, '1024.00K'],
  [3 * 1024 ** 3, '3.00G'],
  [2048 * 1024 ** 3, '2048.00G'],
])('%d bytes show %s', (bytes, text) => {
  expect(cacheSizeText(bytes)).toBe(text);
});

it('formats without the zero special case', () => {
  expect(formatSize(0)).toBe('0.00B');
});

const file = (path: string, size: number): FileEntry => ({ path, size, isDirectory: false });
const dir = (path: string): FileEntry => ({ path, size: 0, isDirectory: true });

// In the nested case, fonts holds 100 plus 20 from x, and c adds 3, giving 123.
it.each<[string, string | null, FileEntry[], number]>([
  ['an empty directory', 'file:///doc/', [], 0],
  ['one file of 2048 bytes', 'file:///doc/', [file('file:///doc/a.png', 2048)], 2048],
  [
    'nested directories',
    'file:///doc/',
    [
      dir('file:///doc/fonts/'),
      file('file:///doc/fonts/a.ttf', 100),
      dir('file:///doc/fonts/x/'),
      file('file:///doc/fonts/x/b', 20),
      file('file:///doc/c', 3),
    ],
    123,
  ],
  ['no documents directory', null, [file('file:///doc/a', 5)], 0],
  ['a file outside the directory', 'file:///doc', [file('file:///other/a', 5), file('file:///doc/b', 7)], 7],
  [
    'a size that is not a number',
    'file:///doc/',
    [file('file:///doc/a', Number.NaN), file('file:///doc/b', 4)],
    4,
  ],
])('%s totals %d', (_name, root, listing, total) => {
  expect(documentsTotal(root, listing)).toBe(total);
});

// '/d/s/x' is left out because its parent is '/d/s'.
it('lists direct entries in listing order', () => {
  const listing = [file('/d/b', 1), dir('/d/s/'), file('/d/s/x', 1), file('/d/a', 1)];
  expect(childrenOf(listing, '/d/').map((e) => e.path)).toEqual(['/d/b', '/d/s/', '/d/a']);
});
