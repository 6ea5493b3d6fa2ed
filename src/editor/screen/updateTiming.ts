// How long one editor update takes, from the action to the page drawn with its result, as User
// Timing entries ("editor:update"), and when the page canvas draws ("editor:drawn"), so a
// benchmark in the browser can read them. Bounded: old
// entries are dropped, so a long editing session does not collect them without end.

const START = 'editor:action';
const MEASURE = 'editor:update';
const DRAWN = 'editor:drawn';
const KEEP = 1000;

interface TimingApi {
  mark(name: string): unknown;
  measure(name: string, start: string): unknown;
  clearMarks(name?: string): void;
  clearMeasures(name?: string): void;
  getEntriesByName(name: string): readonly unknown[];
}

function timing(): TimingApi | null {
  const p = (globalThis as { performance?: Partial<TimingApi> }).performance;
  return p &&
    typeof p.mark === 'function' &&
    typeof p.measure === 'function' &&
    typeof p.getEntriesByName === 'function'
    ? (p as TimingApi)
    : null;
}

let pending = false;

export function markUpdateStart(): void {
  const p = timing();
  if (p === null) return;
  try {
    p.mark(START);
    pending = true;
  } catch {
    // timing is a measurement aid only
  }
}

/** Called once the page with the latest action's result has been handed to the canvas. */
export function markUpdateDrawn(): void {
  const p = timing();
  if (p === null || !pending) return;
  pending = false;
  try {
    p.measure(MEASURE, START);
    p.clearMarks(START);
    if (p.getEntriesByName(MEASURE).length > KEEP) p.clearMeasures(MEASURE);
  } catch {
    // timing is a measurement aid only
  }
}

/**
 * The page canvas has drawn a new picture: a mark a benchmark matches, in a trace, to the frame
 * the browser then presents.
 */
export function markCanvasDrawn(): void {
  const p = timing();
  if (p === null) return;
  try {
    p.mark(DRAWN);
    if (p.getEntriesByName(DRAWN).length > KEEP) p.clearMarks(DRAWN);
  } catch {
    // timing is a measurement aid only
  }
}
