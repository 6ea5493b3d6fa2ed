/**
 * Tells PNG, JPEG and WebP apart by their leading bytes and reads the size from the header without
 * decoding any pixels. The three readers run in turn, and each returns undefined when the bytes
 * are not its own or are too short, which lets the next one try. Every size found passes through
 * one range check before it is returned.
 */
export type ImageKind = 'png' | 'jpeg' | 'webp';

export interface SniffedImage {
  kind: ImageKind;
  width: number;
  height: number;
}

/** The picture type and size read from the bytes themselves; undefined for anything else. */
export function sniffImage(bytes: Buffer): SniffedImage | undefined {
  return sniffPng(bytes) ?? sniffJpeg(bytes) ?? sniffWebp(bytes);
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function sniffPng(b: Buffer): SniffedImage | undefined {
  // 24 bytes reach just past the height: 8 of signature, 4 of chunk length, 4 of chunk type, then
  // 4 each for width and height.
  if (b.length < 24 || !b.subarray(0, 8).equals(pngSignature) || b.toString('latin1', 12, 16) !== 'IHDR')
    return undefined;
  return sized('png', b.readUInt32BE(16), b.readUInt32BE(20));
}

function sniffJpeg(b: Buffer): SniffedImage | undefined {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  let at = 2;
  // The furthest read below is the two bytes at `at + 7`, so this bound keeps every read inside
  // the buffer.
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return undefined;
    const marker = b[at + 1];
    // A marker may be preceded by extra FF fill bytes; step over them one at a time.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = b.readUInt16BE(at + 2);
    // Start-of-frame markers carry the size; C4, C8 and CC are other tables.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // A frame header states the height before the width.
      return sized('jpeg', b.readUInt16BE(at + 7), b.readUInt16BE(at + 5));
    }
    if (length < 2) return undefined;
    // The length counts its own two bytes but not the marker's two: a segment at 2 with length 16
    // is followed by one at 20.
    at += 2 + length;
  }
  return undefined;
}

function sniffWebp(b: Buffer): SniffedImage | undefined {
  if (b.length < 30 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP')
    return undefined;
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') return sized('webp', b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff);
  if (chunk === 'VP8L') {
    // Two 14-bit fields, each holding the side minus one: 7×3 is stored as 6 + (2 << 14) = 32774.
    // The mask also drops the sign bits that `>>` brings in.
    const bits = b.readUInt32LE(21);
    return sized('webp', (bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X') return sized('webp', b.readUIntLE(24, 3) + 1, b.readUIntLE(27, 3) + 1);
  return undefined;
}

function sized(kind: ImageKind, width: number, height: number): SniffedImage | undefined {
  // Any size a header can state; whether it is too large to keep is the store's decision.
  const fine = (n: number) => Number.isInteger(n) && n > 0 && n <= 0x7fffffff;
  return fine(width) && fine(height) ? { kind, width, height } : undefined;
}

export const extensionOf: Record<ImageKind, string> = { png: 'png', jpeg: 'jpg', webp: 'webp' };
