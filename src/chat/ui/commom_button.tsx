/*
 * Draws a pressable text label in a box whose fill, border, shadow, size and spacing come from
 * props, and converts packed ARGB numbers into colour strings. The component keeps no state: each
 * render turns the props into one box style, with the inset helper expanding margin and padding
 * and the colour helper serving the border. A gradient, when given, is painted as an SVG layer
 * between the box background and the label.
 */
import React, {useId} from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type BoxShadowValue,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import {Text} from '../../common/app_text';
import {Colors} from '../../common/colors';
import Svg, {Defs, LinearGradient, Rect, Stop} from 'react-native-svg';
import {platformOS} from '../../utils/platform';

export type EdgeInsets = {left?: number; top?: number; right?: number; bottom?: number};

/** A linear fill from `begin` to `end` (fractions of the box; left to right by default). */
export type LinearGradientFill = {
  colors: readonly string[];
  /**
   * Offsets from 0 to 1, matched to `colors` by index. An index without a stop is spaced evenly:
   * three colours and no stops give 0, 0.5 and 1, and a single colour gets 0.
   */
  stops?: readonly number[];
  /**
   * Each missing coordinate falls back by itself: x to 0 here and to 1 in `end`, y to 0.5 in both.
   */
  begin?: {x: number; y: number};
  end?: {x: number; y: number};
};

export type ComMomButtonProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  onTap?: () => void;
  margin?: EdgeInsets;
  gradient?: LinearGradientFill;
  radius?: number;
  width?: number;
  height?: number;
  /**
   * Replaces the default as a whole, not side by side: `{top: 4}` gives left and right 0, not 5.
   */
  padding?: EdgeInsets;
  /** ARGB, as 0xAARRGGBB. */
  borderColor?: number;
  isBorder?: boolean;
  /**
   * When false, the tap handler is dropped, the box is drawn at half opacity and the button is
   * announced as disabled.
   */
  enable?: boolean;
  color?: ColorValue;
  boxShadow?: readonly BoxShadowValue[];
  /** Defaults to the label. */
  accessibilityLabel?: string;
  testID?: string;
};

const DEFAULT_PADDING: EdgeInsets = {left: 5, right: 5, top: 0, bottom: 0};

/** 0xAARRGGBB → "#RRGGBBAA". */
export function argbColor(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  // The unsigned shift keeps the alpha positive when the top bit is set: 0x80FF0000 gives 0x80,
  // and the result is "#ff000080".
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  // Padding to six digits keeps leading zeros, so a blue of 0x0000FF stays "0000ff" instead of
  // shrinking to "ff".
  return '#' + rgb.toString(16).padStart(6, '0') + hex(a);
}

function insetStyle(prefix: 'margin' | 'padding', insets: EdgeInsets | undefined): ViewStyle {
  if (insets === undefined) {
    return {};
  }
  return {
    [`${prefix}Left`]: insets.left ?? 0,
    [`${prefix}Top`]: insets.top ?? 0,
    [`${prefix}Right`]: insets.right ?? 0,
    [`${prefix}Bottom`]: insets.bottom ?? 0,
  };
}

/** The small text button of the chat (the send button). */
export function ComMomButton({
  text,
  style,
  onTap,
  margin,
  gradient,
  radius,
  width,
  height = 40,
  padding = DEFAULT_PADDING,
  borderColor = Colors.buttonBorderArgb,
  isBorder = false,
  enable = true,
  color,
  boxShadow,
  accessibilityLabel,
  testID,
}: ComMomButtonProps): React.JSX.Element {
  // SVG refers to the gradient by id, so each button needs its own. Characters that could break
  // the `url(#…)` reference are stripped, and the "g" makes the id start with a letter.
  const gradientId = 'g' + useId().replace(/[^a-zA-Z0-9]/g, '');
  const box: ViewStyle = {
    width,
    height,
    borderRadius: radius,
    backgroundColor: color,
    ...insetStyle('padding', padding),
    ...(isBorder ? {borderWidth: 1, borderColor: argbColor(borderColor)} : null),
    ...(boxShadow ? {boxShadow: [...boxShadow]} : null),
    opacity: enable ? 1 : 0.5,
  };
  // The margin sits on the outer view, outside the area that takes presses. The gradient comes
  // before the label so that it lies behind it, and the box's hidden overflow clips it to the
  // rounded corners.
  return (
    <View style={insetStyle('margin', margin)}>
      <Pressable
        onPress={enable ? onTap : undefined}
        disabled={!enable}
        android_ripple={{color: Colors.buttonRipple}}
        style={({pressed}) => [pressed && platformOS() === 'ios' && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text}
        accessibilityState={{disabled: !enable}}
        testID={testID}>
        <View style={[styles.box, box]} testID={testID ? testID + '-box' : undefined}>
          {gradient ? (
            <View style={styles.fill} pointerEvents="none">
              <Svg width="100%" height="100%">
                <Defs>
                  <LinearGradient
                    id={gradientId}
                    x1={String(gradient.begin?.x ?? 0)}
                    y1={String(gradient.begin?.y ?? 0.5)}
                    x2={String(gradient.end?.x ?? 1)}
                    y2={String(gradient.end?.y ?? 0.5)}>
                    {gradient.colors.map((c, i) => (
                      <Stop
                        key={i}
                        offset={String(
                          gradient.stops?.[i] ??
                            (gradient.colors.length > 1 ? i / (gradient.colors.length - 1) : 0),
                        )}
                        stopColor={c}
                      />
                    ))}
                  </LinearGradient>
                </Defs>
                <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
              </Svg>
            </View>
          ) : null}
          <Text style={style}>{text}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {alignItems: 'center', justifyContent: 'center', overflow: 'hidden'},
  fill: {position: 'absolute', top: 0, left: 0, right: 0, bottom: 0},
  // iOS has no ripple; a light wash shows the press instead.
  pressed: {opacity: 0.7},
});
