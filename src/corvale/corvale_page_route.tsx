/**
 * Routes of the inner navigators. A route is one entry of a navigator's
 * history: it builds its page once, owns the animation value that its
 * navigator runs when it enters and leaves, and completes `popped` with the
 * value it was popped with. Where it is in its life (entering, leaving, under
 * a finger) is its navigator's bookkeeping (navigator_history), not its own. Page routes fill the page; popup routes (sheets,
 * dialogs, see popup_routes) leave the page below visible behind a barrier.
 */
import React from 'react';
import {Animated} from 'react-native';
import {CorvalePageSettings, PageAnimation, RouteSettings} from './corvale_page_settings';
import {
  fadeUpwardsTransition,
  iosStyleTransition,
  type PageTransition,
  type TransitionContext,
} from './page_transitions';

/** The navigator as a route sees it. */
export interface RouteNavigator {
  pop(result?: unknown): void;
}

/** What a route gets when it is drawn: its transition state and its navigator. */
export type RouteRenderContext = TransitionContext & {navigator: RouteNavigator};

let routeSerial = 0;

export abstract class Route<T = unknown> {
  readonly id = ++routeSerial;
  readonly settings: RouteSettings;
  readonly animation = new Animated.Value(0);
  readonly popped: Promise<T | undefined>;
  private _resolve: ((value: T | undefined) => void) | null = null;
  private _owner: unknown = null;

  constructor(settings: RouteSettings) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>(resolve => {
      this._resolve = resolve;
    });
  }

  /** The text form of the route's kind (used for the page records of popups). */
  abstract get typeName(): string;
  /** An opaque route hides the routes below once it is fully shown. */
  abstract get opaque(): boolean;
  abstract buildPage(): React.ReactNode;

  get transitionDuration(): number {
    return 300;
  }

  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  /** The navigator the route was pushed on; null before. */
  get owner(): unknown {
    return this._owner;
  }

  /** A route lives on one navigator only, and only once. */
  attachTo(owner: unknown): void {
    if (this._owner !== null) {
      throw new Error(`${this.typeName} is already on a navigator`);
    }
    this._owner = owner;
  }

  /** The whole route as drawn over the routes below it. */
  buildRoute(ctx: RouteRenderContext, page: React.ReactNode): React.ReactNode {
    return this.buildTransitions(ctx, page);
  }

  buildTransitions(_ctx: RouteRenderContext, child: React.ReactNode): React.ReactNode {
    return child;
  }

  /** Completes `popped`; only the first completion counts. */
  complete(result: T | undefined): void {
    const resolve = this._resolve;
    this._resolve = null;
    resolve?.(result);
  }

  toString(): string {
    return `${this.typeName}(${this.settings})`;
  }
}

/** A route that fills the page. */
export abstract class PageRoute<T = unknown> extends Route<T> {
  get opaque(): boolean {
    return true;
  }
}

export type PageBuilder = (settings: CorvalePageSettings) => React.ReactNode;

export class CorvalePageRoute<T = unknown> extends PageRoute<T> {
  readonly builder: PageBuilder;
  readonly pageSettings: CorvalePageSettings;

  constructor(builder: PageBuilder, settings: CorvalePageSettings) {
    super(settings);
    this.builder = builder;
    this.pageSettings = settings;
  }

  get typeName(): string {
    return 'CorvalePageRoute';
  }

  buildPage(): React.ReactNode {
    return this.builder(this.pageSettings);
  }

  override buildTransitions(ctx: RouteRenderContext, child: React.ReactNode): React.ReactNode {
    const s = this.settings;
    if (s instanceof CorvalePageSettings && s.isInitialRoute) {
      return child;
    }
    return CorvalePageRoute.onGeneratePageTransitions(s).build(ctx, child);
  }

  /** The slide from the right when the arguments ask for it, fade-upwards otherwise. */
  static onGeneratePageTransitions(settings: RouteSettings | null | undefined): PageTransition {
    const args = settings?.arguments;
    if (
      args !== null &&
      typeof args === 'object' &&
      !Array.isArray(args) &&
      (args as Record<string, unknown>).page_animation === PageAnimation.RIGHT_TO_LEFT
    ) {
      return iosStyleTransition;
    }
    return fadeUpwardsTransition;
  }
}
