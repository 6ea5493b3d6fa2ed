/*
 * Renders a field and a plain view inside PageWrapper and checks, through a spy on
 * `Keyboard.dismiss`, which touches end editing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, TextInput, View } from 'react-native';

import { TxtInput } from '../ui/text';
import { PageWrapper } from './PageWrapper';

afterEach(() => jest.restoreAllMocks());

function touch(testID: string) {
  const target = screen.getByTestId(testID);
  // The event carries the node itself as `target`, because PageWrapper compares `e.target` with
  // the focused input by identity.
  fireEvent(target, 'startShouldSetResponderCapture', { target, nativeEvent: {} });
}

it('a touch elsewhere on the page ends editing; one inside the field being edited does not', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  render(
    <PageWrapper>
      <TxtInput testID="field" />
      <View testID="elsewhere" style={{ height: 10 }} />
    </PageWrapper>,
  );
  TextInput.State.focusTextInput(screen.getByTestId('field') as never);
  touch('field');
  expect(dismiss).not.toHaveBeenCalled();
  touch('elsewhere');
  expect(dismiss).toHaveBeenCalledTimes(1);
});
