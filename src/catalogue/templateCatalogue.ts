// The template catalogue without React: the type menu, paging five at a time, the search
// modes and their requests. The screen renders `state` and forwards events.
//
// Requests may overlap (two menu taps, a refresh while a page is on its way) and answers come
// back in any order: only the answer to the latest request of its mode (type or keyword) is
// applied, so a stale page never replaces a newer one.
import type { ParamsOf, RequestFor } from '../backend/contract/endpoints';
import { createStore, type ReadableStore } from '../state/store';
import { mapList, textOf, type JsonMap } from '../backend/jsonRead';
import { dataOrFalse, failureIn, type LoadFailure } from '../backend/loadFailure';

export const PAGE_SIZE = 5;
export const MENU_WIDTH = 100;

export interface CatalogueState {
  typeTitle: string;
  activeKeyword: string;
  menuList: JsonMap[];
  templateItems: JsonMap[];
  keywordList: string[];
  noMore: boolean;
  isLoading: boolean;
  /** 100 while browsing by type, 0 while searching. */
  menuWidth: number;
  showKeywordList: boolean;
  lastKeyword: string;
  /** The keyword whose results came back empty ("" otherwise): the screen says nothing matched. */
  emptySearch: string;
  /** Why the menu or the first page did not load (the retry panel), or null. */
  failure: LoadFailure | null;
}

export type CatalogueRequest = RequestFor<'tmpMenuList' | 'templateList' | 'getKeywords'>;

export interface CatalogueDeps {
  /** The answer (false when it failed), or `Http.attempt`'s outcome, which says why. */
  request: CatalogueRequest;
  /** The scaffold's callback: puts the text into its search box. */
  setSearchText(text: string): void;
  /** Takes the input focus away (closes the keyboard). */
  blur(): void;
  openTemplate(id: string): void;
}

export interface HandedOver {
  docType: string;
  searchKeyword: string;
}

type Mode = 'type' | 'keyword';

interface PageQuery {
  keyword?: string;
  start?: number;
  type?: string;
}

export function initialCatalogueState(): CatalogueState {
  return {
    typeTitle: '',
    activeKeyword: '',
    menuList: [],
    templateItems: [],
    keywordList: [],
    noMore: false,
    isLoading: false,
    menuWidth: MENU_WIDTH,
    showKeywordList: false,
    lastKeyword: '',
    emptySearch: '',
    failure: null,
  };
}

/** The menu entry's type for a handed-over slug: the last entry whose "slug" matches, else the first. */
export function typeForSlug(menu: JsonMap[], docType: string): string {
  let title = textOf(menu[0] ?? {}, 'title');
  if (docType === '') return title;
  for (const entry of menu) if (entry.slug === docType) title = textOf(entry, 'title');
  return title;
}

export class TemplateCatalogue {
  private readonly states = createStore(initialCatalogueState());
  private alive = true;
  private latest: Record<Mode, number> = { type: 0, keyword: 0 };
  private nextSeq = 1;

  constructor(
    private readonly deps: CatalogueDeps,
    private readonly handed: HandedOver,
  ) {}

  /** What the view draws. */
  get store(): ReadableStore<CatalogueState> {
    return this.states;
  }

  get state(): CatalogueState {
    return this.states.getState();
  }

  /** The screen has gone: later answers are dropped. */
  dispose(): void {
    this.alive = false;
    this.states.dispose();
  }

  private set(patch: Partial<CatalogueState>, redraw = true): void {
    this.states.setState((s) => ({ ...s, ...patch }), { silent: !redraw });
  }

  async start(): Promise<void> {
    const answer = await this.deps.request('tmpMenuList', {});
    if (!this.alive) return;
    this.set({ failure: failureIn(answer) });
    const menu = dataOrFalse(answer);
    if (menu === false || !Array.isArray(menu) || menu.length === 0) return;
    const menuList = mapList(menu);
    this.set({ menuList, typeTitle: textOf(menuList[0] ?? {}, 'title') });
    const { docType, searchKeyword } = this.handed;
    if (searchKeyword === '') {
      const type = typeForSlug(menuList, docType);
      this.set({ typeTitle: type });
      await this.getTemplateList({ type });
      return;
    }
    const pending = this.getTemplateList({ keyword: searchKeyword });
    this.set({ menuWidth: 0, activeKeyword: searchKeyword });
    await pending;
  }

  /** One page of a type or of a keyword; returns once its answer has been handled. */
  async getTemplateList({ keyword = '', start = 0, type = '' }: PageQuery): Promise<void> {
    if (type === '' && keyword === '') return;
    const params: ParamsOf<'templateList'> = { start, limit: PAGE_SIZE };
    if (type !== '') params.doctype = type;
    if (keyword !== '') params.keyword = keyword;
    const mode: Mode = keyword !== '' ? 'keyword' : 'type';
    const seq = this.nextSeq++;
    this.latest[mode] = seq;
    const answer = await this.deps.request('templateList', params);
    if (!this.alive) return;
    // Any answer ends the wait, so a further page still on its way for a type the user has left
    // cannot hold back paging of the type now shown; a stale page is dropped below anyway.
    this.set({ isLoading: false }, false);
    if (this.latest[mode] !== seq) return;
    if (start === 0) this.set({ failure: failureIn(answer) });
    const result = dataOrFalse(answer);
    if (result === false) return;
    const { menuWidth } = this.state;
    if ((menuWidth === 0 && type !== '') || (menuWidth === MENU_WIDTH && keyword !== '')) return;
    const page = result === null ? null : mapList((result as { data?: unknown } | undefined)?.data);
    const items = page === null ? [] : start === 0 ? page : [...this.state.templateItems, ...page];
    // a null page ends the paging: there is nothing to continue from
    this.set({
      noMore: page === null || page.length < PAGE_SIZE,
      templateItems: items,
      showKeywordList: false,
      emptySearch: keyword !== '' && items.length === 0 ? keyword : '',
    });
  }

  /** The retry panel's tap: the menu when it never came, else the first page again. */
  retry(): Promise<void> {
    return this.state.menuList.length === 0 ? this.start() : this.refresh();
  }

  /** The grid built its last tile. */
  loadMore(): void {
    const s = this.state;
    if (s.noMore || s.isLoading) return;
    this.set({ isLoading: true }, false);
    const start = s.templateItems.length;
    void this.getTemplateList(
      s.activeKeyword === '' ? { type: s.typeTitle, start } : { keyword: s.activeKeyword, start },
    );
  }

  /** Pull to refresh: the first page again, whatever `noMore` and `isLoading` say. */
  refresh(): Promise<void> {
    const s = this.state;
    return this.getTemplateList(
      s.activeKeyword === '' ? { type: s.typeTitle } : { keyword: s.activeKeyword },
    );
  }

  tapMenu(entry: JsonMap): Promise<void> {
    this.deps.blur();
    const type = textOf(entry, 'title');
    this.set({ typeTitle: type, menuWidth: MENU_WIDTH });
    return this.getTemplateList({ type });
  }

  tapTemplate(index: number): void {
    this.deps.blur();
    const entry = this.state.templateItems[index];
    if (entry) this.deps.openTemplate(textOf(entry, '_id'));
  }

  /** Suggestions for what has been typed; only the answer for the latest text is shown. */
  async getKeyword(text: string): Promise<void> {
    if (text === this.state.lastKeyword || text === '') return;
    const entering = !this.state.showKeywordList;
    this.set(
      { lastKeyword: text, keywordList: [], ...(entering ? { showKeywordList: true, menuWidth: 0 } : {}) },
      entering,
    );
    const result = dataOrFalse(await this.deps.request('getKeywords', { keyword: text }));
    if (!this.alive || result === false || this.state.lastKeyword !== text) return;
    this.set({
      keywordList: Array.isArray(result) ? result.filter((w): w is string => typeof w === 'string') : [],
    });
  }

  controllShow(flag: boolean): Promise<void> {
    if (flag) {
      this.set({ showKeywordList: true, menuWidth: 0 });
      return Promise.resolve();
    }
    this.set({ templateItems: [], keywordList: [], showKeywordList: false, menuWidth: MENU_WIDTH });
    this.set({ activeKeyword: '', lastKeyword: '' }, false);
    return this.getTemplateList({ type: this.state.typeTitle, start: 0 });
  }

  tapSuggestion(word: string): Promise<void> {
    this.deps.blur();
    this.set({ activeKeyword: word }, false);
    const pending = this.getTemplateList({ keyword: word, start: 0 });
    this.set({ keywordList: [] }, false);
    this.deps.setSearchText(word);
    return pending;
  }

  /**
   * The keyboard's submit. The keyword also becomes the active one, so that loading more and
   * pulling to refresh continue the search instead of asking for the type.
   */
  submitSearch(text: string): Promise<void> {
    if (text === '') return Promise.resolve();
    this.set({ activeKeyword: text }, false);
    return this.getTemplateList({ keyword: text });
  }
}
