// The printed tables: the measures at 200 elements with a goal column, and the drag at
// every page size, both columns and their ratio.
import type { HeapBreakdown } from './heapBreakdown';
import type { RoundReading } from './measures';
import { median, ms, p50p95, percentile } from './stats';

/**
 * One page's readings pooled over the rounds that addReading folds in. The lists grow by a value
 * per move, step or round, while late, moves, unmatched and readPixelsMs are running totals.
 */
export interface Side {
  readonly toElement: number[];
  readonly eventLatency: number[];
  /**
   * A subset of the moves in toElement, so the tables divide it by toElement.length; unmatched
   * moves are in neither number.
   */
  readonly late: number;
  readonly moves: number;
  readonly unmatched: number;
  readonly redraw: number[];
  readonly undo: number[];
  readonly heapMiB: number[];
  /**
   * A total over the pooled rounds, not a mean, so it is comparable between two sides only when
   * both had the same number of rounds.
   */
  readonly readPixelsMs: number;
  /** EventLatency's stages, per move (ms). */
  readonly stages: ReadonlyMap<string, number[]>;
}

/**
 * A function rather than a shared constant, so each side starts with lists and a map of its own.
 * Percentiles of the empty lists are NaN, which p50p95 prints as "– / –".
 */
export const emptySide = (): Side => ({
  toElement: [],
  eventLatency: [],
  late: 0,
  moves: 0,
  unmatched: 0,
  redraw: [],
  undo: [],
  heapMiB: [],
  readPixelsMs: 0,
  stages: new Map(),
});

/**
 * Joins the per-move times of each stage: {A: [1, 2]} and {A: [3], B: [4]} give {A: [1, 2, 3], B:
 * [4]}. A stage found in one map only is kept.
 */
export function mergeStages(
  a: ReadonlyMap<string, number[]>,
  b: ReadonlyMap<string, number[]>,
): Map<string, number[]> {
  // The copy is shallow, so lists are replaced by new arrays below instead of being pushed to; a
  // push would also change the list held by `a`.
  const out = new Map(a);
  for (const [name, values] of b) out.set(name, [...(out.get(name) ?? []), ...values]);
  return out;
}

/**
 * 8 against 16 gives "0.50×", so below 1 the first side is the smaller. An empty side's NaN or a
 * zero divisor gives a dash.
 */
const ratio = (a: number, b: number) => (Number.isFinite(a / b) && b > 0 ? `${(a / b).toFixed(2)}×` : '–');
const pct = (n: number, of: number) => (of > 0 ? `${((100 * n) / of).toFixed(0)} %` : '–');

/**
 * The first row is the header and fixes the number of columns: every later row needs at least as
 * many cells, or reading the missing cell's length throws.
 */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  // The dashes run two past the column's width to cover the spaces that line() puts around each
  // cell.
  return [
    line(rows[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

/** A side with one more round's readings. */
export function addReading(side: Side, r: RoundReading): Side {
  // Builds a new side and leaves the old one as it was, so callers must keep the result. Unmatched
  // moves have no toElement entry and therefore do not count in moves.
  return {
    toElement: [...side.toElement, ...r.drag.toElement],
    eventLatency: [...side.eventLatency, ...r.drag.eventLatency],
    late: side.late + r.drag.late,
    moves: side.moves + r.drag.toElement.length,
    unmatched: side.unmatched + r.drag.unmatched,
    redraw: [...side.redraw, ...r.redraw],
    undo: [...side.undo, ...r.undo],
    heapMiB: [...side.heapMiB, r.heapMiB],
    readPixelsMs: side.readPixelsMs + r.drag.readPixels.ms,
    stages: mergeStages(side.stages, r.drag.stages),
  };
}

export interface Exports {
  readonly ours: number[];
  readonly fabric: number[];
}

/**
 * The goal column is plain text: nothing here compares a reading with it. modelUndo has no fabric
 * counterpart, hence the dash in that row.
 */
export function mainTable(
  ours: Side,
  fabric: Side,
  exports: { small: Exports; large: Exports },
  modelUndo: number[],
): string {
  // Ratios compare medians only; the p95 shown in the cells does not enter them.
  const p50 = (v: number[]) => percentile(v, 50);
  return table([
    ['measure (200 elements, 390×844, ratio 2)', 'ours', 'fabric.js', 'ratio', 'goal'],
    [
      'drag: input → presented frame showing the moved element (trace)',
      p50p95(ours.toElement),
      p50p95(fabric.toElement),
      ratio(p50(ours.toElement), p50(fabric.toElement)),
      '≤ 17 / 25 ms and ≤ 0.5× fabric',
    ],
    [
      'moves whose element shows a frame later than the first frame after the input',
      pct(ours.late, ours.toElement.length),
      pct(fabric.late, fabric.toElement.length),
      '',
      '0 %',
    ],
    [
      'drag: EventLatency (Chromium: input → first frame after it; a canvas with frames of its own: → input handled)',
      p50p95(ours.eventLatency),
      p50p95(fabric.eventLatency),
      ratio(p50(ours.eventLatency), p50(fabric.eventLatency)),
      '–',
    ],
    [
      'GL read-back on the main thread during the drag (total)',
      `${ms(ours.readPixelsMs)} ms`,
      `${ms(fabric.readPixelsMs)} ms`,
      '',
      '0',
    ],
    [
      'export 1080×1920 PNG',
      `${ms(median(exports.small.ours))} ms`,
      `${ms(median(exports.small.fabric))} ms`,
      ratio(median(exports.small.ours), median(exports.small.fabric)),
      '≤ 1.0× fabric',
    ],
    [
      'export 2160×3840 PNG',
      `${ms(median(exports.large.ours))} ms`,
      `${ms(median(exports.large.fabric))} ms`,
      ratio(median(exports.large.ours), median(exports.large.fabric)),
      '≤ 1.0× fabric',
    ],
    ['undo step in the model (reducer, Node)', p50p95(modelUndo), '–', '', '≤ 1 ms'],
    [
      'undo step: action → page drawn (`editor:update`; fabric: loadFromJSON + render)',
      p50p95(ours.undo),
      p50p95(fabric.undo),
      ratio(p50(ours.undo), p50(fabric.undo)),
      '–',
    ],
    [
      'warm redraw of the whole page',
      p50p95(ours.redraw),
      p50p95(fabric.redraw),
      ratio(p50(ours.redraw), p50(fabric.redraw)),
      '–',
    ],
    [
      'JS heap with the page open (after GC)',
      `${median(ours.heapMiB).toFixed(1)} MiB`,
      `${median(fabric.heapMiB).toFixed(1)} MiB`,
      ratio(median(ours.heapMiB), median(fabric.heapMiB)),
      '≤ 1.0× fabric',
    ],
  ]);
}

export function dragTable(
  bySize: Map<number, { ours: Side; fabric: Side }>,
  names: readonly [string, string] = ['ours', 'fabric'],
): string {
  const rows = [
    [
      'elements',
      `${names[0]} p50 / p95`,
      `${names[1]} p50 / p95`,
      'ratio (p50)',
      `late ${names[0]} / ${names[1]}`,
      'moves (unmatched)',
    ],
  ];
  // Rows follow the map's insertion order, so the caller decides the order of the sizes.
  for (const [n, { ours, fabric }] of bySize) {
    rows.push([
      String(n),
      p50p95(ours.toElement),
      p50p95(fabric.toElement),
      ratio(percentile(ours.toElement, 50), percentile(fabric.toElement, 50)),
      `${pct(ours.late, ours.toElement.length)} / ${pct(fabric.late, fabric.toElement.length)}`,
      `${ours.toElement.length} (${ours.unmatched}) / ${fabric.toElement.length} (${fabric.unmatched})`,
    ]);
  }
  return table(rows);
}

/**
 * Where a move's time goes, by Chromium's EventLatency stages (medians of the moves that have the
 * stage; a stage a page skips shows "–"). Stages under 0.2 ms on both sides are left out.
 */
export function stageTable(
  count: number,
  ours: Side,
  fabric: Side,
  sides: readonly [string, string] = ['ours', 'fabric.js'],
): string {
  // The union of both sides' stages, since either page may skip some that the other goes through.
  const names = [...new Set([...ours.stages.keys(), ...fabric.stages.keys()])];
  const at = (side: Side, name: string) => median(side.stages.get(name) ?? []);
  // A missing stage has a NaN median, and Math.max with NaN is NaN, which fails the comparison.
  // The `|| 0` keeps a stage that only one side has, as with 3 ms against none. Sorting is by
  // fabric's median, largest first, with ours standing in where fabric's is missing or zero.
  const shown = names
    .filter((n) => Math.max(at(ours, n) || 0, at(fabric, n) || 0) >= 0.2)
    .sort((a, b) => (at(fabric, b) || at(ours, b) || 0) - (at(fabric, a) || at(ours, a) || 0));
  return table([
    [`EventLatency stage (${count} elements, median ms)`, ...sides, `moves ${sides[0]} / ${sides[1]}`],
    ...shown.map((n) => [
      n,
      ms(at(ours, n)),
      ms(at(fabric, n)),
      `${ours.stages.get(n)?.length ?? 0} / ${fabric.stages.get(n)?.length ?? 0}`,
    ]),
  ]);
}

/** The JS heap of both pages by kind (MiB, from one snapshot each), and what lies outside it. */
export function heapTable(ours: HeapBreakdown, fabric: HeapBreakdown): string {
  // Kinds come in the order of ours, largest first, followed by those found only in fabric's heap,
  // so a large fabric-only kind can stand near the end. A kind absent from one side counts as
  // 0.00.
  const rowsOf = (pick: (h: HeapBreakdown) => [string, number][]) => {
    const names = [...new Set([...pick(ours).map(([k]) => k), ...pick(fabric).map(([k]) => k)])];
    const at = (h: HeapBreakdown, k: string) => pick(h).find(([name]) => name === k)?.[1] ?? 0;
    return names.map((k) => [k, at(ours, k).toFixed(2), at(fabric, k).toFixed(2)]);
  };
  // Adds the unrounded values, so the total can differ in the last digit from the sum of the
  // printed rows. What lies outside the heap is left out, and its rows therefore come after the
  // total.
  const sum = (h: HeapBreakdown) => h.inHeap.reduce((n, [, v]) => n + v, 0).toFixed(2);
  return table([
    ['JS heap by kind (one snapshot after GC, MiB)', 'ours', 'fabric.js'],
    ...rowsOf((h) => h.inHeap),
    ['in the JS heap, together', sum(ours), sum(fabric)],
    ...rowsOf((h) => h.outside),
  ]);
}
