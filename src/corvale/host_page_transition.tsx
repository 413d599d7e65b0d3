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
import {currentValue, settleBackMs, swipeSettlesBack, swipeValue} from './swipe_back';

/** The standard page transition time, both ways. */
export const HOST_PAGE_TRANSITION_MS = 300;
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
      const from = currentValue(this.animation);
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
    this._gestureStart = currentValue(this.animation);
    this.updateFlags({linear: true});
  }

  private _updateSwipe(dx: number): void {
    this.animation.setValue(swipeValue(this._gestureStart, dx, this.owner.size.width));
  }

  private _endSwipe(velocity: number): void {
    const value = currentValue(this.animation);
    if (swipeSettlesBack(value, velocity)) {
      this._settleBack(value);
      return;
    }
    // Stays linear while it slides out, so the page does not jump off the finger.
    const closing = this.owner.closeBySwipe(this).finally(() => {
      if (!this.flags.leaving && this._mounted) {
        // The host kept the page ("detach" refused): it slides back into place.
        this._settleBack(currentValue(this.animation));
      }
    });
    unawaited(closing);
  }

  private _settleBack(from: number): void {
    this._run(1, settleBackMs(from, HOST_PAGE_TRANSITION_MS), () =>
      this.updateFlags({linear: false}),
    );
  }
}
