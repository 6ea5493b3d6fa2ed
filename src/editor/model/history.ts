/**
 * Undo history: a list of steps, each a deep copy (`copyList`) of the page's element list, and
 * the position of the current one. Pure functions over an immutable record; the element type
 * is left open so the history knows nothing about elements.
 */
import { copyList } from '../document/copyList';

export interface History<E> {
  readonly steps: readonly (readonly E[])[];
  readonly index: number;
}

/** Before a document is loaded: no steps, both icons grey. */
export function emptyHistory<E>(): History<E> {
  return { steps: [], index: 0 };
}

/**
 * The loaded list is the first step. It is copied like every other step so that editing the
 * working list can never reach into the history. Null when the list cannot be copied.
 */
export function startHistory<E>(loaded: readonly E[]): History<E> | null {
  try {
    return { steps: [copyList(loaded)], index: 0 };
  } catch {
    return null;
  }
}

/**
 * Records `list` after the current step, dropping the steps the user had stepped back over.
 * A list that JSON cannot hold (a number that is not finite) is not recorded: the history is
 * returned unchanged rather than storing a corrupted copy.
 */
export function recordStep<E>(history: History<E>, list: readonly E[]): History<E> {
  let copy: E[];
  try {
    copy = copyList(list);
  } catch {
    return history;
  }
  const kept = history.steps.slice(0, history.index + 1);
  return { steps: [...kept, copy], index: kept.length };
}

export const canStepBack = <E>(h: History<E>): boolean => h.steps.length > 1 && h.index > 0;
export const canStepForward = <E>(h: History<E>): boolean =>
  h.steps.length > 1 && h.index + 1 < h.steps.length;

export interface Stepped<E> {
  readonly history: History<E>;
  /** A fresh copy of the step, to become the working list. */
  readonly list: E[];
}

function stepTo<E>(h: History<E>, index: number): Stepped<E> {
  return { history: { steps: h.steps, index }, list: copyList(h.steps[index]) };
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
