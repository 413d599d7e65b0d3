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
 *
 * Its history is a plain list of routes with their state (navigator_history);
 * the state object replaces that list on every change and runs the
 * animations, and the component draws what the list says.
 */
import React, {
  createContext,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {Animated, Dimensions, Easing, StyleSheet, View, type LayoutChangeEvent} from 'react-native';
import {ChangeSignal} from '../utils/change_signal';
import {useMaybeCorvaleApp, type CorvaleAppHandle} from './corvale_app_scope';
import {queryOf, RouteSettings, urlWithoutQuery} from './corvale_page_settings';
import type {Route, RouteRenderContext} from './corvale_page_route';
import {logFailure} from './corvale_text';
import {
  entryOf,
  presentBelow,
  presentRoutes,
  replaceRoute,
  routeViews,
  topRoute,
  updateRoute,
  withRoute,
  withoutRoute,
  type RouteChange,
  type RouteEntry,
} from './navigator_history';
import {PageObserver, type NavigatorObserver} from './page_observer';
import {PageShownContext} from './page_shown';
import type {BackGestureHandlers, TransitionSize} from './page_transitions';
import {log} from '../utils/logger';
import {currentValue, settleBackMs, swipeSettlesBack, swipeValue} from './swipe_back';

export type RouteFactory = (settings: RouteSettings) => Route | null;
export type InitialRoutesFactory = (
  navigator: CorvaleNavigatorState,
  initialRoute: string,
) => Route[];

export type CorvaleNavigatorProps = {
  hostPageId: number;
  /** Holds the navigator's state while it is mounted. */
  ref?: React.Ref<CorvaleNavigatorState>;
  initialRoute: string;
  onGenerateInitialRoutes?: InitialRoutesFactory;
  onGenerateRoute: RouteFactory;
  observers?: readonly NavigatorObserver[];
};

const MAX_PAGE_BACK_MS = 300;

export class CorvaleNavigatorState extends ChangeSignal {
  readonly hostPageId: number;
  private _props: CorvaleNavigatorProps;
  private _history: readonly RouteEntry[] = [];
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
    return presentRoutes(this._history);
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

  /** A route is on its way out. */
  get isPopping(): boolean {
    return this._history.some(e => e.popping);
  }

  /** Pushes a route; completes with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const r = route as Route;
    const previous = topRoute(this._history);
    r.attachTo(this);
    this._history = withRoute(this._history, r);
    this.changed();
    for (const o of this.observers) {
      o.didPush?.(r, previous);
    }
    this._animate(r, 1, route.transitionDuration, finished => {
      if (finished && entryOf(this._history, r)?.popping === false) {
        this._update(r, {entered: true});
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
    // A pop of the only route comes from the user's back (the title bar's arrow, a swipe).
    this._closeHostPage(true);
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
      this._closeHostPage(false);
      return;
    }
    for (const above of present.slice(i + 1).reverse()) {
      this.removeRoute(above);
    }
    this._popTop(result);
  }

  private _closeHostPage(back: boolean): void {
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
      this._app.removeCurrentPage({back}).catch(logFailure('removeCurrentPage'));
    } else {
      // A covered page closes itself, not the page that covers it.
      this._app.removeHostPage(this.hostPageId).catch(logFailure('removeHostPage'));
    }
  }

  removeRoute(route: Route): void {
    if (entryOf(this._history, route) === undefined) {
      return;
    }
    const below = presentBelow(this._history, route);
    this._history = withoutRoute(this._history, route);
    this._gestures.delete(route);
    route.complete(undefined);
    this.changed();
    for (const o of this.observers) {
      o.didRemove?.(route, below);
    }
  }

  replace(oldRoute: Route, newRoute: Route): void {
    if (entryOf(this._history, oldRoute) === undefined || newRoute.owner !== null) {
      throw new Error('replace: the old route is not here or the new one is elsewhere');
    }
    newRoute.attachTo(this);
    newRoute.animation.setValue(1);
    this._history = replaceRoute(this._history, oldRoute, newRoute);
    this._gestures.delete(oldRoute);
    oldRoute.complete(undefined);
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

  configure(props: CorvaleNavigatorProps): void {
    this._props = props;
  }

  initState(app: CorvaleAppHandle | null): void {
    log('CorvaleNavigatorState initState');
    this._app = app;
    this._mounted = true;
    const generate = this._props.onGenerateInitialRoutes ?? myGenerateInitialRoutes;
    const initial = generate(this, this._props.initialRoute);
    for (const route of initial) {
      const previous = topRoute(this._history);
      route.attachTo(this);
      route.animation.setValue(1);
      this._history = withRoute(this._history, route, true);
      for (const o of this.observers) {
        o.didPush?.(route, previous);
      }
    }
    this.changed();
  }

  dispose(): void {
    this._mounted = false;
    for (const {route} of this._history) {
      route.animation.stopAnimation();
      route.complete(undefined);
    }
    log('CorvaleNavigatorState dispose');
  }

  setSize(size: TransitionSize): void {
    if (size.width !== this._size.width || size.height !== this._size.height) {
      this._size = size;
      this.changed();
    }
  }

  /** Every route with its state, leaving ones included, oldest first. */
  get entries(): readonly RouteEntry[] {
    return this._history;
  }

  get size(): TransitionSize {
    return this._size;
  }

  /** The edge swipe of one route: the finger moves its animation, release pops or settles. */
  gestureOf(route: Route): BackGestureHandlers {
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

  private _update(route: Route, change: RouteChange): void {
    this._history = updateRoute(this._history, route, change);
    this.changed();
  }

  private _popTop(result: unknown): void {
    const present = this.routes;
    const route = present[present.length - 1];
    const previous = present[present.length - 2] ?? null;
    this._update(route, {popping: true});
    route.complete(result);
    for (const o of this.observers) {
      o.didPop?.(route, previous);
    }
    const from = currentValue(route.animation);
    this._animate(route, 0, route.reverseTransitionDuration * from, () => {
      this._finalize(route);
    });
  }

  private _finalize(route: Route): void {
    if (entryOf(this._history, route) !== undefined) {
      this._history = withoutRoute(this._history, route);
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
    this._update(route, {linear: true});
    const present = this.routes;
    for (const o of this.observers) {
      o.didStartUserGesture?.(route, present[present.length - 2] ?? null);
    }
  }

  private _updateUserGesture(route: Route, dx: number): void {
    route.animation.setValue(swipeValue(this._gestureStart, dx, this._size.width));
  }

  private _endUserGesture(route: Route, velocity: number): void {
    const value = currentValue(route.animation);
    for (const o of this.observers) {
      o.didStopUserGesture?.();
    }
    if (swipeSettlesBack(value, velocity)) {
      this._animate(route, 1, settleBackMs(value, MAX_PAGE_BACK_MS), () =>
        this._update(route, {linear: false}),
      );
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
    state.configure(props);
  });
  // Before the first routes are made: an observer of their pushes may look for it.
  useImperativeHandle(props.ref, () => state, [state]);
  useLayoutEffect(() => {
    state.initState(app);
    return () => state.dispose();
  }, [state, app]);
  useSyncExternalStore(state.subscribe, state.getVersion);

  const all = state.entries;
  const size = state.size;
  const looks = routeViews(all);
  const views = all.map((entry, i) => {
    const {route} = entry;
    const {hidden, underPopup, popGestureEnabled, nextPage} = looks[i];
    const ctx: RouteRenderContext = {
      navigator: state,
      animation: route.animation,
      secondaryAnimation: nextPage?.route.animation ?? null,
      linear: entry.linear,
      secondaryLinear: nextPage?.linear ?? false,
      reverse: entry.popping,
      secondaryReverse: nextPage?.popping ?? false,
      size,
      popGestureEnabled,
      gesture: state.gestureOf(route),
    };
    return (
      <RouteContext.Provider key={route.id} value={route}>
        <PageShownContext.Provider value={shown && !hidden && !entry.popping}>
          <View
            style={[
              StyleSheet.absoluteFill,
              hidden && styles.offstage,
              entry.popping && styles.untouchable,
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
    state.setSize({width, height});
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
