// A Chromium trace of a drag, read back as what a user feels: for each touch move, the time from
// the input to the presented frame that first shows the moved element, next to Chromium's own
// EventLatency (input to the first frame presented after the input was handled).
//
// How the element's frame is found: the page marks every canvas draw ("editor:drawn" from the
// editor, "fabric:drawn" from fabric's after:render) with User Timing. A canvas drawn on the main
// thread reaches the screen with the next commit of the main frame, so the draw belongs to the
// first presented frame whose main-frame commit ends after the mark. A low-latency canvas
// (`desynchronized`) hands its pixels to the display compositor itself, without the page's
// commit: its draw belongs to the first frame displayed after the display compositor received
// the canvas's own frame. The input's draw is the first mark after the pointermove dispatch that
// the input caused.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

const CATEGORIES = [
  'devtools.timeline',
  'blink.user_timing',
  'latencyInfo',
  'input',
  'benchmark',
  'cc',
  'disabled-by-default-devtools.timeline.frame',
  'gpu',
  'viz',
  'graphics.pipeline',
];

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly id2?: { readonly local?: string };
  readonly args?: Record<string, unknown>;
}

export async function traced(browser: Browser, page: Page, run: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: CATEGORIES });
  let failure: unknown = null;
  try {
    await run();
    await page.waitForTimeout(300);
  } catch (error) {
    failure = error;
  }
  // Stopped in any case, or the browser keeps tracing into the next round.
  const buffer = await browser.stopTracing();
  if (failure !== null) throw failure;
  // BENCH_TRACES=folder keeps every trace, for a look in the browser's performance panel.
  const keep = process.env.BENCH_TRACES;
  if (keep) writeFileSync(join(keep, `trace-${Date.now()}.json`), buffer);
  const parsed = JSON.parse(buffer.toString()) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

interface Span {
  readonly id: string;
  readonly begin: number;
  readonly end: number;
  readonly args: Record<string, unknown>;
  readonly children: Map<string, { begin: number; end: number }>;
}

/** Async b/e pairs of one name, with the b/e pairs nested under them by the same id. */
function asyncSpans(events: readonly TraceEvent[], name: string, childNames: readonly string[] = []): Span[] {
  const open = new Map<
    string,
    { begin: number; args: Record<string, unknown>; children: Span['children'] }
  >();
  const openChild = new Map<string, number>();
  const out: Span[] = [];
  for (const e of events) {
    const id = e.id2?.local;
    if (id === undefined || (e.ph !== 'b' && e.ph !== 'e')) continue;
    if (e.name === name) {
      if (e.ph === 'b') open.set(id, { begin: e.ts, args: e.args ?? {}, children: new Map() });
      else {
        const o = open.get(id);
        if (o) out.push({ id, begin: o.begin, end: e.ts, args: o.args, children: o.children });
        open.delete(id);
      }
    } else if (childNames.includes(e.name)) {
      const key = `${id}|${e.name}`;
      if (e.ph === 'b') openChild.set(key, e.ts);
      else {
        const begin = openChild.get(key);
        const parent = open.get(id);
        if (begin !== undefined && parent) parent.children.set(e.name, { begin, end: e.ts });
        openChild.delete(key);
      }
    }
  }
  return out;
}

export interface DragReading {
  /** Input → the presented frame holding the moved element, per move (ms). */
  readonly toElement: number[];
  /** Chromium's EventLatency of each move (ms). */
  readonly eventLatency: number[];
  /** Moves whose element showed after the first frame presented after the input. */
  readonly late: number;
  /** Moves for which no draw or no frame was found (not counted above). */
  readonly unmatched: number;
  /** Time the main thread spent in GL read-backs during the trace (ms), and how many. */
  readonly readPixels: { readonly ms: number; readonly count: number };
  /** Each EventLatency stage's time per move (ms), e.g. "RendererCompositorToMain". */
  readonly stages: ReadonlyMap<string, number[]>;
}

/** How the page's canvas reaches the screen: with the page's commit, or as its own frames. */
export type CanvasPath = 'commit' | 'own-frames';

/** The stages nested in each EventLatency (same id, inside its span), summed per name. */
function stagesOf(sorted: readonly TraceEvent[], inputs: readonly Span[]): Map<string, number[]> {
  const byId = new Map<string, Span[]>();
  for (const s of inputs) {
    byId.set(s.id, [...(byId.get(s.id) ?? []), s]);
  }
  const open = new Map<string, number>();
  const perInput = new Map<Span, Map<string, number>>();
  for (const e of sorted) {
    const id = e.id2?.local;
    if (id === undefined || e.name === 'EventLatency' || (e.ph !== 'b' && e.ph !== 'e')) continue;
    const key = `${id}|${e.name}`;
    if (e.ph === 'b') {
      open.set(key, e.ts);
      continue;
    }
    const begin = open.get(key);
    open.delete(key);
    const input = byId.get(id)?.find((s) => begin !== undefined && s.begin <= begin && e.ts <= s.end);
    if (input === undefined || begin === undefined) continue;
    const stages = perInput.get(input) ?? new Map<string, number>();
    stages.set(e.name, (stages.get(e.name) ?? 0) + (e.ts - begin) / 1000);
    perInput.set(input, stages);
  }
  const out = new Map<string, number[]>();
  for (const stages of perInput.values())
    for (const [name, msOf] of stages) out.set(name, [...(out.get(name) ?? []), msOf]);
  return out;
}

interface OwnFrames {
  /** When the display compositor received a frame of the canvas's own frame sink. */
  readonly received: number[];
  /** When a frame was displayed. */
  readonly displayed: number[];
}

const pipelineStep = (e: TraceEvent) =>
  (e.args?.chrome_graphics_pipeline as { step?: string; frame_sink_id?: unknown } | undefined) ?? null;

/**
 * The canvas's frames: of the frame sinks whose frames the display compositor receives, the one
 * whose frame comes first after most draws is the canvas's.
 */
function ownFramesOf(sorted: readonly TraceEvent[], draws: readonly number[]): OwnFrames {
  const receives = sorted
    .filter(
      (e) => e.name === 'Graphics.Pipeline' && pipelineStep(e)?.step === 'STEP_RECEIVE_COMPOSITOR_FRAME',
    )
    .map((e) => ({ ts: e.ts, sink: JSON.stringify(pipelineStep(e)?.frame_sink_id ?? null) }));
  const votes = new Map<string, number>();
  for (const d of draws) {
    const next = receives.find((r) => r.ts >= d);
    if (next) votes.set(next.sink, (votes.get(next.sink) ?? 0) + 1);
  }
  const sink = [...votes].sort((a, b) => b[1] - a[1])[0]?.[0];
  return {
    received: receives.filter((r) => r.sink === sink).map((r) => r.ts),
    displayed: sorted.filter((e) => e.name === 'Display::FrameDisplayed').map((e) => e.ts),
  };
}

const sortedBy = <T>(xs: T[], key: (x: T) => number) => xs.sort((a, b) => key(a) - key(b));
const firstAtOrAfter = (sorted: readonly number[], t: number) => sorted.find((v) => v >= t);

export function readDrag(
  events: readonly TraceEvent[],
  drawMark: string,
  path: CanvasPath = 'commit',
): DragReading {
  const sorted = sortedBy([...events], (e) => e.ts);
  const latency = asyncSpans(sorted, 'EventLatency').filter(
    (s) => (s.args.event_latency as { event_type?: string } | undefined)?.event_type === 'TOUCH_MOVED',
  );
  const frames = asyncSpans(sorted, 'PipelineReporter', ['SendBeginMainFrameToCommit'])
    .filter((s) => {
      const state = (s.args.frame_reporter as { state?: string } | undefined)?.state ?? '';
      return state.startsWith('STATE_PRESENTED');
    })
    .map((s) => ({ commit: s.children.get('SendBeginMainFrameToCommit')?.end, present: s.end }));
  const commits = sortedBy(
    frames.filter((f): f is { commit: number; present: number } => f.commit !== undefined),
    (f) => f.commit,
  );
  const draws = sorted.filter((e) => e.name === drawMark).map((e) => e.ts);
  const moves = sorted
    .filter(
      (e) =>
        e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === 'pointermove',
    )
    .map((e) => e.ts);
  const readBacks = sorted.filter((e) => e.name === 'GLES2::ReadPixels' && e.ph === 'X');

  const own = path === 'own-frames' ? ownFramesOf(sorted, draws) : null;
  /** The presented frame showing a draw, and whether an earlier frame went out without it. */
  const shownBy = (drawn: number, input: Span): { present: number; late: boolean } | undefined => {
    if (own === null) {
      const frame = commits.find((f) => f.commit >= drawn);
      // A millisecond of slack for the two clocks' rounding.
      return frame && { present: frame.present, late: frame.present > input.end + 1000 };
    }
    const received = firstAtOrAfter(own.received, drawn);
    const present = received === undefined ? undefined : firstAtOrAfter(own.displayed, received);
    if (present === undefined || received === undefined) return undefined;
    return { present, late: own.displayed.some((t) => t > drawn && t < received) };
  };

  const toElement: number[] = [];
  const eventLatency: number[] = [];
  let late = 0;
  let unmatched = 0;
  for (const input of latency) {
    eventLatency.push((input.end - input.begin) / 1000);
    const dispatched = firstAtOrAfter(moves, input.begin);
    const drawn = dispatched === undefined ? undefined : firstAtOrAfter(draws, dispatched);
    const shown = drawn === undefined ? undefined : shownBy(drawn, input);
    if (shown === undefined) {
      unmatched += 1;
      continue;
    }
    toElement.push((shown.present - input.begin) / 1000);
    if (shown.late) late += 1;
  }
  return {
    toElement,
    eventLatency,
    late,
    unmatched,
    readPixels: { ms: readBacks.reduce((n, e) => n + (e.dur ?? 0), 0) / 1000, count: readBacks.length },
    stages: stagesOf(sorted, latency),
  };
}
