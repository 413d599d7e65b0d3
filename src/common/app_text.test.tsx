/*
 * Renders the app's Text and TextInput without a theme provider, so both take the context's
 * default theme, and checks how its font merges with the caller's style.
 */
import {render, screen} from '@testing-library/react-native';
import React from 'react';
import {Platform, StyleSheet} from 'react-native';
import {Text} from './app_text';
import {TextInput} from './app_text_input';

describe('texts in the app font', () => {
  it('puts PingFang SC under the caller style on iOS only', () => {
    render(
      <>
        <Text style={{color: 'red'}}>你好</Text>
        <TextInput testID="input" style={{color: 'blue'}} />
      </>,
    );
    const font = Platform.OS === 'ios' ? 'PingFang SC' : undefined;
    const text = StyleSheet.flatten(screen.getByText('你好').props.style);
    // Exact equality also proves that no `fontFamily` key appears where the theme has none.
    expect(text).toEqual(font ? {fontFamily: font, color: 'red'} : {color: 'red'});
    const input = StyleSheet.flatten(screen.getByTestId('input').props.style);
    expect(input.fontFamily).toBe(font);
  });

  it('lets a caller choose another family', () => {
    // The caller's style comes last in the array, so Menlo wins.
    render(<Text style={{fontFamily: 'Menlo'}}>x</Text>);
    expect(StyleSheet.flatten(screen.getByText('x').props.style).fontFamily).toBe('Menlo');
  });
});
