/*
 * Drives the font loader and its editor views with promises that the tests settle by hand, so the
 * states between asking and arrival can be checked. A typical test calls setFamily, then
 * coverText, finishes a waiting download or fallback read, waits for settled and looks at
 * familyFor and the notifications. The order matters: coverText ignores a family that setFamily
 * has not entered yet. Font states live in the loader and family states in each editor, which is
 * why tests with two editors share one loader.
 */
import { createFallbackFont } from './fallbackFontLoader';
import type { FallbackFont } from './fallbackFontLoader';
import { FONT_LOAD_FAILED, createFontLoader } from './fontLoader';

// A font download the test finishes by hand, and a registrar standing in for the text engine.
function harness(registerOk = true, fallback: FallbackFont | null = null) {
  // In the order the fetcher was called. The loader calls it synchronously inside load, so
  // downloads[0] can be used right after setFamily, without waiting.
  const downloads: { id: string; finish: (bytes: Uint8Array | false) => void }[] = [];
  const fetcher = jest.fn(
    (id: string) =>
      new Promise<Uint8Array | false>((resolve) => {
        downloads.push({ id, finish: resolve });
      }),
  );
  const registered: string[] = [];
  // The comma expression records the family and yields true; a refused font yields false and
  // leaves no trace in the list.
  const fonts = {
    registerFont: jest.fn((family: string) => (registerOk ? (registered.push(family), true) : false)),
  };
  const loader = createFontLoader(fonts, fetcher, { fallback });
  return { downloads, fetcher, registered, loader };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so chains that are able to
 * finish have done so by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("an editor's families", () => {
  it('three texts of one family start exactly one download, and all get the font', async () => {
    const { downloads, loader, registered } = harness();
    const families = loader.forEditor();
    const changed: string[] = [];
    families.subscribe((family) => changed.push(family));
    for (let layout = 0; layout < 3; layout++) {
      families.setFamily(12, 'fzhei');
      families.setFamily(12, 'fzhei');
      // Another id under a known family name is ignored: the family table is keyed by name and the
      // first setFamily wins, so font 13 is not fetched.
      families.setFamily(13, 'fzhei');
    }
    expect(downloads.map((d) => d.id)).toEqual(['12']);
    expect(families.familyFor('fzhei')).toBeUndefined();
    expect(families.isLoading()).toBe(true);
    downloads[0].finish(new Uint8Array([1, 2, 3]));
    await families.settled();
    expect(registered).toEqual(['kavoFont_12']);
    expect(families.familyFor('fzhei')).toBe('kavoFont_12');
    // Nine setFamily calls lead to one notification, because it comes from the single load and not
    // from the callers.
    expect(changed).toEqual(['fzhei']);
    expect(families.isLoading()).toBe(false);
  });

  // Two ways to the same failure: the fetcher answers false, or bytes arrive and the registrar
  // refuses them. The loader turns both into one rejection.
  it.each([
    ['the download fails', false, true],
    ['the bytes are no font', new Uint8Array([0]), false],
  ])('when %s the default font stays and there is no retry', async (_name, answer, registerOk) => {
    const { downloads, loader } = harness(registerOk);
    const families = loader.forEditor();
    const changed = jest.fn();
    families.subscribe(changed);
    families.setFamily(7, 'broken');
    downloads[0].finish(answer as Uint8Array | false);
    await families.settled();
    // The family's 'failed' entry stops this call before it reaches the loader, which would fetch
    // again if asked. Nothing is pending now, so settled would return at once; flush gives a wrong
    // retry time to show.
    families.setFamily(7, 'broken');
    await flush();
    expect(downloads).toHaveLength(1);
    expect(families.familyFor('broken')).toBeUndefined();
    expect(changed).not.toHaveBeenCalled();
  });

  it('a text without a font id keeps the default font and downloads nothing', async () => {
    const { fetcher, loader } = harness();
    const families = loader.forEditor();
    // A null id enters the family as 'default' and starts no load, so settled has nothing to wait
    // for.
    families.setFamily(null, '');
    await families.settled();
    expect(fetcher).not.toHaveBeenCalled();
    expect(families.familyFor('')).toBeUndefined();
  });

  it('a second editor finds a registered font without a new download', async () => {
    const { downloads, loader } = harness();
    const first = loader.forEditor();
    first.setFamily(12, 'fzhei');
    downloads[0].finish(new Uint8Array([1]));
    await first.settled();
    const second = loader.forEditor();
    // The family is loaded at once from the face the loader holds; what settled waits for here is
    // the notification, which is put off by one promise step.
    second.setFamily(12, 'fzhei');
    await second.settled();
    expect(downloads).toHaveLength(1);
    expect(second.familyFor('fzhei')).toBe('kavoFont_12');
    expect(loader.stateOf(12)).toEqual({ kind: 'loaded', face: 'kavoFont_12', whole: true });
  });
});

describe('the family table', () => {
  it('says of each family whether it is loading, loaded, failed or has no font of its own', async () => {
    const { downloads, loader } = harness();
    const families = loader.forEditor();
    families.setFamily(12, 'fzhei');
    families.setFamily(13, 'broken');
    families.setFamily(null, 'plain');
    expect(['fzhei', 'broken', 'plain', 'never'].map((f) => families.stateOf(f))).toEqual([
      { kind: 'loading', fontid: 12 },
      { kind: 'loading', fontid: 13 },
      { kind: 'default' },
      undefined,
    ]);
    // Downloads follow the setFamily order: index 0 is font 12 and index 1 is font 13.
    downloads[0].finish(new Uint8Array([1]));
    downloads[1].finish(false);
    await families.settled();
    expect(['fzhei', 'broken'].map((f) => families.stateOf(f))).toEqual([
      { kind: 'loaded', fontid: 12, face: 'kavoFont_12' },
      { kind: 'failed', fontid: 13 },
    ]);
  });
});

describe('a font picked in the selector', () => {
  it.each([
    ['whole (phones)', false, ['5', '6']],
    ['as subsets (the browser)', true, []],
  ])('where fonts come %s starts downloading at once: %p', (_name, subsets, started) => {
    const asked: string[] = [];
    const loader = createFontLoader(
      { registerFont: () => true },
      (id) => {
        asked.push(id);
        // A promise that never settles keeps the download running, so downloadOf can be checked
        // midway.
        return new Promise(() => undefined);
      },
      { subsets },
    );
    const editor = loader.forEditor();
    editor.preload(5);
    editor.preload(6);
    // The second ask for font 5 joins its running fetch, hence '5' appears once in the expected
    // list.
    editor.preload(5);
    expect(asked).toEqual(started);
    // null means a download runs with its size unknown, undefined that none runs; the two must not
    // be confused.
    expect(editor.downloadOf(5)).toBe(subsets ? undefined : null);
    // the page has not asked for it: a save does not wait for it
    expect(editor.isLoading()).toBe(false);
  });
});

// The bundled fallback font as the browser has it: read on demand, registered under the default
// family. Downloaded fonts here draw Latin letters only.
function fallbackHarness(readOk = true) {
  const reads: ((bytes: Uint8Array | null) => void)[] = [];
  const registered: string[] = [];
  // 0x250 is 592: "S" (83) is covered, while "新" (0x65B0, 26032) is not and calls for the
  // fallback.
  const latin = (codePoint: number) => codePoint < 0x250;
  const fallback = createFallbackFont(
    {
      defaultFamily: 'PingFang-SC-Medium',
      registerFont: (family) => (registered.push(family), true),
      // null stands for a family without known coverage, for which even Latin text needs the
      // fallback.
      coverageOf: (family) => (family.startsWith('kavoFont_') ? latin : null),
      // Aliases join the same list as registered fonts, so hasFamily finds both.
      registerAlias: (_family, alias) => (registered.push(alias), true),
      hasFamily: (family) => registered.includes(family),
    },
    () =>
      new Promise<Uint8Array | null>((resolve) => {
        reads.push(resolve);
      }),
  );
  // Each read has its own resolver, picked by index; null is how a read reports failure.
  const finishRead = (i = 0) => reads[i](readOk ? new Uint8Array([1]) : null);
  return { fallback, reads, registered, finishRead };
}

describe('the fallback font', () => {
  it('is read once, when the first text without a font of its own is laid out, and redraws those texts', async () => {
    const { fallback, reads, registered, finishRead } = fallbackHarness();
    const { downloads, loader } = harness(true, fallback);
    const families = loader.forEditor();
    const changed: string[] = [];
    families.subscribe((family) => changed.push(family));
    families.setFamily(12, 'fzhei');
    families.coverText('fzhei', 'Sale');
    // While the family's font loads, its texts are only set aside; coverage is judged once the
    // font is in or has failed.
    expect(reads).toHaveLength(0);
    for (const family of ['plain', 'other']) {
      families.setFamily(null, family);
      families.coverText(family, 'Sale');
    }
    // The first family starts the read; the second just joins the families to be redrawn when it
    // ends.
    expect(reads).toHaveLength(1);
    expect(families.familyFor('plain')).toBeUndefined();
    finishRead();
    downloads[0].finish(new Uint8Array([2]));
    await families.settled();
    // Font 12 is missing here because it went to the registrar inside harness, which keeps a
    // separate list.
    expect(registered).toEqual(['PingFang-SC-Medium']);
    expect([families.familyFor('plain'), families.familyFor('other')]).toEqual([
      'PingFang-SC-Medium',
      'PingFang-SC-Medium',
    ]);
    // "Sale" lies wholly below 0x250, so this family keeps its plain name even with the fallback
    // loaded.
    expect(families.familyFor('fzhei')).toBe('kavoFont_12');
    // Sorted, since the font and the fallback arrive through separate promise chains and their
    // order is not what is tested.
    expect(changed.sort()).toEqual(['fzhei', 'other', 'plain']);
  });

  it.each([
    ['laid out while its font loads', true],
    ['typed after its font arrived', false],
  ])(
    'is read for a Chinese text whose own font has no glyphs for it, %s, which then draws under a new name',
    async (_name, beforeArrival) => {
      const { fallback, reads, finishRead } = fallbackHarness();
      const { downloads, loader } = harness(true, fallback);
      const families = loader.forEditor();
      const changed: string[] = [];
      families.subscribe((family) => changed.push(family));
      families.setFamily(7, 'lobster');
      families.coverText('lobster', 'Happy');
      if (beforeArrival) families.coverText('lobster', 'Happy 新年');
      downloads[0].finish(new Uint8Array([2]));
      // settled would hang here when the Chinese text came first: the fallback read it starts
      // counts as pending until finishRead.
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (!beforeArrival) {
        expect(reads).toHaveLength(0);
        families.coverText('lobster', 'Happy 新年');
      }
      expect(reads).toHaveLength(1);
      // its Latin letters draw meanwhile
      expect(families.familyFor('lobster')).toBe('kavoFont_7');
      expect(families.isLoading()).toBe(true);
      finishRead();
      await families.settled();
      // a new name, so recordings made without the fallback are not reused
      expect(families.familyFor('lobster')).toBe('kavoFont_7+PingFang-SC-Medium');
      // One redraw when the family's own font arrives, a second when the fallback does.
      expect(changed).toEqual(['lobster', 'lobster']);
      // The family is already marked as using the fallback, so further text returns before its
      // coverage is looked at.
      families.coverText('lobster', '快乐');
      expect(reads).toHaveLength(1);
    },
  );

  it('draws a text whose own font failed, and is not read for texts that have their fonts', async () => {
    const { fallback, reads, finishRead } = fallbackHarness();
    const { downloads, loader } = harness(true, fallback);
    const families = loader.forEditor();
    families.setFamily(12, 'fzhei');
    families.coverText('fzhei', 'Sale');
    downloads[0].finish(new Uint8Array([2]));
    await families.settled();
    expect(reads).toHaveLength(0);
    families.setFamily(13, 'broken');
    // Set aside while font 13 loads. After the failure there is no face to take coverage from, so
    // plain Latin needs the fallback too.
    families.coverText('broken', 'Sale');
    downloads[1].finish(false);
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(reads).toHaveLength(1);
    expect(families.isLoading()).toBe(true);
    finishRead();
    await families.settled();
    expect(families.familyFor('broken')).toBe('PingFang-SC-Medium');
  });

  it('a failed read leaves the default family empty for this editor; the next editor reads it again', async () => {
    const { fallback, reads, finishRead } = fallbackHarness(false);
    const { loader } = harness(true, fallback);
    const first = loader.forEditor();
    first.setFamily(null, 'plain');
    first.coverText('plain', '你好');
    finishRead(0);
    await first.settled();
    // The editor remembers that it asked for the fallback, whatever came of it, so this new family
    // starts no second read.
    first.setFamily(null, 'more');
    first.coverText('more', '你好');
    expect(reads).toHaveLength(1);
    expect(first.familyFor('plain')).toBeUndefined();
    // That memory belongs to one editor; a fresh one asks again, and the fallback font starts
    // another read after the failed one.
    const second = loader.forEditor();
    second.setFamily(null, 'plain');
    second.coverText('plain', '你好');
    expect(reads).toHaveLength(2);
  });
});

describe('the font table', () => {
  // A rejection's own message ("offline") does not get through: the loader treats it like false
  // and throws its load message.
  it.each([
    ['yields false', () => Promise.resolve(false as const)],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])(
    'a load fails with the load message when the download %s, and the font is failed',
    async (_name, answer) => {
      const loader = createFontLoader({ registerFont: () => true }, answer);
      await expect(loader.load(3)).rejects.toThrow(FONT_LOAD_FAILED);
      // Already up to date when the rejection is seen, because the loader attaches its own handler
      // to the promise before returning it.
      expect(loader.stateOf(3)).toEqual({ kind: 'failed' });
      expect(loader.faceOf(3)).toBeUndefined();
    },
  );

  it('asks for the font by its decimal id and registers it as "kavoFont_" + id', async () => {
    const { downloads, loader, registered } = harness();
    const loading = loader.load(120);
    // The state is set before load returns. It is whole from the start because this loader does
    // not fetch subsets.
    expect(loader.stateOf(120)).toMatchObject({ kind: 'loading', face: undefined, whole: true });
    downloads[0].finish(new Uint8Array([9]));
    await expect(loading).resolves.toBe('kavoFont_120');
    expect(downloads[0].id).toBe('120');
    expect(registered).toEqual(['kavoFont_120']);
    expect(loader.stateOf(120)).toEqual({ kind: 'loaded', face: 'kavoFont_120', whole: true });
  });
});

describe('font downloads', () => {
  it('share one download per font and report its progress until it ends', async () => {
    const progress: (number | null | undefined)[] = [];
    let report: ((fraction: number | null) => void) | undefined;
    let finish: (bytes: Uint8Array | false) => void = () => undefined;
    const fetcher = jest.fn(
      (_id: string, onProgress?: (fraction: number | null) => void) =>
        new Promise<Uint8Array | false>((resolve) => {
          report = onProgress;
          finish = resolve;
        }),
    );
    const loader = createFontLoader({ registerFont: () => true }, fetcher);
    loader.subscribeDownloads(() => progress.push(loader.downloadOf(5)));
    const first = loader.load(5);
    const second = loader.load(5);
    report?.(0.25);
    // Fractions are clamped to 0..1, so 1.5 is reported as 1.
    report?.(1.5);
    finish(new Uint8Array([1]));
    await expect(Promise.all([first, second])).resolves.toEqual(['kavoFont_5', 'kavoFont_5']);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // Start (null, size unknown), two reports, then the end, where the entry is deleted before
    // listeners are told and so reads undefined.
    expect(progress).toEqual([null, 0.25, 1, undefined]);
  });

  it('a failed download ends its progress and can be asked for again', async () => {
    const fetcher = jest.fn(() => Promise.resolve(false as const));
    const loader = createFontLoader({ registerFont: () => true }, fetcher);
    await expect(loader.load(5)).rejects.toThrow(FONT_LOAD_FAILED);
    expect(loader.downloadOf(5)).toBeUndefined();
    // The loader keeps no ban on failed fonts: a 'failed' state begins a new fetch. Asking only
    // once is the editor's rule.
    await expect(loader.load(5)).rejects.toThrow(FONT_LOAD_FAILED);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});
