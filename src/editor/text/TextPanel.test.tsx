// The text panel on a phone with a home indicator: the style tab's sliders (names, values, what
// a step sends), and where the panel ends with the keyboard down and up.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Platform, StyleSheet, type ViewStyle } from 'react-native';

import type { TextActions } from '../screen/editorActions';
import { TextPanel } from './TextPanel';
import { useKeyboardHeight } from '../../ui/useKeyboardHeight';
import { initialTextPanel, type TextPanelState, type TextTab } from './textPanelState';

// The colour tab draws with Skia, which this preset does not load; its own test covers it.
jest.mock('../color/TextColorTab', () => ({ TextColorTab: () => null }));

/**
 * The two sizes differ, so an expected padding tells which of them the panel used.
 */
const HOME_INDICATOR = 34;
const KEYBOARD = 291;

/**
 * Renders the whole panel over `initialTextPanel`. `change` is spread after `tab`, so a `tab`
 * inside it would win. Every action is a mock, but only `metric` is handed back, because the tests
 * here check no other.
 */
function setUp(tab: TextTab, keyboardHeight = 0, change: Partial<TextPanelState> = {}) {
  const metric = jest.fn();
  const actions: TextActions = {
    tab: jest.fn(),
    typed: jest.fn(),
    cursor: jest.fn(),
    toggle: jest.fn(),
    shade: jest.fn(),
    hue: jest.fn(),
    complete: jest.fn(),
    metric,
    submit: jest.fn(),
    openFonts: jest.fn(),
    background: jest.fn(),
  };
  render(
    <TextPanel
      panel={{ ...initialTextPanel, tab, ...change }}
      screenWidth={390}
      keyboardHeight={keyboardHeight}
      bottomInset={HOME_INDICATOR}
      fontRowText="站酷快乐体"
      inputRef={null}
      actions={actions}
    />,
  );
  return { metric };
}

/**
 * The panel passes an array of fixed styles and a computed padding; flattening merges it, with
 * later entries winning, so one property can be read.
 */
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as ViewStyle;

describe('the style tab', () => {
  // The size is both stored (60) and pending (72), while the other two metrics are only stored.
  // The slider must show 72 for the size and fall back to 120 and 1.5 for the rest.
  const panel: Partial<TextPanelState> = {
    textMetrics: { fontSize: 60, charSpacing: 120, lineHeight: 1.5 },
    pendingMetrics: { fontSize: 72 },
  };

  it.each<[string, number, string]>([
    ['字号', 72, '72'],
    ['字间距', 120, '120'],
    ['行距', 1.5, '1.5'],
  ])('has the slider %s with the value it draws (%p)', (name, now, text) => {
    setUp(2, 0, panel);
    const slider = screen.getByRole('adjustable', { name });
    expect(slider.props.accessibilityValue).toMatchObject({ now, text });
  });

  // One step is 1 for the size (72 to 73, counted from the pending value), 10 for the letter
  // spacing (120 to 130) and 0.1 for the line height (1.5 to 1.6).
  it.each<[string, string, number]>([
    ['字号', 'fontSize', 73],
    ['字间距', 'charSpacing', 130],
    ['行距', 'lineHeight', 1.6],
  ])('a screen reader step on %s sends the value, then its commit', (name, key, value) => {
    const { metric } = setUp(2, 0, panel);
    fireEvent(screen.getByRole('adjustable', { name }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // Comparing the full call list fixes the number and order of the calls too: a lost commit, a
    // doubled one or a commit sent first would all fail.
    expect(metric.mock.calls).toEqual([
      [key, value, false],
      [key, value, true],
    ]);
  });
});

describe('on a phone with a home indicator', () => {
  it.each<[string, TextTab, number, number]>([
    ['the style tab, keyboard down: the indicator stays free', 2, 0, HOME_INDICATOR],
    ['the content tab, keyboard down', 0, 0, HOME_INDICATOR],
    ['the content tab, keyboard up: the keyboard covers the indicator', 0, KEYBOARD, 0],
  ])('%s', (_name, tab, keyboard, padding) => {
    setUp(tab, keyboard);
    expect(styleOf('text-panel').paddingBottom).toBe(padding);
  });
});

describe('with the keyboard up, the field stays above it', () => {
  // React Native reports the keyboard without the navigation bar below it on Android
  const NAV_BAR = 48;

  // Takes the keyboard height from the real hook instead of a fixed number, so the hook's platform
  // rule and the panel's layout are tested together. The actions can be empty because no control
  // is pressed.
  function Panel({ bottomInset }: { bottomInset: number }) {
    const keyboardHeight = useKeyboardHeight(bottomInset);
    return (
      <TextPanel
        panel={{ ...initialTextPanel, tab: 0 }}
        screenWidth={390}
        keyboardHeight={keyboardHeight}
        bottomInset={bottomInset}
        fontRowText=""
        inputRef={null}
        actions={{} as TextActions}
      />
    );
  }

  // `Platform.OS` is shared by every test in this run, so the Android case must not leave its
  // value behind for the next one.
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true }));

  it.each<['android' | 'ios', number, number]>([
    // three-button navigation: 291 reported, 339 covered
    ['android', NAV_BAR, KEYBOARD + NAV_BAR],
    // iOS reports the whole cover, the home indicator's strip included
    ['ios', HOME_INDICATOR, KEYBOARD],
  ])('on %s with a bottom inset of %i the field sits %i above the bottom', (os, inset, cover) => {
    // Set before rendering, so the hook sees this platform from its first run.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    render(<Panel bottomInset={inset} />);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: KEYBOARD, screenX: 0, screenY: 0, width: 390 },
      });
    });
    // 15 is the strip's own padding. Android gives 15 + 291 + 48 = 354 and iOS gives 15 + 291 =
    // 306; the panel adds no inset of its own, or the field would sit too high.
    expect(styleOf('text-input-strip').paddingBottom).toBe(15 + cover);
    expect(styleOf('text-panel').paddingBottom).toBe(0);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { height: 0, screenX: 0, screenY: 0, width: 390 },
      });
    });
    // Hiding the keyboard must undo both values: the strip returns to its bare 15 and the panel
    // keeps the inset free again.
    expect(styleOf('text-input-strip').paddingBottom).toBe(15);
    expect(styleOf('text-panel').paddingBottom).toBe(inset);
  });
});
