/*
 * Compares the encoder with Node's own Buffer over many lengths and every byte value.
 */
import { encodeBase64 } from './base64';

describe('encodeBase64', () => {
  const bytes = (n: number, seed = 7) =>
    Uint8Array.from({ length: n }, (_, i) => (i * 131 + seed * 17) & 255);

  // Lengths 0 to 6 meet each remainder of three; 20,000 bytes give 26,668 characters, enough to
  // flush the 8192 character chunk three times.
  it.each([0, 1, 2, 3, 4, 5, 6, 255, 256, 257, 20_000])(
    'matches the standard form with padding for %i bytes',
    (n) => {
      const input = bytes(n);
      expect(encodeBase64(input)).toBe(Buffer.from(input).toString('base64'));
    },
  );

  it('encodes every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(encodeBase64(all)).toBe(Buffer.from(all).toString('base64'));
  });
});
