/*
 * Tests the image grid through what it draws and what it calls back: the last-tile report, tile
 * sizes, selection marks and screen-reader roles. `grid` renders it with default props and returns
 * the callback mocks plus a `rerender` that plays the owner passing new props. The list's
 * measuring functions are replaced so that tiles have a layout to be placed in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { GridImageList, type GridEntry } from './GridImageList';

// No native layout runs under Jest, so the list would have no real sizes to work with. Every
// measurement here answers 400 by 900; the module's other functions stay real.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return {
    ...actual,
    measureParentSize: jest.fn(box),
    measureFirstChildLayout: jest.fn(box),
    measureItemLayout: jest.fn(box),
  };
});

const entries = (n: number): GridEntry[] =>
  Array.from({ length: n }, (_, i) => ({ thumb: `https://x/${i}.png`, thumb_w: 2, thumb_h: 3 }));

function grid(props: Partial<React.ComponentProps<typeof GridImageList>> = {}) {
  const onLoad = jest.fn();
  const onItemTap = jest.fn();
  // Later spreads win: `extra` over the props given to `grid`, and those over the defaults. A
  // rerender therefore keeps `selectMode` from the first call unless it names it again.
  const el = (extra: Partial<React.ComponentProps<typeof GridImageList>>) => (
    <GridImageList
      dataList={entries(1)}
      onRefresh={() => {}}
      onLoad={onLoad}
      onItemTap={onItemTap}
      gridWidth={360}
      {...props}
      {...extra}
    />
  );
  const view = render(el({}));
  return {
    onLoad,
    onItemTap,
    rerender: (extra: Partial<React.ComponentProps<typeof GridImageList>>) => view.rerender(el(extra)),
  };
}

it('a grid with one entry reports its last tile', () => {
  const { onLoad } = grid();
  expect(onLoad).toHaveBeenCalled();
});

it('no entries, no last tile', () => {
  const { onLoad } = grid({ dataList: [] });
  expect(onLoad).not.toHaveBeenCalled();
});

it('tiles take the size rule at the given width', () => {
  grid({ dataList: [{ thumb: 'a', thumb_w: 600, thumb_h: 900 }] });
  // The height keeps the picture's ratio: 168 * 900 / 600 = 252.
  expect(screen.getByTestId('grid-tile-0')).toHaveStyle({ width: 168, height: 252 });
});

it('in selection mode a second tap unmarks, and every tap reaches the owner', () => {
  const { onItemTap, rerender } = grid({ dataList: entries(3), selectMode: true });
  fireEvent.press(screen.getByTestId('grid-tile-1'));
  // Each rerender passes a newly built array with equal entries, so the mark has to survive a
  // change of `dataList`.
  rerender({ dataList: entries(3), selectMode: true });
  expect(screen.getByTestId('grid-mark-1')).toBeTruthy();
  fireEvent.press(screen.getByTestId('grid-tile-1'));
  rerender({ dataList: [...entries(3)], selectMode: true });
  expect(screen.queryByTestId('grid-mark-1')).toBeNull();
  // The owner hears the index for the unmarking tap too, not just for the marking one.
  expect(onItemTap.mock.calls).toEqual([[1], [1]]);
});

it('leaving and re-entering selection mode shows no marks', () => {
  const { rerender } = grid({ dataList: entries(2), selectMode: true });
  fireEvent.press(screen.getByTestId('grid-tile-0'));
  rerender({ dataList: entries(2), selectMode: false });
  // The mark must be dropped by the pass through `selectMode: false`, since the same entries come
  // back here.
  rerender({ dataList: entries(2), selectMode: true });
  expect(screen.queryByTestId('grid-mark-0')).toBeNull();
});

it('outside selection mode taps mark nothing', () => {
  const { rerender } = grid({ dataList: entries(2) });
  fireEvent.press(screen.getByTestId('grid-tile-0'));
  rerender({ dataList: entries(2) });
  expect(screen.queryByTestId('grid-mark-0')).toBeNull();
});

describe('for a screen reader', () => {
  const titled: GridEntry[] = [
    { thumb: 'https://x/0.png', thumb_w: 2, thumb_h: 3, title: '春节快乐' },
    { thumb: 'https://x/1.png', thumb_w: 2, thumb_h: 3 },
  ];

  it('a tile is a button named by its title, or by the owner; untitled ones are "图片"', () => {
    grid({ dataList: titled });
    expect(screen.getByRole('button', { name: '春节快乐' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '图片' })).toBeTruthy();
    // After this second render `screen` reads the new tree. The name now comes wholly from
    // `tileLabel`, so the untitled tile uses the owner's "无题" rather than "图片".
    grid({ dataList: titled, tileLabel: (e) => `${String(e.title ?? '无题')}，模板` });
    expect(screen.getByRole('button', { name: '春节快乐，模板' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '无题，模板' })).toBeTruthy();
  });

  it('in selection mode a tile is a check box whose state follows its mark', () => {
    const { rerender } = grid({ dataList: titled, selectMode: true });
    // The role itself changes with the mode: the tile that was a button is found as a check box
    // alone.
    expect(screen.queryByRole('button', { name: '春节快乐' })).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: '春节快乐', checked: false }));
    rerender({ dataList: [...titled], selectMode: true });
    expect(screen.getByRole('checkbox', { name: '春节快乐', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '图片', checked: false })).toBeTruthy();
  });
});
