/*
 * Drives the dialog layer through a really rendered DialogHost and checks what a user or a screen
 * reader would find. Most tests take a place from mount, open something on it inside act, then
 * query the tree and close it by a press, a handle or the clock. Time is faked, so a message's
 * life is stepped by hand, while the focused route is changed by rerendering the same host. The
 * later groups go through a screen context instead, to show that its notifier calls reach the same
 * dialogs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Pressable } from 'react-native';

import type { Closable } from '../../backend/notifier';
import { installTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import type { Navigator } from '../../nav/navigationTypes';
import { appNavigator } from '../../nav/navigator';
import { NavigatorProvider } from '../../nav/NavigatorProvider';
import { Txt } from '../text';
import { alert } from './alert';
import { CommonDialog, MESSAGE_MS } from './CommonDialog';
import { DialogHost, mountedDialogHost } from './DialogHost';
import { createScreenContext, type DialogPlace, type ScreenContext } from './screenContext';
import { useScreenContext } from './useScreenContext';

let t: TestPlatform;
beforeEach(() => {
  // With the clock faked before anything renders, a message's timeout moves only when a test
  // advances it.
  jest.useFakeTimers();
  t = installTestPlatform();
});
afterEach(() => {
  jest.useRealTimers();
  t.restore();
});

/**
 * The returned owner is 'screen-A' whatever route is passed. With the default the two match, so
 * dialogs opened on this place are drawn; under another route they would be kept but hidden.
 */
function mount(focusedRoute: string | null = 'screen-A'): DialogPlace {
  render(
    <DialogHost focusedRoute={focusedRoute}>
      <Txt>page</Txt>
    </DialogHost>,
  );
  // The host can be looked up only once render has mounted it, so this must follow the render
  // above.
  const host = mountedDialogHost();
  if (!host) throw new Error('host not mounted');
  return { host, owner: 'screen-A' };
}

describe('showMessage', () => {
  it.each([
    ['success', 'message-sign-success'],
    ['warn', 'message-sign-warn'],
  ])('kind %s shows its sign', (kind, signId) => {
    const ctx = mount();
    // `void` drops the returned handle, so the callback gives act undefined, as it expects of a
    // synchronous callback.
    act(() => void CommonDialog.showMessage(ctx, '保存成功', kind));
    expect(screen.getByTestId(signId)).toBeTruthy();
    expect(screen.getByText('保存成功')).toBeTruthy();
  });

  it.each(['info', ''])('kind %p shows no sign', (kind) => {
    const ctx = mount();
    act(() => void CommonDialog.showMessage(ctx, '提示', kind));
    // Absence needs the query form, because getByTestId throws when nothing matches.
    expect(screen.queryByTestId('message-sign-success')).toBeNull();
    expect(screen.queryByTestId('message-sign-warn')).toBeNull();
    expect(screen.getByText('提示')).toBeTruthy();
  });

  it('closes itself after one second, then runs the callback exactly once', () => {
    const ctx = mount();
    const callback = jest.fn();
    act(() => void CommonDialog.showMessage(ctx, '登录成功', 'success', { callback }));
    // One millisecond short of the limit the box must still be there; the single millisecond below
    // then tips it over, which pins the timeout exactly.
    act(() => jest.advanceTimersByTime(MESSAGE_MS - 1));
    expect(screen.getByText('登录成功')).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('登录成功')).toBeNull();
    expect(callback).toHaveBeenCalledTimes(1);
    // Running the clock on would expose a timer that was left behind or a callback fired a second
    // time.
    act(() => jest.advanceTimersByTime(5000));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // After "登录成功" the callback resets the app to the Me tab: a quick back that pops (or covers)
  // the page under the box must not lose it, nor restart the second.
  it.each([
    ['popped', null],
    ['covered by another page', 'screen-B'],
  ])('a message whose page is %s still closes after one second and runs its callback once', (_n, next) => {
    const callback = jest.fn();
    // Rendered here rather than through mount because the test needs `rerender` to change the
    // route under the same host.
    const { rerender } = render(
      <DialogHost focusedRoute="screen-A">
        <Txt>page</Txt>
      </DialogHost>,
    );
    // The place keeps 'screen-A' as its owner while the focused route changes, so the message
    // becomes hidden without being closed.
    const ctx: DialogPlace = { host: mountedDialogHost()!, owner: 'screen-A' };
    act(() => void CommonDialog.showMessage(ctx, '登录成功', 'success', { callback }));
    act(() => jest.advanceTimersByTime(400));
    rerender(
      <DialogHost focusedRoute={next}>
        <Txt>page</Txt>
      </DialogHost>,
    );
    // Only the remainder is advanced: 400 ms passed before the route changed. Had the change
    // restarted the timer, 400 ms would still be left here and the callback count would be 0.
    act(() => jest.advanceTimersByTime(MESSAGE_MS - 400));
    expect(callback).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(callback).toHaveBeenCalledTimes(1);
    // and the box is gone for good: coming back to the page shows nothing
    rerender(
      <DialogHost focusedRoute="screen-A">
        <Txt>page</Txt>
      </DialogHost>,
    );
    // With 'screen-A' in front again an entry that was merely hidden would be drawn, so its
    // absence proves that it was removed from the stack.
    expect(screen.queryByText('登录成功')).toBeNull();
  });

  it('a message closed early through its handle still runs its callback once', () => {
    const ctx = mount();
    const callback = jest.fn();
    let handle!: ReturnType<typeof CommonDialog.showMessage>;
    act(() => void (handle = CommonDialog.showMessage(ctx, 'x', 'warn', { callback })));
    act(() => handle.close());
    // This runs past the moment the message would have closed by itself, so a timer still pending
    // after the early close would show up as a second call.
    act(() => jest.advanceTimersByTime(2000));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('handles', () => {
  it('closing a handle closes exactly its dialog even when another was opened above it', () => {
    const ctx = mount();
    // The `!` is needed because the assignment happens inside the act callback, where TypeScript
    // cannot see that it runs before the first use.
    let waiting!: ReturnType<typeof CommonDialog.showWaiting>;
    act(() => void (waiting = CommonDialog.showWaiting(ctx, '正在登录')));
    // Opened second, the alert lies above the waiting box, so closing the waiting box has to take
    // an entry from below the top.
    act(
      () =>
        void alert(
          ctx,
          () => {},
          () => {},
          { title: '确认退出？' },
        ),
    );
    act(() => waiting.close());
    expect(screen.queryByText('正在登录')).toBeNull();
    expect(screen.getByText('确认退出？')).toBeTruthy();
    // a second close is harmless and closes nothing else
    act(() => waiting.close());
    expect(screen.getByText('确认退出？')).toBeTruthy();
  });

  it('a dialog owned by a covered screen is hidden until its screen is in front again', () => {
    const ctx = mount('screen-A');
    act(() => void CommonDialog.showWaiting(ctx, '加载中'));
    expect(screen.getByText('加载中')).toBeTruthy();
    // Rerendering keeps the host and its stack; only the focused route differs, so the entry is
    // filtered out of what is drawn but stays stored.
    screen.rerender(
      <DialogHost focusedRoute="screen-B">
        <Txt>page</Txt>
      </DialogHost>,
    );
    expect(screen.queryByText('加载中')).toBeNull();
    screen.rerender(
      <DialogHost focusedRoute="screen-A">
        <Txt>page</Txt>
      </DialogHost>,
    );
    expect(screen.getByText('加载中')).toBeTruthy();
  });
});

describe('alert', () => {
  it('shows the defaults; each action closes the dialog first and runs only its own action', () => {
    const ctx = mount();
    const order: string[] = [];
    // The callbacks read this variable when pressed, not when created. It must therefore hold the
    // current alert's handle by then, since a null handle would also be recorded as 'closed'.
    let handle: ReturnType<typeof alert> | null = null;
    const cancel = jest.fn(() => order.push(`cancel:${handle?.isOpen() ? 'open' : 'closed'}`));
    const confirm = jest.fn(() => order.push(`confirm:${handle?.isOpen() ? 'open' : 'closed'}`));
    act(() => void (handle = alert(ctx, cancel, confirm)));
    for (const text of ['提示', '确认删除？', '取消', '确认']) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
    // A second alert is needed because the first press closed its dialog; `handle` now points to
    // the new one, and the confirm callback reports on that.
    act(() => void (handle = alert(ctx, cancel, confirm)));
    fireEvent.press(screen.getByText('确认'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('确认删除？')).toBeNull();
    // 'closed' in both entries shows that the dialog was gone before the action ran, so an action
    // may open another dialog at once.
    expect(order).toEqual(['cancel:closed', 'confirm:closed']);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'barrierDismissible %s: a barrier tap leaves it open = %s, running no action',
    (dismissible, staysOpen) => {
      const ctx = mount();
      const cancel = jest.fn();
      const confirm = jest.fn();
      act(() => void alert(ctx, cancel, confirm, { barrierDismissible: dismissible, trueTxt: '重新登录' }));
      // a barrier that closes is a "关闭" button to the reader; one that does not is not there for it
      expect(screen.queryByRole('button', { name: '关闭' }) !== null).toBe(dismissible);
      // The barrier that does not close is hidden from accessibility, and the query would skip it
      // without this option.
      fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
      // The custom button text marks this alert: it is found only while the dialog is still open.
      expect(screen.queryByText('重新登录') !== null).toBe(staysOpen);
      // Dismissing by the barrier is not a cancel: neither callback runs, so a caller gets no word
      // of it.
      expect(cancel).not.toHaveBeenCalled();
      expect(confirm).not.toHaveBeenCalled();
    },
  );
});

describe('showBottomAlert', () => {
  // A plain row for the sheet; `onPress` is optional because some tests only look at the label.
  function Row({ label, onPress }: { label: string; onPress?: () => void }) {
    return (
      <Pressable onPress={onPress}>
        <Txt>{label}</Txt>
      </Pressable>
    );
  }

  it('with the default title shows only the rows; with a title, the title row first', () => {
    const ctx = mount();
    act(() => void CommonDialog.showBottomAlert(ctx, [<Row key="a" label="复制链接" />]));
    expect(screen.getByText('复制链接')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByText('复制链接')).toBeNull();
    act(() => void CommonDialog.showBottomAlert(ctx, [<Row key="a" label="微信" />], { title: '分享到' }));
    // Matches come back in tree order, so comparing the array checks that the title stands above
    // the row, not just that both exist.
    const texts = screen.getAllByText(/分享到|微信/).map((n) => n.props.children);
    expect(texts).toEqual(['分享到', '微信']);
  });

  it('rows can close the sheet through its handle', () => {
    const ctx = mount();
    // Rows may be given as a function of the handle, which lets a row close the sheet it is drawn
    // in.
    act(
      () =>
        void CommonDialog.showBottomAlert(ctx, (handle) => [
          <Row key="a" label="朋友圈" onPress={() => handle.close()} />,
        ]),
    );
    fireEvent.press(screen.getByText('朋友圈'));
    expect(screen.queryByText('朋友圈')).toBeNull();
  });
});

describe('for a screen reader', () => {
  it('the page behind an open dialog is hidden, and only the top dialog is modal', () => {
    const ctx = mount();
    expect(screen.getByText('page')).toBeTruthy();
    // The empty `close` gives the variable a value before the act callback replaces it with the
    // real handle.
    let sheet: { close(): void } = { close: () => {} };
    act(() => void (sheet = CommonDialog.showBottomAlert(ctx, [<Txt key="a">微信</Txt>], { label: '分享' })));
    // Queries leave out what is hidden from accessibility, so null means out of the reader's
    // reach, not necessarily unmounted.
    expect(screen.queryByText('page')).toBeNull();
    expect(screen.getByTestId('dialog-bottom-sheet')).toHaveProp('aria-modal', true);
    let box: { close(): void } = { close: () => {} };
    act(() => void (box = CommonDialog.showWaiting(ctx, '保存中')));
    // the sheet under the waiting box is out of reach, the waiting box is what is read
    expect(screen.queryByText('微信')).toBeNull();
    expect(screen.getByText('保存中')).toBeTruthy();
    expect(screen.getByTestId('dialog-loading')).toHaveProp('aria-modal', true);
    // Closing from the top down gives back one layer at a time: first the sheet, then the page.
    act(() => box.close());
    expect(screen.getByText('微信')).toBeTruthy();
    act(() => sheet.close());
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('says what a message or a waiting box says, and leads the reader into each dialog', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // React Native's test set-up mocks both already: only this test's calls count
    announce.mockClear();
    // Calls counted by earlier tests would otherwise break the exact lists expected below.
    focus.mockClear();
    try {
      const ctx = mount();
      act(() => void CommonDialog.showWaiting(ctx, '保存中'));
      act(() => void CommonDialog.showMessage(ctx, '保存成功', 'success'));
      act(() => void alert(ctx, jest.fn(), jest.fn()));
      // The three dialogs are opened without closing one another, and each is announced once, in
      // opening order. The alert's text joins its default title and content.
      expect(announce.mock.calls).toEqual([['保存中'], ['保存成功'], ['提示，确认删除？']]);
      // Only the event name is compared; the first argument, the element that gets the focus, is
      // ignored.
      expect(focus.mock.calls.map(([, event]) => event)).toEqual(['focus', 'focus', 'focus']);
    } finally {
      // Restoring in `finally` keeps the spies from leaking into later tests when an expectation
      // fails.
      announce.mockRestore();
      focus.mockRestore();
    }
  });
});

// The notifier every screen hands to the request and account layers draws through this host.
describe('a screen context as notifier', () => {
  const nowhere = { resetToIndex: jest.fn() } as unknown as Navigator;
  // Builds the context on a freshly mounted host, with a screen that stays alive throughout.
  const screenOf = () => {
    const { host, owner } = mount();
    return createScreenContext(host, owner, () => true, nowhere);
  };

  it('shows a waiting box until its handle closes it', () => {
    const ctx = screenOf();
    let box!: Closable;
    act(() => void (box = ctx.showWaiting('保存中')));
    expect(screen.getByTestId('dialog-loading')).toBeTruthy();
    expect(screen.getByText('保存中')).toBeTruthy();
    // A waiting box has no timeout of its own, unlike a message: ten seconds change nothing.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('保存中')).toBeTruthy();
    act(() => box.close());
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
  });

  it('shows a message with its sign and runs the follow-up once it has closed', () => {
    const ctx = screenOf();
    const then = jest.fn();
    // The follow-up is the third argument here; the context passes it on as the `callback` option
    // of the message.
    act(() => ctx.showMessage('登录成功', 'success', then));
    expect(screen.getByTestId('message-sign-success')).toBeTruthy();
    act(() => jest.advanceTimersByTime(MESSAGE_MS));
    expect(screen.queryByText('登录成功')).toBeNull();
    expect(then).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['取消', 'cancel'],
    ['重新登录', 'confirm'],
  ])('asks with the confirmation dialog; "%s" closes it and runs only its %s action', (button, which) => {
    const ctx = screenOf();
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    // No title is given, so the default one is expected below; the fields other than the two
    // callbacks go to alert as its options.
    act(() =>
      ctx.confirm({
        content: '要重新登录吗？',
        trueTxt: '重新登录',
        barrierDismissible: false,
        onCancel,
        onConfirm,
      }),
    );
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('要重新登录吗？')).toBeTruthy();
    // The barrier is tapped first to show that the dialog survives it and its buttons still work
    // afterwards.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('dialog-alert')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(screen.queryByTestId('dialog-alert')).toBeNull();
    // Comparing both counts at once also catches the other action running by mistake.
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual(
      which === 'cancel' ? [1, 0] : [0, 1],
    );
  });
});

describe('useScreenContext', () => {
  // Passes its context out during render, so the list gains one entry for each time a probe
  // renders.
  function Probe({ seen }: { seen: (ctx: ScreenContext) => void }) {
    seen(useScreenContext());
    return null;
  }

  it("hands the app's navigator on, or the one a test provides", () => {
    const contexts: ScreenContext[] = [];
    const recording = { resetToIndex: jest.fn() } as unknown as Navigator;
    render(
      <DialogHost focusedRoute={null}>
        <Probe seen={(c) => contexts.push(c)} />
        <NavigatorProvider navigator={recording}>
          <Probe seen={(c) => contexts.push(c)} />
        </NavigatorProvider>
      </DialogHost>,
    );
    // The probes render in tree order: the outer one has no provider above it and gets the
    // context's default, the inner one gets the provided navigator.
    expect(contexts.map((c) => c.navigator)).toEqual([appNavigator, recording]);
  });
});
