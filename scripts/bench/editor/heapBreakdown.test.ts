/*
 * Checks without a browser how `breakdownOf` sorts heap nodes into kinds and sums them in MiB. A
 * small hand-made snapshot is broken down once, while the suite is being defined, and both tests
 * read that one result.
 */
import { breakdownOf, type Snapshot } from './heapBreakdown';

const MiB = 2 ** 20;

/** A snapshot in V8's layout: flat node records of (type, name, self_size). */
function snapshotOf(nodes: [type: string, name: string, size: number][]): Snapshot {
  // Types are shared but names are not, so node i has its name at `strings[i]`: the first
  // FiberNode below becomes [1, 2, 1048576].
  const types = [...new Set(nodes.map(([t]) => t))];
  const strings = nodes.map(([, n]) => n);
  return {
    snapshot: { meta: { node_fields: ['type', 'name', 'self_size'], node_types: [types] } },
    nodes: nodes.flatMap(([t, , size], i) => [types.indexOf(t), i, size]),
    strings,
  };
}

describe('breakdownOf', () => {
  const { inHeap, outside } = breakdownOf(
    snapshotOf([
      ['native', 'HTMLDivElement', 3 * MiB],
      ['native', 'system / JSArrayBufferData', 128 * MiB],
      ['object', 'FiberNode', MiB],
      ['object', 'FiberNode', MiB],
      ['string', 'x'.repeat(10), 0.5 * MiB],
      ['string', 'short', 64],
      ['code', 'system / BytecodeArray', 1.5 * MiB],
      ['object', 'Object', 0],
    ]),
  );
  // Undefined for a kind with no row, which then fails `toBe`.
  const of = (rows: [string, number][], name: string) => rows.find(([k]) => k === name)?.[1];

  it("keeps the browser's DOM and ArrayBuffer backing stores out of the JS heap's sum", () => {
    // 2 + 1.5 + 0.5 MiB, plus 64 bytes too few to show at three decimals.
    expect(inHeap.reduce((n, [, v]) => n + v, 0)).toBeCloseTo(4, 3);
    expect(of(outside, 'outside: DOM and other native objects')).toBe(3);
    expect(of(outside, 'outside: array buffer backing stores')).toBe(128);
  });

  it('sums by kind, largest first, telling long strings (script sources) from short ones by size', () => {
    // The exact list also shows that the node of size 0 adds no row. The ten-character name counts
    // as long because its own size, 0.5 MiB, decides.
    expect(inHeap.map(([k]) => k)).toEqual([
      "React's fibers",
      'code (bytecode, compiled code, function infos)',
      'script sources and long strings',
      'short strings',
    ]);
    expect(of(inHeap, "React's fibers")).toBe(2);
  });
});
