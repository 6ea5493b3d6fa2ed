/*
 * Drives DesignLibrary without React, against an in-memory backend that records each request and
 * serves slices of prepared lists. The tests tap tiles by index, then compare the recorded
 * requests, the opened documents and the published state. They cover paging, the sign-in gate, the
 * selection and its batch delete, and answers that arrive out of order.
 */
import type { JsonMap } from '../backend/jsonRead';
import { DesignLibrary, idsParam, toggleSelected, type LibraryDeps } from './designLibrary';

/**
 * The two identifiers differ on purpose: the numeric `id` is what selection and deletion use, and
 * the string `_id` is what opens the editor.
 */
const entry = (id: number): JsonMap => ({ id, _id: `doc${id}`, thumb: `t${id}.png`, width: 1, height: 1 });

interface Fake {
  lists: Record<string, JsonMap[]>;
  calls: { key: string; params: Record<string, unknown> }[];
  /**
   * Makes `remove` answer false, the one value the library treats as a refusal; any other answer
   * takes the tiles away.
   */
  refuseDelete: boolean;
  opened: string[];
  logs: string[];
  /** Keys whose answers wait until the test releases them. */
  held: Map<string, () => void>;
}

function library(lists: Record<string, JsonMap[]>, token = 'tok') {
  const fake: Fake = { lists, calls: [], refuseDelete: false, opened: [], logs: [], held: new Map() };
  const deps: LibraryDeps = {
    list: async (key, params) => {
      // Recorded before the answer is held back, so `calls` shows the order of asking even when
      // answers come in another order.
      fake.calls.push({ key, params });
      // Pages the way a backend would: of 23 entries, start 20 with limit 10 yields the last 3.
      const page = (fake.lists[key] ?? []).slice(params.start, params.start + params.limit);
      if (!fake.held.has(key)) return page;
      // The key must already be in `held` when the request comes in. The placeholder stored there
      // is then replaced by the function that releases this answer, so a test has to fetch it
      // after the request.
      return new Promise((resolve) => fake.held.set(key, () => resolve(page)));
    },
    remove: async (key, params) => {
      fake.calls.push({ key, params });
      return fake.refuseDelete ? false : { deleted: params.ids.split(',').length };
    },
    openEditor: (id) => fake.opened.push(id),
    log: (line) => fake.logs.push(line),
    alive: () => true,
  };
  return { lib: new DesignLibrary(deps, token), fake };
}

const range = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1));
const ids = (lib: DesignLibrary) => lib.state.page.items.map((e) => e.id);

describe('selection and the ids sent', () => {
  it.each([
    ['a double tap leaves nothing', [12, 12], [], ''],
    ['three taps in order', [12, 7, 30], [12, 7, 30], '12,7,30'],
    ['a tap taken back in the middle', [12, 7, 30, 7], [12, 30], '12,30'],
  ])('%s', (_name, taps, selected, sent) => {
    // Applies the taps one by one from an empty selection: 12, 7, 30 gives [12, 7, 30], and the
    // second 7 leaves [12, 30] with the order of the rest unchanged.
    const after = taps.reduce<number[]>((acc, id) => toggleSelected(acc, id), []);
    expect(after).toEqual(selected);
    expect(idsParam(after)).toBe(sent);
  });
});

describe('the design library', () => {
  it('asks for nothing while signed out', async () => {
    const { lib, fake } = library({ getMyDesignList: range(3) }, '');
    await lib.getImageList('design', 0);
    await lib.getImageList('media', 0);
    await lib.loadMore();
    expect(fake.calls).toEqual([]);
  });

  it('starts asking once the token arrives after the screen started', async () => {
    const { lib, fake } = library({ getMyDesignList: range(3) }, '');
    await lib.getImageList('', 0);
    lib.setToken('tok');
    await lib.getImageList('', 0);
    // One call and not two: the request made while signed out was dropped, not queued until the
    // token came.
    expect(fake.calls.map((c) => c.key)).toEqual(['getMyDesignList']);
    expect(ids(lib)).toEqual([1, 2, 3]);
  });

  it('pages 23 designs ten at a time and stops after the short page', async () => {
    const { lib, fake } = library({ getMyDesignList: range(23) });
    await lib.getImageList('', 0);
    await lib.loadMore();
    await lib.loadMore();
    await lib.loadMore();
    // The page from 20 brings 3 entries, fewer than the 10 asked for, which marks the list
    // complete. The third loadMore therefore sends nothing.
    expect(fake.calls.map((c) => c.params.start)).toEqual([0, 10, 20]);
    expect(fake.calls.every((c) => c.params.limit === 10)).toBe(true);
    expect(lib.state.page).toMatchObject({ complete: true, loading: false });
    expect(ids(lib)).toHaveLength(23);
  });

  it.each([
    ['design', 'getMyDesignList'],
    ['template', 'getCollectTemplate'],
    ['media', 'getCollectMedia'],
  ] as const)('opens an entry of %s in the editor as a document', async (kind, key) => {
    const { lib, fake } = library({ [key]: [entry(4), entry(9)] });
    await lib.getImageList(kind, 0);
    // Index 1 is the second tile, with id 9, so the editor gets 'doc9'.
    lib.tapTile(1);
    expect(fake.calls[0].key).toBe(key);
    expect(fake.opened).toEqual(['doc9']);
  });

  it('in delete mode selects instead of opening, and deletes exactly the selected entries', async () => {
    const { lib, fake } = library({ getMyDesignList: [entry(3), entry(12), entry(5), entry(7), entry(30)] });
    await lib.getImageList('design', 0);
    lib.changeDeleteMode();
    lib.tapTile(0);
    // The second tap on the same tile takes id 3 back out, so it must not appear in the delete
    // request later.
    lib.tapTile(0);
    expect(lib.state.selectedIds).toEqual([]);
    // Indexes 1, 3 and 4 hold the ids 12, 7 and 30. They are sent in the order tapped, and only 3
    // and 5 remain.
    lib.tapTile(1);
    lib.tapTile(3);
    lib.tapTile(4);
    expect(fake.opened).toEqual([]);
    expect(lib.deletePressed()).toBe(true);
    await lib.confirmed();
    expect(fake.calls[fake.calls.length - 1]).toEqual({
      key: 'deleteMyDesignList',
      params: { ids: '12,7,30' },
    });
    expect(ids(lib)).toEqual([3, 5]);
    expect(lib.state).toMatchObject({ deleteMode: true, selectedIds: [] });
  });

  it('sends nothing when nothing is selected', async () => {
    const { lib, fake } = library({ getMyDesignList: range(3) });
    await lib.getImageList('design', 0);
    lib.changeDeleteMode(true);
    expect(lib.deletePressed()).toBe(false);
    expect(fake.logs).toEqual(['没有选中']);
    expect(fake.calls.map((c) => c.key)).toEqual(['getMyDesignList']);
  });

  it('keeps every tile when the backend refuses the delete, and stays in delete mode', async () => {
    const { lib, fake } = library({ getCollectMedia: range(4) });
    await lib.getImageList('media', 0);
    lib.changeDeleteMode();
    lib.tapTile(0);
    lib.tapTile(2);
    fake.refuseDelete = true;
    // Not awaited yet, because confirmed() switches delete mode off before the request is
    // answered, and that state in between is what the next check reads.
    const pending = lib.confirmed();
    // the button and the marks go while the request is out
    expect(lib.state.deleteMode).toBe(false);
    await pending;
    expect(fake.calls[fake.calls.length - 1]).toEqual({ key: 'cancelCollectMedia', params: { ids: '1,3' } });
    expect(ids(lib)).toEqual([1, 2, 3, 4]);
    expect(lib.state).toMatchObject({ deleteMode: true, selectedIds: [] });
  });

  it('empties the selection on every mode change', async () => {
    const { lib } = library({ getMyDesignList: range(3) });
    await lib.getImageList('design', 0);
    lib.changeDeleteMode(true);
    lib.tapTile(1);
    // Setting the mode it already has still counts as a change and drops the mark on the second
    // tile.
    lib.changeDeleteMode(true);
    expect(lib.state).toMatchObject({ deleteMode: true, selectedIds: [] });
    lib.changeDeleteMode();
    expect(lib.state.deleteMode).toBe(false);
  });

  it('shows only the newest kind when answers of two kinds cross', async () => {
    const { lib, fake } = library({ getMyDesignList: range(3), getCollectTemplate: [entry(50)] });
    // Holds the design list's answer back, so the template list, asked for second, is answered
    // first.
    fake.held.set('getMyDesignList', () => {});
    const first = lib.getImageList('', 0);
    await lib.getImageList('template', 0);
    // The late answer would bring ids 1 to 3, but the list was switched in the meantime, so it is
    // discarded and 50 stays.
    fake.held.get('getMyDesignList')?.();
    await first;
    expect(ids(lib)).toEqual([50]);
    expect(fake.calls.map((c) => c.key)).toEqual(['getMyDesignList', 'getCollectTemplate']);
  });
});
