/**
 * The edge swipe back, shared by inner pages and host pages: where the page
 * sits under the finger, whether a released swipe goes on or settles back,
 * and how long settling back takes. Animation values run from 0 (gone) to 1
 * (in place).
 */
import type {Animated} from 'react-native';

/** Fling speed, in widths per second, above which a released swipe follows its direction. */
const MIN_FLING_VELOCITY = 1;
/** Longest settle after a swipe is dropped short of popping. */
const MAX_DROPPED_SWIPE_FORWARD_MS = 800;

/** The value an animation shows now (stopping it there). */
export function currentValue(value: Animated.Value): number {
  let out = 0;
  value.stopAnimation(v => {
    out = v;
  });
  return out;
}

/** The value under a finger moved `dx` to the right of where the swipe started at `start`. */
export function swipeValue(start: number, dx: number, width: number): number {
  const v = start - dx / Math.max(width, 1);
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** Whether a swipe released at `value` with `velocity` (widths per second) settles back in place. */
export function swipeSettlesBack(value: number, velocity: number): boolean {
  return Math.abs(velocity) >= MIN_FLING_VELOCITY ? velocity <= 0 : value > 0.5;
}

/** How long a dropped swipe takes to settle back from `from`, at most `longest` ms. */
export function settleBackMs(from: number, longest: number): number {
  return Math.min(MAX_DROPPED_SWIPE_FORWARD_MS * (1 - from), longest);
}
