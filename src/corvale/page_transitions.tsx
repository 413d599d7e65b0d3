/**
 * The two page transitions of the inner navigators: the iOS-style one (the
 * page slides in from the right edge over the page below, which drifts a
 * third of the width to the left, and can be swiped back from the left edge)
 * and the fade-upwards one (the page fades in while rising a quarter of the
 * height into place). Both are driven by the route's animation value, which
 * runs linearly in time from 0 (off) to 1 (shown); the curves are applied
 * here, except while a finger drives the value, when the page follows it 1:1.
 */
import React, {useMemo, useRef} from 'react';
import {Animated, Easing, PanResponder, StyleSheet} from 'react-native';

export type TransitionSize = {width: number; height: number};

/** What a route's transition needs from its navigator. */
export type TransitionContext = {
  animation: Animated.Value;
  /** The animation of the page route above, when one is entering or leaving over this one. */
  secondaryAnimation: Animated.Value | null;
  /** A finger drives this route's animation (no curves). */
  linear: boolean;
  /** A finger drives the route above (no curves on the secondary animation). */
  secondaryLinear: boolean;
  /** This route is leaving. */
  reverse: boolean;
  /** The route above is leaving. */
  secondaryReverse: boolean;
  size: TransitionSize;
  /** The edge swipe may start: top page route, fully shown, with a page below it. */
  popGestureEnabled: boolean;
  gesture: BackGestureHandlers;
  /** Asked when a swipe would start; a page with something on it to pop first says no. */
  canStartGesture?: () => boolean;
  /** Names the moving view (host pages name theirs by page id). */
  testID?: string;
};

export type BackGestureHandlers = {
  start(): void;
  /** dx: horizontal distance from the start, in points. */
  update(dx: number): void;
  /** velocity: horizontal, in widths per second (positive to the right). */
  end(velocity: number): void;
};

export type PageTransition = {
  readonly kind: 'iosStyle' | 'fadeUpwards';
  build(ctx: TransitionContext, child: React.ReactNode): React.ReactNode;
};

const linearToEaseOut = Easing.bezier(0.35, 0.91, 0.33, 0.97);
const easeInToLinear = Easing.bezier(0.67, 0.03, 0.65, 0.09);
const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const easeIn = Easing.bezier(0.42, 0.0, 1.0, 1.0);

/** Width of the strip along the left edge where a swipe back may begin. */
export const BACK_GESTURE_EDGE = 20;
/** Horizontal travel before a drag from the edge counts as a swipe. */
const BACK_GESTURE_SLOP = 8;

function IosStyleTransition({
  ctx,
  children,
}: {
  ctx: TransitionContext;
  children: React.ReactNode;
}): React.JSX.Element {
  const {animation, secondaryAnimation, size, gesture, popGestureEnabled} = ctx;
  const primaryCurve = ctx.linear ? Easing.linear : ctx.reverse ? easeInToLinear : linearToEaseOut;
  const secondaryCurve = ctx.secondaryLinear
    ? Easing.linear
    : ctx.secondaryReverse
      ? easeInToLinear
      : linearToEaseOut;

  const canStart = useRef(ctx.canStartGesture);
  canStart.current = ctx.canStartGesture;
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Before the grant, x0 is not set yet: the start is where the finger is, less its travel.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          g.moveX - g.dx <= BACK_GESTURE_EDGE &&
          g.dx > BACK_GESTURE_SLOP &&
          Math.abs(g.dx) > Math.abs(g.dy) &&
          (canStart.current?.() ?? true),
        onPanResponderGrant: () => gesture.start(),
        onPanResponderMove: (_e, g) => gesture.update(g.dx),
        onPanResponderRelease: (_e, g) => gesture.end((g.vx * 1000) / Math.max(size.width, 1)),
        onPanResponderTerminate: () => gesture.end(0),
        onPanResponderTerminationRequest: () => false,
      }),
    [gesture, size.width],
  );

  const covered = secondaryAnimation
    ? {
        transform: [
          {
            translateX: secondaryAnimation.interpolate({
              inputRange: [0, 1],
              outputRange: [0, -size.width / 3],
              easing: secondaryCurve,
              extrapolate: 'clamp',
            }),
          },
        ],
      }
    : null;
  const entering = {
    transform: [
      {
        translateX: animation.interpolate({
          inputRange: [0, 1],
          outputRange: [size.width, 0],
          easing: primaryCurve,
          extrapolate: 'clamp',
        }),
      },
    ],
  };
  return (
    <Animated.View style={[StyleSheet.absoluteFill, covered]}>
      <Animated.View
        testID={ctx.testID ?? 'page-transition-ios-style'}
        style={[StyleSheet.absoluteFill, entering]}
        {...(popGestureEnabled ? responder.panHandlers : null)}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

function FadeUpwardsTransition({
  ctx,
  children,
}: {
  ctx: TransitionContext;
  children: React.ReactNode;
}): React.JSX.Element {
  const {animation, size} = ctx;
  const style = {
    opacity: animation.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      easing: easeIn,
      extrapolate: 'clamp',
    }),
    transform: [
      {
        translateY: animation.interpolate({
          inputRange: [0, 1],
          outputRange: [size.height * 0.25, 0],
          easing: fastOutSlowIn,
          extrapolate: 'clamp',
        }),
      },
    ],
  };
  return (
    <Animated.View
      testID={ctx.testID ?? 'page-transition-fade-upwards'}
      style={[StyleSheet.absoluteFill, style]}>
      {children}
    </Animated.View>
  );
}

export const iosStyleTransition: PageTransition = {
  kind: 'iosStyle',
  build: (ctx, child) => <IosStyleTransition ctx={ctx}>{child}</IosStyleTransition>,
};

export const fadeUpwardsTransition: PageTransition = {
  kind: 'fadeUpwards',
  build: (ctx, child) => <FadeUpwardsTransition ctx={ctx}>{child}</FadeUpwardsTransition>,
};
