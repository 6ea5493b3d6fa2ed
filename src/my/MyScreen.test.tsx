/*
 * Renders the account tab inside a real dialog host with a faked platform, backend and navigator,
 * then presses its controls and checks what was shown, sent or navigated to. `open` decides
 * between signed in and signed out by the token it is given. Fake answers must be set before the
 * step that uses them, and pending promises flushed before the screen is read. The groups cover
 * both sign-in states, the avatar's path from picker through crop to upload, and the cache row's
 * measuring and clearing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TOKEN_KEY } from '../platform/preferenceKeys';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { pushForResult, pushNamed, pushPage, resetToIndex } from '../nav/navigator';
import { screenBackend } from '../testing/screenBackend';
import { ShareDataWidget } from '../nav/ShareDataWidget';
import { DialogHost } from '../ui/dialogs/DialogHost';
import { MyScreen } from './MyScreen';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('../nav/navigator', () => jest.requireActual('../testing/fakeNavigator').fakeNavigatorModule());

const backend = screenBackend();
let t: TestPlatform;

beforeEach(() => {
  // The navigator mocks are shared by all tests here; without clearing, calls from an earlier test
  // would break the exact call lists and the "not called" checks.
  jest.clearAllMocks();
  t = installTestPlatform();
  backend.answer('checkRepeatLogin', true);
});
afterEach(() => {
  jest.restoreAllMocks();
  t.restore();
});

const open = async (token: string, userInfo: Record<string, unknown> = {}) => {
  // the stored sign-in goes with the one the scaffold publishes
  if (token !== '') t.prefs.set(TOKEN_KEY, token);
  render(
    <DialogHost focusedRoute={null}>
      <ShareDataWidget token={token} userInfo={userInfo}>
        <MyScreen />
      </ShareDataWidget>
    </DialogHost>,
  );
  // An empty async `act` lets promises started by the first render settle and their state updates
  // apply before the test reads the screen.
  await act(async () => {});
};
// the controls as a screen reader finds them
const controls = {
  avatar: '更换头像',
  account: '账号与安全',
  about: '关于我们',
  cache: /^清除缓存/,
  version: /^当前版本/,
};
const tap = async (control: keyof typeof controls) => {
  fireEvent.press(screen.getByRole('button', { name: controls[control] }));
  await act(async () => {});
};
/**
 * Queries afresh on each call, so it gives the value of the current render.
 */
const cacheRow = () => screen.getByTestId('my-row-cache-value').props.children;

describe('signed out', () => {
  it('shows the default head and the sign-in link, no sign-out, and sends account taps to sign-in', async () => {
    await open('');
    expect(screen.getByText('立即登录\\注册')).toBeTruthy();
    expect(screen.queryByText('退出登录')).toBeNull();
    await tap('account');
    await tap('avatar');
    // Compares the whole call list, so each of the two taps must lead to sign-in exactly once and
    // nothing else may be pushed by name.
    expect((pushNamed as jest.Mock).mock.calls).toEqual([['/toLogin'], ['/toLogin']]);
    await tap('about');
    expect(pushPage).toHaveBeenCalledWith('AboutScreen');
    // signed out, the repeat sign-in check has no token to ask about
    expect(backend.requests('checkRepeatLogin')).toEqual([]);
  });
});

describe('signed in', () => {
  it('shows the name and the version, checks for a sign-in elsewhere; "当前版本" does nothing', async () => {
    await open('tok', { name: '小明', file: '' });
    expect(screen.getByTestId('my-name').props.children).toBe('小明');
    expect(screen.getByTestId('my-row-version-value').props.children).toBe('1.0.0');
    // The check goes out on its own after the render, so the test waits for it instead of assuming
    // it has been sent.
    await backend.until(() => backend.requests('checkRepeatLogin').length === 1);
    expect(backend.requests('checkRepeatLogin')[0].headers.authorization).toBe('tok');
    await tap('version');
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('"退出登录" signs out at once, forgets the token and returns to this tab', async () => {
    backend.answer('logout');
    await open('tok', { name: '小明' });
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    // No dialog is answered between the press and this wait, which is what "at once" means here.
    await backend.until(() => (resetToIndex as jest.Mock).mock.calls.length > 0);
    expect(backend.requests('logout')).toHaveLength(1);
    // `open` stored this key, so its absence shows that signing out removed it.
    expect(t.prefs.has(TOKEN_KEY)).toBe(false);
    expect(resetToIndex).toHaveBeenCalledWith('my');
  });

  it('without a name shows it empty', async () => {
    await open('tok', { file: 'http://x/a.png' });
    expect(screen.getByTestId('my-name').props.children).toBe('');
  });

  it.each(['denied', 'limited'] as const)(
    'with photo access %s the library still gives an avatar (the system picker needs none)',
    async (answer) => {
      // Set to a refusal on purpose: the gallery must open all the same, and "没有权限" must not
      // appear.
      t.permission.answer = answer;
      t.picker.next = { uri: 'file:///pick.jpg', width: 10, height: 10 };
      await open('tok', { name: 'a' });
      await tap('avatar');
      fireEvent.press(screen.getByText('从相机选择'));
      await act(async () => {});
      expect(screen.queryByText('没有权限')).toBeNull();
      expect(t.picker.sources).toEqual(['gallery']);
    },
  );

  it.each([
    ['拍摄照片', 'camera'],
    ['从相机选择', 'gallery'],
  ])('"%s" picks from the %s, crops and uploads the cropped file', async (label, source) => {
    t.picker.next = { uri: 'file:///pick.jpg', width: 10, height: 10 };
    // The crop page's result has a different file name from the pick, so the upload check at the
    // end can tell which of the two was sent.
    (pushForResult as jest.Mock).mockResolvedValue('file:///crop.png');
    backend.answer('changeAvatar');
    await open('tok', { name: 'a' });
    await tap('avatar');
    expect(screen.getByText('选择获取图片方式')).toBeTruthy();
    // a centred choice dialog, not a bottom sheet
    expect(screen.getByTestId('dialog-choice')).toBeTruthy();
    expect(screen.queryByTestId('dialog-bottom-sheet')).toBeNull();
    fireEvent.press(screen.getByText(label));
    await act(async () => {});
    expect(t.picker.sources).toEqual([source]);
    expect(pushForResult).toHaveBeenCalledWith('CropImageRoute', { file: 'file:///pick.jpg' });
    expect(screen.queryByText('选择获取图片方式')).toBeNull();
    await backend.until(() => screen.queryByText('修改成功') !== null);
    expect(await backend.sent('changeAvatar')).toEqual([{ file: 'crop.png' }]);
  });

  // A permission request that throws must end like a refusal: with the message, and without the
  // picker being opened.
  it.each<[string, 'denied' | Error]>([
    ['refused', 'denied'],
    ['failing', new Error('permission service down')],
  ])('"拍摄照片" with the camera permission %s shows "没有权限" and opens no camera', async (_n, answer) => {
    t.permission.camera = answer;
    await open('tok', { name: 'a' });
    await tap('avatar');
    fireEvent.press(screen.getByText('拍摄照片'));
    await act(async () => {});
    expect(screen.getByText('没有权限')).toBeTruthy();
    expect(t.picker.sources).toEqual([]);
  });

  // Each row cancels a different step. In the first the crop would still return a file, so an
  // upload would show that the empty pick had been passed on.
  it.each([
    ['the picker is cancelled', null, 'file:///crop.png'],
    ['the crop is cancelled', { uri: 'file:///pick.jpg', width: 1, height: 1 }, null],
  ])('nothing is uploaded when %s', async (_n, picked, cropped) => {
    t.picker.next = picked;
    (pushForResult as jest.Mock).mockResolvedValue(cropped);
    await open('tok', { name: 'a' });
    await tap('avatar');
    fireEvent.press(screen.getByText('从相机选择'));
    await act(async () => {});
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
    expect(backend.requests('changeAvatar')).toEqual([]);
  });

  it('"账号与安全" hands over the shown user information', async () => {
    await open('tok', { name: '小明', phone: '' });
    await tap('account');
    expect(pushPage).toHaveBeenCalledWith('AccountSecurity', { userInfo: { name: '小明', phone: '' } });
  });
});

describe('cache row', () => {
  // The listing is held back by a promise so that the value before measuring can be seen. 2048
  // bytes then read as "2.00K", and after clearing "0 B" differs from the initial "0", which shows
  // that a new measurement ran.
  it('shows "0" until measured, then the size; clearing re-measures without a message', async () => {
    t.files.entries = [{ path: '/documents/a.png', size: 2048, isDirectory: false }];
    let release: () => void = () => {};
    const listed = new Promise<void>((r) => (release = r));
    // The original is kept before the port is replaced, so the delayed version can still return
    // the real listing.
    const list = t.ports.files.listDocuments;
    t.ports.files.listDocuments = async () => {
      await listed;
      return list();
    };
    await open('');
    expect(cacheRow()).toBe('0');
    await act(async () => release());
    expect(cacheRow()).toBe('2.00K');
    await tap('cache');
    expect(t.files.cleared).toBe(1);
    expect(cacheRow()).toBe('0 B');
    expect(screen.queryByTestId('message-box')).toBeNull();
  });

  it('a tap while a clearing runs is ignored', async () => {
    // Replaced by the promise's resolver once clearing starts; until it is called, the clearing
    // stays in progress.
    let finish: () => void = () => {};
    t.ports.files.clearDocuments = () => {
      t.files.cleared += 1;
      return new Promise<void>((r) => (finish = r));
    };
    await open('');
    fireEvent.press(screen.getByRole('button', { name: /^清除缓存/ }));
    // Pressed again with no flush in between, so this tap lands while the first clearing is still
    // pending.
    fireEvent.press(screen.getByRole('button', { name: /^清除缓存/ }));
    await act(async () => finish());
    expect(t.files.cleared).toBe(1);
  });

  it('a failing clearing stops and does not measure again', async () => {
    t.files.entries = [{ path: '/documents/a', size: 5, isDirectory: false }];
    await open('');
    expect(cacheRow()).toBe('5.00B');
    // Replaced only after the first measurement, so the row already shows "5.00B" when clearing
    // fails.
    t.ports.files.clearDocuments = async () => {
      throw new Error('busy');
    };
    // With the entries gone a new measurement would change the row, so an unchanged "5.00B" proves
    // that none was made.
    t.files.entries = [];
    await tap('cache');
    expect(cacheRow()).toBe('5.00B');
  });
});
