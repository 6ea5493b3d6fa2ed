import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { appConfig, setAppConfig } from '../platform/appSettings';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { goBack, pushNamed } from '../nav/navigator';
import { screenBackend } from '../testing/screenBackend';
import { DialogHost } from '../ui/dialogs/DialogHost';
import { AccountSecurity } from './AccountSecurity';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ addListener: () => () => {} }),
}));
jest.mock('../nav/navigator', () => jest.requireActual('../testing/fakeNavigator').fakeNavigatorModule());

const backend = screenBackend();
let t: TestPlatform;

beforeEach(() => {
  t = installTestPlatform();
  // The navigator fakes are shared by the whole file; without this, goBack and pushNamed would
  // carry calls over from earlier tests.
  jest.clearAllMocks();
  backend.answer('bindQQ');
  backend.answer('bindWechat');
  backend.wechatToken({ openid: 'WX-OPEN', access_token: 'WX-AT' });
  // The screen registers this id with QQ as it mounts, so it must be set before open runs.
  setAppConfig({ settings: { ...appConfig().settings, qqAppId: 'QQ-APP' } });
});
afterEach(() => {
  jest.restoreAllMocks();
  t.restore();
});

const open = (info: Record<string, unknown>) => {
  return render(
    <DialogHost focusedRoute={null}>
      <AccountSecurity userInfo={info} />
    </DialogHost>,
  );
};
// each row's arrow as a screen reader finds it: the row's title, then its value if it has one
const titles: Record<string, string> = {
  updateName: '修改用户名',
  bindAccount: '账号绑定',
  bindPhone: '手机号绑定',
  setPassword: '设置密码',
  wechatBind: '微信账号',
  qqBind: 'QQ账号',
};
/**
 * The name has to be the title alone or the title followed by the full-width comma and a value, so
 * "微信账号，去绑定" matches the title "微信账号". The empty act lets pending promises settle before the test
 * goes on.
 */
const tap = async (type: string) => {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${titles[type]}(，|$)`) }));
  await act(async () => {});
};

it('shows the handed-over facts and registers with QQ', () => {
  open({ name: '小明', phone: '139****0000', mobile: '13900000000' });
  expect(screen.getByText('小明')).toBeTruthy();
  expect(screen.getByText('139****0000')).toBeTruthy();
  expect(t.qq.registered).toEqual(['QQ-APP']);
});

it.each([
  [{ phone: '' }, 'bindPhone', '/loginByPhone', 'bindPhone'],
  [{ phone: '139****0000', mobile: '13900000000' }, 'bindPhone', '/loginByPhone', 'changePhone,13900000000'],
  [{ empty_password: true }, 'setPassword', '/editPage', 'setPassword'],
  [{ empty_password: false }, 'setPassword', '/editPage', 'changePassword'],
  [{}, 'updateName', '/editPage', 'setName'],
])('with %j the %s arrow opens %s %s', async (info, type, route, argument) => {
  // The masked phone is for display, while the full mobile number travels in the argument, as in
  // "changePhone,13900000000".
  open(info);
  await tap(type);
  expect(pushNamed).toHaveBeenCalledWith(route, argument);
});

it('only the arrow reacts; the binding list returns to the main list on back', async () => {
  open({ app_wx_openid: 'o1', open_id: null });
  // This presses the title text, which lies outside the arrow, so the binding list must stay
  // closed.
  fireEvent.press(screen.getByText('账号绑定'));
  expect(screen.queryByText('微信账号')).toBeNull();
  await tap('bindAccount');
  expect(screen.getByRole('button', { name: '微信账号，已绑定' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'QQ账号，去绑定' })).toBeTruthy();
  // The account is bound already ('o1'), so the tap must not ask WeChat for a code.
  await tap('wechatBind');
  expect(t.wechat.authorizeCalls).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(screen.getByText('修改用户名')).toBeTruthy();
  // The first back press is used up by the change of list; the second one closes the screen.
  expect(goBack).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('QQ: two quick taps start one sign-in; a refusal clears the guard; success binds', async () => {
  open({ open_id: null });
  await tap('bindAccount');
  await tap('qqBind');
  await tap('qqBind');
  expect(t.qq.loginCalls).toEqual([['get_simple_userinfo']]);
  // An answer other than 0 sends nothing but still ends the running sign-in, which is why the next
  // tap counts as login call two.
  await act(async () => t.qq.answer({ ret: -1 }));
  expect(backend.requests('bindQQ')).toEqual([]);
  await tap('qqBind');
  expect(t.qq.loginCalls).toHaveLength(2);
  await act(async () => t.qq.answer({ ret: 0, openid: 'QO', access_token: 'QA' }));
  await backend.until(() => screen.queryByText('绑定成功') !== null);
  expect(await backend.sent('bindQQ')).toEqual([{ appid: 'QQ-APP', access_token: 'QA', openid: 'QO' }]);
});

it('WeChat: an unbound row asks for a code; a code binds, none is ignored', async () => {
  open({});
  await tap('bindAccount');
  await tap('wechatBind');
  expect(t.wechat.authorizeCalls).toBe(1);
  await act(async () => t.wechat.respond({ type: 'auth', errCode: -4 }));
  expect(screen.queryByTestId('dialog-loading')).toBeNull();
  await act(async () => t.wechat.respond({ type: 'auth', errCode: 0, code: 'WXC' }));
  await backend.until(() => screen.queryByText('绑定成功') !== null);
  expect(await backend.sent('bindWechat')).toEqual([{ openid: 'WX-OPEN', access_token: 'WX-AT' }]);
});
