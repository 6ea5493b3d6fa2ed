/*
 * Runs the real font loader, family registry and fallback font against a backend and a text engine
 * faked in memory. A layout names a family and its characters, and each fetch this causes lands in
 * a list of asks, where it waits until the test answers it. The answered bytes are simply the held
 * characters as text, which the fake engine turns back into a set of code points, so what a face
 * covers follows directly from what was fetched.
 */
import { createFallbackFont } from './fallbackFontLoader';
import { createFontLoader } from './fontLoader';

// A backend that cuts faces as the real one does: a "font" here is the text of the characters it
// holds; with `text` it answers the asked characters the font has, without it the whole font.
// Each answer waits until the test finishes it (or lets it fail).
const fontHolds: Record<string, string> = {
  '6': '甲乙丙丁戊己庚辛 ABCabc',
  '9': ' Happy Sale',
};

interface Ask {
  id: string;
  text: string | undefined;
  answer: (ok?: boolean) => void;
}

function world(options: { maxSubsetQuery?: number } = {}) {
  const asks: Ask[] = [];
  const fetcher = (id: string, _progress?: unknown, text?: string) =>
    new Promise<Uint8Array | false>((resolve) => {
      // The filter walks the font's own characters, so order and repeats come from the font, and
      // asked characters it lacks silently drop out: font 9 asked for ' Hapy新年' answers ' Happy
      // a'. Repeats do no harm, since registering makes a set.
      const held = [...fontHolds[id]].filter((c) => text === undefined || text.includes(c)).join('');
      // A failed fetch resolves to false instead of rejecting.
      asks.push({ id, text, answer: (ok = true) => resolve(ok ? new TextEncoder().encode(held) : false) });
    });
  // The text engine: which characters each registered family draws.
  const faces = new Map<string, Set<number>>();
  const toCodePoints = (text: string) => new Set([...text].map((c) => c.codePointAt(0) as number));
  const fonts = {
    defaultFamily: 'PingFang-SC-Medium',
    registerFont: (family: string, bytes: Uint8Array) => {
      faces.set(family, toCodePoints(new TextDecoder().decode(bytes)));
      return true;
    },
    hasFamily: (family: string) => faces.has(family),
    coverageOf: (family: string) => {
      const face = faces.get(family);
      return face === undefined ? null : (codePoint: number) => face.has(codePoint);
    },
    registerAlias: (family: string, alias: string) => {
      const face = faces.get(family);
      if (face !== undefined) faces.set(alias, face);
      return face !== undefined;
    },
  };
  // One entry per started read of the fallback font, so the length counts reads; calling an entry
  // completes that read.
  const fallbackReads: (() => void)[] = [];
  const fallback = createFallbackFont(
    fonts,
    () =>
      new Promise<Uint8Array | null>((resolve) => {
        fallbackReads.push(() => resolve(new TextEncoder().encode('甲乙丙丁戊己庚辛壬癸新年')));
      }),
  );
  const loader = createFontLoader(fonts, fetcher, { subsets: true, fallback, ...options });
  // Each call makes a new family registry over the same loader, so an editor opened later in a
  // test finds the fonts that earlier ones loaded.
  const editor = () => {
    const families = loader.forEditor();
    const redrawn: string[] = [];
    families.subscribe((family) => redrawn.push(family));
    // One layout of a page: as the editor asks for a page's fonts.
    const layout = (fontid: number, fontFamily: string, ...texts: string[]) => {
      // Sorted and without repeats, so the expected asks don't depend on typing order: '甲乙' is
      // asked for as '乙甲'.
      const chars = [...new Set([...texts.join('')])].sort().join('');
      // The family must be set first, because coverText ignores a family it doesn't know. On later
      // layouts setFamily returns early, so newly typed characters reach the loader only through
      // coverText.
      families.setFamily(fontid, fontFamily, chars);
      for (const text of texts) families.coverText(fontFamily, text);
    };
    return { families, redrawn, layout };
  };
  const last = () => asks[asks.length - 1];
  return { asks, last, fallbackReads, faces, loader, editor };
}

/**
 * Lets the promise callbacks already due run while an ask or fallback read is still open; awaiting
 * families.settled() there would hang, as it waits for every running load.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('fonts fetched as subsets', () => {
  it('the first draw of a page asks once per family, for every character its texts draw', async () => {
    const { asks, editor } = world();
    const { families, layout } = editor();
    // Nothing is answered during the three layouts, so the repeats meet families that are still
    // loading.
    for (let i = 0; i < 3; i++) {
      layout(6, 'kai', '乙甲', '甲丙 A');
      layout(9, 'lob', 'Happy');
    }
    expect(asks.map((a) => [a.id, a.text])).toEqual([
      ['6', ' A丙乙甲'],
      ['9', 'Hapy'],
    ]);
    for (const ask of asks) ask.answer();
    await families.settled();
    expect([families.familyFor('kai'), families.familyFor('lob')]).toEqual(['kavoFont_6#1', 'kavoFont_9#1']);
    expect(asks).toHaveLength(2);
  });

  it('typing new characters asks once for the union of all asked so far, and redraws in the new face', async () => {
    const { asks, last, fallbackReads, editor } = world();
    const { families, redrawn, layout } = editor();
    layout(6, 'kai', '甲乙');
    last().answer();
    await families.settled();
    for (let i = 0; i < 3; i++) layout(6, 'kai', '甲乙丙丁');
    expect(asks.map((a) => a.text)).toEqual(['乙甲', '丁丙乙甲']);
    // meanwhile the text is drawn in the face it had
    expect(families.familyFor('kai')).toBe('kavoFont_6#1');
    last().answer();
    await families.settled();
    expect(families.familyFor('kai')).toBe('kavoFont_6#2');
    // One redraw for the first face and one for the bigger one; the three layouts in between add
    // none.
    expect(redrawn).toEqual(['kai', 'kai']);
    expect(fallbackReads).toHaveLength(0);
  });

  it('characters typed while more is loading are asked for together, after it', async () => {
    const { asks, last, loader, editor } = world();
    const { families, layout } = editor();
    layout(6, 'kai', '甲');
    last().answer();
    await families.settled();
    // This starts the second fetch. The two layouts after it add 丙 and then 丁 while it runs, which
    // only moves the state from 'loading' to 'asked'.
    layout(6, 'kai', '甲乙');
    expect(loader.stateOf(6)).toMatchObject({ kind: 'loading', face: 'kavoFont_6#1', whole: false });
    layout(6, 'kai', '甲乙丙');
    layout(6, 'kai', '甲乙丙丁');
    expect(asks).toHaveLength(2);
    expect(loader.stateOf(6)).toMatchObject({ kind: 'asked', face: 'kavoFont_6#1', whole: false });
    last().answer();
    await settle();
    expect(loader.stateOf(6)).toMatchObject({ kind: 'loading', face: 'kavoFont_6#2', whole: false });
    // A single third ask carries both 丙 and 丁, along with the characters asked for earlier.
    expect(asks.map((a) => a.text)).toEqual(['甲', '乙甲', '丁丙乙甲']);
    last().answer();
    await families.settled();
    expect(families.familyFor('kai')).toBe('kavoFont_6#3');
    expect(loader.stateOf(6)).toEqual({ kind: 'loaded', face: 'kavoFont_6#3', whole: false });
  });

  it('characters the font does not have go to the fallback font and are never asked for again', async () => {
    const { asks, last, fallbackReads, editor } = world();
    const { families, layout } = editor();
    layout(9, 'lob', 'Happy 新年');
    last().answer();
    await settle();
    // Font 9 has neither 新 nor 年. Both were already in the first ask, so the waiting text goes on
    // to the fallback font instead of a second fetch.
    expect(fallbackReads).toHaveLength(1);
    fallbackReads[0]();
    await families.settled();
    for (let i = 0; i < 3; i++) layout(9, 'lob', 'Happy 新年');
    expect(asks).toHaveLength(1);
    // The family's own face comes first and the fallback after it, so only the missing glyphs are
    // taken from the fallback.
    expect(families.familyFor('lob')).toBe('kavoFont_9#1+PingFang-SC-Medium');
  });

  it('a failed fetch keeps the face drawn so far, asks no more, and leaves the rest to the fallback', async () => {
    const { asks, last, fallbackReads, editor } = world();
    const { families, redrawn, layout } = editor();
    layout(6, 'kai', '甲乙');
    last().answer();
    await families.settled();
    layout(6, 'kai', '甲乙戊');
    last().answer(false);
    await settle();
    // 戊 counts as asked for even though its fetch failed, so these layouts start no further fetch.
    for (let i = 0; i < 3; i++) layout(6, 'kai', '甲乙戊');
    expect(asks).toHaveLength(2);
    expect(families.familyFor('kai')).toBe('kavoFont_6#1');
    expect(fallbackReads).toHaveLength(1);
    fallbackReads[0]();
    await families.settled();
    expect(families.familyFor('kai')).toBe('kavoFont_6#1+PingFang-SC-Medium');
    // The redraws belong to the first face and to the arrival of the fallback; the failed fetch
    // changes no face and so causes none.
    expect(redrawn).toEqual(['kai', 'kai']);
  });

  it('past the longest subset ask fetches the whole font, and then nothing more', async () => {
    // '乙甲' is 18 characters in an address; four Chinese characters are 36
    const { asks, last, loader, editor } = world({ maxSubsetQuery: 30 });
    const { families, layout } = editor();
    layout(6, 'kai', '甲乙');
    last().answer();
    await families.settled();
    layout(6, 'kai', '甲乙丙丁');
    // An ask without text is how the loader requests the whole font.
    expect(last().text).toBeUndefined();
    last().answer();
    await families.settled();
    expect(families.familyFor('kai')).toBe('kavoFont_6');
    expect(loader.stateOf(6)).toEqual({ kind: 'loaded', face: 'kavoFont_6', whole: true });
    // The whole font already holds all eight characters, so the count of asks stays at two.
    layout(6, 'kai', '甲乙丙丁戊己庚辛');
    expect(asks).toHaveLength(2);
  });

  it('the next editor draws at once with what the font holds, and asks only for what is new', async () => {
    const { asks, last, editor } = world();
    const first = editor();
    first.layout(6, 'kai', '甲乙');
    last().answer();
    await first.families.settled();

    const second = editor();
    second.layout(6, 'kai', '乙');
    // Checked before anything is awaited: setFamily takes over the loaded face at once, and only
    // the redraw notice comes a moment later.
    expect(second.families.familyFor('kai')).toBe('kavoFont_6#1');
    await second.families.settled();
    expect(asks).toHaveLength(1);

    const third = editor();
    third.layout(6, 'kai', '乙丙');
    expect(third.families.familyFor('kai')).toBe('kavoFont_6#1');
    // The third editor never draws 甲, yet the ask includes it: the union belongs to the font in
    // the shared loader, not to one editor. The bigger face therefore still covers what the first
    // editor drew.
    expect(asks.map((a) => a.text)).toEqual(['乙甲', '丙乙甲']);
    last().answer();
    await third.families.settled();
    expect(third.families.familyFor('kai')).toBe('kavoFont_6#2');
  });
});
