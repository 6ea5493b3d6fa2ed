/*
 * Drives the hue bar through accessibility actions alone and checks the value it announces and the
 * colours it reports. Skia is replaced by plain views, so the picker's state and callbacks run
 * without a drawing engine.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { RectangleColorPicker } from './RectangleColorPicker';

// The gradients are drawing only; what is under test is what a screen reader meets.
jest.mock('@shopify/react-native-skia', () => {
  // Jest lifts this mock above the imports, so the factory fetches View itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Drawing = ({ children }: { children?: ReactNode }) => <>{children}</>;
  return { Canvas: View, LinearGradient: Drawing, Rect: Drawing, vec: (x: number, y: number) => ({ x, y }) };
});

const act = (name: string) =>
  fireEvent(screen.getByRole('adjustable', { name: '色相' }), 'accessibilityAction', {
    nativeEvent: { actionName: name },
  });

describe('the hue bar for a screen reader', () => {
  it('is an adjustable named by its owner, stepped a twentieth by increment and decrement', () => {
    const onChange = jest.fn();
    render(<RectangleColorPicker onChange={onChange} width={200} height={20} accessibilityLabel="色相" />);
    const bar = () => screen.getByRole('adjustable', { name: '色相' });
    expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
    act('increment');
    act('increment');
    // Each step moves 200 / 20 = 10, so two reach 20 of 200, which is 10 percent.
    expect(bar()).toHaveAccessibilityValue({ now: 10 });
    // each step reports a colour, as a touch does: 36° is an orange red
    expect(onChange).toHaveBeenCalledTimes(2);
    const [r, g, b] = onChange.mock.calls[1][0] as [number, number, number];
    expect(r).toBe(255);
    expect(g).toBeGreaterThan(b);
    // Two steps return to 0 and the other three stay there, yet each still reports: 2 + 5 = 7
    // calls. "activate" adds none.
    for (let i = 0; i < 5; i++) act('decrement');
    expect(bar()).toHaveAccessibilityValue({ now: 0 });
    act('activate');
    expect(onChange).toHaveBeenCalledTimes(7);
  });
});
