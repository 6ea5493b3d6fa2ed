/** A small seeded generator (mulberry32): the seed catalogue is the same on every machine. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stable 24-hex document id from a name, in the shape catalogue ids usually have. */
export function stableDocId(kind: string, n: number): string {
  const rand = seededRandom(n * 7919 + kind.length * 104729 + kind.charCodeAt(0));
  let hex = '';
  while (hex.length < 24) hex += Math.floor(rand() * 16).toString(16);
  return hex;
}
