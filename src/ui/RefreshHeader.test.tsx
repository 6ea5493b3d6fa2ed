import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { RefreshHeader } from './RefreshHeader.web';
import { RefreshHeaderWidget } from './RefreshHeaderWidget';

// The browser's pull, driven by touches on the wrapper that the list hands its scroll view to.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount(onRefresh: () => unknown) {
  render(
    <RefreshHeader onRefresh={onRefresh} textColor="#575757">
      <View testID="list" />
    </RefreshHeader>,
  );
  const wrapper = screen.getByTestId('list').parent?.parent?.parent ?? null;
  if (!wrapper) throw new Error('no wrapper');
  const touch = (name: string, y: number) =>
    fireEvent(wrapper, name, { nativeEvent: { touches: [{ pageY: y }], pageY: y } });
  return {
    pull: (distance: number) => {
      touch('touchStart', 100);
      touch('touchMove', 100 + distance);
    },
    release: () => fireEvent(wrapper, 'touchEnd', { nativeEvent: { touches: [], pageY: 0 } }),
  };
}

const text = () => screen.queryByTestId('refresh-text')?.props.children;

it('a pull short of the trigger distance shows "下拉可以刷新" and springs back without refreshing', () => {
  const onRefresh = jest.fn();
  const list = mount(onRefresh);
  list.pull(139); // the band moves half as far: 69.5
  expect(text()).toBe('下拉可以刷新');
  list.release();
  expect(onRefresh).not.toHaveBeenCalled();
  expect(text()).toBeUndefined();
});

it('a full pull arms, refreshes until the action settles, shows the result for a second, then closes', async () => {
  let finish: (ok: boolean) => void = () => {};
  const onRefresh = jest.fn(() => new Promise<boolean>((r) => (finish = r)));
  const list = mount(onRefresh);
  list.pull(140);
  expect(text()).toBe('松开立即刷新');
  list.release();
  await act(async () => {});
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(text()).toBe('加载中...');
  expect(screen.getByTestId('refresh-spinner')).toBeTruthy();
  list.pull(200); // pulls while refreshing are ignored
  list.release();
  expect(onRefresh).toHaveBeenCalledTimes(1);
  await act(async () => finish(true));
  expect(text()).toBe('加载完成');
  expect(screen.queryByTestId('refresh-spinner')).toBeNull();
  act(() => jest.advanceTimersByTime(999));
  expect(text()).toBe('加载完成');
  act(() => jest.advanceTimersByTime(1));
  expect(text()).toBeUndefined();
});

it.each([
  ['answers false', () => Promise.resolve(false)],
  ['rejects', () => Promise.reject(new Error('offline'))],
])('a refresh that %s ends with "加载失败"', async (_name, onRefresh) => {
  const list = mount(onRefresh);
  list.pull(160);
  list.release();
  await act(async () => {});
  expect(text()).toBe('加载失败');
});

it('an action that completes at once passes straight to the finished state', async () => {
  const list = mount(() => undefined);
  list.pull(160);
  list.release();
  await act(async () => {});
  expect(text()).toBe('加载完成');
});

it.each([
  [undefined, '#000000'],
  ['#575757', '#575757'],
])('text colour %p draws as %p', (textColor, drawn) => {
  render(<RefreshHeaderWidget state="refresh" pulledExtent={60} textColor={textColor} />);
  expect(screen.getByTestId('refresh-text')).toHaveStyle({ color: drawn, fontSize: 14 });
  expect(screen.getByTestId('refresh-spinner').props.color).toBe(drawn);
});
