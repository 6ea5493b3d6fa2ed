// The drag of this build beside another build of the app (an earlier commit's web build), in one
// run: the same backend, design and Chromium, rounds interleaved and their order alternated, so a
// change's cost is read without the machine's drift between two runs. A benchmark, never a test.
//   git worktree add /tmp/before <commit> && (cd /tmp/before && npm ci && npm run build:web)
//   npx tsx scripts/bench/benchDragBefore.ts --before=/tmp/before/dist [--rounds=4 --sizes=50,1000]
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { runBench } from './benchRun';
import { benchPageOf, openEditor, seededTemplate } from './editor/editorSession';
import { measureEditor } from './editor/measures';
import { addReading, dragTable, emptySide, stageTable, type Side } from './editor/report';

const arg = (name: string, fallback: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
const ROUNDS = Number(arg('rounds', '4'));
const SIZES = arg('sizes', '50,1000').split(',').map(Number);
const BEFORE = resolve(arg('before', ''));

if (!existsSync(join(BEFORE, 'index.html'))) {
  console.error('--before=<folder of another web build> is needed (it holds no index.html)');
  process.exit(2);
}

runBench(async (browser, base) => {
  const template = await seededTemplate();
  const bySize = new Map<number, { ours: Side; fabric: Side }>();
  for (const count of SIZES) {
    const bench = benchPageOf(template, count);
    let now = emptySide();
    let before = emptySide();
    const measure = async (webDir?: string) => {
      const session = await openEditor(browser, base, template, bench, webDir);
      try {
        // The page runs the build asked for: its entry script is a file of that build's folder.
        const entry = await session.page.evaluate(
          () => new URL(document.querySelector<HTMLScriptElement>('script[src]')?.src ?? '/').pathname,
        );
        if (!existsSync(join(webDir ?? 'dist', entry)))
          throw new Error(`${entry} is not of ${webDir ?? 'dist'}`);
        return await measureEditor(browser, session, bench);
      } finally {
        await session.page.close();
      }
    };
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        now = addReading(now, await measure());
        before = addReading(before, await measure(BEFORE));
      } else {
        before = addReading(before, await measure(BEFORE));
        now = addReading(now, await measure());
      }
      console.error(`  ${count} elements, round ${round + 1} of ${ROUNDS} done`);
    }
    bySize.set(count, { ours: now, fabric: before });
  }
  console.log(
    `drag, input → presented frame showing the moved element, this build beside ${BEFORE},\n` +
      `${ROUNDS} interleaved rounds of each (CDP touch moves, one a frame, the same points for both):`,
  );
  console.log(dragTable(bySize, ['now', 'before']));
  for (const [count, { ours, fabric }] of bySize)
    console.log(`\n${stageTable(count, ours, fabric, ['now', 'before'])}`);
});
