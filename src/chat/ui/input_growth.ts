import type {RefObject} from 'react';
import type {StyleProp, TextInput, TextStyle} from 'react-native';

export type InputHeightLimits = {min: number; max: number};

/**
 * The extra style that makes the chat input grow with its text. A native
 * multi-line text view sizes itself to its content up to its maxHeight and
 * scrolls beyond it, so nothing is needed here.
 */
export function useInputGrowth(
  _input: RefObject<TextInput | null>,
  _text: string,
  _limits: InputHeightLimits,
): StyleProp<TextStyle> {
  return null;
}
