/**
 * How a host page comes and goes. Every host page is drawn in the module's
 * one view, so opening or closing one is the module's own page transition,
 * the one the platform's pages use everywhere else in the app: on iOS the
 * page slides in from the right over the page it covers (which drifts a third
 * of the way left) and can be swiped back from the left edge; on Android it
 * fades in while rising into place. Closing runs the same transition
 * backwards, from wherever a swipe left it.
 */
import React from 'react';
import {Animated, Easing} from 'react-native';
import {platformOS} from '../utils/platform';
import {OverlayEntry} from './corvale_overlay';
import {
  fadeUpwardsTransition,
  iosStyleTransition,
  type BackGestureHandlers,
  type PageTransition,
  type TransitionSize,
} from './page_transitions';
import {unawaited} from '../utils/uncaught';

/** The standard page transition time, both ways. */
export const HOST_PAGE_TRANSITION_MS = 300;
/** Fling speed, in widths per second, above which a released swipe follows its direction. */
const MIN_FLING_VELOCITY = 1;
const MAX_DROPPED_SWIPE_FORWARD_MS = 800;

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

function valueOf(value: Animated.Value): number {
  let out = 0;
  value.stopAnimation(v => {
    out = v;
  });
  return out;
}

export function hostPageTransition(): PageTransition {
  return platformOS() === 'ios' ? iosStyleTransition : fadeUpwardsTransition;
}

/** What the entry needs from its manager to draw itself and to close on a swipe. */
export interface HostPageEntryOwner {
  readonly size: TransitionSize;
  /** The entry is the host page on top and nothing on it can be popped first. */
  canSwipeBack(entry: HostPageEntry): boolean;
  /** A swipe was released past the point of no return: close the host page. */
  closeBySwipe(entry: HostPageEntry): Promise<void>;
}

/** An opaque overlay entry that keeps its host page alive while covered, and animates it. */
export class HostPageEntry extends OverlayEntry {
  readonly animation: Animated.Value;
  readonly transition = hostPageTransition();
  private _gestureStart = 1;
  private _mounted = true;
  readonly gesture: BackGestureHandlers;

  constructor(
    readonly hostPageId: number,
    readonly isRoot: boolean,
    private readonly owner: HostPageEntryOwner,
    build: () => React.ReactNode,
    animateIn: boolean,
  ) {
    super(above => this._draw(above, build()), true, true, !animateIn);
    this.animation = new Animated.Value(animateIn ? 0 : 1);
    this.gesture = {
      start: () => this._startSwipe(),
      update: dx => this._updateSwipe(dx),
      end: velocity => this._endSwipe(velocity),
    };
  }

  /**
   * Runs the entering transition. Its clock starts on the frame after the new
   * page was built: a timed animation started before a page that takes a
   * while to build would find most of its time gone at its first frame and
   * jump most of the way at once.
   */
  enter(): void {
    this._afterNextFrame(() => {
      if (this.flags.leaving) {
        return;
      }
      this._run(1, HOST_PAGE_TRANSITION_MS, () => this.updateFlags({entered: true}));
    });
  }

  /** Runs the leaving transition from where the page is now, then takes it out. */
  leave(): void {
    this.updateFlags({leaving: true});
    // The page beneath is drawn again first; the same holds as for entering.
    this._afterNextFrame(() => {
      const from = valueOf(this.animation);
      this._run(0, HOST_PAGE_TRANSITION_MS * from, () => {
        this._mounted = false;
        this.remove();
      });
    });
  }

  private _afterNextFrame(fn: () => void): void {
    requestAnimationFrame(() => {
      if (this._mounted) {
        fn();
      }
    });
  }

  /** Takes it out at once (a page that is not shown has nothing to animate). */
  drop(): void {
    this._mounted = false;
    this.animation.stopAnimation();
    this.remove();
  }

  private _run(toValue: number, duration: number, done: () => void): void {
    Animated.timing(this.animation, {
      toValue,
      duration: Math.max(0, Math.round(duration)),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({finished}) => {
      if (finished && this._mounted) {
        done();
      }
    });
  }

  private _draw(above: OverlayEntry | null, page: React.ReactNode): React.ReactNode {
    const over = above instanceof HostPageEntry ? above : null;
    const {entered, leaving, linear} = this.flags;
    return this.transition.build(
      {
        animation: this.animation,
        secondaryAnimation: over?.animation ?? null,
        linear,
        secondaryLinear: over?.flags.linear ?? false,
        reverse: leaving,
        secondaryReverse: over?.flags.leaving ?? false,
        size: this.owner.size,
        popGestureEnabled: !this.isRoot && entered && !leaving && over === null,
        gesture: this.gesture,
        canStartGesture: () => this.owner.canSwipeBack(this),
        testID: `host-page-${this.hostPageId}`,
      },
      page,
    );
  }

  private _startSwipe(): void {
    this._gestureStart = valueOf(this.animation);
    this.updateFlags({linear: true});
  }

  private _updateSwipe(dx: number): void {
    this.animation.setValue(clamp01(this._gestureStart - dx / Math.max(this.owner.size.width, 1)));
  }

  private _endSwipe(velocity: number): void {
    const value = valueOf(this.animation);
    const forward = Math.abs(velocity) >= MIN_FLING_VELOCITY ? velocity <= 0 : value > 0.5;
    if (forward) {
      this._settleBack(value);
      return;
    }
    // Stays linear while it slides out, so the page does not jump off the finger.
    const closing = this.owner.closeBySwipe(this).finally(() => {
      if (!this.flags.leaving && this._mounted) {
        // The host kept the page ("detach" refused): it slides back into place.
        this._settleBack(valueOf(this.animation));
      }
    });
    unawaited(closing);
  }

  private _settleBack(from: number): void {
    const ms = Math.min(MAX_DROPPED_SWIPE_FORWARD_MS * (1 - from), HOST_PAGE_TRANSITION_MS);
    this._run(1, ms, () => this.updateFlags({linear: false}));
  }
}
