/*
 * Tests the shared input field from both sides: through the screen, by typing and pressing its
 * icons, and through the handle a form holds. Fake timers stand in for the clock, so the focus
 * refusal and the SMS count-down can be stepped without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { CommonInput, type CommonInputControl } from './CommonInput';

// The mocked TextInput's blur, shared by every instance.
const nativeBlur: jest.Mock = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default
  .blur;

beforeEach(() => {
  jest.useFakeTimers();
  // The blur mock is common to all inputs, so its count would otherwise run on from test to test.
  nativeBlur.mockClear();
});
afterEach(() => jest.useRealTimers());

it('the clear icon empties the field, hands "" on and refuses focus for 200 ms', () => {
  const onChange = jest.fn();
  render(<CommonInput type="phone" onChange={onChange} />);
  const input = screen.getByLabelText('请输入手机号');
  expect(input.props.placeholder).toBe('请输入手机号');
  expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  fireEvent.changeText(input, '138');
  expect(onChange).toHaveBeenLastCalledWith('138');
  fireEvent.press(screen.getByRole('button', { name: '清除' }));
  expect(onChange).toHaveBeenLastCalledWith('');
  expect(screen.getByLabelText('请输入手机号').props.value).toBe('');
  // Plays the focus that may follow the icon press; within the 200 ms the field answers it with a
  // blur.
  fireEvent(screen.getByLabelText('请输入手机号'), 'focus');
  expect(nativeBlur).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(200));
  fireEvent(screen.getByLabelText('请输入手机号'), 'focus');
  // Still one call, so the focus after the wait was accepted.
  expect(nativeBlur).toHaveBeenCalledTimes(1);
});

it('the handle checks, switches its checks and resets the field', async () => {
  const ref = createRef<CommonInputControl>();
  const send = jest.fn(() => Promise.resolve(true));
  render(<CommonInput ref={ref} type="sms" onChange={() => {}} sendCode={send} />);
  act(() => void ref.current!.check());
  expect(screen.getByText('不能为空！')).toBeTruthy();
  // the reader hears the field as invalid while its error shows
  expect(screen.getByLabelText('请输入验证码')).toHaveProp('aria-invalid', true);
  // Writes a ref and renders nothing, so the old message stays until the next check removes it.
  ref.current!.changeCheck(false);
  act(() => void ref.current!.check());
  expect(screen.queryByText('不能为空！')).toBeNull();
  expect(screen.getByLabelText('请输入验证码')).toHaveProp('aria-invalid', false);
  fireEvent.changeText(screen.getByLabelText('请输入验证码'), '1234');
  fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  // Lets the send promise resolve; the count-down at 60 shows after that.
  await act(async () => {});
  expect(screen.getByText('重新发送(60)')).toBeTruthy();
  act(() => ref.current!.changePage(true));
  expect(ref.current!.text).toBe('');
  expect(screen.getByText('获取验证码')).toBeTruthy();
  // Five seconds on, a count-down that was still running would have put a number back on the
  // button.
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.getByText('获取验证码')).toBeTruthy();
  // changePage(true) also switched the checks on again, so the emptied field fails once more.
  act(() => void ref.current!.check());
  expect(screen.getByText('不能为空！')).toBeTruthy();
});
