/*
 * Drives the sign-in screen through its buttons, with fake WeChat and QQ bridges and a test
 * backend. Tests press a control, let the fake bridge answer, and then look at the toast, the
 * message box, the bridge calls or the request sent. The shared concerns are the agreement tick,
 * which gates the three sign-in buttons, and the rule that a running QQ sign-in blocks further
 * starts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { appConfig, setAppConfig } from '../platform/appSettings';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { pushNamed } from '../nav/navigator';
import { screenBackend } from '../testing/screenBackend';
import { DialogHost } from '../ui/dialogs/DialogHost';
import { LoginScreen } from './LoginScreen';

jest.mock('../nav/navigator', () => jest.requireActual('../testing/fakeNavigator').fakeNavigatorModule());

const backend = screenBackend();
let t: TestPlatform;

beforeEach(() => {
  t = installTestPlatform();
  // The mocked navigator is shared by the tests in this file, so calls left from an earlier test
  // would break the check that nothing was opened.
  (pushNamed as jest.Mock).mockClear();
  backend.answer('qqLogin', { token: 'QQ-TOKEN' });
  backend.answer('wechatLogin', { token: 'WX-TOKEN' });
  backend.wechatToken({ openid: 'WX-OPEN', access_token: 'WX-AT' });
  // Only the QQ app id is replaced and the other settings are kept. The same value is expected
  // later as appid in the sign-in request.
  setAppConfig({ settings: { ...appConfig().settings, qqAppId: 'QQ-APP' } });
});
afterEach(() => {
  jest.restoreAllMocks();
  t.restore();
});

const open = () =>
  render(
    <DialogHost focusedRoute={null}>
      <LoginScreen />
    </DialogHost>,
  );
// the controls as a screen reader finds them
const controls = {
  tick: () => screen.getByRole('checkbox', { name: '同意卡沃设计账号服务协议以及隐私协议' }),
  wechat: () => screen.getByRole('button', { name: '微信登录' }),
  qq: () => screen.getByRole('button', { name: 'QQ登录' }),
  phone: () => screen.getByRole('button', { name: '手机号登录' }),
};
/**
 * Looks the control up again for each press and then lets pending promise work finish, so that the
 * next press meets the updated screen.
 */
const press = async (control: keyof typeof controls) => {
  fireEvent.press(controls[control]());
  await act(async () => {});
};

it.each(['wechat', 'qq', 'phone'] as const)('%s without the tick only reminds', async (id) => {
  open();
  await press(id);
  expect(t.toasts).toEqual(['请勾选同意服务协议以及隐私条款']);
  expect(t.qq.loginCalls).toEqual([]);
  expect(t.wechat.authorizeCalls).toBe(0);
  expect(pushNamed).not.toHaveBeenCalled();
});

it('"QQ登录" twice starts one sign-in; WeChat waits for it too; the answer signs in', async () => {
  open();
  await press('tick');
  await press('qq');
  await press('qq');
  await press('wechat');
  // Two presses leave a single entry: the second found the first sign-in still running.
  expect(t.qq.loginCalls).toEqual([['get_simple_userinfo']]);
  expect(t.wechat.authorizeCalls).toBe(0);
  await act(async () => t.qq.answer({ ret: 0, openid: 'OPEN', access_token: 'AT' }));
  await backend.until(() => screen.queryByText('登录成功') !== null);
  expect(await backend.sent('qqLogin')).toEqual([{ appid: 'QQ-APP', access_token: 'AT', openid: 'OPEN' }]);
  // the sign-in is over once its message has closed itself: WeChat may start now
  await waitFor(() => expect(screen.queryByText('登录成功')).toBeNull(), { timeout: 3000 });
  // The tick given at the start still holds, so this press reaches WeChat at once.
  await press('wechat');
  expect(t.wechat.authorizeCalls).toBe(1);
});

it('a cancelled QQ sign-in warns and "QQ登录" works again', async () => {
  open();
  await press('tick');
  await press('qq');
  // A ret other than 0 counts as failure, so the screen warns and sends no token to the backend.
  await act(async () => t.qq.answer({ ret: -1 }));
  expect(screen.getByText('登录失败，请重试')).toBeTruthy();
  expect(backend.requests('qqLogin')).toEqual([]);
  // the message box covers the screen until it closes itself
  await waitFor(() => expect(screen.queryByText('登录失败，请重试')).toBeNull(), { timeout: 3000 });
  await press('qq');
  expect(t.qq.loginCalls).toHaveLength(2);
});

it('a QQ bridge that refuses to start leaves the buttons usable', async () => {
  open();
  // Replaces the bridge's login with one that records the call and reports that it did not start.
  // No answer will ever follow, so the running mark has to be released without one.
  t.ports.qq.login = async (scopes) => {
    t.qq.loginCalls.push(scopes);
    return false;
  };
  await press('tick');
  await press('qq');
  await press('qq');
  // The second call is the proof: had the mark stayed set, the second press would have been
  // ignored.
  expect(t.qq.loginCalls).toHaveLength(2);
});

it('WeChat answers: a code signs in, none is ignored, and nothing counts after the screen closed', async () => {
  const view = open();
  // An answer with errCode -2 carries no code. Unlike a failed QQ answer, it passes without any
  // message.
  await act(async () => t.wechat.respond({ type: 'auth', errCode: -2 }));
  expect(screen.queryByTestId('dialog-loading')).toBeNull();
  await act(async () => t.wechat.respond({ type: 'auth', errCode: 0, code: 'WX1' }));
  await backend.until(() => screen.queryByText('登录成功') !== null);
  expect(await backend.sent('wechatLogin')).toEqual([{ openid: 'WX-OPEN', access_token: 'WX-AT' }]);
  view.unmount();
  // Both answers would sign in on an open screen. After unmounting they must reach neither
  // handler.
  t.wechat.respond({ type: 'auth', errCode: 0, code: 'WX2' });
  t.qq.answer({ ret: 0, openid: 'o', access_token: 'a' });
  await act(async () => {});
  // The one request is the earlier sign-in with WX1; WX2 added none.
  expect(backend.requests('wechatLogin')).toHaveLength(1);
  expect(backend.requests('qqLogin')).toEqual([]);
});

it('the phone button opens "password"; the register link needs no tick', async () => {
  open();
  fireEvent.press(screen.getByText('没有账号，点我注册'));
  // Checked before the tick is pressed, which proves that the link does not depend on it.
  expect(pushNamed).toHaveBeenLastCalledWith('/loginByPhone', 'register');
  await press('tick');
  await press('phone');
  expect(pushNamed).toHaveBeenLastCalledWith('/loginByPhone', 'password');
});
