/*
 * Drives a TemplateCatalogue without a screen or a backend: each request stays pending until the
 * test answers it, so answers can come late, out of order or not at all. A test builds a harness,
 * calls the model's methods, releases recorded requests and reads the state that results. Requests
 * and the screen's side effects are kept in two lists, each in call order. Model calls are mostly
 * started with `void`, because awaiting one could hang on an answer that the test has yet to give.
 */
import { TemplateCatalogue, typeForSlug, type CatalogueDeps } from './templateCatalogue';

// A backend whose answers the test releases one by one, in any order.
interface Call {
  key: string;
  params: Record<string, unknown> | undefined;
  /**
   * Releases the request, then waits so that the model has taken the answer in by the time this
   * returns.
   */
  answer(value: unknown): Promise<void>;
}

function harness(handed = { docType: '', searchKeyword: '' }) {
  const calls: Call[] = [];
  const events: string[] = [];
  const deps: CatalogueDeps = {
    request: (key, params) =>
      new Promise((resolve) => {
        // A promise runs its executor at once, so the call is in the list as soon as the model has
        // made it. That lets tests read `lastPage()` right after a method, without awaiting.
        calls.push({
          key,
          params,
          answer: async (value) => {
            resolve(value);
            // Resolving only queues the model's continuation; reading the state without this wait
            // would show it as it was before the answer.
            await flush();
          },
        });
      }),
    // The three screen effects share one list, so a test can check their order too, such as the
    // focus going before a preview opens.
    setSearchText: (text) => void events.push(`setSearchText:${text}`),
    blur: () => void events.push('blur'),
    openTemplate: (id) => void events.push(`open:${id}`),
  };
  const model = new TemplateCatalogue(deps, handed);
  // Menu and suggestion requests are left out, so the counts and positions below concern template
  // pages only.
  const pages = () => calls.filter((c) => c.key === 'templateList');
  const lastPage = () => pages()[pages().length - 1];
  return { model, calls, events, pages, lastPage };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of awaits in the model is done by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const menu = [
  { title: '海报', slug: 'poster' },
  { title: '邀请函', slug: 'invitation' },
  { title: '名片', slug: 'card' },
];
/**
 * `from` shifts the ids, which makes each page recognisable: items(2, 5) gives t5 and t6.
 */
const items = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ _id: `t${from + i}`, thumb: 'x', thumb_w: 2, thumb_h: 3 }));
const page = (n: number, from = 0) => ({ data: items(n, from) });
const ids = (m: TemplateCatalogue) => m.state.templateItems.map((e) => e._id);

/**
 * Returns with the menu answered and the first page requested but still pending. `lastPage()` is
 * then that first request, and a test that wants a filled grid has to answer it.
 */
async function started(handed?: { docType: string; searchKeyword: string }) {
  const h = harness(handed);
  void h.model.start();
  await h.calls[0].answer(menu);
  return h;
}

describe('start-up', () => {
  it.each([
    ['no type handed over: the first type', '', '海报'],
    ['a matching slug', 'card', '名片'],
    ['a slug that matches nothing: the first type', 'nope', '海报'],
  ])('%s', async (_name, docType, title) => {
    const h = await started({ docType, searchKeyword: '' });
    expect(h.model.state.typeTitle).toBe(title);
    // The hand-over names a type by its slug, but the request carries its title: 'card' is sent as
    // '名片'.
    expect(h.lastPage().params).toEqual({ start: 0, limit: 5, doctype: title });
  });

  it('the last entry with a matching slug wins', () => {
    expect(
      typeForSlug(
        [
          { title: 'A', slug: 's' },
          { title: 'B', slug: 's' },
        ],
        's',
      ),
    ).toBe('B');
  });

  it('a handed-over keyword hides the menu and asks with "keyword" only', async () => {
    const h = await started({ docType: 'card', searchKeyword: '促销' });
    expect(h.model.state.menuWidth).toBe(0);
    expect(h.model.state.activeKeyword).toBe('促销');
    // The slug 'card' is handed over as well, yet the keyword wins: a `doctype` in the request
    // would fail this comparison.
    expect(h.lastPage().params).toEqual({ start: 0, limit: 5, keyword: '促销' });
    await h.lastPage().answer(page(2));
    expect(ids(h.model)).toEqual(['t0', 't1']);
  });

  it.each([
    ['a failed menu', false],
    ['an empty menu', []],
    ['a menu that is not a list', { a: 1 }],
  ])('%s loads nothing', async (_name, answer) => {
    // Uses the bare harness, since `started()` would answer the menu with a good list. Without a
    // type to ask for, no page request may follow.
    const h = harness();
    void h.model.start();
    await h.calls[0].answer(answer);
    expect(h.pages()).toHaveLength(0);
    expect(h.model.state.menuList).toEqual([]);
  });
});

describe('paging five at a time', () => {
  it('a type with 3 templates asks once and then for nothing more', async () => {
    const h = await started();
    // Three entries are fewer than the limit of 5, so this page is known to be the last and
    // `loadMore()` has nothing to ask for.
    await h.lastPage().answer(page(3));
    expect(h.model.state.noMore).toBe(true);
    h.model.loadMore();
    expect(h.pages()).toHaveLength(1);
  });

  it('a type with exactly 5: a second request from 5 gets an empty page and keeps the 5', async () => {
    const h = await started();
    // A full page does not tell whether more follow, so `noMore` stays false until a shorter one
    // arrives. The next request starts at 5, the number of entries already held.
    await h.lastPage().answer(page(5));
    expect(h.model.state.noMore).toBe(false);
    h.model.loadMore();
    expect(h.model.state.isLoading).toBe(true);
    expect(h.lastPage().params).toEqual({ start: 5, limit: 5, doctype: '海报' });
    h.model.loadMore(); // the last tile is built again while loading: no second request
    expect(h.pages()).toHaveLength(2);
    await h.lastPage().answer({ data: [] });
    expect(h.model.state).toMatchObject({ noMore: true, isLoading: false });
    expect(ids(h.model)).toHaveLength(5);
  });

  it('a further page is appended in order', async () => {
    const h = await started();
    await h.lastPage().answer(page(5));
    h.model.loadMore();
    await h.lastPage().answer(page(2, 5));
    expect(ids(h.model)).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6']);
  });

  it('a failed further page changes nothing and lets the next attempt try again', async () => {
    const h = await started();
    await h.lastPage().answer(page(5));
    h.model.loadMore();
    // A bare `false` stands for a failed request. It must clear the loading state without ending
    // the paging, or the third request below would not be sent.
    await h.lastPage().answer(false);
    expect(ids(h.model)).toHaveLength(5);
    h.model.loadMore();
    expect(h.pages()).toHaveLength(3);
  });

  it('a null page empties the grid and ends the paging', async () => {
    const h = await started();
    await h.lastPage().answer(page(5));
    void h.model.refresh();
    // Unlike `false`, null counts as an answer without entries: on a first page it replaces the
    // five tiles with none.
    await h.lastPage().answer(null);
    expect(h.model.state).toMatchObject({ templateItems: [], noMore: true });
  });

  it('refresh asks for the first page whatever noMore says', async () => {
    const h = await started();
    // Two entries set `noMore`, which would stop `loadMore()`. A refresh must get past it, or a
    // short list could not be reloaded.
    await h.lastPage().answer(page(2));
    void h.model.refresh();
    expect(h.lastPage().params).toEqual({ start: 0, limit: 5, doctype: '海报' });
  });

  it('tapping the selected type again reloads its first page', async () => {
    const h = await started();
    await h.lastPage().answer(page(5));
    void h.model.tapMenu(menu[0]);
    // The tap is not ignored for being on the current type; it takes the focus away and asks again
    // from 0.
    expect(h.events).toEqual(['blur']);
    expect(h.lastPage().params).toEqual({ start: 0, limit: 5, doctype: '海报' });
  });
});

describe('a search without results', () => {
  it('names its keyword until the next answer with entries, or the next type page', async () => {
    const h = await started();
    await h.lastPage().answer(page(5));
    expect(h.model.state.emptySearch).toBe('');
    void h.model.controllShow(true);
    void h.model.submitSearch('不存在');
    await h.lastPage().answer({ data: [] });
    expect(h.model.state).toMatchObject({ emptySearch: '不存在', templateItems: [], menuWidth: 0 });
    void h.model.submitSearch('春');
    await h.lastPage().answer(page(2));
    expect(h.model.state.emptySearch).toBe('');
    void h.model.submitSearch('无');
    // For a search, null means the same as an empty list: nothing was found for '无'.
    await h.lastPage().answer(null);
    expect(h.model.state.emptySearch).toBe('无');
    void h.model.controllShow(false);
    await h.lastPage().answer(page(5));
    expect(h.model.state.emptySearch).toBe('');
  });
});

describe('answers out of order', () => {
  it('two menu taps in quick succession: the later type wins whichever answer comes last', async () => {
    const h = await started();
    void h.model.tapMenu(menu[1]);
    void h.model.tapMenu(menu[2]);
    // The start-up page and the two taps make three requests. They are answered in reverse, with
    // ids from 300, 200 and 100 telling which answer reached the grid.
    const [first, second, third] = h.pages();
    await third.answer(page(1, 300));
    await second.answer(page(1, 200));
    await first.answer(page(1, 100));
    expect(h.model.state.typeTitle).toBe('名片');
    expect(ids(h.model)).toEqual(['t300']);
  });

  it('a further page that arrives after a refresh does not replace the refreshed list', async () => {
    const h = await started();
    await h.lastPage().answer(page(5));
    h.model.loadMore();
    const more = h.lastPage();
    void h.model.refresh();
    await h.lastPage().answer(page(5, 50));
    // Taken in, this older answer would add t5 to t9 behind the refreshed t50 to t54.
    await more.answer(page(5, 5));
    expect(ids(h.model)).toEqual(['t50', 't51', 't52', 't53', 't54']);
    // The dropped page had set the loading state. Were it left on, `loadMore()` would send nothing
    // from then on.
    expect(h.model.state.isLoading).toBe(false);
  });

  it('a further page left hanging does not block paging of the type chosen next', async () => {
    const h = await started();
    await h.lastPage().answer(page(5));
    h.model.loadMore();
    const hanging = h.lastPage();
    void h.model.tapMenu(menu[1]);
    await h.lastPage().answer(page(5, 20));
    // The hanging request still has no answer, so it is the change of type that must end its
    // loading state.
    expect(h.model.state.isLoading).toBe(false);
    h.model.loadMore();
    expect(h.lastPage().params).toEqual({ start: 5, limit: 5, doctype: '邀请函' });
    await h.lastPage().answer(page(1, 25));
    // Answered last of all, when the new type has already paged on to t25; it still must not be
    // appended.
    await hanging.answer(page(5, 5));
    expect(ids(h.model)).toEqual(['t20', 't21', 't22', 't23', 't24', 't25']);
  });

  it('a keyword page that arrives after going back to the type is dropped', async () => {
    const h = await started();
    await h.lastPage().answer(page(5));
    void h.model.controllShow(true);
    void h.model.submitSearch('春');
    const search = h.lastPage();
    void h.model.controllShow(false);
    await h.lastPage().answer(page(2, 10));
    await search.answer(page(3, 90));
    expect(h.model.state.menuWidth).toBe(100);
    expect(ids(h.model)).toEqual(['t10', 't11']);
  });

  it('a type page that arrives while searching is dropped', async () => {
    const h = await started();
    const typePage = h.lastPage();
    // Opening the search sends no page request of its own, so dropping the type page cannot rely
    // on a newer page having been asked for.
    void h.model.controllShow(true);
    await typePage.answer(page(5));
    expect(h.model.state.templateItems).toEqual([]);
    expect(h.model.state.showKeywordList).toBe(true);
  });

  it('suggestions for an older text do not replace those for the newer one', async () => {
    const h = await started();
    void h.model.getKeyword('春');
    void h.model.getKeyword('春节');
    // Answered newest first, so that accepting the older list would overwrite '春节快乐' with '春天'.
    const [older, newer] = h.calls.filter((c) => c.key === 'getKeywords');
    await newer.answer(['春节快乐']);
    await older.answer(['春天']);
    expect(h.model.state.keywordList).toEqual(['春节快乐']);
  });

  it('an answer after the screen has gone is dropped', async () => {
    const h = await started();
    const seen: number[] = [];
    // Counts the store's notifications: a disposed model must neither change its state nor wake
    // its subscribers.
    h.model.store.subscribe(() => seen.push(1));
    h.model.dispose();
    await h.lastPage().answer(page(5));
    expect(h.model.state.templateItems).toEqual([]);
    expect(seen).toEqual([]);
  });
});

describe('search', () => {
  it('typing the same text twice asks for suggestions once; empty asks nothing', async () => {
    const h = await started();
    void h.model.getKeyword('春');
    void h.model.getKeyword('春');
    void h.model.getKeyword('');
    expect(h.calls.filter((c) => c.key === 'getKeywords').map((c) => c.params)).toEqual([{ keyword: '春' }]);
    // The empty call leaves `lastKeyword` at '春', the text that a repeated call is compared with.
    expect(h.model.state).toMatchObject({ showKeywordList: true, menuWidth: 0, lastKeyword: '春' });
  });

  it('a suggestion shows its results, and the scaffold gets its text', async () => {
    const h = await started();
    await h.lastPage().answer(page(5));
    void h.model.controllShow(true);
    void h.model.getKeyword('春');
    // The last recorded call is the suggestion request; `lastPage()` would pick the template page
    // instead.
    await h.calls[h.calls.length - 1].answer(['春节快乐']);
    void h.model.tapSuggestion('春节快乐');
    expect(h.events).toEqual(['blur', 'setSearchText:春节快乐']);
    expect(h.lastPage().params).toEqual({ start: 0, limit: 5, keyword: '春节快乐' });
    await h.lastPage().answer(page(1, 7));
    expect(h.model.state).toMatchObject({
      showKeywordList: false,
      menuWidth: 0,
      keywordList: [],
      activeKeyword: '春节快乐',
    });
    expect(ids(h.model)).toEqual(['t7']);
  });

  it('a submitted keyword keeps paging by that keyword', async () => {
    const h = await started();
    await h.lastPage().answer(page(5));
    void h.model.controllShow(true);
    void h.model.submitSearch('活动');
    await h.lastPage().answer(page(5, 20));
    h.model.loadMore();
    // The offset and the keyword are both kept, and a `doctype` would fail the comparison: further
    // pages belong to the search, not to the type selected before it.
    expect(h.lastPage().params).toEqual({ start: 5, limit: 5, keyword: '活动' });
  });

  it('an empty submit asks nothing', async () => {
    const h = await started();
    void h.model.submitSearch('');
    // The one page counted here is the request made at start-up.
    expect(h.pages()).toHaveLength(1);
  });

  it('leaving the search returns to the selected type from its first page', async () => {
    const h = await started({ docType: 'card', searchKeyword: '' });
    await h.lastPage().answer(page(5));
    void h.model.controllShow(true);
    void h.model.getKeyword('名');
    void h.model.controllShow(false);
    // Read before any answer is given, so the old tiles and suggestions must be cleared at once,
    // not when the type's page comes in.
    expect(h.model.state).toMatchObject({
      templateItems: [],
      keywordList: [],
      showKeywordList: false,
      menuWidth: 100,
      activeKeyword: '',
      lastKeyword: '',
    });
    // The type chosen before the search is remembered throughout it, so the menu need not be asked
    // for again.
    expect(h.lastPage().params).toEqual({ start: 0, limit: 5, doctype: '名片' });
  });

  it('a tapped template opens its preview after the focus is taken away', async () => {
    const h = await started();
    await h.lastPage().answer(page(2));
    // The argument is a position in the grid; the model looks up the entry and opens it by its
    // `_id`, here t1.
    h.model.tapTemplate(1);
    expect(h.events).toEqual(['blur', 'open:t1']);
  });
});

describe('a catalogue that could not load', () => {
  // Answers here come wrapped with an `ok` flag, while the tests above send bare values and
  // `false` for a failure. The model accepts both forms, and only the wrapped one carries a
  // reason.
  const offline = { ok: false, reason: 'offline', message: '' };
  const refused = { ok: false, reason: 'refused', message: '服务维护中' };

  it('keeps why the menu failed; the retry asks for the menu again and clears it', async () => {
    const h = harness();
    void h.model.start();
    await h.calls[0].answer(offline);
    expect(h.model.state.failure).toEqual({ reason: 'offline', message: '' });
    expect(h.model.state.menuList).toEqual([]);
    void h.model.retry();
    // With no menu loaded the retry has to begin there; the test below has one and asks again just
    // for the first page.
    expect(h.calls[1].key).toBe('tmpMenuList');
    await h.calls[1].answer({ ok: true, data: menu });
    expect(h.model.state.failure).toBeNull();
    await h.lastPage().answer({ ok: true, data: page(5) });
    expect(ids(h.model)).toHaveLength(5);
  });

  it('keeps the refusal of a first page with its message; a failed further page is no failure', async () => {
    const h = await started();
    await h.lastPage().answer(refused);
    expect(h.model.state.failure).toEqual({ reason: 'refused', message: '服务维护中' });
    void h.model.retry();
    expect(h.lastPage().params).toMatchObject({ start: 0, doctype: '海报' });
    await h.lastPage().answer(page(5));
    expect(h.model.state.failure).toBeNull();
    h.model.loadMore();
    await h.lastPage().answer(offline);
    // The five tiles are still there to show, so a further page that fails must not put a failure
    // in their place.
    expect(h.model.state.failure).toBeNull();
    expect(ids(h.model)).toHaveLength(5);
  });
});
