/*
 * Drives the header through whole simulated pulls and reads the outcome from the band's test ids:
 * its text, its spinner, or neither once it has closed. The same cases run against both band
 * motions, each wrapped around a plain ScrollView. Fake timers make the finished state's second
 * exact, while promise results are flushed with empty async act calls. The last cases draw the
 * band widget alone to check its colours.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useBandMotion as browserBandMotion } from './bandMotion.web';
import { RefreshHeader } from './RefreshHeader';
import { refreshHeaderWith } from './RefreshHeaderSession';
import { RefreshHeaderWidget } from './RefreshHeaderWidget';

// The pull as gesture-handler reports it: the band opens half as far as the finger travels. The
// browser's header (its band moved without Reanimated) is driven through the same pull here, as
// Jest resolves the phones' input for both.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  ['phones', RefreshHeader],
  ['the browser', refreshHeaderWith(browserBandMotion)],
])('the header on %s', (_platform, Header) => {
  function mount(onRefresh: () => unknown) {
    render(
      <Header onRefresh={onRefresh} textColor="#575757">
        <ScrollView testID="list" />
      </Header>,
    );
  }

  /** One whole pull: down by `distance`, then let go. */
  function pull(distance: number) {
    // The gesture callbacks set React state, so the sequence runs inside act; the band has redrawn
    // by the time it returns.
    act(() =>
      fireGestureHandler(getByGestureTestId('refresh-pull'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { state: State.ACTIVE, translationY: distance },
        { state: State.END, translationY: distance },
      ]),
    );
  }

  // A closed band draws no widget at all, so undefined here means closed rather than an empty
  // text.
  const text = () => screen.queryByTestId('refresh-text')?.props.children;

  it('a pull short of the trigger distance springs back without refreshing', () => {
    const onRefresh = jest.fn();
    mount(onRefresh);
    pull(139); // the band moves half as far: 69.5, just short of 70
    expect(onRefresh).not.toHaveBeenCalled();
    expect(text()).toBeUndefined();
  });

  it('a full pull refreshes until the action settles, shows the result for a second, then closes', async () => {
    let finish: (ok: boolean) => void = () => {};
    const onRefresh = jest.fn(() => new Promise<boolean>((r) => (finish = r)));
    mount(onRefresh);
    pull(140);
    // Lets queued promise callbacks run, as the refresh may pass through microtasks before its
    // result is drawn.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(text()).toBe('加载中...');
    expect(screen.getByTestId('refresh-spinner')).toBeTruthy();
    pull(200); // pulls while refreshing are ignored
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    expect(text()).toBe('加载完成');
    expect(screen.queryByTestId('refresh-spinner')).toBeNull();
    // The closing timer starts when the finished state is drawn, so 999 ms still shows the text
    // and the next one, 1000 in total, closes the band.
    act(() => jest.advanceTimersByTime(999));
    expect(text()).toBe('加载完成');
    act(() => jest.advanceTimersByTime(1));
    expect(text()).toBeUndefined();
  });

  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('a refresh that %s ends with "加载失败"', async (_name, onRefresh) => {
    // Pulling 160 opens the band 80, past the trigger at 70, so the action's result alone decides
    // the text.
    mount(onRefresh);
    pull(160);
    await act(async () => {});
    expect(text()).toBe('加载失败');
  });

  // An action without a promise returns undefined, which counts as success: failure takes an
  // explicit false or a rejection.
  it('an action that completes at once passes straight to the finished state', async () => {
    mount(() => undefined);
    pull(160);
    await act(async () => {});
    expect(text()).toBe('加载完成');
  });

  it('keeps the list from bouncing past its top: the band is the over-pull', () => {
    mount(() => undefined);
    // The ScrollView was mounted with neither prop, so both values must come from the header
    // cloning its child.
    expect(screen.getByTestId('list').props).toMatchObject({ bounces: false, overScrollMode: 'never' });
  });
});

it.each([
  [undefined, '#000000'],
  ['#575757', '#575757'],
])('text colour %p draws as %p', (textColor, drawn) => {
  // The refresh state is used because it shows text and spinner together, so one render checks
  // both colours.
  render(<RefreshHeaderWidget state="refresh" pulledExtent={60} textColor={textColor} />);
  expect(screen.getByTestId('refresh-text')).toHaveStyle({ color: drawn, fontSize: 14 });
  expect(screen.getByTestId('refresh-spinner').props.color).toBe(drawn);
});
