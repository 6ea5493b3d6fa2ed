import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BottomBar } from './BottomBar';
import { HistoryBar } from './HistoryBar';

describe('the history bar', () => {
  it.each([
    [false, false, 0, 0],
    [true, false, 1, 0],
    [false, true, 0, 1],
    [true, true, 1, 1],
  ])(
    'back possible %p, forward possible %p: only possible steps run',
    (canStepBack, canStepForward, backs, forwards) => {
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
      fireEvent.press(screen.getByTestId('editor-step-back'));
      fireEvent.press(screen.getByTestId('editor-step-forward'));
      expect([onBack.mock.calls.length, onForward.mock.calls.length]).toEqual([backs, forwards]);
      expect(screen.getByTestId('editor-step-back').props.accessibilityState).toEqual({
        disabled: !canStepBack,
      });
    },
  );
});

describe('the bottom bar', () => {
  it.each([
    ['nothing selected', true, true],
    ['a picture selected', false, true],
    ['a text selected', true, false],
  ])('%s: a disabled button ignores taps', (_name, textEnabled, pictureEnabled) => {
    const onText = jest.fn();
    const onPicture = jest.fn();
    render(
      <BottomBar
        textEnabled={textEnabled}
        pictureEnabled={pictureEnabled}
        onText={onText}
        onPicture={onPicture}
        onBodyTap={() => {}}
      />,
    );
    fireEvent.press(screen.getByTestId('editor-text'));
    fireEvent.press(screen.getByTestId('editor-picture'));
    expect([onText.mock.calls.length, onPicture.mock.calls.length]).toEqual([
      textEnabled ? 1 : 0,
      pictureEnabled ? 1 : 0,
    ]);
  });
});
