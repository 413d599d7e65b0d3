import {type RefObject, useLayoutEffect, useState} from 'react';
import type {StyleProp, TextInput, TextStyle} from 'react-native';

export type InputHeightLimits = {min: number; max: number};

/**
 * The extra style that makes the chat input grow with its text. A browser's
 * text area keeps the height of its rows whatever it holds, so the content
 * is measured after every change (with the area collapsed, so it can shrink
 * again) and the area is given that height within the limits. Beyond the
 * maximum it scrolls. Browsers also draw a focus ring around a focused text
 * area, which a phone never shows.
 */
export function useInputGrowth(
  input: RefObject<TextInput | null>,
  text: string,
  {min, max}: InputHeightLimits,
): StyleProp<TextStyle> {
  const [height, setHeight] = useState(min);
  useLayoutEffect(() => {
    const node = input.current as unknown as HTMLTextAreaElement | null;
    if (node === null || typeof node.scrollHeight !== 'number' || node.style === undefined) {
      return;
    }
    const kept = node.style.height;
    node.style.height = '0px';
    const content = node.scrollHeight;
    node.style.height = kept;
    setHeight(Math.min(max, Math.max(min, Math.ceil(content))));
  }, [input, text, min, max]);
  return {
    height,
    overflowY: height >= max ? 'auto' : 'hidden',
    outlineStyle: 'none',
  } as unknown as TextStyle;
}
