/*
 * Renders each bar with mock callbacks, presses its buttons whether enabled or not, and compares
 * how often each callback ran. Buttons are found by role, name and disabled state together, so a
 * button that doesn't announce the expected state fails at the lookup, before any press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BottomBar } from './BottomBar';
import { HistoryBar } from './HistoryBar';

describe('the history bar', () => {
  // Each row holds the two flags, then the expected calls of `onBack` and `onForward`: with true
  // and false, pressing both buttons must give 1 and 0.
  it.each([
    [false, false, 0, 0],
    [true, false, 1, 0],
    [false, true, 0, 1],
    [true, true, 1, 1],
  ])(
    'back possible %p, forward possible %p: only possible steps run',
    (canStepBack, canStepForward, backs, forwards) => {
      // New mocks for each row, so the counts start from zero.
      const onBack = jest.fn();
      const onForward = jest.fn();
      const onBodyTap = jest.fn();
      render(
        <HistoryBar
          canStepBack={canStepBack}
          canStepForward={canStepForward}
          onBack={onBack}
          onForward={onForward}
          onBodyTap={onBodyTap}
        />,
      );
      // the reader hears the same state the icon shows
      const undo = screen.getByRole('button', { name: '撤销', disabled: !canStepBack });
      const redo = screen.getByRole('button', { name: '重做', disabled: !canStepForward });
      fireEvent.press(undo);
      fireEvent.press(redo);
      expect([onBack.mock.calls.length, onForward.mock.calls.length]).toEqual([backs, forwards]);
    },
  );
});

describe('the bottom bar', () => {
  // The flags are for text, picture and background in that order; with a picture selected,
  // pressing all three must give the counts 0, 1, 0.
  it.each([
    ['nothing selected', true, true, true],
    ['a picture selected', false, true, false],
    ['a text selected', true, false, false],
  ])('%s: a disabled button ignores taps', (_name, textEnabled, pictureEnabled, backgroundEnabled) => {
    const onText = jest.fn();
    const onPicture = jest.fn();
    const onBackground = jest.fn();
    render(
      <BottomBar
        textEnabled={textEnabled}
        pictureEnabled={pictureEnabled}
        backgroundEnabled={backgroundEnabled}
        onText={onText}
        onPicture={onPicture}
        onBackground={onBackground}
        onBodyTap={() => {}}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '文字', disabled: !textEnabled }));
    fireEvent.press(screen.getByRole('button', { name: '图片', disabled: !pictureEnabled }));
    fireEvent.press(screen.getByRole('button', { name: '背景', disabled: !backgroundEnabled }));
    expect([onText.mock.calls.length, onPicture.mock.calls.length, onBackground.mock.calls.length]).toEqual([
      textEnabled ? 1 : 0,
      pictureEnabled ? 1 : 0,
      backgroundEnabled ? 1 : 0,
    ]);
  });
});
