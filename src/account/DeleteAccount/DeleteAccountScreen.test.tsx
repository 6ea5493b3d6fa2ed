// "注销账号" with the real account operations and request layer against a loopback backend: the
// proof each kind of account gives, and what the device keeps afterwards (nothing).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { screenBackend } from '../../testing/screenBackend';
import { installTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { DialogHost } from '../../ui/dialogs/DialogHost';
import { DeleteAccountScreen } from './DeleteAccountScreen';

// jest.mock is hoisted above the imports, so the factory loads the fake through requireActual
// instead of using an imported name.
jest.mock('../../nav/navigator', () =>
  jest.requireActual('../../testing/fakeNavigator').fakeNavigatorModule(),
);

const backend = screenBackend();
let t: TestPlatform;
// The stored token gives each test something whose removal, or survival, can be checked. Both
// requests succeed unless a test sets them otherwise.
beforeEach(() => {
  t = installTestPlatform();
  t.prefs.set('token', 'tok-D');
  backend.answer('deleteAccount', true);
  backend.answer('sendSMSCode', true);
});
afterEach(() => t.restore());

const open = (userInfo: Record<string, unknown>) =>
  render(
    <DialogHost focusedRoute={null}>
      <DeleteAccountScreen userInfo={userInfo} />
    </DialogHost>,
  );

/**
 * Presses the red button and then the confirming button of the dialog it opens. The empty async
 * act lets promise work started by the press finish before the caller goes on.
 */
async function confirmDeletion() {
  fireEvent.press(screen.getByTestId('delete-confirm'));
  fireEvent.press(screen.getByText('确定注销'));
  await act(async () => {});
}

/**
 * Waits for the success message before checking anything, because the deletion runs
 * asynchronously. Comparing against a one-element list also proves that the request went out
 * exactly once.
 */
async function expectDeletedWith(proof: Record<string, string>) {
  await backend.until(() => screen.queryByText('账号已注销') !== null);
  expect(await backend.sent('deleteAccount')).toEqual([proof]);
  expect(t.prefs.has('token')).toBe(false);
}

it('an account with a phone sends the code sent to it', async () => {
  open({ mobile: '13800000000', phone: '138****0000', empty_password: false });
  expect(screen.getByTestId('delete-proof-hint').props.children).toBe('验证码将发送至 138****0000');
  fireEvent.press(screen.getByTestId('delete-code-code'));
  await backend.until(() => backend.requests('sendSMSCode').length === 1);
  // the code's waiting box has closed over the page
  await backend.until(() => screen.queryByTestId('dialog-loading') === null);
  // The request carries the full number from mobile, while the hint above showed the masked one
  // from phone.
  expect(await backend.sent('sendSMSCode')).toEqual([{ phone: '13800000000', action: 'checkphone' }]);
  fireEvent.changeText(screen.getByTestId('delete-code'), '123456');
  await confirmDeletion();
  await expectDeletedWith({ SMSCode: '123456' });
});

it('asks once more, and "取消" deletes nothing', async () => {
  // With no mobile and empty_password false, the page asks for the password.
  open({ empty_password: false });
  fireEvent.changeText(screen.getByTestId('delete-password'), 'secret1');
  fireEvent.press(screen.getByTestId('delete-confirm'));
  fireEvent.press(screen.getByText('取消'));
  await act(async () => {});
  expect(backend.requests('deleteAccount')).toEqual([]);
  // The token must survive as well: backing out of the dialog leaves the user signed in.
  expect(t.prefs.get('token')).toBe('tok-D');
});

it('an account of QQ alone is confirmed by a fresh QQ authorisation', async () => {
  open({ empty_password: true, open_id: 'q-1' });
  await confirmDeletion();
  // Confirming only opens QQ. The deletion request waits for the answer given on the next line.
  expect(t.qq.loginCalls).toHaveLength(1);
  act(() => t.qq.answer({ ret: 0, openid: 'q-1', access_token: 'qq-at' }));
  await expectDeletedWith({ openid: 'q-1', access_token: 'qq-at' });
});

it('an account of WeChat alone is confirmed by a fresh WeChat authorisation', async () => {
  // WeChat hands the page only a code, here C1. The openid and access_token expected in the
  // deletion request come from this token answer.
  backend.wechatToken({ openid: 'w-1', access_token: 'wx-at' });
  open({ empty_password: true, app_wx_openid: 'w-1' });
  await confirmDeletion();
  expect(t.wechat.authorizeCalls).toBe(1);
  act(() => t.wechat.respond({ type: 'auth', errCode: 0, code: 'C1' }));
  await expectDeletedWith({ openid: 'w-1', access_token: 'wx-at' });
});

it('an authorisation the page did not ask for deletes nothing', async () => {
  open({ empty_password: true, open_id: 'q-1' });
  // Nothing was pressed, so the page is not waiting for an authorisation and must drop even a
  // successful answer for the right account.
  act(() => t.qq.answer({ ret: 0, openid: 'q-1', access_token: 'qq-at' }));
  await act(async () => {});
  expect(backend.requests('deleteAccount')).toEqual([]);
});
