/**
 * Text and TextInput in the app's font. React Native has no app-wide default
 * font, so every text of the module goes through these, which put the theme's
 * family (PingFang SC on iOS) under the caller's own style.
 */
import React from 'react';
import {
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';
import {useAppTheme} from './app_theme';

export function Text({style, ...rest}: TextProps & {ref?: React.Ref<RNText>}): React.JSX.Element {
  const {fontFamily} = useAppTheme();
  return <RNText {...rest} style={fontFamily ? [{fontFamily}, style] : style} />;
}

export function TextInput({
  style,
  ...rest
}: TextInputProps & {ref?: React.Ref<RNTextInput>}): React.JSX.Element {
  const {fontFamily} = useAppTheme();
  return <RNTextInput {...rest} style={fontFamily ? [{fontFamily}, style] : style} />;
}
