// The home feed's request, started as soon as the app's code runs rather than after React's
// first render: on a slow link and a slow phone that render takes the better part of a second,
// and the feed's request and its first pictures can travel meanwhile.
import { dataOrFalse } from '../backend/loadFailure';
import type { FeedSections } from './homeFeed';
import { readFeed } from './homeFeed';

/** An early answer older than this at the first load is not shown: the feed is asked again. */
export const EARLY_FEED_FRESH_MS = 60_000;

export interface FeedLoaderDeps {
  /** One request for the feed: its answer (false when it failed), or `Http.attempt`'s outcome. */
  fetchFeed: () => Promise<unknown>;
  /** Hands the pictures the first screen shows to the browser as soon as the answer is in. */
  preload?: (urls: readonly string[]) => void;
  now?: () => number;
}

export interface FeedLoader {
  /** Starts the early request (once; later calls do nothing while its answer is unclaimed). */
  start(): void;
  /** The first load after `start` gets the early answer; every other load is a new request. */
  load(): Promise<unknown>;
  /**
   * The early answer, claimed, when it is already in, fresh and no failure: the screen's first
   * render can then hold the feed. Otherwise null, and nothing is claimed (`load` still gets it).
   */
  takeSettled(): { answer: unknown } | null;
}

/**
 * The pictures on the first screen, in the order they appear: the first category tiles, the
 * banner, the first templates of the strip. Later strips are below the fold.
 */
export function firstScreenPictures(feed: FeedSections | null, perStrip = 4): string[] {
  if (!feed) return [];
  const urls = [
    ...feed.categories.slice(0, perStrip).map((c) => c.thumn),
    feed.banner.thumb,
    ...feed.templates.slice(0, perStrip).map((t) => t.thumb),
  ];
  return [...new Set(urls.filter((u) => u !== ''))];
}

interface EarlyRequest {
  answer: Promise<unknown>;
  at: number;
  /** Set once the answer is in. */
  settled?: { answer: unknown };
}

// a failed request reaches the screen through `load`; this branch only watches it
const noop = () => {};

export function createFeedLoader({ fetchFeed, preload, now = Date.now }: FeedLoaderDeps): FeedLoader {
  let early: EarlyRequest | null = null;
  const fresh = (at: number) => now() - at <= EARLY_FEED_FRESH_MS;
  return {
    start() {
      if (early) return;
      const answer = fetchFeed();
      const started: EarlyRequest = { answer, at: now() };
      early = started;
      void answer.then((result) => {
        started.settled = { answer: result };
        const data = dataOrFalse(result);
        if (preload && data !== false) preload(firstScreenPictures(readFeed(data)));
      }, noop);
    },
    takeSettled() {
      const settled = early?.settled;
      if (!early || !settled || dataOrFalse(settled.answer) === false || !fresh(early.at)) return null;
      early = null;
      return settled;
    },
    load() {
      const taken = early;
      early = null;
      if (taken && fresh(taken.at)) return taken.answer;
      return fetchFeed();
    },
  };
}
