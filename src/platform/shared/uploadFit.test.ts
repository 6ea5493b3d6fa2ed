// What the upload scaling decides from a picture's first bytes and its size.
import { hasTransparency, scaledToFit } from './uploadFit';

/** A PNG's signature and IHDR (colour type `colour`), then the given chunks, then IDAT. */
function png(colour: number, chunks: string[] = []): Uint8Array {
  // Only the lowest length byte is filled, so `data` must stay under 256 bytes. The CRC is left
  // zero because pngHasAlpha steps over it with `12 + length`.
  const chunk = (type: string, data: number[]) => [
    0,
    0,
    0,
    data.length,
    ...[...type].map((c) => c.charCodeAt(0)),
    ...data,
    0,
    0,
    0,
    0,
  ];
  // The colour type is byte 9 of the IHDR data; after the 8-byte signature and 8-byte chunk header
  // it lands at offset 25, where pngHasAlpha reads it.
  const ihdr = [0, 0, 0, 1, 0, 0, 0, 1, 8, colour, 0, 0, 0];
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', ihdr),
    ...chunks.flatMap((type) => chunk(type, [0])),
    ...chunk('IDAT', [0]),
  ]);
}

function webp(chunk: 'VP8 ' | 'VP8L' | 'VP8X', flags: number): Uint8Array {
  const bytes = new Uint8Array(30);
  bytes.set(
    [...'RIFF'].map((c) => c.charCodeAt(0)),
    0,
  );
  bytes.set(
    [...'WEBP'].map((c) => c.charCodeAt(0)),
    8,
  );
  bytes.set(
    [...chunk].map((c) => c.charCodeAt(0)),
    12,
  );
  // VP8X keeps its flags right after the chunk header, at 20; VP8L has its alpha bit in byte 24.
  // For 'VP8 ' the value must be ignored.
  bytes[chunk === 'VP8X' ? 20 : 24] = flags;
  return bytes;
}

// The cut PNG ends inside IHDR: the walk jumps from 8 to 33, past its 30 bytes, and answers false.
it.each<[string, Uint8Array, boolean]>([
  ['an RGBA PNG', png(6), true],
  ['a grey-and-alpha PNG', png(4), true],
  ['an RGB PNG', png(2), false],
  ['a palette PNG with a tRNS chunk', png(3, ['PLTE', 'tRNS']), true],
  ['a palette PNG without one', png(3, ['PLTE']), false],
  ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(40).fill(0)]), false],
  ['a WebP with its alpha flag', webp('VP8X', 0x10), true],
  ['a WebP without it', webp('VP8X', 0x00), false],
  ['a lossy WebP', webp('VP8 ', 0xff), false],
  ['a lossless WebP with alpha', webp('VP8L', 0x10), true],
  ['a GIF', new TextEncoder().encode('GIF89a'), true],
  ['nothing at all', new Uint8Array(), false],
  ['a PNG cut short', png(2).subarray(0, 30), false],
])('%s: transparency is seen or not', (_n, bytes, expected) => {
  expect(hasTransparency(bytes)).toBe(expected);
});

// 5000×1 scales by 0.2048, so the height would round to 0 and is held at 1.
it.each([
  [4032, 3024, 1024, { width: 1024, height: 768 }],
  [3024, 4032, 4096, { width: 3024, height: 4032 }],
  [9000, 3000, 4096, { width: 4096, height: 1365 }],
  [5000, 1, 1024, { width: 1024, height: 1 }],
  [800, 600, 1024, { width: 800, height: 600 }],
])('%i×%i within %i px is %j', (w, h, max, expected) => {
  expect(scaledToFit(w, h, max)).toEqual(expected);
});
