/**
 * The inner navigator of one host page.
 *
 * Written here on React Native's Animated and PanResponder rather than on a
 * navigation library: the host page protocol needs a navigator whose history
 * is made of our own page records (settings with host and inner page ids),
 * whose routes are generated from names that carry queries, whose observers
 * see every push, pop, removal and replacement, including those of bottom
 * sheets and dialogs, and whose pop closes the whole host page when one route
 * is left. The navigation libraries keep their own state model and route
 * objects and would have to be bent out of shape for each of these; the
 * navigator itself is small, and its transitions are plain animated views.
 */
import React, {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {Animated, Dimensions, Easing, StyleSheet, View, type LayoutChangeEvent} from 'react-native';
import {ChangeSignal} from '../utils/change_signal';
import {useMaybeCorvaleApp, type CorvaleAppHandle} from './corvale_app_scope';
import {GlobalKey} from './corvale_keys';
import {queryOf, RouteSettings, urlWithoutQuery} from './corvale_page_settings';
import {PageRoute, type Route, type RouteRenderContext} from './corvale_page_route';
import {logFailure} from './corvale_text';
import {PageObserver, type NavigatorObserver} from './page_observer';
import {PageShownContext} from './page_shown';
import type {BackGestureHandlers, TransitionSize} from './page_transitions';
import {log} from '../utils/logger';

export type RouteFactory = (settings: RouteSettings) => Route | null;
export type InitialRoutesFactory = (
  navigator: CorvaleNavigatorState,
  initialRoute: string,
) => Route[];

export type CorvaleNavigatorProps = {
  hostPageId: number;
  navigatorKey?: GlobalKey<CorvaleNavigatorState>;
  initialRoute: string;
  onGenerateInitialRoutes?: InitialRoutesFactory;
  onGenerateRoute: RouteFactory;
  observers?: readonly NavigatorObserver[];
};

/** Fling speed, in widths per second, above which a released swipe follows its direction. */
const MIN_FLING_VELOCITY = 1;
/** Longest settle after a swipe is dropped short of popping. */
const MAX_DROPPED_SWIPE_FORWARD_MS = 800;
const MAX_PAGE_BACK_MS = 300;

const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

function currentValue(value: Animated.Value): number {
  let out = 0;
  value.stopAnimation(v => {
    out = v;
  });
  return out;
}

export class CorvaleNavigatorState extends ChangeSignal {
  readonly hostPageId: number;
  private _props: CorvaleNavigatorProps;
  private _history: Route[] = [];
  private _app: CorvaleAppHandle | null = null;
  private _mounted = false;
  private _size: TransitionSize;
  private readonly _gestures = new Map<Route, BackGestureHandlers>();
  private _gestureStart = 1;
  private _hostPageRemoved = false;

  constructor(props: CorvaleNavigatorProps) {
    super();
    this.hostPageId = props.hostPageId;
    this._props = props;
    const win = Dimensions.get('window');
    this._size = {width: win.width, height: win.height};
  }

  // ---- public API ----

  /** The routes shown or entering, oldest first (leaving ones excluded). */
  get routes(): readonly Route[] {
    return this._history.filter(r => !r._popping);
  }

  get observers(): readonly NavigatorObserver[] {
    return this._props.observers ?? [];
  }

  get onGenerateRoute(): RouteFactory {
    return this._props.onGenerateRoute;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pushes a route; completes with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    if (route._navigator !== null) {
      throw new Error(`${route.typeName} is already on a navigator`);
    }
    const previous = this._top();
    route._navigator = this;
    this._history.push(route as Route);
    this.changed();
    for (const o of this.observers) {
      o.didPush?.(route as Route, previous);
    }
    this._animate(route as Route, 1, route.transitionDuration, finished => {
      if (finished && !route._popping) {
        route._entered = true;
        this.changed();
      }
    });
    return route.popped;
  }

  /** Pushes the page of a route name (a path with its query) on this navigator. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.onGenerateRoute(new RouteSettings(name, args));
    if (route === null) {
      throw new Error(`no route for ${name}`);
    }
    return this.push(route as Route<T>);
  }

  /**
   * Pops the top route with a result, or, when it is the only one, closes the
   * whole host page through the navigation host.
   */
  pop(result?: unknown): void {
    if (this.canPop()) {
      log('corvale pop locally');
      this._popTop(result);
      return;
    }
    this._closeHostPage();
  }

  /**
   * Closes `route` itself, with whatever it opened above it, rather than the
   * top route: an answer that lands while a sheet covers its page closes
   * that page, not the sheet. The first route closes the whole host page; a
   * route already gone closes nothing.
   */
  popRoute(route: Route, result?: unknown): void {
    const present = this.routes;
    const i = present.indexOf(route);
    if (i < 0) {
      log('corvale popRoute: the route is already gone');
      return;
    }
    if (i === 0) {
      this._closeHostPage();
      return;
    }
    for (const above of present.slice(i + 1).reverse()) {
      this.removeRoute(above);
    }
    this._popTop(result);
  }

  private _closeHostPage(): void {
    if (this._hostPageRemoved) {
      // A late pop (a reply that lands after the user left) must not close the page now shown.
      log('corvale pop: host page ' + this.hostPageId + ' is already closed');
      return;
    }
    if (this._app === null) {
      throw new Error('CorvaleNavigator: no CorvaleApp to close the host page');
    }
    const top = this._app.currentHostPageId?.() ?? this.hostPageId;
    if (top === this.hostPageId) {
      this._app.removeCurrentPage().catch(logFailure('removeCurrentPage'));
    } else {
      // A covered page closes itself, not the page that covers it.
      this._app.removeHostPage(this.hostPageId).catch(logFailure('removeHostPage'));
    }
  }

  removeRoute(route: Route): void {
    const i = this._history.indexOf(route);
    if (i < 0) {
      return;
    }
    const below = this._history.slice(0, i).filter(r => !r._popping);
    this._history.splice(i, 1);
    this._gestures.delete(route);
    route._complete(undefined);
    this.changed();
    for (const o of this.observers) {
      o.didRemove?.(route, below[below.length - 1] ?? null);
    }
  }

  replace(oldRoute: Route, newRoute: Route): void {
    const i = this._history.indexOf(oldRoute);
    if (i < 0 || newRoute._navigator !== null) {
      throw new Error('replace: the old route is not here or the new one is elsewhere');
    }
    newRoute._navigator = this;
    newRoute.animation.setValue(1);
    newRoute._entered = true;
    this._history[i] = newRoute;
    this._gestures.delete(oldRoute);
    oldRoute._complete(undefined);
    this.changed();
    for (const o of this.observers) {
      o.didReplace?.(newRoute, oldRoute);
    }
  }

  onHostPageRemoved(): void {
    log('CorvaleNavigatorState.onHostPageRemoved');
    this._hostPageRemoved = true;
    for (const o of this.observers) {
      if (o instanceof PageObserver) {
        o.hostPageRemoved(this.hostPageId);
      }
    }
  }

  // ---- lifecycle, driven by the component ----

  _configure(props: CorvaleNavigatorProps): void {
    this._props = props;
  }

  _mount(app: CorvaleAppHandle | null): void {
    log('CorvaleNavigatorState initState');
    this._app = app;
    this._mounted = true;
    this._props.navigatorKey?.attach(this);
    const generate = this._props.onGenerateInitialRoutes ?? myGenerateInitialRoutes;
    const initial = generate(this, this._props.initialRoute);
    for (const route of initial) {
      const previous = this._top();
      route._navigator = this;
      route.animation.setValue(1);
      route._entered = true;
      this._history.push(route);
      for (const o of this.observers) {
        o.didPush?.(route, previous);
      }
    }
    this.changed();
  }

  _unmount(): void {
    this._mounted = false;
    for (const route of this._history) {
      route.animation.stopAnimation();
      route._complete(undefined);
    }
    this._props.navigatorKey?.detach(this);
    log('CorvaleNavigatorState dispose');
  }

  _setSize(size: TransitionSize): void {
    if (size.width !== this._size.width || size.height !== this._size.height) {
      this._size = size;
      this.changed();
    }
  }

  get _allRoutes(): readonly Route[] {
    return this._history;
  }

  get _sizeNow(): TransitionSize {
    return this._size;
  }

  /** The edge swipe of one route: the finger moves its animation, release pops or settles. */
  _gestureOf(route: Route): BackGestureHandlers {
    let g = this._gestures.get(route);
    if (g === undefined) {
      g = {
        start: () => this._startUserGesture(route),
        update: dx => this._updateUserGesture(route, dx),
        end: velocity => this._endUserGesture(route, velocity),
      };
      this._gestures.set(route, g);
    }
    return g;
  }

  // ---- internals ----

  private _top(): Route | null {
    const present = this.routes;
    return present[present.length - 1] ?? null;
  }

  private _popTop(result: unknown): void {
    const present = this.routes;
    const route = present[present.length - 1];
    const previous = present[present.length - 2] ?? null;
    route._popping = true;
    route._complete(result);
    this.changed();
    for (const o of this.observers) {
      o.didPop?.(route, previous);
    }
    const from = currentValue(route.animation);
    this._animate(route, 0, route.reverseTransitionDuration * from, () => {
      this._finalize(route);
    });
  }

  private _finalize(route: Route): void {
    const i = this._history.indexOf(route);
    if (i >= 0) {
      this._history.splice(i, 1);
      this._gestures.delete(route);
      this.changed();
    }
  }

  private _animate(
    route: Route,
    toValue: number,
    duration: number,
    done: (finished: boolean) => void,
  ): void {
    Animated.timing(route.animation, {
      toValue,
      duration: Math.max(0, Math.round(duration)),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({finished}) => {
      if (this._mounted) {
        done(finished);
      }
    });
  }

  private _startUserGesture(route: Route): void {
    this._gestureStart = currentValue(route.animation);
    route._linear = true;
    this.changed();
    const present = this.routes;
    for (const o of this.observers) {
      o.didStartUserGesture?.(route, present[present.length - 2] ?? null);
    }
  }

  private _updateUserGesture(route: Route, dx: number): void {
    route.animation.setValue(clamp01(this._gestureStart - dx / Math.max(this._size.width, 1)));
  }

  private _endUserGesture(route: Route, velocity: number): void {
    const value = currentValue(route.animation);
    const forward = Math.abs(velocity) >= MIN_FLING_VELOCITY ? velocity <= 0 : value > 0.5;
    for (const o of this.observers) {
      o.didStopUserGesture?.();
    }
    if (forward) {
      const ms = Math.min(MAX_DROPPED_SWIPE_FORWARD_MS * (1 - value), MAX_PAGE_BACK_MS);
      this._animate(route, 1, ms, () => {
        route._linear = false;
        this.changed();
      });
      return;
    }
    // Stays linear while it slides out, so the page does not jump off the finger.
    this.pop();
  }
}

/** The initial routes of every inner navigator: the page of the host page's name, no arguments. */
export function myGenerateInitialRoutes(
  navigator: CorvaleNavigatorState,
  initialRouteName: string,
): Route[] {
  log('corvale: myGenerateInitialRoutes: ', initialRouteName);
  const route = navigator.onGenerateRoute(new RouteSettings(initialRouteName));
  return route === null ? [] : [route];
}

const NavigatorContext = createContext<CorvaleNavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

function RoutePageBody({route}: {route: Route}): React.JSX.Element {
  return <>{route.buildPage()}</>;
}

/** The page of a route, built once per route rather than on every transition frame. */
const RoutePage = React.memo(RoutePageBody);

export function CorvaleNavigator(props: CorvaleNavigatorProps): React.JSX.Element {
  const app = useMaybeCorvaleApp();
  const shown = useContext(PageShownContext);
  const [state] = useState(() => new CorvaleNavigatorState(props));
  useLayoutEffect(() => {
    state._configure(props);
  });
  useLayoutEffect(() => {
    state._mount(app);
    return () => state._unmount();
  }, [state, app]);
  useSyncExternalStore(state.subscribe, state.getVersion);

  const all = state._allRoutes;
  const size = state._sizeNow;
  let topPresent = -1;
  for (let i = all.length - 1; i >= 0; i--) {
    if (!all[i]._popping) {
      topPresent = i;
      break;
    }
  }
  const views = all.map((route, i) => {
    const above = all.slice(i + 1);
    // Under a finger the route below shows beside the one being swiped.
    const hidden = above.some(r => r.opaque && !r._popping && r._entered && !r._linear);
    const underPopup = above.some(r => !r.opaque && !r._popping);
    const next = all[i + 1];
    const nextPage = next instanceof PageRoute ? next : null;
    const ctx: RouteRenderContext = {
      navigator: state,
      animation: route.animation,
      secondaryAnimation: nextPage?.animation ?? null,
      linear: route._linear,
      secondaryLinear: nextPage?._linear ?? false,
      reverse: route._popping,
      secondaryReverse: nextPage?._popping ?? false,
      size,
      popGestureEnabled:
        i === topPresent &&
        i > 0 &&
        route._entered &&
        !route._popping &&
        route instanceof PageRoute,
      gesture: state._gestureOf(route),
    };
    return (
      <RouteContext.Provider key={route.id} value={route}>
        <PageShownContext.Provider value={shown && !hidden && !route._popping}>
          <View
            style={[
              StyleSheet.absoluteFill,
              hidden && styles.offstage,
              route._popping && styles.untouchable,
            ]}
            aria-hidden={underPopup}>
            {route.buildRoute(ctx, <RoutePage route={route} />)}
          </View>
        </PageShownContext.Provider>
      </RouteContext.Provider>
    );
  });

  const onLayout = (e: LayoutChangeEvent) => {
    const {width, height} = e.nativeEvent.layout;
    state._setSize({width, height});
  };
  return (
    <NavigatorContext.Provider value={state}>
      <View style={styles.fill} onLayout={onLayout}>
        {views}
      </View>
    </NavigatorContext.Provider>
  );
}

CorvaleNavigator.myGenerateInitialRoutes = myGenerateInitialRoutes;

/** The inner navigator that shows the calling screen. */
export function useCorvaleNavigator(): CorvaleNavigatorState {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) {
    throw new Error('useCorvaleNavigator: no CorvaleNavigator above this screen');
  }
  return navigator;
}

/** The route that shows the calling screen. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (route === null) {
    throw new Error('useRoute: this screen is not shown by a route');
  }
  return route;
}

export type RouteArguments = {
  /** The route name as pushed, with its query. */
  name: string | null;
  /** The name without query: the key of the route table. */
  path: string | null;
  /** The decoded query of the name. */
  query: Readonly<Record<string, string>>;
  /** The arguments pushed beside the name. */
  arguments: unknown;
};

/** The calling page's route name, its query and its arguments. */
export function useRouteArguments(): RouteArguments {
  const route = useRoute();
  return useMemo(
    () => ({
      name: route.settings.name,
      path: urlWithoutQuery(route.settings.name),
      query: queryOf(route.settings.name),
      arguments: route.settings.arguments,
    }),
    [route],
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  offstage: {display: 'none'},
  untouchable: {pointerEvents: 'none'},
});
