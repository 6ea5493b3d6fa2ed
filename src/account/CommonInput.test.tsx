import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { CommonInput, type CommonInputControl } from './CommonInput';

// The mocked TextInput's blur, shared by every instance.
const nativeBlur: jest.Mock = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default
  .blur;

beforeEach(() => {
  jest.useFakeTimers();
  nativeBlur.mockClear();
});
afterEach(() => jest.useRealTimers());

it('the clear icon empties the field, hands "" on and refuses focus for 200 ms', () => {
  const onChange = jest.fn();
  render(<CommonInput type="phone" onChange={onChange} />);
  const input = screen.getByTestId('input-phone');
  expect(input.props.placeholder).toBe('请输入手机号');
  expect(screen.queryByTestId('input-phone-clear')).toBeNull();
  fireEvent.changeText(input, '138');
  expect(onChange).toHaveBeenLastCalledWith('138');
  fireEvent.press(screen.getByTestId('input-phone-clear'));
  expect(onChange).toHaveBeenLastCalledWith('');
  expect(screen.getByTestId('input-phone').props.value).toBe('');
  fireEvent(screen.getByTestId('input-phone'), 'focus');
  expect(nativeBlur).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(200));
  fireEvent(screen.getByTestId('input-phone'), 'focus');
  expect(nativeBlur).toHaveBeenCalledTimes(1);
});

it('the handle checks, switches its checks and resets the field', async () => {
  const ref = createRef<CommonInputControl>();
  const send = jest.fn(() => Promise.resolve(true));
  render(<CommonInput ref={ref} type="sms" onChange={() => {}} sendCode={send} />);
  act(() => void ref.current!.check());
  expect(screen.getByText('不能为空！')).toBeTruthy();
  ref.current!.changeCheck(false);
  act(() => void ref.current!.check());
  expect(screen.queryByText('不能为空！')).toBeNull();
  fireEvent.changeText(screen.getByTestId('input-sms'), '1234');
  fireEvent.press(screen.getByTestId('input-sms-code'));
  await act(async () => {});
  expect(screen.getByText('重新发送(60)')).toBeTruthy();
  act(() => ref.current!.changePage(true));
  expect(ref.current!.text).toBe('');
  expect(screen.getByText('获取验证码')).toBeTruthy();
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.getByText('获取验证码')).toBeTruthy();
  act(() => void ref.current!.check());
  expect(screen.getByText('不能为空！')).toBeTruthy();
});
