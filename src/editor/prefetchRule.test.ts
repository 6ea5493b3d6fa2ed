/*
 * Pins the prefetch rule as a table: missing connection information permits the fetch, while
 * Save-Data refuses it even when the link is reported as 4G.
 */
import { mayPrefetchEditor } from './prefetchRule';

describe('mayPrefetchEditor', () => {
  it.each([
    ['no connection information', undefined, true],
    ['a 4G link', { effectiveType: '4g', saveData: false }, true],
    ['a 3G link', { effectiveType: '3g' }, true],
    ['Save-Data', { effectiveType: '4g', saveData: true }, false],
    ['2G', { effectiveType: '2g' }, false],
    ['slow 2G', { effectiveType: 'slow-2g' }, false],
  ])('%s → %s', (_what, connection, allowed) => {
    expect(mayPrefetchEditor(connection)).toBe(allowed);
  });
});
