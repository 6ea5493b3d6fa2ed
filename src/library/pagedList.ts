/**
 * One paged backend list: the items, "complete" and "loading", and the two ways a list ends (a
 * short page, or the "total" the answers report). The editor's picture panel and the design
 * library both page through this; the rules are pure functions, `PagedList` runs the requests.
 *
 * A first page (start 0: a refresh, a kind switch) is asked for whatever "loading" says, and
 * answers of requests older than the latest first page are dropped, so a late page of the
 * previous list never lands in the new one.
 */
import { isJsonMap, mapList, type JsonMap } from '../catalogue/jsonRead';

export interface PagingRule {
  readonly pageSize: number;
  /** "short": a page shorter than the size ends the list; "total": the list ends at the reported total. */
  readonly end: 'short' | 'total';
  /** Empty the list when a first page is asked for (otherwise when it arrives). */
  readonly clearFirst: boolean;
}

export interface PageState {
  readonly items: readonly JsonMap[];
  readonly complete: boolean;
  readonly loading: boolean;
}

/** A page as the backend sent it; `total` only for lists that report one. */
export interface PageAnswer {
  readonly items: readonly JsonMap[];
  readonly total?: number;
}

export const emptyPage: PageState = { items: [], complete: false, loading: false };

/** Reads a list answer: an array of entries, or {data: [...], total} for lists that report a total. */
export function readPageAnswer(result: unknown, rule: PagingRule): PageAnswer | false {
  if (result === false) return false;
  if (rule.end === 'short') return Array.isArray(result) ? { items: mapList(result) } : false;
  if (!isJsonMap(result)) return false;
  const total = typeof result.total === 'number' && Number.isFinite(result.total) ? result.total : 0;
  return { items: mapList(result.data), total };
}

/** A page with this start is being asked for. */
export function pageRequested(s: PageState, start: number, rule: PagingRule): PageState {
  return start === 0 && rule.clearFirst ? { ...s, items: [] } : s;
}

/** Where a load-more starts, or null when the list is complete or a page is on its way. */
export function loadMoreStart(s: PageState): number | null {
  return s.loading || s.complete ? null : s.items.length;
}

/** The answer to the page that started at `start`. A failure only clears "loading". */
export function pageAnswered(
  s: PageState,
  start: number,
  answer: PageAnswer | false,
  rule: PagingRule,
): PageState {
  if (answer === false) return { ...s, loading: false };
  const page = answer.items;
  const items = start === 0 ? [...page] : [...s.items, ...page];
  // An empty page also ends a "total" list: a total that overstates must not ask forever.
  const complete =
    rule.end === 'short'
      ? page.length < rule.pageSize
      : items.length >= (answer.total ?? 0) || page.length === 0;
  return { items, complete, loading: false };
}

export type PageFetch = (start: number, limit: number) => Promise<unknown>;

/** A paged list bound to its request; `onChange` runs after every change of `state`. */
export class PagedList {
  private current: PageState = emptyPage;
  private generation = 0;

  constructor(
    private readonly rule: PagingRule,
    private fetch: PageFetch,
    private readonly onChange: () => void,
    private readonly alive: () => boolean = () => true,
  ) {}

  get state(): PageState {
    return this.current;
  }

  private set(next: PageState): void {
    const c = this.current;
    if (next.items === c.items && next.complete === c.complete && next.loading === c.loading) return;
    this.current = next;
    this.onChange();
  }

  private async load(start: number): Promise<void> {
    if (start === 0) this.generation += 1;
    const generation = this.generation;
    this.set(pageRequested(this.current, start, this.rule));
    const result = await this.fetch(start, this.rule.pageSize);
    if (!this.alive() || generation !== this.generation) return;
    this.set(pageAnswered(this.current, start, readPageAnswer(result, this.rule), this.rule));
  }

  /** The first page again, whatever "loading" and "complete" say. */
  reload(): Promise<void> {
    this.set({ ...this.current, complete: false });
    return this.load(0);
  }

  /** Another list (a kind switch): its first page replaces what is shown. */
  switchTo(fetch: PageFetch): Promise<void> {
    this.fetch = fetch;
    return this.reload();
  }

  /** The grid built its last tile: the next page, unless one is on its way or the list is complete. */
  loadMore(): Promise<void> {
    const start = loadMoreStart(this.current);
    if (start === null) return Promise.resolve();
    this.set({ ...this.current, loading: true });
    return this.load(start);
  }

  /** Puts an item at the head (a new upload); the count moves on by one for later pages. */
  prepend(item: JsonMap): void {
    this.set({ ...this.current, items: [item, ...this.current.items] });
  }

  /** Drops the items `gone` picks (deleted entries). */
  remove(gone: (item: JsonMap) => boolean): void {
    this.set({ ...this.current, items: this.current.items.filter((item) => !gone(item)) });
  }
}
