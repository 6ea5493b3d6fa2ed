// Scrolls the catalogue's picture grid holding 500 templates in Chromium and prints frame
// times. A benchmark, not a test: it reports, it does not judge. The backend is the reference
// backend; its template list answer is widened to 500 entries (the seeded pictures, cycled).
//   npm run bench:grid            (WEB_DIST picks the web build folder; it is built if stale)
import { callAt } from '../harness/backendProcess';
import { percentile } from './editor/stats';
import { runBench } from './benchRun';
import { PHONE } from '../harness/browser';

const COUNT = 500;
const STEP_PX = 24; // per frame: about 1,400 px/s at 60 frames a second
const MAX_FRAMES = 3000;

type Entry = Record<string, unknown>;

/** Every seeded template, then cycled up to COUNT entries with ids of their own. */
async function fiveHundred(base: string): Promise<Entry[]> {
  const types = (await callAt(base, 'tmpMenuList')).data as { title: string }[];
  const seeded: Entry[] = [];
  for (const { title } of types) {
    for (let start = 0; ; start += 50) {
      const page = (
        (await callAt(base, 'templateList', { doctype: title, start, limit: 50 })).data as { data: Entry[] }
      ).data;
      seeded.push(...page);
      if (page.length < 50) break;
    }
  }
  return Array.from({ length: COUNT }, (_, i) => ({ ...seeded[i % seeded.length], _id: `bench-${i}` }));
}

interface Measured {
  frames: number[];
  scrolled: number;
  tilesInDom: number;
  lastTile: boolean;
  longTasks: number[];
}

// Runs in the page, handed over as text (the script runner renames functions it compiles).
const measureInPage = `(step, maxFrames) => new Promise((resolve, reject) => {
  const screen = document.querySelector('[data-testid="template-screen"]');
  const scroller = [...(screen ? screen.querySelectorAll('div') : [])].find(
    (d) => d.scrollHeight > d.clientHeight + 100 && getComputedStyle(d).overflowY !== 'visible');
  if (!scroller) return reject(new Error('no scrolling grid found'));
  const frames = [];
  const longTasks = [];
  new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration))).observe({ type: 'longtask' });
  let tilesInDom = 0;
  let last = performance.now();
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    tilesInDom = Math.max(tilesInDom, document.querySelectorAll('[data-testid^="grid-tile-"]').length);
    const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    if (end || frames.length >= maxFrames) {
      resolve({ frames: frames.slice(1), scrolled: scroller.scrollTop, tilesInDom,
        lastTile: !!document.querySelector('[data-testid="grid-tile-499"]'), longTasks });
      return;
    }
    scroller.scrollTop += step;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

function stats(frames: number[]) {
  const at = (q: number) => percentile(frames, q * 100);
  const mean = frames.reduce((a, b) => a + b, 0) / frames.length;
  const over = (ms: number) => ((100 * frames.filter((f) => f > ms).length) / frames.length).toFixed(1);
  return {
    frames: frames.length,
    mean: mean.toFixed(2),
    p50: at(0.5).toFixed(2),
    p95: at(0.95).toFixed(2),
    p99: at(0.99).toFixed(2),
    max: Math.max(...frames).toFixed(2),
    missedOne: `${over(25)}%`,
    missedTwo: `${over(41.7)}%`,
  };
}

runBench(async (browser, base) => {
  const entries = await fiveHundred(base);
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
  await context.addInitScript(() => localStorage.setItem('isAgreement', 'true'));
  const page = await context.newPage();
  await page.route('**/app/template/templateList', async (route) => {
    const start = Number(new URLSearchParams(route.request().postData() ?? '').get('start') ?? 0);
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 10200, data: { data: start === 0 ? entries : [], total: COUNT } }),
    });
  });
  await page.goto(base);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('grid-tile-0').waitFor();
  // let the first pictures arrive before measuring
  await page.waitForLoadState('networkidle');

  const result = (await page.evaluate(`(${measureInPage})(${STEP_PX}, ${MAX_FRAMES})`)) as Measured;
  console.log(
    `grid of ${COUNT} templates, scrolled ${Math.round(result.scrolled)} px at ${STEP_PX} px per frame`,
  );
  console.log(`most tiles in the page at once: ${result.tilesInDom}; last tile reached: ${result.lastTile}`);
  console.log(
    'frame times (ms; a frame over 25 ms missed one refresh, over 41.7 ms two):',
    stats(result.frames),
  );
  const longest = result.longTasks.length ? Math.max(...result.longTasks).toFixed(0) : '0';
  console.log(
    `main-thread tasks over 50 ms while scrolling: ${result.longTasks.length} (longest ${longest} ms)`,
  );
});
