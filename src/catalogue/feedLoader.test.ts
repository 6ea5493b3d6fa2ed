/*
 * Checks who gets the feed's early answer, when a new request goes out, and which pictures are
 * preloaded. Each loader test builds its own loader through `setUp`, with queued answers and a
 * clock moved by hand, then calls `start`, `load` or `takeSettled` and compares the answers
 * received with the number of requests. The order of those calls is what is being tested, since
 * claiming the early answer uses it up. The last group calls `firstScreenPictures` directly on a
 * parsed feed, without a loader.
 */
import { categoryTile, templateEntry } from '../testing/feedFixtures';
import { EARLY_FEED_FRESH_MS, createFeedLoader, firstScreenPictures } from './feedLoader';
import { readFeed } from './homeFeed';

/**
 * The second category gets a picture of its own because both fixture tiles otherwise share one
 * address. There are six templates, more than a strip's limit, and a topic whose picture must not
 * turn up in the expected lists.
 */
const feedAnswer = {
  category: [categoryTile('a'), { ...categoryTile('b'), thumn: 'https://x/c2.png' }],
  banner: { title: 'b', thumb: 'https://x/banner.png', url: '' },
  template: [1, 2, 3, 4, 5, 6].map((i) => templateEntry(i)),
  topic: [{ id: 5, title: '节日', data: [templateEntry(9)] }],
};

/** A loader over a counted request whose answers the test hands out one by one. */
function setUp(answers: unknown[]) {
  // Freshness is measured against this number, so a minute passes by calling `advance` and no test
  // really waits.
  let clock = 0;
  const preloaded: string[][] = [];
  // Answers leave in the order given, whichever call asks for them. Once they run out a request
  // resolves to undefined, so a test has to list one for each request it expects.
  const fetchFeed = jest.fn(() => Promise.resolve(answers.shift()));
  const loader = createFeedLoader({ fetchFeed, preload: (u) => preloaded.push([...u]), now: () => clock });
  return { loader, fetchFeed, preloaded, advance: (ms: number) => (clock += ms) };
}

describe('createFeedLoader', () => {
  it('the first load takes the early answer; every later load is a new request', async () => {
    const { loader, fetchFeed } = setUp(['early', 'refresh', 'again']);
    loader.start();
    loader.start();
    // The second `start` finds the first answer unclaimed and sends nothing. The count is still 1
    // after the first `load`, and the two later loads bring it to 3.
    expect(fetchFeed).toHaveBeenCalledTimes(1);
    await expect(loader.load()).resolves.toBe('early');
    expect(fetchFeed).toHaveBeenCalledTimes(1);
    await expect(loader.load()).resolves.toBe('refresh');
    await expect(loader.load()).resolves.toBe('again');
    expect(fetchFeed).toHaveBeenCalledTimes(3);
  });

  it('an early failure is handed to the first load as the failure it is, and the next load asks again', async () => {
    const { loader, fetchFeed, preloaded } = setUp([false, feedAnswer]);
    loader.start();
    await expect(loader.load()).resolves.toBe(false);
    await expect(loader.load()).resolves.toBe(feedAnswer);
    expect(fetchFeed).toHaveBeenCalledTimes(2);
    // Empty for two reasons: the early answer was a failure, and the second came from a plain
    // `load`, which does not preload.
    expect(preloaded).toEqual([]);
  });

  it.each([
    ['fresh', EARLY_FEED_FRESH_MS, 'early'],
    ['stale', EARLY_FEED_FRESH_MS + 1, 'new'],
  ])('an early answer claimed when %s (%i ms) gives %p', async (_label, waited, expected) => {
    // The limit itself still counts as fresh: 60,000 ms gives the early answer, 60,001 ms a new
    // request.
    const { loader, advance } = setUp(['early', 'new']);
    loader.start();
    advance(waited);
    await expect(loader.load()).resolves.toBe(expected);
  });

  it('without a start every load is a request of its own', async () => {
    const { loader, fetchFeed } = setUp(['one', 'two']);
    await expect(loader.load()).resolves.toBe('one');
    await expect(loader.load()).resolves.toBe('two');
    expect(fetchFeed).toHaveBeenCalledTimes(2);
  });

  describe('takeSettled', () => {
    // A zero timeout runs after the pending promise callbacks, so by then `start` has recorded its
    // answer as settled.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    it('claims an early answer that is in, so the next load asks again', async () => {
      const { loader, fetchFeed } = setUp([feedAnswer, 'refresh']);
      loader.start();
      await settle();
      expect(loader.takeSettled()).toEqual({ answer: feedAnswer });
      // The first call claimed the answer, so the second finds none and the following `load` has
      // to send request number two.
      expect(loader.takeSettled()).toBeNull();
      await expect(loader.load()).resolves.toBe('refresh');
      expect(fetchFeed).toHaveBeenCalledTimes(2);
    });

    // Each leaves the early answer to `load`, which hands it out (or asks anew when stale).
    it.each([
      { case: 'still travelling', answers: ['early'], wait: false, waited: 0, loaded: 'early' },
      { case: 'a failure', answers: [false], wait: true, waited: 0, loaded: false },
      {
        case: 'stale',
        answers: ['early', 'new'],
        wait: true,
        waited: EARLY_FEED_FRESH_MS + 1,
        loaded: 'new',
      },
    ])('claims nothing when the early answer is $case', async ({ answers, wait, waited, loaded }) => {
      const { loader, advance } = setUp(answers);
      loader.start();
      // Without this wait the answer has not been recorded yet, which is the "still travelling"
      // case even though the mocked promise resolves at once.
      if (wait) await settle();
      advance(waited);
      expect(loader.takeSettled()).toBeNull();
      // Shows that the null above claimed nothing: the early answer, or the early failure, is
      // still there for `load`, and only the stale one is replaced by a new request.
      await expect(loader.load()).resolves.toBe(loaded);
    });

    it('claims nothing without a start', () => {
      expect(setUp(['x']).loader.takeSettled()).toBeNull();
    });
  });

  it('the early answer hands the first screen’s pictures to the preloader once it is in', async () => {
    const { loader, preloaded } = setUp([feedAnswer]);
    loader.start();
    // `load` returns the very promise `start` is already listening to. That listener was attached
    // first, so the preloading is done when this line continues.
    await loader.load();
    expect(preloaded).toEqual([firstScreenPictures(readFeed(feedAnswer))]);
  });
});

describe('firstScreenPictures', () => {
  it('categories, banner, then the first templates; no repeats and no empty addresses', () => {
    expect(firstScreenPictures(readFeed(feedAnswer), 2)).toEqual([
      'https://x/c.png',
      'https://x/c2.png',
      'https://x/banner.png',
      'https://x/1.png',
      'https://x/2.png',
    ]);
    const noBanner = readFeed({
      ...feedAnswer,
      category: [categoryTile('a'), categoryTile('b')],
      banner: {},
    });
    // Both categories now share one picture, listed once, and the banner without one is dropped;
    // the limit of 3 then lets through templates 1 to 3.
    expect(firstScreenPictures(noBanner, 3)).toEqual([
      'https://x/c.png',
      'https://x/1.png',
      'https://x/2.png',
      'https://x/3.png',
    ]);
  });

  it('the strip tiles at the address their tiles ask for; the other pictures as they are', () => {
    expect(firstScreenPictures(readFeed(feedAnswer), 2, (thumb) => `${thumb}?w=480`)).toEqual([
      'https://x/c.png',
      'https://x/c2.png',
      'https://x/banner.png',
      'https://x/1.png?w=480',
      'https://x/2.png?w=480',
    ]);
  });

  it('nothing before a first feed', () => {
    expect(firstScreenPictures(readFeed({}))).toEqual([]);
  });
});
