// Editor benchmark: what a user feels, side by side with fabric.js in the same Chromium. At 50,
// 200, 500 and 1,000 elements, interleaved rounds drive a real touch drag (CDP touch events) on
// the editor's web build against a fresh reference backend and on the same page drawn by
// fabric.js, and read input → presented frame from a Chromium trace. At 200 elements it also
// times export, undo and warm redraw and reads the JS heap. A benchmark, never a test.
//   npm run bench:editor [-- --rounds=2 --sizes=50,200,500,1000]
import { type Browser } from '@playwright/test';

import { runBench } from './benchRun';
import { benchPageOf, openEditor, seededTemplate, type SeededTemplate } from './editor/editorSession';
import { fabricObjects, openFabric } from './editor/fabricPage';
import {
  editorExport,
  fabricExport,
  measureEditor,
  measureFabric,
  type RoundReading,
} from './editor/measures';
import { heapBreakdown, type HeapBreakdown } from './editor/heapBreakdown';
import { modelUndoTimes } from './editor/modelUndo';
import {
  dragTable,
  addReading,
  emptySide,
  heapTable,
  mainTable,
  stageTable,
  type Exports,
  type Side,
} from './editor/report';

const arg = (name: string, fallback: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
const ROUNDS = Number(arg('rounds', '2'));
const SIZES = arg('sizes', '50,200,500,1000').split(',').map(Number);
const MAIN_SIZE = 200;

/** One heap snapshot of each page at the main size, by kind. */
interface HeapDetail {
  ours: HeapBreakdown | null;
  fabric: HeapBreakdown | null;
}

async function roundOf(
  browser: Browser,
  base: string,
  template: SeededTemplate,
  count: number,
  oursFirst: boolean,
  exports: { small: Exports; large: Exports } | null,
  scaleHint: { value: number | null },
  heap: HeapDetail,
): Promise<{ ours: RoundReading; fabric: RoundReading }> {
  const bench = benchPageOf(template, count);
  const runOurs = async () => {
    const session = await openEditor(browser, base, template, bench);
    scaleHint.value = session.scale;
    try {
      const reading = await measureEditor(browser, session, bench);
      if (exports && heap.ours === null) heap.ours = await heapBreakdown(session.page);
      if (exports) exports.small.ours.push((await editorExport(session.page)).ms);
      return reading;
    } finally {
      await session.page.close();
    }
  };
  const runFabric = async () => {
    const scale = scaleHint.value!;
    const objects = fabricObjects(bench, scale);
    const session = await openFabric(browser, base, objects, bench.width * scale, bench.height * scale);
    try {
      const reading = await measureFabric(browser, session, objects);
      if (exports && heap.fabric === null) heap.fabric = await heapBreakdown(session.page);
      if (exports) {
        exports.small.fabric.push((await fabricExport(session.page, 1080)).ms);
        exports.large.fabric.push((await fabricExport(session.page, 2160)).ms);
      }
      return reading;
    } finally {
      await session.page.close();
    }
  };
  if (oursFirst || scaleHint.value === null) {
    const ours = await runOurs();
    return { ours, fabric: await runFabric() };
  }
  const fabric = await runFabric();
  return { ours: await runOurs(), fabric };
}

/** "下载" of a 2160×3840 design: zoomed out, the file has the design's own size. */
async function largeExport(browser: Browser, base: string, template: SeededTemplate): Promise<number> {
  const bench = benchPageOf(template, MAIN_SIZE, 2160, 3840);
  const session = await openEditor(browser, base, template, bench);
  try {
    const result = await editorExport(session.page);
    if (result.width !== 2160 || result.height !== 3840)
      throw new Error(`export came out ${result.width}×${result.height}`);
    return result.ms;
  } finally {
    await session.page.close();
  }
}

runBench(async (browser, base) => {
  const template = await seededTemplate();
  const bySize = new Map<number, { ours: Side; fabric: Side }>();
  const exports = { small: { ours: [], fabric: [] } as Exports, large: { ours: [], fabric: [] } as Exports };
  const scaleHint: { value: number | null } = { value: null };
  const heap: HeapDetail = { ours: null, fabric: null };
  for (const count of SIZES) {
    let ours = emptySide();
    let fabric = emptySide();
    for (let round = 0; round < ROUNDS; round++) {
      const r = await roundOf(
        browser,
        base,
        template,
        count,
        round % 2 === 0,
        count === MAIN_SIZE ? exports : null,
        scaleHint,
        heap,
      );
      ours = addReading(ours, r.ours);
      fabric = addReading(fabric, r.fabric);
      if (count === MAIN_SIZE) exports.large.ours.push(await largeExport(browser, base, template));
      console.error(`  ${count} elements, round ${round + 1} of ${ROUNDS} done`);
    }
    bySize.set(count, { ours, fabric });
  }
  const main = bySize.get(MAIN_SIZE);
  const modelUndo = modelUndoTimes(benchPageOf(template, MAIN_SIZE), 50);
  if (main) console.log(`${mainTable(main.ours, main.fabric, exports, modelUndo)}\n`);
  if (heap.ours && heap.fabric) console.log(`${heapTable(heap.ours, heap.fabric)}\n`);
  console.log(
    `drag, input → presented frame showing the moved element, ${ROUNDS} interleaved rounds of each\n` +
      '(CDP touch moves, one a frame, each sent at its own point of the frame, the same points for both pages):',
  );
  console.log(dragTable(bySize));
  for (const [count, { ours, fabric }] of bySize) console.log(`\n${stageTable(count, ours, fabric)}`);
});
