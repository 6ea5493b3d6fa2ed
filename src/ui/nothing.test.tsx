/*
 * Renders the empty-state panel through the `nothing` helper and checks its spacing, picture and
 * button. Styles are read flattened from elements found by test id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { nothingImage } from './assets';
import { nothing } from './nothing';

/**
 * Flattening merges the style array, so a value set inline, such as `paddingTop`, can be read like
 * one from the style sheet.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('nothing', () => {
  it('without a button starts its content 150 from the top and shows no button', () => {
    render(nothing('咦，什么都没有哦~'));
    expect(style('nothing-panel').paddingTop).toBe(150);
    expect(screen.queryByTestId('nothing-button')).toBeNull();
    expect(screen.getByText('咦，什么都没有哦~')).toBeTruthy();
    expect(screen.getByTestId('nothing-picture-1')).toBeTruthy();
  });

  it('with a button starts at 120, is btnWidth wide and runs onButtonPress', () => {
    const click = jest.fn();
    render(nothing('咦，还没登录哦~', { haveBtn: true, buttonTxt: '去登录', onButtonPress: click }));
    expect(style('nothing-panel').paddingTop).toBe(120);
    // No `btnWidth` was passed, so this is the component's default.
    expect(style('nothing-button').width).toBe(120);
    fireEvent.press(screen.getByText('去登录'));
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('picks the picture by iconType', () => {
    render(nothing('x', { iconType: 2, haveBtn: true, btnWidth: 200, onButtonPress: () => {} }));
    // The type shows up twice, in the test id and in the image source, and both must agree.
    expect(screen.getByTestId('nothing-picture-2').props.source).toBe(nothingImage(2));
    expect(style('nothing-button').width).toBe(200);
  });
});
