// What the pull-to-refresh band shows for each refresh state, and the pull's own state machine
// for lists whose platform has no refresh header of its own (the browser).
export type RefreshState = 'inactive' | 'drag' | 'armed' | 'refresh' | 'refreshed' | 'done';

export const refreshHeaderSettings = {
  indicatorExtent: 60,
  triggerDistance: 70,
  float: false,
  completeDurationMs: 1000,
  infiniteRefresh: false,
  defaultTextColor: '#000000',
} as const;

export interface HeaderInput {
  state: RefreshState;
  pulledExtent: number;
  triggerDistance?: number;
  infiniteRefresh?: boolean;
  success?: boolean;
  noMore?: boolean;
}

export function overTriggerDistance({
  state,
  pulledExtent,
  triggerDistance = refreshHeaderSettings.triggerDistance,
}: HeaderInput): boolean {
  return state !== 'inactive' && pulledExtent >= triggerDistance;
}

function finishedText(success: boolean, noMore: boolean): string {
  if (!success) return '加载失败';
  return noMore ? '没有更多' : '加载完成';
}

/** The status text of the band. */
export function headerText(input: HeaderInput): string {
  const { state, infiniteRefresh = false, success = true, noMore = false } = input;
  if (noMore) return '没有更多';
  if (infiniteRefresh) {
    return state === 'refreshed' || state === 'inactive' || state === 'drag'
      ? finishedText(success, noMore)
      : '加载中...';
  }
  if (state === 'refresh' || state === 'armed') return '加载中...';
  if (state === 'refreshed' || state === 'done') return finishedText(success, noMore);
  return overTriggerDistance(input) ? '松开立即刷新' : '下拉可以刷新';
}

export function showsSpinner({ state, noMore = false }: HeaderInput): boolean {
  return (state === 'armed' || state === 'refresh') && !noMore;
}

/** The pull as the browser list drives it: finger moves, release, refresh end, close timer. */
export type PullEvent =
  | { type: 'pull'; extent: number }
  | { type: 'release' }
  | { type: 'refreshEnded'; success: boolean }
  | { type: 'closed' };

export interface PullState {
  state: RefreshState;
  extent: number;
  success: boolean;
}

export const idlePull: PullState = { state: 'inactive', extent: 0, success: true };

export function pullReducer(s: PullState, e: PullEvent): PullState {
  const { indicatorExtent, triggerDistance } = refreshHeaderSettings;
  switch (e.type) {
    case 'pull':
      // a refresh on its way (or its finished state on show) ignores new pulls
      if (s.state !== 'inactive' && s.state !== 'drag') return s;
      return e.extent <= 0 ? idlePull : { ...s, state: 'drag', extent: e.extent };
    case 'release':
      if (s.state !== 'drag') return s;
      return s.extent >= triggerDistance ? { ...s, state: 'refresh', extent: indicatorExtent } : idlePull;
    case 'refreshEnded':
      return s.state === 'refresh' ? { ...s, state: 'refreshed', success: e.success } : s;
    case 'closed':
      return s.state === 'refreshed' || s.state === 'done' ? idlePull : s;
  }
}
