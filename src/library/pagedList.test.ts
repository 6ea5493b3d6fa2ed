/*
 * Drives `PagedList` with in-memory fetch functions and checks which starts it asks for and what
 * state each answer leaves. One kind of fake answers at once from a list of known length; the
 * other hands its promises to the test, so answers can come late or out of order. Requests are
 * compared by start offset: 0, 20, 0 reads as a first page, a load-more and a refresh. Later
 * groups cover failures, malformed answers, a change of fetch function and edits made from
 * outside.
 */
import type { JsonMap } from '../backend/jsonRead';
import { PagedList, type PageFetch, type PagingRule } from './pagedList';

const materials: PagingRule = { pageSize: 15, end: 'total', clearFirst: true };
const uploads: PagingRule = { pageSize: 20, end: 'short', clearFirst: true };
/**
 * With `clearFirst` off, the old items stay until a new first page arrives; the failed-refresh
 * test below depends on that.
 */
const designs: PagingRule = { pageSize: 10, end: 'short', clearFirst: false };

const entries = (n: number, from = 0): JsonMap[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/** A backend list of `count` entries answering in the shape the rule reads. */
function backend(count: number, rule: PagingRule) {
  const asked: number[] = [];
  const fetch: PageFetch = async (start, limit) => {
    asked.push(start);
    // The last page is cut to what is left: 45 entries from start 40 with limit 20 give 5. A start
    // at the very end, 40 of 40, gives an empty page.
    const page = entries(Math.max(0, Math.min(limit, count - start)), start);
    return rule.end === 'total' ? { data: page, total: count } : page;
  };
  return { asked, fetch };
}

/** A list of uploads whose first page of 20 is in, with later answers held back. */
async function afterFullFirstPage() {
  const { pending, fetch } = heldBackend();
  const list = new PagedList(uploads, fetch);
  // `reload` calls the fetch before its first await, so `pending[0]` already exists on the next
  // line.
  const first = list.reload();
  // Exactly the page size. With 19 entries the page would be short, the list complete, and the
  // load-mores in the tests would ask for nothing.
  pending[0].resolve(entries(20));
  await first;
  return { pending, list };
}

/** Answers held back until the test lets each one go. */
function heldBackend() {
  const pending: { start: number; resolve: (value: unknown) => void }[] = [];
  // A promise's executor runs synchronously, so a request is in `pending` as soon as it is made,
  // in the order asked.
  const fetch: PageFetch = (start) => new Promise((resolve) => pending.push({ start, resolve }));
  return { pending, fetch };
}

describe('paging to the end of a list', () => {
  // Each row gives the rule, the backend's count, the item count after each page and the starts
  // asked for. With 40 materials the third page brings 10, and 40 items reach the total, so no
  // fourth request goes out. A short-page list of 40 uploads cannot know that its second full page
  // was the last.
  it.each([
    ['40 materials by their total', materials, 40, [15, 30, 40], [0, 15, 30]],
    ['45 uploads by a short page', uploads, 45, [20, 40, 45], [0, 20, 40]],
    ['an exact last page of 20 asks once more and gets nothing', uploads, 40, [20, 40, 40], [0, 20, 40]],
    ['23 designs', designs, 23, [10, 20, 23], [0, 10, 20]],
    ['exactly 10 designs keep their 10 after the empty page', designs, 10, [10, 10], [0, 10]],
    ['an empty list', uploads, 0, [0], [0]],
  ])('%s', async (_name, rule, count, lengths, starts) => {
    const { asked, fetch } = backend(count, rule);
    const list = new PagedList(rule, fetch);
    await list.reload();
    const seen = [list.state.items.length];
    // Needs answers that succeed: a stalled list returns from `loadMore` at once without ever
    // becoming complete, so this loop would not end.
    while (!list.state.complete) {
      await list.loadMore();
      seen.push(list.state.items.length);
    }
    expect(seen).toEqual(lengths);
    expect(asked).toEqual(starts);
    // once complete, a load-more asks for nothing
    await list.loadMore();
    expect(asked).toEqual(starts);
    expect(list.state.items.map((e) => e.id)).toEqual(entries(count).map((e) => e.id));
  });

  it('ends a list whose total overstates what the backend has once a page comes back empty', async () => {
    // After the first page 15 items are below the total of 99, so the list stays open; only the
    // empty second page can end it.
    const fetch: PageFetch = async (start) => ({ data: start === 0 ? entries(15) : [], total: 99 });
    const list = new PagedList(materials, fetch);
    await list.reload();
    await list.loadMore();
    expect(list.state).toMatchObject({ complete: true, loading: false });
    expect(list.state.items).toHaveLength(15);
  });
});

describe('the loading flag', () => {
  it('lets one load-more out at a time; a failure clears the flag and stalls the list until a refresh', async () => {
    const { pending, list } = await afterFullFirstPage();
    const more = list.loadMore();
    // The first call has already set `loading`, so these two return without reaching the fetch.
    void list.loadMore();
    void list.loadMore();
    expect(pending.map((p) => p.start)).toEqual([0, 20]);
    expect(list.state.loading).toBe(true);
    pending[1].resolve(false);
    await more;
    // `complete` stays false here, so it is the stall that holds back the next load-more.
    expect(list.state).toMatchObject({ loading: false, complete: false });
    expect(list.state.items).toHaveLength(20);
    // the grid redraws its last tile after the failure: no request loop
    void list.loadMore();
    expect(pending.map((p) => p.start)).toEqual([0, 20]);
    const refresh = list.reload();
    pending[2].resolve(entries(20));
    await refresh;
    void list.loadMore();
    // The last 20 shows that the refresh lifted the stall.
    expect(pending.map((p) => p.start)).toEqual([0, 20, 0, 20]);
  });

  it('starts a refresh while a load-more is out, and drops the late page of the old list', async () => {
    const { pending, list } = await afterFullFirstPage();
    const more = list.loadMore();
    const refresh = list.reload();
    expect(pending.map((p) => p.start)).toEqual([0, 20, 0]);
    // the panel's lists are emptied as soon as a first page is asked for
    expect(list.state.items).toEqual([]);
    // Ids from 100 tell the new list apart from the late page, which carries 20 to 39.
    pending[2].resolve(entries(5, 100));
    await refresh;
    // This answer belongs to generation 1, while the refresh moved the list to 2. Were it
    // accepted, the list would hold 25 items.
    pending[1].resolve(entries(20, 20));
    await more;
    expect(list.state.items.map((e) => e.id)).toEqual([100, 101, 102, 103, 104]);
    expect(list.state).toMatchObject({ loading: false, complete: true });
  });

  it('keeps what it showed when a first page fails, for lists that replace on arrival', async () => {
    let fail = false;
    const fetch: PageFetch = async () => (fail ? false : entries(3));
    const list = new PagedList(designs, fetch);
    await list.reload();
    fail = true;
    await list.reload();
    expect(list.state.items).toHaveLength(3);
  });
});

describe('a kind switch', () => {
  it('shows the other list from its start', async () => {
    const mine = backend(45, uploads);
    const favourites = backend(3, uploads);
    const list = new PagedList(uploads, mine.fetch);
    await list.reload();
    await list.loadMore();
    await list.switchTo(favourites.fetch);
    expect(list.state.items).toHaveLength(3);
    expect(favourites.asked).toEqual([0]);
  });
});

describe('answers that are not lists', () => {
  it.each([
    ['null for a short-page list', uploads, null],
    ['an object for a short-page list', uploads, { data: [] }],
    ['an array for a total list', materials, [{ id: 1 }]],
  ])('counts %s as a failure', async (_name, rule, answer) => {
    const list = new PagedList(rule, async () => answer);
    await list.reload();
    // `complete: false` tells a failure from an empty list, which would be complete.
    expect(list.state).toMatchObject({ items: [], complete: false, loading: false });
  });

  it('reads a total list without "data" as an empty page', async () => {
    const list = new PagedList(materials, async () => ({ total: 0 }));
    await list.reload();
    expect(list.state).toMatchObject({ items: [], complete: true, loading: false });
  });
});

describe('changes from the owner', () => {
  it('puts an upload at the head and removes exactly the picked entries', async () => {
    const list = new PagedList(designs, backend(4, designs).fetch);
    await list.reload();
    list.prepend({ id: 'new' });
    list.remove((e) => e.id === 1 || e.id === 3);
    expect(list.state.items.map((e) => e.id)).toEqual(['new', 0, 2]);
  });

  it('drops answers that arrive after the screen has gone', async () => {
    let alive = true;
    const { pending, fetch } = heldBackend();
    let changes = 0;
    const list = new PagedList(designs, fetch, () => alive);
    list.store.subscribe(() => (changes += 1));
    const first = list.reload();
    // Taken after the request's own state change, so a higher count later could only come from the
    // dropped answer.
    const asked = changes;
    alive = false;
    pending[0].resolve(entries(3));
    await first;
    expect(list.state.items).toEqual([]);
    expect(changes).toBe(asked);
  });
});
