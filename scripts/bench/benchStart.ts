// The web start as a user meets it: in Chromium at phone size, a fresh profile each round, the
// production web build served by a fresh reference backend. Printed per round and as p50 with
// the spread: time to the first feed picture on screen, the JS fetched before it (compressed on
// the wire and raw), the feed's first screen complete and the bytes before it, the share page
// ("/preview?id=") to its picture and what it fetches, and the tap on "在线编辑" (the preview open
// 3 s before) to the editor ready and what it fetches after the tap. Loopback rounds
// and throttled rounds (9 Mbit/s, 40 ms round trip, CPU 4× slower). A benchmark, not a test: it
// reports and compares with the goals, it never fails on a figure.
// With --trace <dir>, one more throttled round records a Chromium trace and a CPU profile there
// and prints its timeline: each script's arrival and evaluation, the feed's request, each
// picture's request and arrival, the first paint and the first picture.
//   npm run bench:start [-- --rounds 3] [--no-editor] [--trace <dir>]
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { api, registerUser } from '../../e2e/harness/backendApi';
import { median } from './editor/stats';
import { PHONE } from '../harness/browser';
import { runBench } from './benchRun';
import { distDir } from '../harness/paths';

type Json = Record<string, unknown>;

interface Profile {
  readonly name: string;
  /** Network conditions for CDP, or null for plain loopback. */
  readonly network: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
  readonly cpuSlowdown: number;
}

const MBIT = 1_000_000 / 8;
const profiles: Profile[] = [
  { name: 'loopback', network: null, cpuSlowdown: 1 },
  {
    name: 'throttled',
    network: { latency: 40, downloadThroughput: 9 * MBIT, uploadThroughput: 9 * MBIT },
    cpuSlowdown: 4,
  },
];

/** What a resource-timing entry says, copied out of the page. */
interface Fetched {
  url: string;
  start: number;
  end: number;
  /** Bytes on the wire, headers included. */
  wire: number;
  /** The body as sent (compressed when it was). */
  encoded: number;
  /** The body once decoded. */
  raw: number;
}

interface StartRound {
  firstPictureMs: number;
  /** Every picture of the feed's first screen in. */
  firstScreenMs: number;
  /** All bytes on the wire (headers included) until then. */
  firstScreenBytes: number;
  /** When each step before the first picture was reached (ms after navigation start). */
  steps: Record<string, number>;
  /** The scripts' bodies as sent (compressed), without headers. */
  jsCompressed: number;
  jsRaw: number;
  jsFiles: number;
}

interface EditorRound {
  readyMs: number;
  kinds: Record<Kind, number>;
  total: number;
  fonts: string[];
}

type Kind = 'js' | 'wasm' | 'fonts' | 'json' | 'pictures' | 'other';

function kindOf(url: string): Kind {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return 'js';
  if (path.endsWith('.wasm')) return 'wasm';
  if (/\.(?:ttf|otf|woff2?)$/.test(path) || path.startsWith('/app/font/file')) return 'fonts';
  if (/\.(?:png|jpe?g|webp|gif|svg)$/.test(path)) return 'pictures';
  if (path.startsWith('/app/') || path.endsWith('.json')) return 'json';
  return 'other';
}

// Runs in the page before its own scripts: keeps every resource-timing entry and notes when the
// first picture of the home feed is complete and on screen.
const watchFirstPicture = `(() => {
  performance.setResourceTimingBufferSize(100000);
  const marks = (window.__startMarks = {});
  const look = () => {
    const feed = document.querySelector('[data-testid="home-feed"]');
    if (feed && marks.feed === undefined) marks.feed = performance.now();
    const first = feed && feed.querySelector('img');
    if (first && marks.img === undefined) marks.img = performance.now();
    let shown = 0;
    let waiting = 0;
    for (const img of feed ? feed.querySelectorAll('img') : []) {
      const box = img.getBoundingClientRect();
      const onScreen = box.width > 0 && box.height > 0 && box.top < innerHeight && box.left < innerWidth;
      if (!onScreen) continue;
      if (img.complete && img.naturalWidth > 0) shown++;
      else waiting++;
    }
    if (shown > 0 && window.__firstPicture === undefined) window.__firstPicture = performance.now();
    // the first screen is complete once the template strip is there and every picture on screen is in
    if (shown > 0 && waiting === 0 && document.querySelector('[data-testid="template-strip"]')) {
      window.__firstScreen = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** The last piece of the path, with the font's id and, for a subset, how many characters it asked for. */
function fileName(url: string): string {
  const { pathname, searchParams } = new URL(url);
  const name = pathname.split('/').pop() ?? '';
  const id = searchParams.get('id');
  if (id === null) return name;
  const text = searchParams.get('text');
  return `${name}?id=${id}${text ? ` (subset of ${[...text].length} characters)` : ''}`;
}

async function fetchedSoFar(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    [
      ...(performance.getEntriesByType('navigation') as PerformanceResourceTiming[]),
      ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]),
    ].map((e) => ({
      url: e.name,
      start: e.startTime,
      end: e.responseEnd,
      wire: e.transferSize,
      encoded: e.encodedBodySize,
      raw: e.decodedBodySize,
    })),
  );
}

/** Bytes on the wire (the page itself included) of what was in by `at`. */
function wireUntil(fetched: readonly Fetched[], at: number, page = 0): number {
  return page + fetched.filter((f) => f.end <= at).reduce((n, f) => n + f.wire, 0);
}

/** Waits until no new resource was fetched for `quietMs` (or `maxMs` ran out). */
async function networkQuiet(page: Page, quietMs = 1500, maxMs = 90_000): Promise<void> {
  const started = Date.now();
  let count = -1;
  let since = Date.now();
  while (Date.now() - started < maxMs) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (now !== count) {
      count = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function openPage(browser: Browser, profile: Profile, token: string | null) {
  const context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
  await context.addInitScript(
    ({ signedIn }) => {
      localStorage.setItem('isAgreement', 'true');
      if (signedIn) localStorage.setItem('token', signedIn);
    },
    { signedIn: token ?? '' },
  );
  await context.addInitScript(watchFirstPicture);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
  if (profile.cpuSlowdown !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  }
  return { context, page };
}

/** Opens the app and waits for the first feed picture; when it was on screen. */
async function loadToFirstPicture(page: Page, base: string): Promise<number> {
  await page.goto(base);
  await page.waitForFunction(
    () => (window as { __firstPicture?: number }).__firstPicture !== undefined,
    null,
    {
      timeout: 120_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __firstPicture: number }).__firstPicture);
}

async function startRound(browser: Browser, profile: Profile, base: string): Promise<StartRound> {
  const { context, page } = await openPage(browser, profile, null);
  try {
    const firstPictureMs = await loadToFirstPicture(page, base);
    await page.waitForFunction(
      () => (window as { __firstScreen?: number }).__firstScreen !== undefined,
      null,
      {
        timeout: 120_000,
      },
    );
    const firstScreenMs = await page.evaluate(
      () => (window as unknown as { __firstScreen: number }).__firstScreen,
    );
    const fetched = await fetchedSoFar(page);
    const firstScreenBytes = wireUntil(fetched, firstScreenMs);
    const js = fetched.filter((f) => kindOf(f.url) === 'js' && f.end <= firstPictureMs);
    const marks = await page.evaluate(
      () => (window as unknown as { __startMarks: { feed?: number; img?: number } }).__startMarks,
    );
    const feedAnswer = fetched.find((f) => new URL(f.url).pathname === '/app/index/index');
    return {
      firstPictureMs,
      firstScreenMs,
      firstScreenBytes,
      steps: {
        'scripts in': Math.max(0, ...js.map((f) => f.end)),
        'feed answer in': feedAnswer?.end ?? NaN,
        'feed view': marks.feed ?? NaN,
        'first <img>': marks.img ?? NaN,
      },
      jsCompressed: js.reduce((n, f) => n + f.encoded, 0),
      jsRaw: js.reduce((n, f) => n + f.raw, 0),
      jsFiles: js.length,
    };
  } finally {
    await context.close();
  }
}

interface ShareRound {
  /** The preview's own picture complete and on screen. */
  pictureMs: number;
  /** Bytes on the wire until then, the page included. */
  bytesToPicture: number;
  /** Everything the page fetched until the network was quiet (the editor's idle fetch included). */
  bytesAll: number;
  /** Requests of the home feed (its answer, its pictures) under the share page: none is the goal. */
  feedRequests: number;
}

/** A visitor opening the share link: the page alone, to its picture on screen. */
async function shareRound(
  browser: Browser,
  profile: Profile,
  base: string,
  templateId: string,
): Promise<ShareRound> {
  const { context, page } = await openPage(browser, profile, null);
  try {
    await page.goto(`${base}/preview?id=${encodeURIComponent(templateId)}`);
    const pictureMs = (await (
      await page.waitForFunction(
        () => {
          const img = document.querySelector(
            '[data-testid="tempview-picture"] img',
          ) as HTMLImageElement | null;
          return img && img.complete && img.naturalWidth > 0 ? performance.now() : false;
        },
        null,
        { timeout: 120_000, polling: 'raf' },
      )
    ).jsonValue()) as number;
    const atPicture = await fetchedSoFar(page);
    await networkQuiet(page);
    const all = await fetchedSoFar(page);
    return {
      pictureMs,
      bytesToPicture: wireUntil(atPicture, pictureMs),
      bytesAll: all.reduce((n, f) => n + f.wire, 0),
      feedRequests: all.filter((f) =>
        /^\/(?:app\/index\/index|files\/seed\/feed\/)/.test(new URL(f.url).pathname),
      ).length,
    };
  } finally {
    await context.close();
  }
}

/** The preview open at least this long before the tap, as a visitor reading it. */
const PREVIEW_OPEN_MS = 3000;

/** From the preview's "在线编辑" to the editor drawn and the network quiet again. */
async function editorRound(
  browser: Browser,
  profile: Profile,
  base: string,
  token: string,
  templateId: string,
): Promise<EditorRound> {
  const { context, page } = await openPage(browser, profile, token);
  try {
    await page.goto(`${base}/tempview?id=${encodeURIComponent(templateId)}`);
    await page.getByTestId('tempview-edit').waitFor();
    const shownAt = Date.now();
    await networkQuiet(page);
    await page.waitForTimeout(Math.max(0, PREVIEW_OPEN_MS - (Date.now() - shownAt)));
    const from = await page.evaluate(() => performance.now());
    await page.getByTestId('tempview-edit').click();
    await page.getByTestId('editor-ready').waitFor({ state: 'attached', timeout: 120_000 });
    const readyMs = (await page.evaluate(() => performance.now())) - from;
    await networkQuiet(page);
    const kinds: Record<Kind, number> = { js: 0, wasm: 0, fonts: 0, json: 0, pictures: 0, other: 0 };
    const fonts: string[] = [];
    for (const f of await fetchedSoFar(page)) {
      if (f.start < from) continue;
      const kind = kindOf(f.url);
      kinds[kind] += f.wire;
      if (kind === 'fonts') fonts.push(`${fileName(f.url)} ${size(f.wire)}`);
    }
    return { readyMs, kinds, total: Object.values(kinds).reduce((a, b) => a + b, 0), fonts };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const size = (bytes: number) => (bytes < 1024 * 1024 ? kb(bytes) : mb(bytes));
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** "p50 (min–max)" of one figure over the rounds. */
function spread(values: number[], unit: (v: number) => string): string {
  return `${unit(median(values))} (${unit(Math.min(...values))}–${unit(Math.max(...values))})`;
}

/** A compressed copy the build made beside the file, else what the backend would make on the fly. */
function sentSize(path: string, bytes: Buffer, kind: 'br' | 'gz'): number {
  if (existsSync(`${path}.${kind}`)) return statSync(`${path}.${kind}`).size;
  return kind === 'br'
    ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }).length
    : gzipSync(bytes).length;
}

/** Every script of the build, raw and as brotli and gzip send it. */
function chunkSizes(): void {
  const dir = join(distDir, '_expo/static/js/web');
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  console.log('\nscripts of the web build (raw / brotli / gzip; * = named in index.html, loaded at start)');
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const path = join(dir, name);
    const bytes = readFileSync(path);
    const sizes = [bytes.length, sentSize(path, bytes, 'br'), sentSize(path, bytes, 'gz')];
    const atStart = html.includes(name) ? '*' : ' ';
    console.log(`  ${atStart} ${name.padEnd(58)} ${sizes.map((n) => kb(n).padStart(10)).join('')}`);
  }
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: Record<string, unknown> };
}

/** One throttled round under the tracer: writes trace.json and cpu.cpuprofile, prints the timeline. */
async function traceRound(browser: Browser, base: string, dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const throttled = profiles[1];
  const { context, page } = await openPage(browser, throttled, null);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const tracePath = join(dir, 'trace.json');
    await browser.startTracing(page, {
      path: tracePath,
      categories: [
        'devtools.timeline',
        'loading',
        'blink.user_timing',
        'v8',
        'disabled-by-default-devtools.timeline',
      ],
    });
    const firstPicture = await loadToFirstPicture(page, base);
    await browser.stopTracing();
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(join(dir, 'cpu.cpuprofile'), JSON.stringify(profile));
    const fetched = await fetchedSoFar(page);
    const events = (JSON.parse(readFileSync(tracePath, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    printTimeline(events, fetched, firstPicture);
  } finally {
    await context.close();
  }
}

function printTimeline(events: TraceEvent[], fetched: Fetched[], firstPicture: number): void {
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
  const zero = events
    .filter((e) => e.name === 'navigationStart')
    .reduce((t, e) => Math.max(t, e.ts), nav?.ts ?? 0);
  const lines: [number, string][] = [];
  for (const f of fetched) {
    const path = new URL(f.url).pathname;
    lines.push([f.start, `request ${path.slice(-60)} (${kb(f.encoded)}) → in at ${f.end.toFixed(0)} ms`]);
  }
  const main = events.filter((e) => e.ph === 'X' && (e.dur ?? 0) > 0);
  for (const e of main) {
    const url = typeof e.args?.data?.url === 'string' ? e.args.data.url : '';
    if (
      (e.name === 'EvaluateScript' || e.name === 'v8.compile' || e.name === 'v8.compileModule') &&
      url !== ''
    ) {
      const file = url.split('/').pop() ?? url;
      lines.push([
        (e.ts - zero) / 1000,
        `${e.name} ${file.slice(0, 40)} ${((e.dur ?? 0) / 1000).toFixed(0)} ms`,
      ]);
    }
  }
  for (const name of ['firstContentfulPaint', 'firstPaint', 'domContentLoadedEventEnd', 'loadEventEnd']) {
    const e = events.find((x) => x.name === name && x.ts >= zero);
    if (e) lines.push([(e.ts - zero) / 1000, name]);
  }
  // Long tasks of the main thread (≥ 30 ms): what holds it between the scripts and the picture.
  const rendererMain = events.find((e) => e.name === 'EvaluateScript')?.tid;
  for (const e of main) {
    if (e.tid !== rendererMain || e.name !== 'RunTask' || (e.dur ?? 0) < 30_000) continue;
    lines.push([(e.ts - zero) / 1000, `main-thread task ${((e.dur ?? 0) / 1000).toFixed(0)} ms`]);
  }
  lines.push([firstPicture, 'first feed picture complete and on screen']);
  console.log('\ntimeline of one throttled round (ms after navigation start)');
  for (const [t, what] of lines.sort((a, b) => a[0] - b[0]))
    console.log(`  ${t.toFixed(0).padStart(5)} ms  ${what}`);
}

function numberArg(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  const value = at >= 0 ? Number(process.argv[at + 1]) : fallback;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

runBench(async (browser, base) => {
  const rounds = numberArg('--rounds', 3);
  const withEditor = !process.argv.includes('--no-editor');
  const traceAt = process.argv.indexOf('--trace');
  chunkSizes();
  if (traceAt >= 0) await traceRound(browser, base, process.argv[traceAt + 1] ?? 'start-trace');
  console.log(`\nweb start, ${rounds} rounds per profile, a fresh profile each round`);
  const rows: string[][] = [];
  for (const profile of profiles) {
    const results: StartRound[] = [];
    for (let i = 0; i < rounds; i++) {
      const r = await startRound(browser, profile, base);
      results.push(r);
      console.log(
        `  ${profile.name} #${i + 1}: first feed picture ${ms(r.firstPictureMs)}, first screen ${ms(r.firstScreenMs)} ` +
          `(${kb(r.firstScreenBytes)} fetched), ` +
          `JS before it ${kb(r.jsCompressed)} compressed / ${kb(r.jsRaw)} raw in ${r.jsFiles} files`,
      );
      console.log(
        `    ${Object.entries(r.steps)
          .map(([what, at]) => `${what} ${ms(at)}`)
          .join(', ')}`,
      );
    }
    const throttled = profile.network !== null;
    rows.push(
      [
        `${profile.name}: first feed picture`,
        spread(
          results.map((r) => r.firstPictureMs),
          ms,
        ),
        throttled ? '≤ 1200 ms' : 'keep (319 ms)',
      ],
      [
        `${profile.name}: JS before the feed, compressed`,
        spread(
          results.map((r) => r.jsCompressed),
          kb,
        ),
        '≤ 250 KB',
      ],
      [
        `${profile.name}: first screen of the feed complete`,
        spread(
          results.map((r) => r.firstScreenMs),
          ms,
        ),
        throttled ? '≤ 1000 ms' : '–',
      ],
      [
        `${profile.name}: bytes before it (all)`,
        spread(
          results.map((r) => r.firstScreenBytes),
          kb,
        ),
        '≤ 600 KB',
      ],
      [
        `${profile.name}: JS before the feed, raw`,
        spread(
          results.map((r) => r.jsRaw),
          kb,
        ),
        '–',
      ],
    );
  }
  if (withEditor) {
    const token = await registerUser();
    const types = (await api('tmpMenuList', {})) as Json[];
    const list = (await api('templateList', { start: 0, limit: 5, doctype: String(types[0].title) })) as {
      data: Json[];
    };
    const templateId = String(list.data[0]._id);
    for (const profile of profiles) {
      const shares: ShareRound[] = [];
      for (let i = 0; i < rounds; i++) {
        const r = await shareRound(browser, profile, base, templateId);
        shares.push(r);
        console.log(
          `  share page #${i + 1} (${profile.name}): picture ${ms(r.pictureMs)}, ${kb(r.bytesToPicture)} before it, ` +
            `${size(r.bytesAll)} in all with the editor's idle fetch, ${r.feedRequests} feed requests`,
        );
      }
      rows.push(
        [
          `${profile.name}: share page picture`,
          spread(
            shares.map((r) => r.pictureMs),
            ms,
          ),
          '–',
        ],
        [
          `${profile.name}: share page bytes to it`,
          spread(
            shares.map((r) => r.bytesToPicture),
            kb,
          ),
          '–',
        ],
        [
          `${profile.name}: share page feed requests`,
          spread(
            shares.map((r) => r.feedRequests),
            String,
          ),
          '0',
        ],
      );
      const results: EditorRound[] = [];
      for (let i = 0; i < rounds; i++) {
        const r = await editorRound(browser, profile, base, token, templateId);
        results.push(r);
        const parts = (Object.entries(r.kinds) as [Kind, number][])
          .filter(([, n]) => n > 0)
          .map(([k, n]) => `${k} ${size(n)}`)
          .join(', ');
        console.log(
          `  editor #${i + 1} (${profile.name}): ready ${ms(r.readyMs)} after the tap, fetched after it ${mb(r.total)}: ${parts}`,
        );
        if (i === 0) console.log(`    fonts: ${r.fonts.join(', ') || 'none'}`);
      }
      const throttled = profile.network !== null;
      rows.push(
        [
          `${profile.name}: tap → editor ready`,
          spread(
            results.map((r) => r.readyMs),
            ms,
          ),
          throttled ? '≤ 1000 ms' : '≤ 350 ms',
        ],
        [
          `${profile.name}: bytes after the tap`,
          spread(
            results.map((r) => r.total),
            mb,
          ),
          '–',
        ],
        [
          '  of which fonts',
          spread(
            results.map((r) => r.kinds.fonts),
            mb,
          ),
          'only for texts that use them',
        ],
      );
    }
  }
  console.log(`\n${'measure'.padEnd(40)}${'p50 (min–max)'.padEnd(34)}goal`);
  for (const [what, figure, goal] of rows) console.log(`${what.padEnd(40)}${figure.padEnd(34)}${goal}`);
});
