// Layout on a phone with a notch: the test setup gives every tree without its own provider a
// status bar of 47 and a home indicator of 34. Bars keep clear of both, and each screen sets the
// status bar's icons to read on its own top.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StatusBar, StyleSheet, type ViewStyle } from 'react-native';

import { AboutScreen } from '../about/AboutScreen';
import { AgreementScreen } from '../about/AgreementScreen';
import { LoginScreen } from '../account/LoginScreen';
import { WebViewScreen } from '../catalogue/WebViewScreen';
import { BottomBar } from '../editor/screen/BottomBar';
import { TopBar } from '../editor/screen/TopBar';
import { overlayToast } from '../platform/shared/toast';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { PageWaiting } from '../shell/lazyPage';
import { BackBar } from './BackBar';
import { CropImageRoute } from './CropImageRoute';
import { CommonDialog } from './dialogs/CommonDialog';
import { DialogHost, mountedDialogHost } from './dialogs/DialogHost';
import { ToastHost } from './ToastHost';

// Jest hoists these mock calls above the imports, so the screens imported at the top already get
// the stubs. The web page renders as nothing here, which leaves the bar around it to measure.
jest.mock('../platform/webview/WebPage', () => ({ WebPage: () => null }));
// Navigation calls become spies that do nothing, so a screen can be mounted alone, without a
// navigator around it.
jest.mock('../nav/navigator', () => ({
  goBack: jest.fn(),
  pushNamed: jest.fn(),
  pushPage: jest.fn(),
  settleResult: jest.fn(),
  resetToIndex: jest.fn(),
}));

/**
 * These must equal the insets the test setup supplies. The expectations below add them to each
 * bar's own size, so a change there has to be made here as well.
 */
const TOP = 47;
const BOTTOM = 34;

let t: TestPlatform;
beforeEach(() => {
  t = installTestPlatform();
  // Answers at once, before the call returns, with a fixed 800 by 400, so code that asks for a
  // picture's size gets one without loading a file.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(800, 400));
});
afterEach(() => {
  jest.restoreAllMocks();
  t.restore();
});

/**
 * A style prop may be a nested array, so it is flattened into one plain object before single
 * fields are compared. The lookup throws when the id is missing or appears twice.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as ViewStyle;
/** What the last mounted status bar asks for, as React Native's own component receives it. */
const statusBarStyle = () => screen.UNSAFE_getAllByType(StatusBar).at(-1)!.props.barStyle as string;

/**
 * Wraps a screen in a dialog host of its own, with no route focused.
 */
const inHost = (el: React.ReactElement) => <DialogHost focusedRoute={null}>{el}</DialogHost>;

describe('every pushed page sits below the status bar', () => {
  it.each<[string, React.ReactElement, string]>([
    ['the sign-in page', inHost(<LoginScreen />), 'back-bar'],
    ['the web page', <WebViewScreen key="w" address="https://example.com/" />, 'back-bar'],
    ['a page waiting for its code', <PageWaiting key="p" />, 'back-bar'],
    ['the About page', <AboutScreen key="a" />, 'back-bar'],
    ['a legal text', <AgreementScreen key="g" />, 'back-bar'],
    [
      'the editor',
      <TopBar key="e" onBack={() => {}} onSave={() => {}} onDownload={() => {}} />,
      'editor-top-bar',
    ],
  ])('%s: its bar starts below the status bar and is 56 high under it', async (_n, el, barId) => {
    render(el);
    // An empty async act lets promises started on mount settle and their state updates render, so
    // the style is read from the settled page.
    await act(async () => {});
    // React Native counts padding inside the height, so the bar must grow by the inset to keep 56
    // for its content: 56 + 47 = 103 in total.
    expect(styleOf(barId)).toMatchObject({ paddingTop: TOP, height: 56 + TOP });
  });
});

describe('the status bar reads on each top', () => {
  it.each<[string, React.ReactElement, string]>([
    ['a white bar: dark icons', <BackBar key="w" />, 'dark-content'],
    ['the editor and preview bars (black): light icons', <BackBar key="d" tone="dark" />, 'light-content'],
    [
      'the crop page (black): light icons',
      <CropImageRoute key="c" file="file:///a.jpg" requestId={1} />,
      'light-content',
    ],
  ])('%s', (_n, el, style) => {
    render(el);
    // The query behind this throws when no StatusBar is mounted, so a page that sets no style at
    // all fails here too.
    expect(statusBarStyle()).toBe(style);
  });
});

describe('bottom bars and sheets keep clear of the home indicator', () => {
  it("the editor's bottom bar adds the inset below its 80", () => {
    render(
      <BottomBar
        textEnabled
        pictureEnabled
        backgroundEnabled
        onText={() => {}}
        onPicture={() => {}}
        onBackground={() => {}}
        onBodyTap={() => {}}
      />,
    );
    // The inset is both added to the height and used as padding, so the buttons keep their 80: 80
    // + 34 = 114.
    expect(styleOf('editor-bottom-bar')).toMatchObject({ height: 80 + BOTTOM, paddingBottom: BOTTOM });
  });

  it('the sign-in page keeps its foot lines above the home indicator', async () => {
    render(inHost(<LoginScreen />));
    await act(async () => {});
    expect(styleOf('login-page')).toMatchObject({ paddingBottom: BOTTOM });
  });

  it("the crop page's bar adds the inset below its 45, and the page starts below the status bar", () => {
    render(<CropImageRoute file="file:///a.jpg" requestId={1} />);
    // 45 + 34 = 79 high, of which the lowest 34 is padding.
    expect(styleOf('crop-bar')).toMatchObject({ height: 45 + BOTTOM, paddingBottom: BOTTOM });
    expect(styleOf('crop-page')).toMatchObject({ paddingTop: TOP });
  });

  it("a bottom sheet's rows end above the home indicator", () => {
    // The host has to be mounted first, because the next line picks up the mounted one and asserts
    // that it is not null.
    render(inHost(<></>));
    const host = mountedDialogHost()!;
    // The void drops the call's result. If act's callback returned a promise, act would turn
    // asynchronous and need awaiting. The row list is empty because the panel's padding is all
    // that is checked.
    act(() => void CommonDialog.showBottomAlert({ host, owner: null }, [], { title: '分享' }));
    expect(styleOf('bottom-sheet-panel')).toMatchObject({ paddingBottom: BOTTOM });
  });
});

it('the toast shows below the status bar', () => {
  render(<ToastHost />);
  act(() => overlayToast.show('请先勾选同意协议'));
  expect(screen.getByTestId('toast')).toBeTruthy();
  // Just a lower bound: the toast must start below 47, while the exact gap is left open.
  expect(styleOf('toast-place').top).toBeGreaterThan(TOP);
});
