/*
 * Runs the phone screen through its modes: password sign-in, code sign-in, registration, changing
 * the number and resetting the password. The title identifies the current mode, and the requests
 * received by the test backend show what each mode sends. Timers are fake, so the resend countdown
 * and the delay after a success message move only when a test advances them. Requests still finish
 * asynchronously, which is why tests wait for them before looking at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ApiKey } from '../../backend/apiTable';
import { installTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { goBack } from '../../nav/navigator';
import { screenBackend } from '../../testing/screenBackend';
import { DialogHost } from '../../ui/dialogs/DialogHost';
import { MobileLogin } from './MobileLogin';

// The screen is rendered outside a navigation container, where the real useNavigation would throw.
// The rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // addListener returns a function because its result serves as the unsubscribe call.
  useNavigation: () => ({ addListener: () => () => {} }),
}));
jest.mock('../../nav/navigator', () =>
  jest.requireActual('../../testing/fakeNavigator').fakeNavigatorModule(),
);

const backend = screenBackend();
let t: TestPlatform;

beforeEach(() => {
  jest.useFakeTimers();
  t = installTestPlatform();
  backend.answer('passwordLogin', { token: 'T' });
  backend.answer('sendSMSCode');
  backend.answer('checkSMSCode');
  backend.answer('changePasswordByPhone');
});
// Real timers come back after each test, so that nothing running later hangs on a clock nobody
// advances.
afterEach(() => {
  t.restore();
  jest.useRealTimers();
});

const open = (argument: string, second = '') =>
  render(
    <DialogHost focusedRoute={null}>
      <MobileLogin argument={argument} second={second} />
    </DialogHost>,
  );
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/** Waits until `count` requests to `key` went out and every answer has been taken in. */
const answered = async (key: ApiKey, count = 1) => {
  // Counts requests since the start of the test, not since the last call. To wait for a second
  // send, pass 2 and read index 1 of the result.
  await backend.until(() => backend.requests(key).length >= count);
  await backend.idle();
  return backend.sent(key);
};
/**
 * Checks the waiting box as well as the request list, because a request about to leave would
 * already have opened the box.
 */
const nothingSent = (key: ApiKey) => {
  expect(screen.queryByTestId('dialog-loading')).toBeNull();
  expect(backend.requests(key)).toEqual([]);
};
const press = async (label: string) => {
  fireEvent.press(screen.getByText(label));
  await act(async () => {});
};
/**
 * Matches only the beginning of the label, so the agreement names after it are free to differ.
 */
const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: /^同意卡沃设计/ }));
const title = () => screen.getByTestId('mobile-title').props.children;
/**
 * Collects the validation texts now on screen. With none shown it gives an empty list instead of
 * throwing, so the same helper can assert that there are no errors.
 */
const errors = () =>
  screen.queryAllByText(/不能为空！|请输入正确的手机号码|长度不能少于6位/).map((e) => e.props.children);

describe('password sign-in', () => {
  // The phone 1380000 has 7 digits where the accepted ones here have 11, and 12345 is one
  // character short of the minimum of six. The last row expects two errors, so checking must not
  // stop at the first bad field.
  it.each([
    ['1380000', 'secret1', ['请输入正确的手机号码']],
    ['', 'secret1', ['不能为空！']],
    ['13800000000', '12345', ['长度不能少于6位']],
    ['', '', ['不能为空！', '不能为空！']],
  ])('phone %j and password %j show %j and send nothing', async (phone, password, shown) => {
    open('password');
    tick();
    type('input-phone', phone);
    type('input-password', password);
    await press('登录');
    expect(errors()).toEqual(shown);
    nothingSent('passwordLogin');
  });

  it('without the tick shows the reminder toast and checks nothing', async () => {
    open('password');
    await press('登录');
    expect(t.toasts).toEqual(['请勾选同意服务协议']);
    // Both fields are empty here, yet no error appears: the tick is tested before the fields.
    expect(errors()).toEqual([]);
  });

  it('with valid fields and the tick signs in', async () => {
    open('password');
    tick();
    type('input-phone', '13800000000');
    type('input-password', 'secret1');
    await press('登录');
    expect(await answered('passwordLogin')).toEqual([{ phone: '13800000000', password: 'secret1' }]);
    expect(screen.getByText('登录成功')).toBeTruthy();
  });

  it('switching to "验证码登录" empties both fields and removes the error texts', async () => {
    open('password');
    tick();
    type('input-phone', '123');
    await press('登录');
    // One error is for the short phone number and the other for the empty password. Both must be
    // gone after the switch, or they would stand under fields the user has not touched.
    expect(errors()).toHaveLength(2);
    await press('验证码登录');
    expect(title()).toBe('验证码登录');
    expect(errors()).toEqual([]);
    expect(screen.getByTestId('input-phone').props.value).toBe('');
    expect(screen.getByTestId('input-sms').props.value).toBe('');
  });
});

describe('the code button', () => {
  it('with an invalid number shows the phone error and sends nothing', async () => {
    open('register');
    type('input-phone', '12345');
    await press('获取验证码');
    // Only the phone error is expected. The code field is empty too, but asking for a code must
    // not complain about that.
    expect(errors()).toEqual(['请输入正确的手机号码']);
    nothingSent('sendSMSCode');
  });

  it("sends with the mode's action, counts down from 60 and ignores presses meanwhile", async () => {
    open('register');
    type('input-phone', '13800000000');
    await press('获取验证码');
    expect(await answered('sendSMSCode')).toEqual([{ phone: '13800000000', action: 'register' }]);
    expect(screen.getByText('重新发送(60)')).toBeTruthy();
    // Two seconds take the label from 60 to 58, and the press on it must add no request. The 59
    // seconds advanced afterwards make 61 in total, enough to pass the end of the countdown and
    // bring the first label back.
    act(() => jest.advanceTimersByTime(2000));
    await press('重新发送(58)');
    expect(backend.requests('sendSMSCode')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it("a refused send shows the backend's message and leaves the button usable", async () => {
    // Replaces the accepting answer set in beforeEach, so it has to come before the press.
    backend.refuse('sendSMSCode', '发送太频繁');
    open('register');
    type('input-phone', '13800000000');
    await press('获取验证码');
    await answered('sendSMSCode');
    expect(screen.getByText('发送太频繁')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    await press('获取验证码');
    // A count of 2 shows that the second press really sent again, so the refusal started no
    // countdown that would have swallowed it.
    await answered('sendSMSCode', 2);
    act(() => jest.advanceTimersByTime(1000));
    // After another second the label is still the plain one, where a running countdown would show
    // a number.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('"changePhone," verifies the current number, then sends for the new one', async () => {
    open('changePhone', '13900000000');
    expect(title()).toBe('校验手机号');
    // The current number comes from the second argument, so the first step has no phone input and
    // the code goes to 13900000000.
    expect(screen.queryByTestId('input-phone')).toBeNull();
    await press('获取验证码');
    expect(await answered('sendSMSCode')).toEqual([{ phone: '13900000000', action: 'checkphone' }]);
    tick();
    type('input-sms', '111111');
    await press('确认');
    expect(await answered('checkSMSCode')).toEqual([{ phone: '13900000000', SMSCode: '111111' }]);
    expect(title()).toBe('更换手机号');
    // The first step's countdown must not carry over: the new number needs a code straight away.
    expect(screen.getByText('获取验证码')).toBeTruthy();
    type('input-phone', '13700000000');
    await press('获取验证码');
    // Index 1 is the second send. It has to use the number just typed and the action changePhone,
    // not the checkphone of the first step.
    expect((await answered('sendSMSCode', 2))[1]).toEqual({ phone: '13700000000', action: 'changePhone' });
  });
});

describe('password reset', () => {
  // Shared path up to the point where the code has been answered. It does not assert the outcome,
  // so a test that makes the backend refuse the code can use it as well.
  const toNewPassword = async () => {
    open('password');
    await press('忘记密码');
    expect(title()).toBe('重置密码');
    type('input-phone', '13800000000');
    await press('获取验证码');
    expect(await answered('sendSMSCode')).toEqual([{ phone: '13800000000', action: 'check' }]);
    type('input-sms', '482913');
    await press('确认');
    await answered('checkSMSCode');
  };

  it('goes 重置密码 → 设置新密码 → "修改成功" → 账号登录 without the tick', async () => {
    await toNewPassword();
    expect(title()).toBe('设置新密码');
    expect(screen.queryByTestId('input-phone')).toBeNull();
    type('input-password', 'brandnew');
    await press('确认');
    // The phone and the code were typed in the previous step, whose inputs are now gone, so the
    // screen has to carry both over to this request.
    expect(await answered('changePasswordByPhone')).toEqual([
      { phone: '13800000000', SMSCode: '482913', newPassword: 'brandnew' },
    ]);
    await backend.until(() => screen.queryByText('修改成功') !== null);
    // The screen returns to sign-in once the success message has had its second, so the title is
    // checked after the timers have moved.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(title()).toBe('账号登录');
    expect(screen.getByText('登录')).toBeTruthy();
    expect(screen.getByTestId('input-password').props.placeholder).toBe('请输入密码');
    // The agreement was never ticked on this path, and an empty list proves that no step asked for
    // it.
    expect(t.toasts).toEqual([]);
  });

  it('a refused code stays on 重置密码 and shows nothing', async () => {
    backend.refuse('checkSMSCode', '验证码错误');
    await toNewPassword();
    expect(title()).toBe('重置密码');
    // The backend's text is deliberately expected to stay hidden in this step, unlike a refused
    // send, whose message is shown.
    expect(screen.queryByTestId('message-box')).toBeNull();
  });

  it('the back arrow in 设置新密码 returns to 重置密码 with empty fields and a fresh code button', async () => {
    await toNewPassword();
    type('input-password', 'abc');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await act(async () => {});
    expect(title()).toBe('重置密码');
    expect(screen.getByTestId('input-phone').props.value).toBe('');
    expect(screen.getByTestId('input-sms').props.value).toBe('');
    // The earlier send had started a countdown from 60. Three seconds would reveal one still
    // running, because it would replace the label with a number.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  // With no earlier step to return to, the arrow leaves through the navigator; in the test above
  // it only changed the mode.
  it('the back arrow of a first mode closes the screen', async () => {
    open('register');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
