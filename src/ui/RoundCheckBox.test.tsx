/*
 * Checks that the box draws the value it was given while reporting flips of the value it keeps,
 * which differ until the owner redraws it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { RoundCheckBox } from './RoundCheckBox';

/**
 * The query also matches the checked state, so finding the box asserts what a screen reader is
 * told.
 */
const box = (checked: boolean) => screen.getByRole('checkbox', { name: '同意', checked });

it('false shows the empty circle, read as not checked; a tap reports true', () => {
  const onChanged = jest.fn();
  render(<RoundCheckBox value={false} onChanged={onChanged} label="同意" />);
  expect(screen.getByTestId('round-check-off')).toBeTruthy();
  fireEvent.press(box(false));
  expect(onChanged).toHaveBeenLastCalledWith(true);
});

it('keeps the flipped value until its owner hands a new one', () => {
  const onChanged = jest.fn();
  const view = render(<RoundCheckBox value onChanged={onChanged} label="同意" />);
  expect(screen.getByTestId('round-check-on')).toBeTruthy();
  fireEvent.press(box(true));
  fireEvent.press(box(true));
  expect(onChanged.mock.calls).toEqual([[false], [true]]);
  // After two taps the kept value is true again; the new false replaces it, so the next tap
  // reports true.
  view.rerender(<RoundCheckBox value={false} onChanged={onChanged} label="同意" />);
  fireEvent.press(box(false));
  expect(onChanged).toHaveBeenLastCalledWith(true);
});
