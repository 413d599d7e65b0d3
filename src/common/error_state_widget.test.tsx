/*
 * Renders the error and empty views on their own and checks what they show and which taps reach
 * the retry.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {EmptyStateWidget} from './empty_state_widget';
import {ErrorStateWidget} from './error_state_widget';

describe('state views', () => {
  it('the error view runs the retry once per tap of its button, and only there', () => {
    const retry = jest.fn();
    render(<ErrorStateWidget retry={retry} />);
    expect(screen.getByText('网络异常')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', {name: '点击重试'}));
    fireEvent.press(screen.getByRole('button', {name: '点击重试'}));
    expect(retry).toHaveBeenCalledTimes(2);
    // The message sits outside the button and no parent handles presses, so the count stays at 2.
    fireEvent.press(screen.getByText('网络异常'));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('the empty view shows its picture and text 84 below the top', () => {
    render(<EmptyStateWidget />);
    expect(screen.getByText('这里一片荒芜')).toBeTruthy();
    // The 84 comes from the frame that both views share.
    expect(screen.getByTestId('empty-state')).toHaveStyle({paddingTop: 84, alignItems: 'center'});
  });
});
