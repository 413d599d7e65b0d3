/** TextInput in the app's font, under the caller's own style (see `app_text`). */
import React from 'react';
import {TextInput as RNTextInput, type TextInputProps} from 'react-native';
import {useAppTheme} from './app_theme';

export function TextInput({
  style,
  ...rest
}: TextInputProps & {ref?: React.Ref<RNTextInput>}): React.JSX.Element {
  const {fontFamily} = useAppTheme();
  return <RNTextInput {...rest} style={fontFamily ? [{fontFamily}, style] : style} />;
}
