import fs from 'node:fs';

/**
 * Fonts cut down to the characters a page draws. A Chinese face is 10 to 15 MB; the texts of a
 * poster use a few dozen of its 30,000 glyphs, so the browser asks for just those and gets a
 * font of a few KB. HarfBuzz's subsetter does the cutting (its wasm build, which needs no
 * imports). Each face is read and parsed once and then kept; recent answers are kept too (bounded
 * by bytes), and identical asks that arrive while one is computed share it.
 *
 * Measured on the 14.8 MB serif face: the first cut of a face takes ~20 ms (HarfBuzz loads its
 * tables lazily), later ones ~1 ms for 50 characters and 4-11 ms for 2,000, so the work stays on
 * the event loop; reading the file happens off it.
 */

/** The most distinct characters one ask may name; a page that needs more takes the whole file. */
export const MAX_SUBSET_CODE_POINTS = 2000;
/** The longest `text` accepted, in UTF-16 units: 2,000 characters outside the BMP. */
export const MAX_SUBSET_TEXT_UNITS = 2 * MAX_SUBSET_CODE_POINTS;

export type SubsetAsk =
  | { readonly kind: 'whole' }
  | { readonly kind: 'subset'; readonly codePoints: readonly number[] }
  | { readonly kind: 'refused'; readonly msg: string };

/**
 * What a `text` parameter asks for: no text (or an empty one) the whole file; else its distinct
 * code points in ascending order, so every spelling of one set is one cache entry.
 */
export function readSubsetAsk(raw: unknown): SubsetAsk {
  if (raw === undefined || raw === '') return { kind: 'whole' };
  if (typeof raw !== 'string') return { kind: 'refused', msg: '字符参数格式错误' };
  if (raw.length > MAX_SUBSET_TEXT_UNITS) return { kind: 'refused', msg: '字符过多' };
  const points = new Set<number>();
  for (const char of raw) {
    const codePoint = char.codePointAt(0) as number;
    // A lone surrogate is no character: the text was cut or made up.
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) return { kind: 'refused', msg: '字符参数格式错误' };
    points.add(codePoint);
  }
  if (points.size > MAX_SUBSET_CODE_POINTS) return { kind: 'refused', msg: '字符过多' };
  return { kind: 'subset', codePoints: [...points].sort((a, b) => a - b) };
}

// FreeType's auto-hinter, which hints the faces that carry no hints of their own (the Chinese
// ones), measures each script's alignment zones on a few reference characters of the face and
// draws every glyph of that script against them. A cut without them draws the same glyphs a
// pixel off, so each cut keeps the references of the scripts its characters are hinted as. The
// Latin ones cover digits and punctuation too and cost little, so they always come; the Chinese
// ones (~80 glyphs, a few KB) come for any character beyond ASCII, which covers CJK punctuation
// and whatever the hinter files under its fallback, the Chinese style.
const HINTING_REFERENCES: readonly {
  readonly applies: (codePoint: number) => boolean;
  readonly chars: string;
}[] = [
  { applies: () => true, chars: 'THEZOCQSLUfijkdbhxzroescpqgjyo' },
  {
    applies: (c) => (c >= 0x370 && c <= 0x52f) || (c >= 0x1f00 && c <= 0x1fff),
    chars: 'ΓΒΕΖΘΟΩΔΞβθδζλξαειοπστωγημρφχψБВЕПЗОСЭШхпншезосруф',
  },
  {
    applies: (c) => c >= 0x80,
    chars:
      '他们你來們到和地对對就席我时時會来為能舰說说这這齊军同已愿既星是景民照现現理用置要軍那配里開雷露面顾' +
      '个为人他以们你來個們到和大对對就我时時有来為要說说主些因它想意理生當看着置者自著裡过还进進過道還里面田囗',
  },
];

/** The asked code points with the hinting references their scripts need, ascending and distinct. */
export function withHintingReferences(codePoints: readonly number[]): number[] {
  const all = new Set(codePoints);
  for (const { applies, chars } of HINTING_REFERENCES) {
    if (codePoints.some(applies)) for (const char of chars) all.add(char.codePointAt(0) as number);
  }
  return [...all].sort((a, b) => a - b);
}

// The few HarfBuzz calls used, as the wasm module exports them (pointers are numbers).
interface HbExports {
  memory: WebAssembly.Memory;
  _initialize(): void;
  malloc(size: number): number;
  free(ptr: number): void;
  hb_blob_create(data: number, length: number, mode: number, userData: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, codePoint: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_or_fail(face: number, input: number): number;
}

const HB_MEMORY_MODE_READONLY = 1;

let harfBuzz: HbExports | null = null;

function hb(): HbExports {
  if (harfBuzz === null) {
    const wasm = fs.readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'));
    const instance = new WebAssembly.Instance(new WebAssembly.Module(wasm), {});
    const exports = instance.exports as unknown as HbExports;
    exports._initialize();
    harfBuzz = exports;
  }
  return harfBuzz;
}

/** A parsed face, kept in HarfBuzz's memory (with its file's bytes) for the life of the process. */
function parseFace(bytes: Uint8Array): number {
  const x = hb();
  const data = x.malloc(bytes.byteLength);
  new Uint8Array(x.memory.buffer).set(bytes, data);
  const blob = x.hb_blob_create(data, bytes.byteLength, HB_MEMORY_MODE_READONLY, 0, 0);
  const face = x.hb_face_create(blob, 0);
  x.hb_blob_destroy(blob);
  return face;
}

/** The face cut down to `codePoints` (glyphs a shaping of them can reach come along); null when HarfBuzz fails. */
function cut(face: number, codePoints: readonly number[]): Buffer | null {
  const x = hb();
  const input = x.hb_subset_input_create_or_fail();
  if (input === 0) return null;
  const unicodes = x.hb_subset_input_unicode_set(input);
  for (const codePoint of codePoints) x.hb_set_add(unicodes, codePoint);
  const subset = x.hb_subset_or_fail(face, input);
  x.hb_subset_input_destroy(input);
  if (subset === 0) return null;
  const blob = x.hb_face_reference_blob(subset);
  const at = x.hb_blob_get_data(blob, 0);
  const length = x.hb_blob_get_length(blob);
  // Copied out before anything else can grow (and so replace) the wasm memory.
  const out = Buffer.from(new Uint8Array(x.memory.buffer, at, length));
  x.hb_blob_destroy(blob);
  x.hb_face_destroy(subset);
  return length > 0 ? out : null;
}

export interface SubsetterOptions {
  /** How many bytes of answers are kept for asks that come again. */
  readonly cacheBytes?: number;
}

export interface Subsetter {
  /** The face of `file` cut down to `codePoints` (ascending, distinct); null when it cannot be cut. Never rejects. */
  subset(file: string, codePoints: readonly number[]): Promise<Buffer | null>;
  /** How many cuts were computed so far (asks served from the cache or shared are not counted). */
  readonly computed: number;
}

export function createSubsetter(options: SubsetterOptions = {}): Subsetter {
  const cacheBytes = options.cacheBytes ?? 64 * 1024 * 1024;
  const faces = new Map<string, Promise<number>>();
  // In insertion order, oldest first: a hit moves its entry to the end.
  const cache = new Map<string, Buffer>();
  let cachedBytes = 0;
  const running = new Map<string, Promise<Buffer | null>>();
  let computed = 0;

  const faceOf = (file: string) => {
    let face = faces.get(file);
    if (face === undefined) {
      face = fs.promises.readFile(file).then(parseFace);
      // A file that could not be read is tried again by the next ask.
      face.catch(() => faces.delete(file));
      faces.set(file, face);
    }
    return face;
  };

  const keep = (key: string, bytes: Buffer) => {
    if (bytes.length > cacheBytes) return;
    cache.set(key, bytes);
    cachedBytes += bytes.length;
    for (const [oldKey, old] of cache) {
      if (cachedBytes <= cacheBytes) break;
      cache.delete(oldKey);
      cachedBytes -= old.length;
    }
  };

  return {
    subset(file, codePoints) {
      const key = `${file}\n${codePoints.join(',')}`;
      const hit = cache.get(key);
      if (hit !== undefined) {
        cache.delete(key);
        cache.set(key, hit);
        return Promise.resolve(hit);
      }
      let answer = running.get(key);
      if (answer === undefined) {
        answer = faceOf(file)
          .then((face) => {
            computed++;
            const bytes = cut(face, withHintingReferences(codePoints));
            if (bytes !== null) keep(key, bytes);
            return bytes;
          })
          // No subsetter (its package missing, a face HarfBuzz cannot read): no cut, as a value.
          .catch((error: unknown) => {
            console.warn(`font subset of ${file} failed: ${String(error)}`);
            return null;
          })
          .finally(() => running.delete(key));
        running.set(key, answer);
      }
      return answer;
    },
    get computed() {
      return computed;
    },
  };
}

/** The process's one subsetter: faces are files of the installed font packages, the same for every server. */
export const fontSubsets = createSubsetter();
