/*
 * Renders the slider with spies for its two callbacks, fires touch, accessibility and key events
 * at its track, and checks which values arrive and how often. The value prop stays fixed through a
 * test, since nothing feeds changes back into it. Drags depend on the layout event that the set-up
 * fires first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Slider } from './Slider';

function setUp(value = 40) {
  const onChange = jest.fn();
  const onCommit = jest.fn();
  render(
    <Slider
      label="字号"
      value={value}
      range={{ min: 8, max: 400, step: 1 }}
      onChange={onChange}
      onCommit={onCommit}
      testID="size"
    />,
  );
  // Until a layout event arrives the slider's width is 0, and every touch would give the range's
  // minimum.
  const track = screen.getByTestId('size');
  // 18 px of the track's 410 are the thumb's: 392 px for the range's 392 steps
  fireEvent(track, 'layout', { nativeEvent: { layout: { width: 410, height: 40, x: 0, y: 0 } } });
  return { track, onChange, onCommit };
}

/**
 * Positions count from the track's left edge. The slider takes off half the thumb, 9 px, so 9 +
 * 100 means 100 steps above the minimum.
 */
const at = (locationX: number) => ({ nativeEvent: { locationX } });

describe('Slider', () => {
  it('is an adjustable control named by its label, with its value', () => {
    setUp(40);
    const slider = screen.getByRole('adjustable', { name: '字号' });
    expect(slider.props.accessibilityValue).toEqual({ min: 8, max: 400, now: 40, text: '40' });
    // what the browser's reader gets
    const props = slider.props as Record<string, unknown>;
    const aria = ['aria-valuemin', 'aria-valuemax', 'aria-valuenow', 'aria-valuetext'].map((k) => props[k]);
    expect(aria).toEqual([8, 400, 40, '40']);
    expect(screen.getByTestId('size-value')).toHaveTextContent('40');
  });

  it('follows the finger with changes and commits once, on the lift, the last value', () => {
    const { track, onChange, onCommit } = setUp();
    fireEvent(track, 'responderGrant', at(9 + 100));
    fireEvent(track, 'responderMove', at(9 + 150));
    fireEvent(track, 'responderMove', at(9 + 150));
    fireEvent(track, 'responderMove', at(9 + 900));
    // 8 + 100 = 108, then 8 + 150 = 158. The repeated move gives the same value and is not
    // reported again, and the far one is held at 400.
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([108, 158, 400]);
    expect(onCommit).not.toHaveBeenCalled();
    fireEvent(track, 'responderRelease', at(0));
    // The lift's own position, 0, is ignored: what gets committed is the last value the drag
    // reported.
    expect(onCommit.mock.calls).toEqual([[400]]);
  });

  it('a drag taken away by another responder still commits what it showed', () => {
    const { track, onCommit } = setUp();
    fireEvent(track, 'responderGrant', at(9 + 20));
    fireEvent(track, 'responderTerminate', at(0));
    // 8 + 20 = 28.
    expect(onCommit.mock.calls).toEqual([[28]]);
  });

  it.each([
    ['increment', 41],
    ['decrement', 39],
  ])('a screen reader %s is a change and a commit of one step', (actionName, expected) => {
    const { track, onChange, onCommit } = setUp(40);
    fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName } });
    expect(onChange.mock.calls).toEqual([[expected]]);
    expect(onCommit.mock.calls).toEqual([[expected]]);
  });

  it('a step past the end changes nothing and records nothing', () => {
    const { track, onChange, onCommit } = setUp(400);
    // 401 is clamped back to 400, which equals the value shown, so neither callback runs.
    fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(track, 'keyDown', { key: 'End' });
    expect(onChange).not.toHaveBeenCalled();
    expect(onCommit).not.toHaveBeenCalled();
  });

  it('arrow keys step it; other keys are left alone', () => {
    const { track, onCommit } = setUp(40);
    const preventDefault = jest.fn();
    fireEvent(track, 'keyDown', { key: 'ArrowLeft', preventDefault });
    fireEvent(track, 'keyDown', { key: 'a', preventDefault });
    expect(onCommit.mock.calls).toEqual([[39]]);
    // The arrow key's default action, such as scrolling the page, is stopped. The letter returns
    // before that call.
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });
});
