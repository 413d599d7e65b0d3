/*
 * Exercises the route list of a navigator on bare arrays, with nothing mounted. The first test
 * carries one list through adding, marking as leaving, replacing and dropping, and compares the
 * earlier lists afterwards to prove each step returned a new one. The second feeds hand-built
 * entries to `routeViews` and compares the drawing flags of each route, from the oldest up. Pages
 * are opaque page routes here and the dialog is neither, which is what separates the last case
 * from the others.
 */
import {CorvalePageRoute} from './corvale_page_route';
import {CorvalePageSettings} from './corvale_page_settings';
import {
  presentBelow,
  presentRoutes,
  replaceRoute,
  routeViews,
  updateRoute,
  withRoute,
  withoutRoute,
  type RouteEntry,
} from './navigator_history';
import {DialogRoute} from './popup_routes';

const page = (n: number) =>
  new CorvalePageRoute(
    () => null,
    new CorvalePageSettings({name: '/p' + n, hostPageId: 1, innerPageId: '1-' + n}),
  );
const dialog = () => new DialogRoute(() => null);

/**
 * Defaults to a settled route, so a case names only the flag it is about.
 */
const entry = (route: RouteEntry['route'], flags: Partial<RouteEntry> = {}): RouteEntry => ({
  route,
  popping: false,
  entered: true,
  linear: false,
  ...flags,
});

describe('navigator history', () => {
  it('adds, changes, replaces and drops routes without touching the list it started from', () => {
    const [a, b, c] = [page(1), page(2), page(3)];
    const start = withRoute([], a, true);
    const two = withRoute(start, b);
    expect(two.map(e => [e.entered, e.popping])).toEqual([
      [true, false],
      [false, false],
    ]);
    const leaving = updateRoute(two, b, {popping: true});
    expect(presentRoutes(leaving)).toEqual([a]);
    expect(presentRoutes(two)).toEqual([a, b]);
    // The list is a, b leaving, c: b is skipped, so the route below c is a.
    expect(presentBelow(withRoute(leaving, c), c)).toBe(a);
    expect(presentBelow(two, a)).toBeNull();
    // The newcomer inherits nothing: b was leaving and not yet entered, while c comes out present
    // and entered.
    expect(replaceRoute(leaving, b, c)[1]).toEqual(entry(c));
    expect(withoutRoute(two, a).map(e => e.route)).toEqual([b]);
    expect(start).toHaveLength(1);
  });

  it('works out what each route shows', () => {
    const [a, b] = [page(1), page(2)];
    const d = dialog();
    type Case = [string, RouteEntry[], Array<[boolean, boolean, boolean]>];
    // Per route: [hidden, underPopup, popGestureEnabled]
    const cases: Case[] = [
      ['one page', [entry(a)], [[false, false, false]]],
      [
        'a page over a page',
        [entry(a), entry(b)],
        [
          [true, false, false],
          [false, false, true],
        ],
      ],
      [
        'still entering',
        [entry(a), entry(b, {entered: false})],
        [
          [false, false, false],
          [false, false, false],
        ],
      ],
      [
        'under a finger',
        [entry(a), entry(b, {linear: true})],
        [
          [false, false, false],
          [false, false, true],
        ],
      ],
      [
        'leaving',
        [entry(a), entry(b, {popping: true})],
        [
          [false, false, false],
          [false, false, false],
        ],
      ],
      [
        'a dialog over a page',
        [entry(a), entry(d)],
        [
          [false, true, false],
          [false, false, false],
        ],
      ],
    ];
    for (const [what, history, expected] of cases) {
      const got = routeViews(history).map(v => [v.hidden, v.underPopup, v.popGestureEnabled]);
      // The case name is compared along with the flags, so a failure says which case broke.
      expect([what, got]).toEqual([what, expected]);
    }
    const [below] = routeViews([entry(a), entry(b, {linear: true})]);
    // A page under a finger still counts as the next page, since its movement drags a along; a
    // dialog never does.
    expect(below.nextPage?.route).toBe(b);
    expect(routeViews([entry(a), entry(d)])[0].nextPage).toBeNull();
  });
});
