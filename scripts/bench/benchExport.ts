// Export benchmark: "下载" of the editor's 200-element page at 1080×1920 and 2160×3840 against
// fabric.js exporting the same page at the same sizes, in the same Chromium, interleaved rounds,
// each time from the tap to the PNG file handed to the browser, with each side's steps split by
// the pages' own User Timing entries. A benchmark, never a test.
//   npm run bench:export [-- --rounds=3 --repeats=3]
import type { Browser } from '@playwright/test';

import { runBench } from './benchRun';
import { benchPageOf, openEditor, seededTemplate, type SeededTemplate } from './editor/editorSession';
import { fabricObjects, openFabric } from './editor/fabricPage';
import { editorExport, fabricExport, type ExportReading } from './editor/measures';
import { median, ms } from './editor/stats';

const arg = (name: string, fallback: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
const ROUNDS = Number(arg('rounds', '3'));
// Exports per opened page: the first shows what a first tap costs, the later ones a warm engine.
const REPEATS = Number(arg('repeats', '3'));
const COUNT = 200;
const SIZES = [1080, 2160] as const;

type Readings = Map<string, ExportReading[]>;

const add = (into: Readings, key: string, r: ExportReading) => into.set(key, [...(into.get(key) ?? []), r]);

async function ours(browser: Browser, base: string, template: SeededTemplate, width: number, into: Readings) {
  const bench = benchPageOf(template, COUNT, width, (width * 16) / 9);
  const session = await openEditor(browser, base, template, bench);
  try {
    for (let i = 0; i < REPEATS; i++) {
      const r = await editorExport(session.page);
      if (r.width !== width) throw new Error(`our export came out ${r.width}×${r.height}`);
      add(into, `ours ${width}${i === 0 ? ' first' : ''}`, r);
    }
    return session.scale;
  } finally {
    await session.page.close();
  }
}

async function fabric(
  browser: Browser,
  base: string,
  template: SeededTemplate,
  scale: number,
  into: Readings,
) {
  const bench = benchPageOf(template, COUNT);
  const objects = fabricObjects(bench, scale);
  const session = await openFabric(browser, base, objects, bench.width * scale, bench.height * scale);
  try {
    for (const width of SIZES)
      for (let i = 0; i < REPEATS; i++)
        add(into, `fabric ${width}${i === 0 ? ' first' : ''}`, await fabricExport(session.page, width));
  } finally {
    await session.page.close();
  }
}

function row(key: string, list: readonly ExportReading[]): string {
  const steps = [...new Set(list.flatMap((r) => Object.keys(r.steps)))];
  const split = steps.map((s) => `${s} ${ms(median(list.map((r) => r.steps[s] ?? 0)))}`).join(', ');
  const total = list.map((r) => r.ms);
  return `${key.padEnd(18)} ${ms(median(total)).padStart(7)} ms (${ms(Math.min(...total))}–${ms(Math.max(...total))}, n=${list.length})  ${split}`;
}

runBench(async (browser, base) => {
  const template = await seededTemplate();
  const readings: Readings = new Map();
  let scale: number | null = null;
  for (let round = 0; round < ROUNDS; round++) {
    const runOurs = async () => {
      for (const width of SIZES) {
        const s = await ours(browser, base, template, width, readings);
        if (width === 1080) scale = s;
      }
    };
    if (round % 2 === 0 || scale === null) {
      await runOurs();
      await fabric(browser, base, template, scale!, readings);
    } else {
      await fabric(browser, base, template, scale, readings);
      await runOurs();
    }
    console.error(`  round ${round + 1} of ${ROUNDS} done`);
  }
  console.log(`export, tap → PNG handed to the browser, ${COUNT} elements; median (range), steps' medians:`);
  for (const [key, list] of [...readings].sort(([a], [b]) => a.localeCompare(b))) console.log(row(key, list));
  for (const width of SIZES) {
    const all = (side: string) =>
      [...readings].filter(([k]) => k.startsWith(`${side} ${width}`)).flatMap(([, l]) => l);
    const ratio = median(all('ours').map((r) => r.ms)) / median(all('fabric').map((r) => r.ms));
    console.log(`${width}: ours / fabric ${ratio.toFixed(2)}×`);
  }
});
