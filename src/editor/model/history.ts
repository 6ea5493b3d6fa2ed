/**
 * Undo history: a list of steps, each a snapshot of the page's element list, and the position of
 * the current one. Pure functions over an immutable record; the element type is left open so the
 * history knows nothing about elements.
 *
 * Snapshots share structure: an element that did not change between two steps is the same object
 * in both, so recording or stepping costs one array and the changed elements, never a deep copy of
 * the page, and the renderer keeps every unchanged element's drawing across an undo. What keeps a
 * snapshot safe from later edits is that every element entering the history is frozen, deeply:
 * the editor's transitions always build new objects, and an edit in place would throw instead of
 * reaching into an earlier step.
 */

export interface History<E> {
  readonly steps: readonly (readonly E[])[];
  readonly index: number;
}

/** Before a document is loaded: no steps, both icons grey. */
export function emptyHistory<E>(): History<E> {
  return { steps: [], index: 0 };
}

/**
 * Freezes `value` and everything under it; false when it holds something JSON cannot (a number
 * that is not finite, a function), which a saved page could not hold either. Frozen subtrees are
 * already checked and are skipped.
 */
function freezeJson(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value !== 'object') return false;
  if (Object.isFrozen(value)) return true;
  for (const child of Object.values(value)) if (!freezeJson(child)) return false;
  Object.freeze(value);
  return true;
}

/** `list` as a frozen snapshot, freezing only elements `previous` does not already hold. */
function snapshot<E>(list: readonly E[], previous: readonly E[]): readonly E[] | null {
  const known = new Set(previous);
  for (const el of list) if (!known.has(el) && !freezeJson(el)) return null;
  return Object.freeze(list.slice());
}

/** The loaded list is the first step. Null when the list holds what JSON cannot. */
export function startHistory<E>(loaded: readonly E[]): History<E> | null {
  const first = snapshot(loaded, []);
  return first && { steps: [first], index: 0 };
}

/**
 * Records `list` after the current step, dropping the steps the user had stepped back over.
 * A list that JSON cannot hold (a number that is not finite) is not recorded: the history is
 * returned unchanged rather than storing a step that could never be saved.
 */
export function recordStep<E>(history: History<E>, list: readonly E[]): History<E> {
  const step = snapshot(list, history.steps[history.index] ?? []);
  if (step === null) return history;
  const kept = history.steps.slice(0, history.index + 1);
  return { steps: [...kept, step], index: kept.length };
}

export const canStepBack = <E>(h: History<E>): boolean => h.steps.length > 1 && h.index > 0;
export const canStepForward = <E>(h: History<E>): boolean =>
  h.steps.length > 1 && h.index + 1 < h.steps.length;

export interface Stepped<E> {
  readonly history: History<E>;
  /** The step itself, to become the working list (frozen: edits build new lists). */
  readonly list: readonly E[];
}

function stepTo<E>(h: History<E>, index: number): Stepped<E> {
  return { history: { steps: h.steps, index }, list: h.steps[index] };
}

/** Null when stepping back is not possible (the icon is grey and the tap does nothing). */
export function stepBack<E>(h: History<E>): Stepped<E> | null {
  return canStepBack(h) ? stepTo(h, h.index - 1) : null;
}

export function stepForward<E>(h: History<E>): Stepped<E> | null {
  return canStepForward(h) ? stepTo(h, h.index + 1) : null;
}

/** Leaving asks for confirmation once a second step exists, even after stepping back to the first. */
export const needsExitConfirmation = <E>(h: History<E>): boolean => h.steps.length >= 2;

export interface HistoryIcons {
  /** White when possible, grey otherwise. */
  readonly back: boolean;
  readonly forward: boolean;
}

export const historyIcons = <E>(h: History<E>): HistoryIcons => ({
  back: canStepBack(h),
  forward: canStepForward(h),
});
