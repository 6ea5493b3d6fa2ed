// A `data:` address decoded in JavaScript: React Native's fetch on Android cannot open one.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map([...ALPHABET].map((c, i) => [c, i]));

/** Standard Base64 (padding optional; whitespace ignored); null for anything else. */
export function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '').replace(/=+$/, '');
  if (clean.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const c of clean) {
    const v = VALUE.get(c);
    if (v === undefined) return null;
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out;
}

/** The bytes of a `data:` address (Base64 or percent-encoded), or null when it is none or broken. */
export function decodeDataUrl(url: string): Uint8Array | null {
  const match = /^data:([^,]*),(.*)$/is.exec(url.trim());
  if (!match) return null;
  const [, meta, payload] = match;
  if (/;base64$/i.test(meta!)) return decodeBase64(payload!);
  try {
    return new TextEncoder().encode(decodeURIComponent(payload!));
  } catch {
    return null;
  }
}
