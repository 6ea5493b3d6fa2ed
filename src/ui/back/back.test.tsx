// The system's back: the dialog in front first, then the screen in front with back steps of
// its own, then the navigation stack.
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { CommonDialog } from '../dialogs/CommonDialog';
import { DialogHost, mountedDialogHost, type DialogHandle } from '../dialogs/DialogHost';
import type { DialogPlace } from '../dialogs/screenContext';
import { Txt } from '../text';
import { createBackStack, systemBack } from './backStack';
import { useSystemBack } from './useSystemBack';

// These cases use a stack of their own, so nothing registered on the shared `systemBack` can
// answer in them. Each row gives the dialogs' answers, the screens' answers, the handlers expected
// to be asked in order, and whether the back was taken.
describe('the order in which back is offered', () => {
  it.each<[string, boolean[], boolean[], string[], boolean]>([
    ['nothing registered: the stack pops', [], [], [], false],
    ['a dialog takes it before any screen', [true], [true], ['dialog 0'], true],
    ['no dialog in front: the newest screen', [false], [true, true], ['dialog 0', 'screen 1'], true],
    [
      'screens that decline: the stack pops',
      [false],
      [false, false],
      ['dialog 0', 'screen 1', 'screen 0'],
      false,
    ],
  ])('%s', (_n, dialogs, screens, asked, taken) => {
    const stack = createBackStack();
    const log: string[] = [];
    // The comma expression logs the call and then returns the row's answer. The log thus shows
    // where asking stopped: with screens [true, true], screen 1 was added last, is asked first and
    // accepts, so screen 0 never appears.
    dialogs.forEach((answer, i) => stack.addDialogs(() => (log.push(`dialog ${i}`), answer)));
    screens.forEach((answer, i) => stack.addScreen(() => (log.push(`screen ${i}`), answer)));
    expect(stack.dispatch()).toBe(taken);
    expect(log).toEqual(asked);
  });

  it('a removed handler is asked no more', () => {
    const stack = createBackStack();
    const handler = jest.fn(() => true);
    const remove = stack.addScreen(handler);
    remove();
    expect(stack.dispatch()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('dialogs', () => {
  function mount(focusedRoute: string | null = 'A') {
    const view = render(
      <DialogHost focusedRoute={focusedRoute}>
        <Txt>page</Txt>
      </DialogHost>,
    );
    // The host can be looked up only once it has rendered. Owner 'A' equals the default focused
    // route, so dialogs opened through this place belong to the page in front until a test changes
    // the route.
    const ctx: DialogPlace = { host: mountedDialogHost()!, owner: 'A' };
    return { view, ctx };
  }
  const back = () => {
    let taken = false;
    // Dispatching inside `act` applies the state updates of a closing dialog before the test looks
    // at it. The result leaves through `taken`, because the callback itself returns nothing.
    act(() => void (taken = systemBack.dispatch()));
    return taken;
  };

  it('back closes a sheet and goes no further', () => {
    const { ctx } = mount();
    let sheet!: DialogHandle;
    act(() => void (sheet = CommonDialog.showBottomAlert(ctx, [])));
    expect(back()).toBe(true);
    expect(sheet.isOpen()).toBe(false);
    // the next back reaches the stack
    expect(back()).toBe(false);
  });

  it.each<[string, (ctx: DialogPlace) => DialogHandle]>([
    ['the waiting box', (ctx) => CommonDialog.showWaiting(ctx, '加载中')],
    ['a message box', (ctx) => CommonDialog.showMessage(ctx, '保存成功', 'success')],
  ])('back leaves %s open and the page where it is', (_n, open) => {
    const { ctx } = mount();
    let box!: DialogHandle;
    act(() => void (box = open(ctx)));
    // True with the box still open means the back was swallowed: the box stays, and the navigation
    // stack does not get to pop the page under it.
    expect(back()).toBe(true);
    expect(box.isOpen()).toBe(true);
  });

  it('a box that a tap outside cannot close, but back may (the agreement), closes', () => {
    const { ctx } = mount();
    let box!: DialogHandle;
    act(
      () =>
        void (box = ctx.host.open(
          { align: 'center', barrierDismissible: false, backDismissible: true, render: () => null },
          ctx.owner,
        )),
    );
    expect(back()).toBe(true);
    expect(box.isOpen()).toBe(false);
  });

  it("a covered page's dialog does not take the back meant for the page in front", () => {
    const { ctx, view } = mount();
    act(() => void CommonDialog.showBottomAlert(ctx, []));
    view.rerender(
      <DialogHost focusedRoute="B">
        <Txt>page</Txt>
      </DialogHost>,
    );
    // The sheet belongs to route A while B is focused, so the host declines, and with no screen
    // registered the back is left to the stack.
    expect(back()).toBe(false);
  });
});

describe('a screen with back steps of its own', () => {
  // Just the two members given to the hook through the context: the focus query and event
  // subscriptions that can be undone.
  function fakeNavigation(focused: boolean) {
    const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
    return {
      isFocused: () => focused,
      addListener: (type: 'focus' | 'blur', l: () => void) => {
        listeners[type]!.push(l);
        return () => void listeners[type]!.splice(listeners[type]!.indexOf(l), 1);
      },
      emit(type: 'focus' | 'blur') {
        // Set before the listeners run, so a listener that asks `isFocused` gets the new answer.
        focused = type === 'focus';
        listeners[type]!.forEach((l) => l());
      },
    };
  }
  function Screen({ onBack }: { onBack: () => void }) {
    useSystemBack(onBack);
    return null;
  }

  it('takes the back only while in front, and not after it has gone', () => {
    const nav = fakeNavigation(true);
    const onBack = jest.fn();
    const view = render(
      <NavigationContext.Provider value={nav as never}>
        <Screen onBack={onBack} />
      </NavigationContext.Provider>,
    );
    expect(systemBack.dispatch()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
    // a page pushed above it: the back is that page's
    act(() => nav.emit('blur'));
    expect(systemBack.dispatch()).toBe(false);
    act(() => nav.emit('focus'));
    expect(systemBack.dispatch()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(2);
    // The screen is in front again at this point, so only its unmounting can explain the refused
    // back. `systemBack` is shared by the whole module, and a handler left behind would go on
    // taking backs for a screen that is gone.
    view.unmount();
    expect(systemBack.dispatch()).toBe(false);
  });
});
