/**
 * One paged backend list: the items, "complete" and "loading", and the two ways a list ends (a
 * short page, or the "total" the answers report). The editor's picture panel (inside its
 * reducer) and the design library (through `PagedList`, which runs the requests) both page
 * through these pure rules.
 *
 * A first page (a refresh, a kind switch) is asked for whatever "loading" says and starts a new
 * generation; answers of an older generation are dropped, so a late page of the previous list
 * never lands in the new one. A failed load-more stalls the list until its next first page: the
 * grid asks for more on every redraw of its last tile, and the failure itself redraws it, so
 * without the stall a backend that is down would be asked again and again without end.
 */
import { isShape } from '../backend/answerCheck';
import { dataOrFalse, failureIn, type LoadFailure } from '../backend/loadFailure';
import { isJsonMap, type JsonMap } from '../backend/jsonRead';
import { createStore, type ReadableStore, type Store } from '../state/store';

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
  /** How many first pages have been asked for; an answer carries the one it was asked in. */
  readonly generation: number;
  /** A load-more failed: no more are asked for until the next first page. */
  readonly stalled: boolean;
  /** Why the last first page did not come (the retry panel's text), or null. */
  readonly failure: LoadFailure | null;
}

/** What a page was asked with; its answer is matched against the list by these. */
export interface PageRequest {
  readonly start: number;
  readonly generation: number;
  /** A load-more (appends), rather than a first page (replaces). */
  readonly more: boolean;
}

/** A page as the backend sent it; `total` only for lists that report one. */
export interface PageAnswer {
  readonly items: readonly JsonMap[];
  readonly total?: number;
}

export const emptyPage: PageState = {
  items: [],
  complete: false,
  loading: false,
  generation: 0,
  stalled: false,
  failure: null,
};

/** The entries of a list, in order; an element that is no entry is left out, a non-list gives []. */
const entriesOf = (list: unknown): JsonMap[] =>
  Array.isArray(list) ? list.filter((e): e is JsonMap => isShape('Entry', e)) : [];

/**
 * Reads a list answer: an array of entries, or {data: [...], total} for lists that report a
 * total. Elements that are no entry are left out and a missing total counts as 0, so one bad
 * element or key costs that element, never the page.
 */
export function readPageAnswer(result: unknown, rule: PagingRule): PageAnswer | false {
  if (result === false) return false;
  if (rule.end === 'short') return Array.isArray(result) ? { items: entriesOf(result) } : false;
  if (!isJsonMap(result)) return false;
  const total = typeof result.total === 'number' && Number.isFinite(result.total) ? result.total : 0;
  return { items: entriesOf(result.data), total };
}

/**
 * A page is being asked for: a load-more sets "loading" (ask `loadMoreStart` first); a first
 * page starts a new generation, emptying the list for rules that say so.
 */
export function pageRequested(s: PageState, more: boolean, rule: PagingRule): PageState {
  if (more) return { ...s, loading: true };
  return {
    ...s,
    items: rule.clearFirst ? [] : s.items,
    complete: false,
    stalled: false,
    generation: s.generation + 1,
  };
}

/** The request a list has just taken (after `pageRequested`). */
export const requestOf = (s: PageState, more: boolean): PageRequest => ({
  start: more ? s.items.length : 0,
  generation: s.generation,
  more,
});

/** Where a load-more starts, or null when the list is complete, stalled or a page is on its way. */
export function loadMoreStart(s: PageState): number | null {
  return s.loading || s.complete || s.stalled ? null : s.items.length;
}

/**
 * The answer to a request. A failure clears "loading" (and stalls a load-more); an answer of an
 * older generation changes nothing.
 */
export function pageAnswered(
  s: PageState,
  request: PageRequest,
  answer: PageAnswer | false,
  rule: PagingRule,
): PageState {
  if (request.generation !== s.generation) return s;
  if (answer === false) return { ...s, loading: false, stalled: s.stalled || request.more };
  const page = answer.items;
  const items = request.more ? [...s.items, ...page] : [...page];
  // An empty page also ends a "total" list: a total that overstates must not ask forever.
  const complete =
    rule.end === 'short'
      ? page.length < rule.pageSize
      : items.length >= (answer.total ?? 0) || page.length === 0;
  return { ...s, items, complete, loading: false };
}

/** The page's answer (false when it failed), or `Http.attempt`'s outcome, which says why. */
export type PageFetch = (start: number, limit: number) => Promise<unknown>;

/** The list after a first page's answer: the failure it met, if any, for the retry panel. */
export function firstPageFailure(s: PageState, request: PageRequest, result: unknown): PageState {
  if (request.more || request.generation !== s.generation) return s;
  const failure = failureIn(result);
  return failure === s.failure ? s : { ...s, failure };
}

/** A paged list bound to its request; its store tells of every change of `state`. */
export class PagedList {
  private readonly states: Store<PageState> = createStore(emptyPage);

  constructor(
    private readonly rule: PagingRule,
    private fetch: PageFetch,
    private readonly alive: () => boolean = () => true,
  ) {}

  get store(): ReadableStore<PageState> {
    return this.states;
  }

  private get current(): PageState {
    return this.states.getState();
  }

  get state(): PageState {
    return this.current;
  }

  private set(next: PageState): void {
    this.states.setState(next);
  }

  private async load(more: boolean): Promise<void> {
    this.set(pageRequested(this.current, more, this.rule));
    const request = requestOf(this.current, more);
    const result = await this.fetch(request.start, this.rule.pageSize);
    if (!this.alive()) return;
    const answer = readPageAnswer(dataOrFalse(result), this.rule);
    const answered = pageAnswered(this.current, request, answer, this.rule);
    this.set(firstPageFailure(answered, request, result));
  }

  /** The first page again, whatever "loading" and "complete" say. */
  reload(): Promise<void> {
    return this.load(false);
  }

  /** Another list (a kind switch): shown from its first page, the old one's tiles gone at once. */
  switchTo(fetch: PageFetch): Promise<void> {
    this.fetch = fetch;
    this.set({ ...this.current, items: [] });
    return this.load(false);
  }

  /** The grid built its last tile: the next page, unless one is on its way or the list is complete. */
  loadMore(): Promise<void> {
    return loadMoreStart(this.current) === null ? Promise.resolve() : this.load(true);
  }

  /** Puts an item at the head (a new upload). */
  prepend(item: JsonMap): void {
    this.set(prepended(this.current, item));
  }

  /** Drops the items `gone` picks (deleted entries). */
  remove(gone: (item: JsonMap) => boolean): void {
    this.set(removed(this.current, gone));
  }
}

export const prepended = (s: PageState, item: JsonMap): PageState => ({ ...s, items: [item, ...s.items] });

export const removed = (s: PageState, gone: (item: JsonMap) => boolean): PageState => ({
  ...s,
  items: s.items.filter((item) => !gone(item)),
});
