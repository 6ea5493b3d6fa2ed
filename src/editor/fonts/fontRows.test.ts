/*
 * Pins which rows each tab shows and which font ids a chosen entry yields, with one small mixed
 * list serving both tabs.
 */
import type { JsonObject } from '../document/copyList';
import { fontIdsOf, selectorRows } from './fontRows';

/**
 * Group 101 keeps fonts 2 and 3 because the string between them is no object; 102 has an empty
 * list, so it becomes a plain font row.
 */
const list: JsonObject[] = [
  { id: 1, type: 0, name: '单体', list: [] },
  { id: 101, type: 0, name: '组', list: [{ id: 2 }, 'no font', { id: 3 }] },
  { id: 9, type: 1, name: 'Latin' },
  { id: 102, type: 1, name: 'empty group', list: [] },
];

describe('the font selector rows', () => {
  it.each([
    [
      0,
      [
        ['font', 1],
        ['group', 101, [2, 3]],
      ],
    ],
    [
      1,
      [
        ['font', 9],
        ['font', 102],
      ],
    ],
  ] as const)('tab %p shows only its own entries, groups with their fonts', (tab, expected) => {
    const rows = selectorRows(list, tab).map((r) =>
      r.kind === 'font' ? [r.kind, r.entry.id] : [r.kind, r.entry.id, r.fonts.map((f) => f.id)],
    );
    expect(rows).toEqual(expected);
  });

  it.each([
    [{ id: 4, fontid: 4 }, [4]],
    [{ id: 4, fontid: 12 }, [4, 12]],
    [{ id: '4', fontid: 1.5 }, []],
    [{}, []],
  ])('a chosen entry %p names the font files %p', (entry, ids) => {
    expect(fontIdsOf(entry)).toEqual(ids);
  });
});
