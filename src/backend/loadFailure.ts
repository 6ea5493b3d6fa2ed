/**
 * Why a screen's list did not load, as the retry panel says it: no network ("网络不可用，点击重试")
 * or the backend's own refusal (its message). A screen keeps the failure of its last load and
 * shows the panel instead of an empty grid, which would read as "no content".
 */
import type { RequestOutcome } from './Http';

export interface LoadFailure {
  readonly reason: 'offline' | 'refused';
  /** The backend's message; "" when it gave none. */
  readonly message: string;
}

export const OFFLINE_TEXT = '网络不可用，点击重试';
/** An upload that got no answer: no network, or the app spent the time limit in the background. */
export const UPLOAD_OFFLINE_TEXT = '网络不可用，上传失败';
const REFUSED_TEXT = '加载失败，点击重试';

export const failureOf = (outcome: RequestOutcome): LoadFailure | null =>
  outcome.ok ? null : { reason: outcome.reason, message: outcome.message };

/** Whether a list's fetch handed back `Http.attempt`'s outcome rather than the bare answer. */
export function isRequestOutcome(value: unknown): value is RequestOutcome {
  if (typeof value !== 'object' || value === null || !('ok' in value)) return false;
  const v = value as { ok: unknown; reason?: unknown; message?: unknown };
  if (v.ok === true) return 'data' in v && Object.keys(v).length === 2;
  return (
    v.ok === false && (v.reason === 'offline' || v.reason === 'refused') && typeof v.message === 'string'
  );
}

export function retryText(failure: LoadFailure): string {
  if (failure.reason === 'offline') return OFFLINE_TEXT;
  return failure.message === '' ? REFUSED_TEXT : failure.message;
}

/** The answer's data, or false when it failed, whichever of the two shapes a fetch handed back. */
export const dataOrFalse = (result: unknown): unknown =>
  isRequestOutcome(result) ? (result.ok ? result.data : false) : result;

/** The failure an answer of either shape carries, or null (a bare false says no more than "failed"). */
export const failureIn = (result: unknown): LoadFailure | null =>
  isRequestOutcome(result) ? failureOf(result) : null;
