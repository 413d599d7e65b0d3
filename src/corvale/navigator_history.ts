/**
 * The history of one inner navigator as a plain list: each route with where
 * it is in its life (entering, shown, under a finger, leaving), and what
 * follows from that for drawing. The navigator replaces the list on every
 * change and runs the animations; these functions decide nothing but the
 * bookkeeping, so they are checked without drawing anything.
 */
import {PageRoute, type Route} from './corvale_page_route';

export type RouteEntry = {
  readonly route: Route;
  /** Popped or being popped: it covers nothing and is no longer one of the routes. */
  readonly popping: boolean;
  /** Its entering transition has run to the end. */
  readonly entered: boolean;
  /** A finger drives its animation: no curves, and the route below shows beside it. */
  readonly linear: boolean;
};

export type RouteChange = Partial<Omit<RouteEntry, 'route'>>;

export const entryOf = (history: readonly RouteEntry[], route: Route): RouteEntry | undefined =>
  history.find(e => e.route === route);

/** The routes shown or entering, oldest first; leaving ones excluded. */
export const presentRoutes = (history: readonly RouteEntry[]): Route[] =>
  history.filter(e => !e.popping).map(e => e.route);

export const topRoute = (history: readonly RouteEntry[]): Route | null =>
  presentRoutes(history).at(-1) ?? null;

/** A route on top; `entered` for one shown at once (the first routes of a navigator). */
export const withRoute = (
  history: readonly RouteEntry[],
  route: Route,
  entered = false,
): RouteEntry[] => [...history, {route, popping: false, entered, linear: false}];

export const updateRoute = (
  history: readonly RouteEntry[],
  route: Route,
  change: RouteChange,
): RouteEntry[] => history.map(e => (e.route === route ? {...e, ...change} : e));

export const withoutRoute = (history: readonly RouteEntry[], route: Route): RouteEntry[] =>
  history.filter(e => e.route !== route);

/** The new route in the old one's place, shown at once. */
export const replaceRoute = (
  history: readonly RouteEntry[],
  oldRoute: Route,
  newRoute: Route,
): RouteEntry[] =>
  history.map(e =>
    e.route === oldRoute ? {route: newRoute, popping: false, entered: true, linear: false} : e,
  );

/** The present route just below `route`, or null. */
export function presentBelow(history: readonly RouteEntry[], route: Route): Route | null {
  const i = history.findIndex(e => e.route === route);
  return i < 0 ? null : topRoute(history.slice(0, i));
}

export type RouteView = {
  /** Covered by an opaque route that is fully shown: kept alive, not drawn. */
  hidden: boolean;
  /** A popup lies over it: it stays visible but out of the accessibility tree. */
  underPopup: boolean;
  /** The top page route, entered and not the first: the edge swipe may pop it. */
  popGestureEnabled: boolean;
  /** The page route right above it, whose transition moves this one too. */
  nextPage: RouteEntry | null;
};

/** How each route of the history is drawn, by index. */
export function routeViews(history: readonly RouteEntry[]): RouteView[] {
  let topPresent = -1;
  for (let i = history.length - 1; i >= 0; i--) {
    if (!history[i].popping) {
      topPresent = i;
      break;
    }
  }
  return history.map((e, i) => {
    const above = history.slice(i + 1);
    const next = history[i + 1];
    return {
      // Under a finger the route below shows beside the one being swiped.
      hidden: above.some(a => a.route.opaque && !a.popping && a.entered && !a.linear),
      underPopup: above.some(a => !a.route.opaque && !a.popping),
      popGestureEnabled:
        i === topPresent && i > 0 && e.entered && !e.popping && e.route instanceof PageRoute,
      nextPage: next !== undefined && next.route instanceof PageRoute ? next : null,
    };
  });
}
