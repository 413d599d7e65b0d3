import React, {useEffect, useMemo, useRef} from 'react';
import {Animated, Easing, Pressable, type AccessibilityRole} from 'react-native';

const DURATION_MS = 50;

export type ImageTapWidgetProps = {
  children: React.ReactNode;
  onTap?: () => void;
  /** A long-press on the button, for rows that delete on a long-press anywhere. */
  onLongPress?: () => void;
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
};

/**
 * Dims its child to half opacity while pressed. A quick tap still shows the
 * full dimming: the release waits for the press-in run to finish before
 * fading back.
 */
export function ImageTapWidget({
  children,
  onTap,
  onLongPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  testID,
}: ImageTapWidgetProps): React.JSX.Element {
  const value = useMemo(() => new Animated.Value(0), []);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const backAfterRun = useRef(false);

  /** Runs to full (1) or no (0) dimming, replacing any run; `then` follows only a run that finished. */
  const runTo = (toValue: number, then?: () => void) => {
    running.current?.stop();
    backAfterRun.current = false;
    const run = Animated.timing(value, {
      toValue,
      duration: DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    running.current = run;
    run.start(({finished}) => {
      if (running.current !== run) {
        return;
      }
      running.current = null;
      if (finished) {
        then?.();
      }
    });
  };

  const toStart = () => runTo(0);

  const forward = () =>
    runTo(1, () => {
      if (backAfterRun.current) {
        toStart();
      }
    });

  const prepareToIdle = () => {
    if (running.current !== null) {
      backAfterRun.current = true;
    } else {
      toStart();
    }
  };

  useEffect(
    () => () => {
      running.current?.stop();
      running.current = null;
      value.stopAnimation();
    },
    [value],
  );

  const opacity = useMemo(
    () => value.interpolate({inputRange: [0, 1], outputRange: [1, 0.5]}),
    [value],
  );

  return (
    <Pressable
      onPressIn={forward}
      onPressOut={prepareToIdle}
      onPress={onTap}
      onLongPress={onLongPress}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      testID={testID}>
      <Animated.View style={{opacity}} testID={testID ? testID + '-content' : undefined}>
        {children}
      </Animated.View>
    </Pressable>
  );
}
