/**
 * Text in the app's font. React Native has no app-wide default font, so every
 * text of the module goes through this (and `app_text_input` for inputs),
 * which put the theme's family (PingFang SC on iOS) under the caller's own
 * style. The input lives apart so that a screen without one does not load it.
 */
import React from 'react';
import {Text as RNText, type TextProps} from 'react-native';
import {useAppTheme} from './app_theme';

export function Text({style, ...rest}: TextProps & {ref?: React.Ref<RNText>}): React.JSX.Element {
  const {fontFamily} = useAppTheme();
  return <RNText {...rest} style={fontFamily ? [{fontFamily}, style] : style} />;
}
