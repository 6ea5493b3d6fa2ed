/*
 * Drives the tab scaffold through its visible controls, with fake tabs in place of the real
 * screens and a mocked navigator. The fakes append what they are called with to one shared `log`,
 * so most tests press something and then compare that log, the rendered text or the navigator's
 * calls. Preferences decide the starting state: a stored `token` means signed in, and
 * `isAgreement` keeps the agreement dialog away. A test therefore changes them before it calls
 * `open`, which renders the scaffold and lets its start-up reads finish.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import type { Recorded } from '../testing/loopbackServer';
import { screenBackend } from '../testing/screenBackend';
import { phoneMetrics } from '../testing/phoneMetrics';
import { DialogHost } from '../ui/dialogs/DialogHost';
import { TabScaffold } from './TabScaffold';
import { pushNamed, pushPage } from '../nav/navigator';
// The tabs stand in for the real screens: they record what the scaffold hands and calls.
import { fakeTabs, log } from '../testing/testTabs';

// Jest lifts this call above the imports, so the `pushNamed` and `pushPage` imported above are
// already the fakes. The factory loads its module itself because it runs before the imported names
// are ready.
jest.mock('../nav/navigator', () => jest.requireActual('../testing/fakeNavigator').fakeNavigatorModule());

const backend = screenBackend();
let t: TestPlatform;
beforeEach(() => {
  // Clears the recorded calls but keeps the fakes' implementations.
  jest.clearAllMocks();
  // Emptied in place, because the fake tabs write to this same array.
  log.length = 0;
  t = installTestPlatform();
  // Accepted by default; the tests about the agreement delete the key again before rendering.
  t.prefs.set('isAgreement', true);
  // The name echoes the request's authorization header, so a test can see on screen which token
  // the request carried: with tok-1 it becomes 小明:tok-1.
  backend.answer('getUserInfo', (req: Recorded) => ({ name: `小明:${req.headers.authorization}` }));
});
afterEach(() => {
  jest.restoreAllMocks();
  t.restore();
});

async function open(argument = '') {
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <DialogHost focusedRoute={null}>
        <TabScaffold argument={argument} tabs={fakeTabs} />
      </DialogHost>
    </SafeAreaProvider>,
  );
  // let the start-up's preference reads settle
  await act(async () => {});
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/**
 * The button changes its label with the mode, so both labels match; the anchors shut out longer
 * names that merely contain one of them.
 */
const manage = () => screen.getByRole('button', { name: /^(管理|取消)$/ });

describe('tabs', () => {
  it('each switch builds the tab afresh; tapping the current tab changes nothing', async () => {
    await open();
    expect(log).toEqual(['home:start']);
    tab('模板');
    expect(screen.getByRole('tab', { name: '模板', selected: true })).toBeTruthy();
    tab('模板');
    tab('首页');
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '模板', selected: false })).toBeTruthy();
    tab('模板');
    // Four presses follow the first render, but the second press on 模板 adds no entry: one start
    // for the first render plus three real switches makes four.
    expect(log.filter((l) => l.endsWith(':start'))).toEqual([
      'home:start',
      'template:start',
      'home:start',
      'template:start',
    ]);
  });

  it('"my" opens the Me tab, which reads the stored token and the user information', async () => {
    t.prefs.set('token', 'tok-1');
    await open('my');
    // Left of the bar is the token itself, right of it the name the backend answered with. The
    // wait is needed because that answer arrives after the first render.
    await waitFor(() => expect(screen.getByTestId('my-share')).toHaveTextContent('tok-1|小明:tok-1'));
    // under the white top bar, empty on this tab: neither the logo nor the search box
    expect(screen.getByTestId('empty-top-bar')).toBeTruthy();
    expect(screen.queryByTestId('home-logo')).toBeNull();
  });
});

describe('hand-off to the catalogue', () => {
  it('"search" switches to 模板 with the back arrow and the keyword in the box, handed as searchKeyword', async () => {
    await open();
    tap('home-search');
    // The fake prints the type before the bar and the keyword after it, so a search leaves the
    // left side empty and a type hand-off, as in "card|", the right side.
    expect(screen.getByTestId('template-props')).toHaveTextContent('|促销');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByTestId('search-input').props.value).toBe('促销');
  });

  it('"doctype" hands the type over without searching', async () => {
    await open();
    tap('home-doctype');
    expect(screen.getByTestId('template-props')).toHaveTextContent('card|');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('the search box drives the catalogue: focus, typing, submit, back arrow', async () => {
    await open();
    tab('模板');
    fireEvent(screen.getByTestId('search-input'), 'focus');
    fireEvent.changeText(screen.getByTestId('search-input'), '春');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing', { nativeEvent: { text: '春' } });
    // An empty submit starts no search: the expected log has a single getTemplateList entry, the
    // one for 春.
    fireEvent(screen.getByTestId('search-input'), 'submitEditing', { nativeEvent: { text: '' } });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    // The first entry, home:start from the initial render, is cut off.
    expect(log.slice(1)).toEqual([
      'template:start',
      'controllShow:true',
      'getKeyword:春',
      'getTemplateList:春',
      'getKeyword:',
      'controllShow:false',
    ]);
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('leaving 模板 and coming back shows an empty box and no back arrow', async () => {
    await open();
    tap('home-search');
    tab('首页');
    tab('模板');
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Both sides are empty again: the keyword handed over earlier does not outlive the switch to
    // another tab.
    expect(screen.getByTestId('template-props')).toHaveTextContent('|');
  });
});

describe('design tab', () => {
  it('signed out, "管理" opens the sign-in page and stays "管理"', async () => {
    await open();
    tab('设计');
    fireEvent.press(manage());
    expect(pushNamed).toHaveBeenCalledWith('/toLogin');
    expect(manage()).toHaveTextContent('管理');
    // The log shows that the press did not reach the tab's delete mode as well as opening the
    // sign-in page.
    expect(log).not.toContain('deleteMode:undefined');
  });

  it('signed in, "管理" toggles delete mode; another sub-tab ends it and reloads from the start', async () => {
    t.prefs.set('token', 'tok-2');
    await open();
    tab('设计');
    // The press waits until the tab shows the token, since the same button leads to the sign-in
    // page when signed out.
    await screen.findByText('design:tok-2');
    fireEvent.press(manage());
    expect(manage()).toHaveTextContent('取消');
    tab('我的素材');
    expect(screen.getByRole('tab', { name: '我的素材', selected: true })).toBeTruthy();
    expect(manage()).toHaveTextContent('管理');
    // The toggle passes no argument, hence "undefined", while the sub-tab change passes an
    // explicit false. Delete mode must end before the new list is requested, from 0.
    expect(log.slice(-3)).toEqual(['deleteMode:undefined', 'deleteMode:false', 'getImageList:media,0']);
  });
});

describe('start-up', () => {
  it('registers with WeChat and QQ; with the agreement accepted, no dialog', async () => {
    await open();
    await waitFor(() => expect(log).toEqual(['home:start']));
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    // A length of one also catches a second registration during the same start.
    expect(t.wechat.registered).toHaveLength(1);
    expect(t.qq.registered).toHaveLength(1);
  });

  it('at first start shows the agreement; "同意" stores it and starts analytics', async () => {
    t.prefs.delete('isAgreement');
    await open();
    fireEvent.press(await screen.findByRole('button', { name: '同意' }));
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    // Analytics starts some time after the press, so this is awaited, whereas the dialog must be
    // gone at once.
    await waitFor(() => expect(t.analytics.initialised).toBe(true));
    expect(t.prefs.get('isAgreement')).toBe(true);
  });

  it('"暂不使用" ends the app and stores nothing', async () => {
    t.prefs.delete('isAgreement');
    const exit = jest.spyOn(t.ports.exit, 'exitApp');
    await open();
    fireEvent.press(await screen.findByRole('button', { name: '暂不使用' }));
    expect(exit).toHaveBeenCalledTimes(1);
    // Checks that the key is absent, not merely false: a refusal leaves no trace in the
    // preferences.
    expect(t.prefs.has('isAgreement')).toBe(false);
    // Where the app can end itself, the closing screen must not be pushed too; the next test
    // covers the other case.
    expect(pushPage).not.toHaveBeenCalled();
  });

  it('where the app cannot end itself, "暂不使用" shows the closing screen', async () => {
    t.prefs.delete('isAgreement');
    // The forced "unavailable" result is what sends the scaffold to the closing screen.
    jest.spyOn(t.ports.exit, 'exitApp').mockReturnValue('unavailable');
    await open();
    fireEvent.press(await screen.findByRole('button', { name: '暂不使用' }));
    expect(pushPage).toHaveBeenCalledWith('ClosedScreen');
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
  });

  it('the links of the agreement open the legal pages', async () => {
    t.prefs.delete('isAgreement');
    await open();
    fireEvent.press(await screen.findByRole('link', { name: '《服务协议》' }));
    // Found without waiting, so the dialog has to stay open after the first link is pressed.
    fireEvent.press(screen.getByRole('link', { name: '《隐私政策》' }));
    // Comparing the whole call list proves the order and that nothing else was opened.
    expect(jest.mocked(pushPage).mock.calls).toEqual([['AgreementScreen'], ['PrivacyScreen']]);
  });
});
