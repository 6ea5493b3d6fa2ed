/*
 * Checks font cutting both through the HTTP endpoint of a loopback server and by calling the
 * helpers directly. Cut fonts are judged by parsing their bytes with a small reader written here,
 * so the subsetter is not its own witness. The expected set comes from cutFor: the asked
 * characters plus hinting references, limited to what the whole face maps. One server serves all
 * tests, and fontSubsets keeps its state between them, so its counter is compared with an earlier
 * reading.
 */
import fs from 'node:fs';

import { apiTable } from '../../src/backend/apiTable';
import { startTestServer, type TestServer } from '../../src/testing/loopbackServer';
import { Codes } from '../http/envelope';
import { faceById, fontFilePath } from './fontCatalogue';
import {
  createSubsetter,
  fontSubsets,
  MAX_SUBSET_CODE_POINTS,
  MAX_SUBSET_TEXT_UNITS,
  readSubsetAsk,
  withHintingReferences,
} from './fontSubset';

jest.setTimeout(60_000);

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

// An independent reader of what a font file maps: its "cmap" table's Windows Unicode subtable
// (format 12 for full Unicode, else format 4), every code point that leads to a real glyph.
function mappedCodePoints(font: Buffer): Set<number> {
  // The table count sits at byte 4 and the 16-byte table records start at byte 12; a record holds
  // the table's tag first and its file offset at byte 8.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  // Keyed "platform.encoding", such as "3.10". The file stores subtable offsets relative to the
  // cmap table, so its start is added to make them absolute.
  const subtables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const at = cmap + 4 + i * 8;
    subtables.set(`${font.readUInt16BE(at)}.${font.readUInt16BE(at + 2)}`, cmap + font.readUInt32BE(at + 4));
  }
  const points = new Set<number>();
  const full = subtables.get('3.10');
  if (full !== undefined) {
    for (let i = 0; i < font.readUInt32BE(full + 12); i++) {
      const at = full + 16 + i * 12;
      const [first, last, glyph] = [
        font.readUInt32BE(at),
        font.readUInt32BE(at + 4),
        font.readUInt32BE(at + 8),
      ];
      // Glyph numbers rise along with the code points: a group from 0x41 to 0x43 starting at glyph
      // 5 maps to 5, 6 and 7. Glyph 0 means "missing", so a code point that lands on it is not
      // counted.
      for (let c = first; c <= last; c++) if (glyph + c - first !== 0) points.add(c);
    }
    return points;
  }
  const bmp = subtables.get('3.1');
  if (bmp === undefined) throw new Error('no Unicode cmap');
  // The field holds twice the segment count, hence the halving.
  const segments = font.readUInt16BE(bmp + 6) / 2;
  const ends = bmp + 14;
  // The extra 2 skips a padding word after the end codes. With 3 segments the start codes begin at
  // bmp + 14 + 6 + 2, that is bmp + 22.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let i = 0; i < segments; i++) {
    const [end, start] = [font.readUInt16BE(ends + i * 2), font.readUInt16BE(starts + i * 2)];
    const delta = font.readInt16BE(deltas + i * 2);
    const offset = font.readUInt16BE(offsets + i * 2);
    // 0xffff belongs to the closing segment that ends the list and is no character, so the loop
    // stops before it.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      // The stored offset counts from the position of its own word, which is why the address
      // starts at offsets + i * 2.
      const glyphAt = offsets + i * 2 + offset + (c - start) * 2;
      const raw = offset === 0 ? c : font.readUInt16BE(glyphAt);
      // The delta is added modulo 65536: code 0x41 (65) with offset 0 and delta -29 gives glyph
      // 36. A raw 0 read from the glyph array already means "missing", so it is tested before the
      // delta is added.
      if (raw !== 0 && (raw + delta) % 0x10000 !== 0) points.add(c);
    }
  }
  return points;
}

/**
 * Spreading a string walks code points, so a character outside the BMP counts once and not as two
 * surrogates.
 */
const codePointsOf = (text: string) => new Set([...text].map((c) => c.codePointAt(0) as number));
const wholeFile = (id: number) => fs.readFileSync(fontFilePath(faceById(id)!));
/**
 * Parsed whole faces are kept per font id, because a face can map over 20,000 code points and
 * several tests ask for the same one.
 */
const wholeMaps = new Map<number, Set<number>>();
/** What a cut of font `id` for `text` must map: the asked characters and their scripts' hinting references the face has. */
function cutFor(id: number, text: string): Set<number> {
  if (!wholeMaps.has(id)) wholeMaps.set(id, mappedCodePoints(wholeFile(id)));
  const has = wholeMaps.get(id)!;
  return new Set(withHintingReferences([...codePointsOf(text)]).filter((c) => has.has(c)));
}
/**
 * An undefined text leaves the parameter out, while an empty one still sends "&text=", so the two
 * cases stay distinct requests.
 */
const fontPath = (id: string, text?: string) =>
  `/${apiTable.getFontById}${id}${text === undefined ? '' : `&text=${encodeURIComponent(text)}`}`;
const bytesOf = async (res: Response) => Buffer.from(await res.arrayBuffer());

describe('font subsets', () => {
  it('answers a font holding exactly the asked characters the face has, far smaller, cached for a year', async () => {
    const whole = wholeFile(6);
    const res = await s.fetch(fontPath('6', '新年快乐 Sale!'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('font/ttf');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const subset = await bytesOf(res);
    const mapped = mappedCodePoints(subset);
    // Needed besides the equality below: cutFor drops what the face lacks, so equality alone would
    // still hold if the face had none of these characters.
    for (const asked of codePointsOf('新年快乐 Sale!')) expect(mapped.has(asked)).toBe(true);
    expect(mapped).toEqual(cutFor(6, '新年快乐 Sale!'));
    expect(subset.length).toBeLessThan(whole.length / 200);
    // The face itself maps far more: the cut is the subsetter's, not the font's.
    expect(mappedCodePoints(whole).size).toBeGreaterThan(20_000);
  });

  it('leaves out characters the face has no glyph for', async () => {
    const subset = await bytesOf(await s.fetch(fontPath('9', '你好 Happy')));
    expect(mappedCodePoints(subset)).toEqual(cutFor(9, '你好 Happy'));
    // States outright that the character is gone; the comparison above would also pass if the face
    // did have it.
    expect(mappedCodePoints(subset).has('你'.codePointAt(0) as number)).toBe(false);
  });

  it.each([
    ['no text', undefined],
    ['an empty text', ''],
  ])('with %s answers the whole file, as before', async (_name, text) => {
    const res = await s.fetch(fontPath('1', text));
    expect(res.status).toBe(200);
    expect((await bytesOf(res)).equals(wholeFile(1))).toBe(true);
  });

  it('computes one subset for every spelling of one set and for identical asks at once', async () => {
    // The counter runs on across tests, so only the difference counts. It grows by exactly one
    // only if no earlier test has asked font 3 for this same set.
    const before = fontSubsets.computed;
    const spellings = ['春夏秋冬', '冬秋夏春', '春春夏秋冬冬'];
    const answers = await Promise.all(
      [...spellings, ...spellings].map(async (text) => bytesOf(await s.fetch(fontPath('3', text)))),
    );
    // Six requests went out together, each of three spellings twice, and all must share one
    // computation.
    expect(fontSubsets.computed).toBe(before + 1);
    for (const bytes of answers) expect(bytes.equals(answers[0])).toBe(true);
    expect(mappedCodePoints(answers[0])).toEqual(cutFor(3, '春夏秋冬'));
  });

  // Two bytes each in UTF-8, so the most an ask may name still fits in a request line.
  const manyChars = (n: number) =>
    Array.from({ length: n }, (_, i) => String.fromCodePoint(0xa1 + i)).join('');

  it('takes the most characters one ask may name', async () => {
    const asked = manyChars(MAX_SUBSET_CODE_POINTS);
    const res = await s.fetch(fontPath('2', asked));
    expect(res.status).toBe(200);
    const expected = cutFor(2, asked);
    // Guards against an empty success: if the face had few of the asked characters, the equality
    // below would prove little.
    expect(expected.size).toBeGreaterThan(200);
    expect(mappedCodePoints(await bytesOf(res))).toEqual(expected);
  });

  // A repeated query key reaches the route as an array. For "text" that is a bad request (400),
  // while for "id" no face is found (404).
  it.each([
    ['an unknown font', `/${apiTable.getFontById}999&text=a`, 404, Codes.notFound],
    [
      'a character more than allowed',
      fontPath('2', manyChars(MAX_SUBSET_CODE_POINTS + 1)),
      400,
      Codes.badRequest,
    ],
    ['a text far too long', fontPath('2', 'a'.repeat(MAX_SUBSET_TEXT_UNITS + 1)), 400, Codes.badRequest],
    ['a repeated text key', `${fontPath('2', 'a')}&text=b`, 400, Codes.badRequest],
    ['a repeated id key', `${fontPath('2', 'a')}&id=3`, 404, Codes.notFound],
  ])('refuses %s with a 4xx, never font bytes', async (_name, path, status, code) => {
    const res = await s.fetch(path);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code });
  });
});

describe('a face that cannot be cut', () => {
  it.each([
    ['a missing file', '/nonexistent/font.ttf'],
    ['a file that is no font', __filename],
  ])('gives no cut for %s, as a value', async (_name, file) => {
    // Must resolve to null and not reject, because the route takes null as its cue to send the
    // whole file.
    await expect(createSubsetter().subset(file, [0x41])).resolves.toBeNull();
  });
});

describe('reading what an ask names', () => {
  // After the case name come the asked text, characters the result must also contain, and
  // characters it must not. The asked characters themselves must stay in every case.
  it.each([
    ['ASCII: the Latin ones only', 'Hi 2027!', ['o'], ['田', 'Ω']],
    ['Chinese punctuation: the Chinese ones too', '〇·', ['o', '田'], ['Ω']],
    ['Greek: its own too', 'Ωμέγα', ['o', 'Ω', '田'], []],
  ])('adds hinting references for %s', (_name, text, present, absent) => {
    const cut = withHintingReferences([...codePointsOf(text)]);
    for (const char of [...text, ...present]) expect(cut).toContain(char.codePointAt(0));
    for (const char of absent) expect(cut).not.toContain(char.codePointAt(0));
  });

  // A list is what a repeated query key produces, and a lone surrogate is half a pair that names
  // no character.
  it.each([
    ['a lone surrogate', 'a\ud800b'],
    ['a list of texts', ['a', 'b']],
    ['a number', 12],
  ])('refuses %s', (_name, raw) => {
    expect(readSubsetAsk(raw).kind).toBe('refused');
  });

  // The input holds "b" twice and out of order, yet it appears once, after "a". The two characters
  // beyond the BMP come out as 0x1f600 and 0x20000, not as surrogate halves.
  it('names distinct code points in ascending order, characters outside the BMP whole', () => {
    expect(readSubsetAsk('b😀a\u{20000}b')).toEqual({
      kind: 'subset',
      codePoints: [0x61, 0x62, 0x1f600, 0x20000],
    });
  });
});
