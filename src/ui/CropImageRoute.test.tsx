/*
 * Renders the crop page over the fake ports, with navigation mocked, and checks what it cuts and
 * how it answers its request. Each test goes through `open`, which gives the page an 800 × 400
 * picture and, unless told otherwise, a 400 × 400 view, then presses a button by its label. The
 * results are read from the crops the fake port recorded and from the calls to the mocked
 * settleResult.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { setLogSink } from '../platform/devLog';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { goBack, settleResult } from '../nav/navigator';
import { CropImageRoute } from './CropImageRoute';

// Since goBack does nothing here, the page stays mounted after closing, and its unmount answer
// appears only when a test unmounts it.
jest.mock('../nav/navigator', () => ({ goBack: jest.fn(), settleResult: jest.fn() }));

let t: TestPlatform;
let logs: string[];
let previousSink: ReturnType<typeof setLogSink>;

beforeEach(() => {
  jest.clearAllMocks();
  t = installTestPlatform();
  logs = [];
  previousSink = setLogSink((line) => logs.push(line));
  // Answers synchronously, so the picture's size is known before `open` fires the layout event.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(800, 400));
});
afterEach(() => {
  setLogSink(previousSink);
  jest.restoreAllMocks();
  t.restore();
});

const open = async ({ laidOut = true } = {}) => {
  const view = render(<CropImageRoute file="file:///pick.jpg" requestId={7} />);
  if (laidOut)
    fireEvent(screen.getByTestId('crop-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 400 } },
    });
  // Lets pending promises finish inside act, so their state updates are applied before the test
  // goes on.
  await act(async () => {});
  return view;
};
const press = async (label: string) => {
  fireEvent.press(screen.getByText(label));
  await act(async () => {});
};
const settled = () => (settleResult as jest.Mock).mock.calls;

it('"保存" cuts the area through the crop port and returns the new file, once', async () => {
  await open();
  expect(screen.getByTestId('crop-area')).toBeTruthy();
  await press('保存');
  await press('保存');
  // The untouched area leaves a twentieth of the picture free on each side: 800 / 20 = 40 and 400
  // / 20 = 20, which leaves 720 × 360.
  expect(t.crops).toEqual([
    { uri: 'file:///pick.jpg', rect: { originX: 40, originY: 20, width: 720, height: 360 } },
  ]);
  expect(settled()).toEqual([[7, 'file:///pick.jpg#cropped']]);
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('"保存" before the picture is laid out does nothing', async () => {
  await open({ laidOut: false });
  await press('保存');
  expect(t.crops).toEqual([]);
  expect(settled()).toEqual([]);
});

it.each(['denied', 'limited'] as const)(
  'cuts with photo access %s: cutting a chosen picture reads no library',
  async (answer) => {
    t.permission.answer = answer;
    await open();
    await press('保存');
    expect(t.crops.map((c) => c.uri)).toEqual(['file:///pick.jpg']);
    expect(settled()).toEqual([[7, 'file:///pick.jpg#cropped']]);
  },
);

it('a failed crop closes without result', async () => {
  t.ports.crop.crop = async () => {
    throw new Error('cannot decode');
  };
  await open();
  await press('保存');
  expect(settled()).toEqual([[7, null]]);
});

it('"取消" and the system back both answer nothing', async () => {
  const view = await open();
  await press('取消');
  expect(settled()).toEqual([[7, null]]);
  expect(goBack).toHaveBeenCalledTimes(1);
  // Stands in for the system back. The mock records every call, hence a second null beside the one
  // from "取消".
  view.unmount();
  expect(settled()).toEqual([
    [7, null],
    [7, null],
  ]);
});
