/*
 * Checks loading pictures by address, the cache that shares them, and the wait for a page's
 * pictures and fonts, without any network. A fake fetch stands in for the real one: `answer`
 * replies at once, while `deferredFetch` holds each reply until the test releases it, so states in
 * between can be observed. A load that fails still counts as finished, and the cache and page
 * cases build on that.
 */
import { type FetchBytes, createPictureCache, isLoadableAddress, loadPictureImage } from './pictureLoader';
import { pageAssetsSettled, waitForPageAssets } from './pageAssets';
import { createFontLoader } from '../fonts/fontLoader';
import type { JsonObject } from '../document/copyList';
import { page, solidImage, testSkia } from '../../testing/renderTestKit';

const Skia = testSkia();
/**
 * A real encoded picture, wider than it is high, so that swapped dimensions would be noticed.
 */
const pngBytes = solidImage(Skia, 4, 2, 0xff00ff00).encodeToBytes();

type Answer = { ok: boolean; bytes?: Uint8Array } | 'network error';
const answer = (a: Answer) => {
  // `fetch` also rejects with a `TypeError` when the network fails, whereas a bad status resolves
  // with `ok` false.
  if (a === 'network error') return Promise.reject(new TypeError('Failed to fetch'));
  const bytes = a.bytes ?? new Uint8Array();
  // `slice` copies the bytes into a buffer of exactly their length. The array's own `buffer` could
  // be larger than the view on it.
  return Promise.resolve({ ok: a.ok, arrayBuffer: () => Promise.resolve(bytes.slice().buffer) });
};

describe('loadPictureImage', () => {
  // The 404 row carries good picture bytes, so `ok` alone must refuse it. The last three rows also
  // have a good answer waiting, which leaves the address as the only reason for null.
  it.each<[string, string, Answer, boolean]>([
    ['a good picture', 'https://cdn.example/p.png', { ok: true, bytes: pngBytes }, true],
    ['an inline picture', 'data:image/png;base64,xyz', { ok: true, bytes: pngBytes }, true],
    ['status 404', 'https://cdn.example/p.png', { ok: false, bytes: pngBytes }, false],
    ['a network error', 'https://cdn.example/p.png', 'network error', false],
    [
      'bytes that are no picture',
      'https://cdn.example/p.png',
      { ok: true, bytes: new Uint8Array([1, 2, 3]) },
      false,
    ],
    ['an empty answer', 'https://cdn.example/p.png', { ok: true }, false],
    ['a local file', 'file:///data/user/0/app/secret.png', { ok: true, bytes: pngBytes }, false],
    ['a script address', 'javascript:alert(1)', { ok: true, bytes: pngBytes }, false],
    ['a relative path', '../../secret.png', { ok: true, bytes: pngBytes }, false],
  ])('%s → %p', async (_name, url, a, loaded) => {
    const fetchBytes = jest.fn<ReturnType<FetchBytes>, [string]>(() => answer(a));
    const image = await loadPictureImage(Skia, url, fetchBytes);
    expect(image !== null).toBe(loaded);
    if (image) expect([image.width(), image.height()]).toEqual([4, 2]);
    // A refused address must be turned down before the request, not after its answer.
    if (!isLoadableAddress(url)) expect(fetchBytes).not.toHaveBeenCalled();
  });
});

describe('picture cache', () => {
  function deferredFetch() {
    const calls: { url: string; finish: (a: Answer) => void }[] = [];
    const fetchBytes: FetchBytes = (url) =>
      new Promise((resolve, reject) => {
        // Passing `reject` as well lets a test finish a call with a network error.
        calls.push({ url, finish: (a) => answer(a).then(resolve, reject) });
      });
    return { calls, fetchBytes };
  }

  it('loads each address once and reports when all are loaded or failed', async () => {
    const { calls, fetchBytes } = deferredFetch();
    const cache = createPictureCache(Skia, fetchBytes);
    const seen: string[] = [];
    cache.subscribe((url) => seen.push(url));
    // One address is repeated within a request and another across two requests; both must share
    // the load already under way.
    cache.request(['https://a/1.png', 'https://a/2.png', 'https://a/1.png']);
    cache.request(['https://a/2.png']);
    // Read without awaiting anything, so the fetches have to start inside `request` itself.
    expect(calls.map((c) => c.url)).toEqual(['https://a/1.png', 'https://a/2.png']);
    expect(cache.isSettled(['https://a/1.png'])).toBe(false);
    calls[0].finish({ ok: true, bytes: pngBytes });
    calls[1].finish({ ok: false });
    await cache.settled(['https://a/1.png', 'https://a/2.png']);
    expect(cache.isSettled(['https://a/1.png', 'https://a/2.png'])).toBe(true);
    expect([cache.statusOf('https://a/1.png'), cache.statusOf('https://a/2.png')]).toEqual([
      'ready',
      'failed',
    ]);
    // The failed address is settled but has no image, so it is absent here while still being
    // reported to the subscriber.
    expect([...cache.images.keys()]).toEqual(['https://a/1.png']);
    expect(seen.sort()).toEqual(['https://a/1.png', 'https://a/2.png']);
  });

  const objects: JsonObject[] = [
    { elementName: '图片', image: { originalSrc: 'https://a/1.png' }, opacity: 1 },
    { elementName: '', text: 'x', fontSize: 10, fontFamily: 'fz', ftFamilyList: [{ fontid: 3 }] },
  ];

  it('a page is ready once its pictures and fonts are loaded or failed', async () => {
    const { calls, fetchBytes } = deferredFetch();
    // Replaced when the font loader asks for its bytes. That has to happen before
    // `finishFont(true)` runs, or this empty function is called and the font never arrives.
    let finishFont: (ok: boolean) => void = () => undefined;
    const families = createFontLoader(
      { registerFont: () => true },
      () => new Promise((resolve) => (finishFont = (ok) => resolve(ok ? new Uint8Array([1]) : false))),
    ).forEditor();
    const assets = { pictures: createPictureCache(Skia, fetchBytes), families };
    const p = page(100, 100, objects);
    // The limit is far longer than the test takes, so a true result comes from the assets settling
    // and not from time running out.
    const ready = waitForPageAssets(p, assets, 60_000);
    expect(pageAssetsSettled(p, assets)).toBe(false);
    // The picture fails on purpose: a page with a broken picture still becomes ready.
    calls[0].finish('network error');
    finishFont(true);
    await expect(ready).resolves.toBe(true);
    expect(pageAssetsSettled(p, assets)).toBe(true);
    expect(families.familyFor('fz')).toBe('kavoFont_3');
  });

  it('waiting ends after the time limit when something never arrives', async () => {
    // Switched on before the wait begins, so that its timer is a fake one and three seconds pass
    // at once.
    jest.useFakeTimers();
    try {
      const { fetchBytes } = deferredFetch();
      const assets = {
        pictures: createPictureCache(Skia, fetchBytes),
        families: createFontLoader(
          { registerFont: () => true },
          () => new Promise(() => undefined),
        ).forEditor(),
      };
      const ready = waitForPageAssets(page(100, 100, objects), assets, 3000);
      jest.advanceTimersByTime(3000);
      // Running out of time resolves to false instead of rejecting.
      await expect(ready).resolves.toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('picture cache disposal', () => {
  it('frees its pictures and drops loads that finish afterwards', async () => {
    let finish: () => void = () => undefined;
    // Holds back the address ending in `late.png` and answers others at once, giving one finished
    // and one pending load at the time of disposal.
    const fetchBytes: FetchBytes = (url) =>
      url.endsWith('late.png')
        ? new Promise(
            (resolve) =>
              (finish = () =>
                resolve({ ok: true, arrayBuffer: () => Promise.resolve(pngBytes.slice().buffer) })),
          )
        : answer({ ok: true, bytes: pngBytes });
    const cache = createPictureCache(Skia, fetchBytes);
    // Nothing requested this address before, so `settled` has to start the load as well as wait
    // for it.
    await cache.settled(['https://a/now.png']);
    cache.request(['https://a/late.png']);
    expect(cache.images.size).toBe(1);
    cache.dispose();
    // The bytes arrive after `dispose`; awaiting `settled` next gives the late load its chance to
    // run on before the images are counted.
    finish();
    await cache.settled(['https://a/late.png']);
    expect(cache.images.size).toBe(0);
  });
});
