/**
 * The design library without React: which list is shown, its pages (ten at a time), the delete
 * mode with the selected ids in the order they were tapped, and the batch delete. The screen
 * renders `state`, shows the confirmation and forwards the grid's events.
 */
import { isShape } from '../backend/answerCheck';
import type { JsonMap } from '../backend/jsonRead';
import type { DesignKind } from '../nav/designKey';
import { PagedList, type PageState, type PagingRule } from '../library/pagedList';
import { createStore, type ReadableStore, type Store } from '../state/store';

export const LIBRARY_PAGE = 10;
const rule: PagingRule = { pageSize: LIBRARY_PAGE, end: 'short', clearFirst: false };

type LibraryKey =
  | 'getMyDesignList'
  | 'getCollectTemplate'
  | 'getCollectMedia'
  | 'deleteMyDesignList'
  | 'cancelCollectTemplate'
  | 'cancelCollectMedia';

export const listKinds: Record<DesignKind, { list: LibraryKey; remove: LibraryKey; hasBorder: boolean }> = {
  design: { list: 'getMyDesignList', remove: 'deleteMyDesignList', hasBorder: false },
  template: { list: 'getCollectTemplate', remove: 'cancelCollectTemplate', hasBorder: false },
  media: { list: 'getCollectMedia', remove: 'cancelCollectMedia', hasBorder: true },
};

export interface LibraryState {
  readonly listKind: DesignKind;
  readonly page: PageState;
  readonly deleteMode: boolean;
  readonly selectedIds: readonly number[];
}

export interface LibraryDeps {
  /** A silent list request (no waiting box): the answer, or `Http.attempt`'s outcome. */
  list(key: LibraryKey, params: { start: number; limit: number }): Promise<unknown>;
  /** The delete request with the screen's waiting box "正在删除" and message "删除成功！". */
  remove(key: LibraryKey, params: { ids: string }): Promise<unknown>;
  openEditor(id: string): void;
  log(line: string): void;
  alive(): boolean;
}

/** The entry's "id" as an integer, or null when it has none. */
export function entryId(entry: JsonMap | undefined): number | null {
  return isShape('LibraryEntry', entry) ? entry.id : null;
}

/** A tap in delete mode: a selected id leaves the selection, another one joins at its end. */
export function toggleSelected(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id];
}

/** The "ids" parameter: the ids in their order, decimal, joined by "," without spaces. */
export const idsParam = (ids: readonly number[]): string => ids.map((id) => String(id)).join(',');

export class DesignLibrary {
  private listKind: DesignKind = 'design';
  private deleteMode = false;
  private selectedIds: readonly number[] = [];
  private readonly pages: PagedList;
  private readonly states: Store<LibraryState>;

  /** The scaffold's sign-in token, "" while signed out; it may arrive after the screen started. */
  private token: string;

  constructor(
    private readonly deps: LibraryDeps,
    token: string,
  ) {
    this.token = token;
    this.pages = new PagedList(rule, this.fetcher(), deps.alive);
    this.states = createStore(this.build());
    this.pages.store.subscribe(() => this.changed());
  }

  /** What the view draws. */
  get store(): ReadableStore<LibraryState> {
    return this.states;
  }

  get state(): LibraryState {
    return this.states.getState();
  }

  get signedIn(): boolean {
    return this.token !== '';
  }

  setToken(token: string): void {
    this.token = token;
  }

  private build(): LibraryState {
    const { listKind, deleteMode, selectedIds } = this;
    return { listKind, page: this.pages.state, deleteMode, selectedIds };
  }

  private changed(): void {
    this.states.setState(this.build());
  }

  private fetcher() {
    const key = listKinds[this.listKind].list;
    return (start: number, limit: number) => this.deps.list(key, { start, limit });
  }

  /** One page of `kind` ("" keeps the current kind); nothing at all while signed out. */
  getImageList(kind: DesignKind | '', start = 0): Promise<void> {
    if (!this.signedIn) return Promise.resolve();
    if (kind !== '' && kind !== this.listKind) {
      this.listKind = kind;
      // Another list: the tiles of the old one must not stay tappable (or deletable) under it.
      return this.pages.switchTo(this.fetcher());
    }
    return start === 0 ? this.pages.reload() : this.pages.loadMore();
  }

  loadMore(): Promise<void> {
    return this.signedIn ? this.pages.loadMore() : Promise.resolve();
  }

  refresh(): Promise<void> {
    return this.getImageList('', 0);
  }

  changeDeleteMode(mode?: boolean): void {
    this.deleteMode = mode ?? !this.deleteMode;
    this.selectedIds = [];
    this.changed();
  }

  tapTile(index: number): void {
    const entry = this.pages.state.items[index];
    if (entry === undefined) return;
    if (this.deleteMode) {
      const id = entryId(entry);
      if (id === null) return;
      this.selectedIds = toggleSelected(this.selectedIds, id);
      this.changed();
      return;
    }
    const docId = entry._id;
    if (typeof docId === 'string' && docId !== '') this.deps.openEditor(docId);
    else if (typeof docId === 'number') this.deps.openEditor(String(docId));
  }

  /** "批量删除": true when the confirmation should be shown. */
  deletePressed(): boolean {
    if (this.selectedIds.length > 0) return true;
    this.deps.log('没有选中');
    return false;
  }

  cancelled(): void {
    this.deps.log('取消删除');
  }

  /** "确认": the button and the marks go while the request is out. */
  confirmed(): Promise<void> {
    this.deleteMode = false;
    this.changed();
    return this.deleteImage();
  }

  async deleteImage(): Promise<void> {
    const ids = [...this.selectedIds];
    if (ids.length === 0) return;
    const kind = this.listKind;
    const result = await this.deps.remove(listKinds[kind].remove, { ids: idsParam(ids) });
    if (!this.deps.alive()) return;
    // Back in delete mode either way, so the mode matches the scaffold's "取消"; the grid
    // starts again without marks, so the selection starts empty too.
    this.deleteMode = true;
    this.selectedIds = [];
    if (result !== false && kind === this.listKind) {
      const gone = new Set(ids);
      this.pages.remove((entry) => {
        const id = entryId(entry);
        return id !== null && gone.has(id);
      });
    }
    this.changed();
  }
}
