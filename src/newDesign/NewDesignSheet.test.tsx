// The sheet on a phone with a notch (home indicator 34): signed out the button opens sign-in,
// signed in the sheet; a preset opens the editor on its blank page, a size out of range says so
// and opens nothing, and the keyboard lifts the size fields above itself.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, StyleSheet, type KeyboardEvent, type ViewStyle } from 'react-native';

import { TOKEN_KEY } from '../backend/Http';
import { pushNamed, pushPage } from '../nav/navigator';
import { DialogHost } from '../ui/dialogs/DialogHost';
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { NewDesignButton } from './NewDesignButton';

// Jest lifts this call above the imports, so the sheet module already receives the two mock
// functions when it loads.
jest.mock('../nav/navigator', () => ({ pushNamed: jest.fn(), pushPage: jest.fn() }));

let t: TestPlatform;
/**
 * The listener last registered for each keyboard event, by event name, so a test can raise or hide
 * the keyboard itself.
 */
const keyboard = new Map<string, (e: KeyboardEvent) => void>();
beforeEach(() => {
  t = installTestPlatform();
  keyboard.clear();
  // Nothing native sends keyboard events here, so the listeners are caught instead. Removing a
  // subscription deletes its entry by name, as unmounting would end it.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    keyboard.set(name, listener as (e: KeyboardEvent) => void);
    return { remove: () => keyboard.delete(name) } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  // The mock functions are made once for the whole file; without clearing, a call from one test
  // would satisfy or break the expectations of the next.
  jest.mocked(pushNamed).mockClear();
  jest.mocked(pushPage).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  t.restore();
});

async function pressNewDesign(): Promise<void> {
  render(
    <DialogHost focusedRoute={null}>
      <NewDesignButton testID="new-design" />
    </DialogHost>,
  );
  fireEvent.press(screen.getByTestId('new-design'));
  // The token is read through a promise before anything opens, so the empty async act lets that
  // finish and the resulting render settle.
  await act(async () => {});
}

it('signed out, opens the sign-in page and no sheet', async () => {
  await pressNewDesign();
  expect(pushNamed).toHaveBeenCalledWith('/toLogin');
  expect(screen.queryByTestId('dialog-bottom-sheet')).toBeNull();
});

describe('signed in', () => {
  // Runs after the outer `beforeEach`, which has just installed the platform in `t`, and before
  // the button is pressed.
  beforeEach(() => void t.prefs.set(TOKEN_KEY, 't0k'));

  it('a preset closes the sheet and opens the editor on its blank page', async () => {
    await pressNewDesign();
    // The pattern wants a label, one space and a size, so the custom size, photo and cancel
    // buttons are not counted among the eight.
    expect(screen.getAllByRole('button', { name: /^\S+ \d+×\d+$/ })).toHaveLength(8);
    fireEvent.press(screen.getByRole('button', { name: '公众号封面 900×383' }));
    expect(pushPage).toHaveBeenCalledWith('EditorScreen', { id: 'blank-900x383', isDoc: false });
    expect(screen.queryByTestId('dialog-bottom-sheet')).toBeNull();
  });

  it('a typed size out of range is said and opens nothing; the keyboard lifts the fields', async () => {
    await pressNewDesign();
    fireEvent.press(screen.getByTestId('new-design-custom'));
    expect(screen.getByTestId('new-design-width').props.keyboardType).toBe('number-pad');
    // 8001 is one above the upper limit while 600 is in range, so the width alone causes the
    // refusal.
    fireEvent.changeText(screen.getByTestId('new-design-width'), '8001');
    fireEvent.changeText(screen.getByTestId('new-design-height'), '600');
    fireEvent.press(screen.getByTestId('new-design-create'));
    expect(screen.getByTestId('new-design-message')).toHaveTextContent('宽和高须在 100 到 8000 之间');
    expect(pushPage).not.toHaveBeenCalled();

    act(() => keyboard.get('keyboardDidShow')?.({ endCoordinates: { height: 300 } } as KeyboardEvent));
    const space = StyleSheet.flatten(
      screen.getByTestId('new-design-keyboard-space').props.style,
    ) as ViewStyle;
    // The keyboard's 300 less the 34 of the home indicator leaves a space of 266.
    expect(space.height).toBe(300 - 34);
    act(() => keyboard.get('keyboardDidHide')?.({} as KeyboardEvent));
    expect(screen.queryByTestId('new-design-keyboard-space')).toBeNull();

    // Only the width is typed again: the refused attempt kept the form and its 600, hence the id
    // 'blank-1080x600'.
    fireEvent.changeText(screen.getByTestId('new-design-width'), '1080');
    fireEvent.press(screen.getByTestId('new-design-create'));
    expect(pushPage).toHaveBeenCalledWith('EditorScreen', { id: 'blank-1080x600', isDoc: false });
  });
});
