import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { RoundCheckBox } from './RoundCheckBox';

it('false shows the empty circle; a tap reports true', () => {
  const onChanged = jest.fn();
  render(<RoundCheckBox value={false} onChanged={onChanged} testID="box" />);
  expect(screen.getByTestId('round-check-off')).toBeTruthy();
  fireEvent.press(screen.getByTestId('box'));
  expect(onChanged).toHaveBeenLastCalledWith(true);
});

it('keeps the flipped value until its owner hands a new one', () => {
  const onChanged = jest.fn();
  const view = render(<RoundCheckBox value onChanged={onChanged} testID="box" />);
  expect(screen.getByTestId('round-check-on')).toBeTruthy();
  fireEvent.press(screen.getByTestId('box'));
  fireEvent.press(screen.getByTestId('box'));
  expect(onChanged.mock.calls).toEqual([[false], [true]]);
  view.rerender(<RoundCheckBox value={false} onChanged={onChanged} testID="box" />);
  fireEvent.press(screen.getByTestId('box'));
  expect(onChanged).toHaveBeenLastCalledWith(true);
});
