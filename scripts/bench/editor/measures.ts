// What one round measures, in the editor and in fabric's page: the traced drag, warm redraw,
// undo, export and the JS heap.
import { readFileSync } from 'node:fs';

import type { Browser, CDPSession, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { type EditorSession, centreOf } from './editorSession';
import type { FabricObject, FabricSession } from './fabricPage';
import { draggedOf, type BenchPage } from './pageFixture';
import { type CanvasPath, type DragReading, readDrag, traced } from './trace';
import { touchDrag, touchSession, touchTap } from './touchDrag';

export const MOVES = 60;
const STEP = { x: 1, y: 0.5 };

export interface RoundReading {
  readonly drag: DragReading;
  /** Page drawn again with nothing changed (ms). */
  readonly redraw: number[];
  /** One undo step, action → page drawn (ms). */
  readonly undo: number[];
  /** JS heap in use with the page open, after a garbage collection (MiB). */
  readonly heapMiB: number;
}

async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 2 ** 20;
  } finally {
    await cdp.detach();
  }
}

const updateTimes = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('editor:update').map((e) => e.duration));
const clearUpdates = (page: Page) => page.evaluate(() => performance.clearMeasures('editor:update'));

/** A page canvas drawn on the CPU may be a low-latency one, which presents without the page's commit. */
async function canvasPathOf(page: Page): Promise<CanvasPath> {
  const canvas = page.getByTestId('editor-page-canvas');
  if ((await canvas.count()) === 0) return 'commit';
  const own = await canvas.evaluate(
    (el) => (el as HTMLCanvasElement).getContext('2d')?.getContextAttributes().desynchronized === true,
  );
  return own ? 'own-frames' : 'commit';
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(150);
}

export async function measureEditor(
  browser: Browser,
  session: EditorSession,
  bench: BenchPage,
): Promise<RoundReading> {
  const { page } = session;
  const touch: CDPSession = await touchSession(page);
  const centre = centreOf(session, draggedOf(bench));
  await touchTap(touch, centre);
  await page.getByTestId('editor-frame').waitFor();
  // The lower layers' raster is drawn on the frames after a selection.
  await page.waitForTimeout(1000);
  const events = await traced(browser, page, () => touchDrag(page, touch, centre, STEP, MOVES));
  const drag = readDrag(events, 'editor:drawn', await canvasPathOf(page));

  const undo: number[] = [];
  for (let i = 0; i < 10; i++) {
    await clearUpdates(page);
    await page.getByTestId(i % 2 === 0 ? 'editor-step-back' : 'editor-step-forward').click();
    await settle(page);
    undo.push(...(await updateTimes(page)).slice(-1));
  }
  // Warm redraw: a tap beside the page clears the selection and the whole page is drawn from
  // the element recordings kept since it opened.
  const redraw: number[] = [];
  const moved = { x: centre.x + STEP.x * MOVES, y: centre.y + STEP.y * MOVES };
  for (let i = 0; i < 5; i++) {
    await touchTap(touch, moved);
    await page.getByTestId('editor-frame').waitFor();
    await settle(page);
    await clearUpdates(page);
    await page.getByTestId('editor-page-area').click({ position: { x: 3, y: 3 } });
    await page.getByTestId('editor-frame').waitFor({ state: 'detached' });
    await settle(page);
    redraw.push(...(await updateTimes(page)).slice(-1));
  }
  return { drag, redraw, undo, heapMiB: await heapMiB(page) };
}

export interface ExportReading {
  readonly ms: number;
  readonly width: number;
  readonly height: number;
  /** The page's own User Timing entries for the export's steps ("export:draw" → draw: ms). */
  readonly steps: Record<string, number>;
}

/** The export steps' User Timing entries named `prefix`…, summed by step, then cleared. */
async function takeSteps(page: Page, prefix: string): Promise<Record<string, number>> {
  return page.evaluate((p) => {
    const steps: Record<string, number> = {};
    for (const e of performance.getEntriesByType('measure'))
      if (e.name.startsWith(p))
        steps[e.name.slice(p.length)] = (steps[e.name.slice(p.length)] ?? 0) + e.duration;
    for (const name of Object.keys(steps)) performance.clearMeasures(p + name);
    return steps;
  }, prefix);
}

/**
 * A clock inside the page, so both sides are timed alike and the driver's round trips stay out:
 * from the tap's release on the side's "下载" button (its pointerup) to the moment the page hands
 * the PNG file to the browser (the click on the download link).
 */
async function startDownloadClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Clock = { start: number | null; end: number | null };
    const w = window as unknown as { __downloadClock?: Clock };
    if (!w.__downloadClock) {
      window.addEventListener('pointerup', (e) => (w.__downloadClock!.start ??= e.timeStamp), true);
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.download) w.__downloadClock!.end = performance.now();
        click.call(this);
      };
    }
    w.__downloadClock = { start: null, end: null };
  });
}

const readDownloadClock = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as { __downloadClock: { start: number | null; end: number | null } })
      .__downloadClock;
    return c.start !== null && c.end !== null ? c.end - c.start : Number.NaN;
  });

/** From the tap to the PNG file handed to the browser as a download (ms), and its pixel size. */
async function timedDownload(
  page: Page,
  prefix: string,
  start: () => Promise<unknown>,
): Promise<ExportReading> {
  await takeSteps(page, prefix);
  await startDownloadClock(page);
  const downloaded = page.waitForEvent('download');
  await start();
  const file = await (await downloaded).path();
  const png = PNG.sync.read(readFileSync(file));
  const ms = await readDownloadClock(page);
  if (!Number.isFinite(ms)) throw new Error('the download was not timed in the page');
  return { ms, width: png.width, height: png.height, steps: await takeSteps(page, prefix) };
}

/** "下载" in the editor; waits for the message that ends it, so a next tap is not held up by it. */
export async function editorExport(page: Page): Promise<ExportReading> {
  const reading = await timedDownload(page, 'export:', () => page.getByTestId('editor-download').click());
  await page.getByTestId('dialog-message-success').waitFor({ state: 'detached' });
  return reading;
}

// The page's helpers (fabricPage.ts) are called by name: a function handed to evaluate cannot
// reach this module.
const inPage = <T>(page: Page, call: string) => page.evaluate(call) as Promise<T>;

export async function measureFabric(
  browser: Browser,
  session: FabricSession,
  objects: FabricObject[],
): Promise<RoundReading> {
  const { page } = session;
  const touch = await touchSession(page);
  const top = objects[objects.length - 1];
  const box = (await page.locator('canvas').last().boundingBox())!;
  const centre = { x: box.x + top.left + top.width / 2, y: box.y + top.top + top.height / 2 };
  await inPage(page, 'window.__fabricSnapshot()');
  await touchTap(touch, centre);
  await page.waitForTimeout(300);
  const events = await traced(browser, page, () => touchDrag(page, touch, centre, STEP, MOVES));
  const drag = readDrag(events, 'fabric:drawn');
  const undo: number[] = [];
  for (let i = 0; i < 10; i++) undo.push(await inPage<number>(page, 'window.__fabricUndo()'));
  const redraw: number[] = [];
  for (let i = 0; i < 5; i++) redraw.push(await inPage<number>(page, 'window.__fabricRedraw()'));
  return { drag, redraw, undo, heapMiB: await heapMiB(page) };
}

/**
 * The same file from fabric: a tap on its page's own button draws its canvas at the export size,
 * encodes it and hands it to the browser.
 */
export async function fabricExport(page: Page, width: number): Promise<ExportReading> {
  await page.evaluate((w) => ((window as unknown as { __exportWidth: number }).__exportWidth = w), width);
  const result = await timedDownload(page, 'fabric:', () => page.locator('#download').click());
  if (result.width !== width) throw new Error(`fabric's export came out ${result.width}×${result.height}`);
  return result;
}
