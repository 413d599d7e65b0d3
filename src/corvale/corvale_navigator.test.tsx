/*
 * Mounts the whole app against a scripted host and checks how pages move, how an edge swipe closes
 * them, and which messages reach the host. The root page stores its navigator in a shared holder
 * while rendering, and the tests then push routes on it or send host commands. Results are read
 * from two sides: the flattened styles of the transition views, and the messages recorded by the
 * host. Order matters: a test lets transitions finish before it checks a page at rest, and clears
 * the recorded messages before a step whose messages it compares in full.
 */
import React, {useEffect} from 'react';
import {Dimensions, StyleSheet, Text} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {captureConsoleLog} from '../../test/support/console_capture';
import {flush, installScriptedHost, type ScriptedHost} from '../../test/support/scripted_host';
import {createRoutes, INITIAL_PAGES} from '../app_routes';
import {CorvaleApp} from './corvale_app';
import {useCorvaleNavigator, type CorvaleNavigatorState} from './corvale_navigator';
import {CorvalePageSettings, PageAnimation, RouteSettings} from './corvale_page_settings';
import {CorvalePageRoute, type Route} from './corvale_page_route';
import {showModalBottomSheet} from './popup_routes';
import {platformOS} from '../utils/platform';
import {unawaited} from '../utils/uncaught';

const slide = {page_animation: PageAnimation.RIGHT_TO_LEFT};
const {width} = Dimensions.get('window');
/**
 * Shared by all tests and not reset between them; each mount overwrites it through the root page's
 * effect, so a navigator kept from an earlier mount must not be used.
 */
const seen: {navigator: CorvaleNavigatorState | null} = {navigator: null};

function Root(): React.JSX.Element {
  const navigator = useCorvaleNavigator();
  // Testing Library's render runs inside act, so this effect has run by the time render returns
  // and mount() can read the navigator at once.
  useEffect(() => {
    seen.navigator = navigator;
  }, [navigator]);
  return <Text>根页面</Text>;
}

let logs: string[] = [];
let logSpy: jest.SpyInstance | null = null;

// A fresh array for each test keeps a line logged by one test from satisfying a toContain check in
// the next.
beforeEach(() => {
  logs = [];
  logSpy = captureConsoleLog(logs);
});
afterEach(() => logSpy?.mockRestore());

/**
 * The host goes in before the render because rendering already runs initState, which registers the
 * app's handlers with the plugin.
 */
function mount(): {host: ScriptedHost; navigator: CorvaleNavigatorState} {
  const host = installScriptedHost();
  render(<CorvaleApp routes={createRoutes({conversation: Root})} initialRoutes={INITIAL_PAGES} />);
  return {host, navigator: seen.navigator!};
}

/**
 * The result of fn is deliberately not awaited: a pushNamed promise completes with the page's pop
 * value, so waiting for it would hang while the page is open. Flushing inside act lets pending
 * promise steps and their renders through.
 */
async function acted(fn: () => void): Promise<void> {
  await act(async () => {
    fn();
    await flush();
  });
}

/**
 * The 400 ms must outlast the transitions; with a longer one, the checks for a page at rest would
 * read a value from half way.
 */
const settle = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 400)));

/**
 * Stacked pages can share a test ID, so the last match, the newest page, counts. After a second
 * fading page is pushed, this reads its opacity of 0 and not the root's 1.
 */
const styleOf = (testID: string) => {
  const all = screen.getAllByTestId(testID);
  return StyleSheet.flatten(all[all.length - 1].props.style) as {
    opacity?: number;
    transform?: Array<Record<string, number>>;
  };
};
/**
 * Gives undefined when the style has no such axis, so a missing transform fails a check for 0
 * instead of passing as a page at rest.
 */
const shift = (testID: string, axis: 'translateX' | 'translateY') =>
  styleOf(testID).transform?.find(t => axis in t)?.[axis];

describe('choice of transition', () => {
  // The slide needs a map whose page_animation is the enum value itself. Its text form, a list
  // holding it, or the number 1 all fall back to fading upwards.
  it.each([
    ['no settings', 'fadeUpwards', null],
    ['no arguments', 'fadeUpwards', new RouteSettings('/a')],
    ['arguments that are not a map', 'fadeUpwards', new RouteSettings('/a', 'RIGHT_TO_LEFT')],
    ['a list', 'fadeUpwards', new RouteSettings('/a', [PageAnimation.RIGHT_TO_LEFT])],
    [
      'the key missing',
      'fadeUpwards',
      new RouteSettings('/a', {other: PageAnimation.RIGHT_TO_LEFT}),
    ],
    [
      'its text form',
      'fadeUpwards',
      new RouteSettings('/a', {page_animation: 'PageAnimation.RIGHT_TO_LEFT'}),
    ],
    ['another value', 'fadeUpwards', new RouteSettings('/a', {page_animation: 1})],
    ['the slide request', 'iosStyle', new RouteSettings('/a', slide)],
  ])('%s gives %s', (_name, kind, settings) => {
    expect(CorvalePageRoute.onGeneratePageTransitions(settings).kind).toBe(kind);
  });
});

describe('transitions on screen', () => {
  it('the first page shows at rest without a swipe; pushes fade upwards unless they ask for the slide', async () => {
    const {navigator} = mount();
    expect(styleOf('page-transition-fade-upwards')).toMatchObject({opacity: 1});
    expect(
      screen.getByTestId('page-transition-fade-upwards').props.onResponderGrant,
    ).toBeUndefined();

    // A synchronous act without a flush, so that the checks below see the transition's starting
    // frame.
    act(() => {
      unawaited(navigator.pushNamed('/app/account/blackList'));
    });
    expect(styleOf('page-transition-fade-upwards').opacity).toBe(0);
    // The page starts a quarter of the window height below its place: 250 lower in a window 1000
    // high.
    expect(shift('page-transition-fade-upwards', 'translateY')).toBeCloseTo(
      Dimensions.get('window').height * 0.25,
    );
    await settle();
    expect(styleOf('page-transition-fade-upwards').opacity).toBe(1);
    expect(shift('page-transition-fade-upwards', 'translateY')).toBe(0);
    // The page below is covered for good once the new one is in.
    expect(screen.queryByText('根页面')).toBeNull();

    act(() => {
      unawaited(navigator.pushNamed('/app/im/notice?arg_type=1', slide));
    });
    expect(shift('page-transition-ios-style', 'translateX')).toBe(width);
    await settle();
    expect(shift('page-transition-ios-style', 'translateX')).toBe(0);
    expect(screen.getByText('arg_type: 1')).toBeTruthy();
  });

  it('a route whose settings are a host page entry gets no transition at all', async () => {
    const {navigator} = mount();
    // Hidden elements count too: the root is covered once the new page is in, and leaving out its
    // frame would change the number for a reason unrelated to the pushed route.
    const frames = () =>
      screen.queryAllByTestId(/page-transition/, {includeHiddenElements: true}).length;
    const before = frames();
    const route = new CorvalePageRoute(
      () => <Text>直接页面</Text>,
      new CorvalePageSettings({name: '/direct', hostPageId: 1, isInitialRoute: true}),
    );
    await acted(() => {
      unawaited(navigator.push(route));
    });
    await settle();
    expect(screen.getByText('直接页面')).toBeTruthy();
    expect(frames()).toBe(before);
  });
});

/** One finger on the screen, as the responder system reports it. */
class Finger {
  /**
   * The point of the previous event; together with the current one it gives the distance and speed
   * of the latest step.
   */
  private prev: {x: number; y: number; t: number};
  constructor(private readonly start: {x: number; y: number; t: number}) {
    this.prev = start;
  }
  /**
   * Each call advances the finger, so call it once per event and in time order. From x 5 at time
   * 1, at(25, 300, 20) reports 20 to the right in 19 ms.
   */
  at(x: number, y: number, t: number) {
    const touch = {
      touchActive: true,
      startPageX: this.start.x,
      startPageY: this.start.y,
      startTimeStamp: this.start.t,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: t,
      previousPageX: this.prev.x,
      previousPageY: this.prev.y,
      previousTimeStamp: this.prev.t,
    };
    // Must follow the building of touch; set earlier, previous and current would be equal and each
    // step would measure zero.
    this.prev = {x, y, t};
    return {
      nativeEvent: {
        touches: [{pageX: x, pageY: y}],
        changedTouches: [{pageX: x, pageY: y}],
        pageX: x,
        pageY: y,
        timestamp: t,
      },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [touch],
      },
    };
  }
}

/**
 * A finger from the left edge through `points` ([x, time]), held there; the
 * returned release lifts it one tick after the last point.
 */
async function hold(
  points: Array<[number, number]>,
  startX = 5,
  testID = 'page-transition-ios-style',
): Promise<{captured: boolean; release: () => Promise<void>}> {
  // Looked up anew for each event, since a render in between may have replaced the handlers.
  const el = () => screen.getAllByTestId(testID).at(-1)!;
  const finger = new Finger({x: startX, y: 300, t: 1});
  let captured = false;
  await act(async () => {
    el().props.onStartShouldSetResponderCapture(finger.at(startX, 300, 1));
    const [x0, t0] = points[0];
    const first = finger.at(x0, 300, t0);
    // The first point is spent on asking for the gesture. If the view declines, no grant or move
    // follows, just as the responder system would leave it out.
    captured = el().props.onMoveShouldSetResponderCapture(first);
    if (!captured) {
      return;
    }
    el().props.onResponderGrant(first);
    for (const [x, t] of points.slice(1)) {
      el().props.onResponderMove(finger.at(x, 300, t));
    }
    await flush();
  });
  const [xl, tl] = points[points.length - 1];
  const release = async () => {
    await act(async () => {
      el().props.onResponderRelease(finger.at(xl, 300, tl + 1));
      await flush();
    });
  };
  return {captured, release};
}

/**
 * Lifts the finger only if the view took the gesture. True means that it was taken, not that the
 * page closed.
 */
async function swipe(
  points: Array<[number, number]>,
  startX = 5,
  testID = 'page-transition-ios-style',
): Promise<boolean> {
  const {captured, release} = await hold(points, startX, testID);
  if (captured) {
    await release();
  }
  return captured;
}

describe('edge swipe back', () => {
  async function slidPage() {
    const ctx = mount();
    await acted(() => ctx.navigator.pushNamed('/app/im/notice?arg_type=2', slide));
    await settle();
    // Drops the messages of mounting and pushing, so the tests compare only what the swipe causes.
    ctx.host.clearWire();
    return ctx;
  }

  it('the page follows the finger, and a fling to the right pops it locally', async () => {
    const {host, navigator} = await slidPage();
    // The page's shift counts from x 25, where the gesture is taken, not from the touch at 5. In a
    // window 750 wide the finger ends at 400 and the page stands at 375.
    const finger = await hold([
      [25, 20],
      [25 + width / 2, 60],
    ]);
    expect(finger.captured).toBe(true);
    expect(shift('page-transition-ios-style', 'translateX')).toBeCloseTo(width / 2);
    // The page below shows beside the one under the finger.
    expect(screen.getByText('根页面')).toBeTruthy();
    await finger.release();
    expect(logs).toContain('corvale pop locally');
    // Popping an inner route leaves its host page open, so neither "detach" nor "closePage" is
    // sent.
    expect(host.sent('corvale_json')).toEqual([{cmd: 'willPopHostPage'}]);
    expect(navigator.routes).toHaveLength(1);
    await settle();
    expect(screen.queryByText('arg_type: 2', {includeHiddenElements: true})).toBeNull();
    expect(screen.getByText('根页面')).toBeTruthy();
  });

  it('a short slow swipe settles back; a drag that starts away from the edge is not taken', async () => {
    const {host, navigator} = await slidPage();
    // Moves 75 in 980 ms: the view takes the gesture, but it is too short and too slow to pop the
    // page.
    expect(
      await swipe([
        [25, 20],
        [100, 1000],
      ]),
    ).toBe(true);
    await settle();
    expect(navigator.routes).toHaveLength(2);
    expect(shift('page-transition-ios-style', 'translateX')).toBe(0);
    expect(await swipe([[260, 20]], 200)).toBe(false);
    // Covers both swipes above: neither the one that settled back nor the one not taken told the
    // host anything.
    expect(host.sent('corvale_json')).toEqual([]);
  });
});

describe('host pages come and go with the platform transition', () => {
  const ios = platformOS() === 'ios';
  // Reads how far a host page has come: translateX on iOS (width to 0), opacity elsewhere (0 to
  // 1). A missing value becomes NaN, which fails the comparisons below.
  const at = (testID: string) =>
    (ios ? shift(testID, 'translateX') : styleOf(testID).opacity) ?? Number.NaN;
  const away = ios ? width : 0;

  // Opens the page by the host's own command, so it passes through the queue of openings. The
  // tests count on it getting id 3.
  async function openBlackList(host: ScriptedHost): Promise<void> {
    await acted(() => {
      unawaited(
        host.sendToModule('corvale_json', {cmd: 'nativeStartPage', url: '/app/account/blackList'}),
      );
    });
  }

  it('opening runs over the page it covers; closing runs back, then the page goes', async () => {
    const {host} = mount();
    await openBlackList(host);
    // Under way: the new page is not yet at rest, the root still shows beneath it. (How far
    // it has come depends on the machine's speed; the browser tests sample its start.)
    const rest = ios ? 0 : 1;
    expect(Math.abs(at('host-page-3') - rest)).toBeGreaterThan(0);
    expect(Math.abs(at('host-page-3') - away)).toBeLessThanOrEqual(Math.abs(away - rest));
    if (!ios) {
      expect(shift('host-page-3', 'translateY')).toBeGreaterThan(0);
    }
    expect(screen.getByText('根页面')).toBeTruthy();
    await settle();
    expect(at('host-page-3')).toBe(rest);
    expect(screen.queryByText('根页面')).toBeNull();

    // The messages of the opening are still recorded, hence the look at the last two. "detach"
    // precedes the page's removal and "closePage" follows it.
    await acted(() => {
      unawaited(host.sendToModule('corvale_json', {cmd: 'nativeFinishPage', pageId: 3}));
    });
    // Gone from the records at once; still drawn, out of reach, while it leaves over the root.
    expect(host.sent('corvale_json').slice(-2)).toEqual([
      {cmd: 'detach', pageId: 3},
      {cmd: 'closePage', pageId: 3},
    ]);
    expect(screen.getByText('根页面')).toBeTruthy();
    expect(screen.getByText('/app/account/blackList', {includeHiddenElements: true})).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('host-page-3', {includeHiddenElements: true})).toBeNull();
  });

  (ios ? it : it.skip)(
    'an edge swipe closes the host page through the host; a refused "detach" slides it back',
    async () => {
      let refuse = false;
      const {host} = mount();
      // Reads the flag at each message, so a test can switch between refusing and agreeing without
      // mounting again. {result: false} is the refusal; null lets the page go.
      host.messageReply = (_c, m) =>
        refuse && (m as {cmd: string}).cmd === 'detach' ? {result: false} : null;
      await openBlackList(host);
      await settle();
      // Held by a finger a third of the way, the root page shows beside the chat.
      const finger = await hold(
        [
          [25, 20],
          [25 + width / 3, 2000],
        ],
        5,
        'host-page-3',
      );
      expect(finger.captured).toBe(true);
      expect(shift('host-page-3', 'translateX')).toBeCloseTo(width / 3);
      expect(screen.getByText('根页面')).toBeTruthy();
      // Let go slowly short of half way: it settles back and covers the root again.
      await finger.release();
      await settle();
      expect(shift('host-page-3', 'translateX')).toBe(0);
      expect(screen.queryByText('根页面')).toBeNull();

      refuse = true;
      host.clearWire();
      // Covers 175 in 40 ms. In a window wider than 350 that is short of half way, so speed is
      // what closes the page.
      const fling: Array<[number, number]> = [
        [25, 20],
        [200, 60],
      ];
      expect(await swipe(fling, 5, 'host-page-3')).toBe(true);
      await settle();
      // After a refusal "closePage" must not follow, since the host keeps its native page and the
      // module keeps its own.
      expect(host.sent('corvale_json')).toEqual([{cmd: 'detach', pageId: 3}]);
      expect(shift('host-page-3', 'translateX')).toBe(0);

      // The refused close has released the page's id, so the same page can be swiped again; an id
      // still marked as closing would be ignored.
      refuse = false;
      host.clearWire();
      expect(await swipe(fling, 5, 'host-page-3')).toBe(true);
      expect(host.sent('corvale_json')).toEqual([
        {cmd: 'detach', pageId: 3},
        {cmd: 'closePage', pageId: 3},
      ]);
      await settle();
      expect(screen.queryByTestId('host-page-3', {includeHiddenElements: true})).toBeNull();
      expect(screen.getByText('根页面')).toBeTruthy();
      // The root page has nothing to swipe back to.
      expect(
        screen.getByTestId('host-page-1').props.onMoveShouldSetResponderCapture,
      ).toBeUndefined();
    },
  );
});

describe('closing one route rather than the top one', () => {
  const sheet = (navigator: CorvaleNavigatorState) => {
    showModalBottomSheet(navigator, () => <Text>面板</Text>).catch(() => {});
  };
  // Relies on pushNamed adding its route before it returns, so that the last entry is the new
  // page.
  const page = (navigator: CorvaleNavigatorState) => {
    navigator.pushNamed('/app/account/blackList').catch(() => {});
    return navigator.routes[navigator.routes.length - 1];
  };
  const names = (navigator: CorvaleNavigatorState) =>
    navigator.routes.map(r => r.settings.name ?? 'sheet');
  const ROOT = '/app/im/conversation';

  // Columns: title, a setup that returns the route to close, the route names left afterwards, and
  // the "closePage" messages expected.
  it.each<[string, (n: CorvaleNavigatorState) => Route, string[], unknown[]]>([
    ['a page on top pops', page, [ROOT], []],
    [
      'a page under a sheet goes with the sheet',
      n => {
        const p = page(n);
        sheet(n);
        return p;
      },
      [ROOT],
      [],
    ],
    [
      'the first page under a sheet closes its host page',
      n => {
        // Closing the first route closes the host page as a whole, so the navigator's own list
        // still names both routes.
        sheet(n);
        return n.routes[0];
      },
      [ROOT, 'sheet'],
      [{cmd: 'closePage', pageId: 1}],
    ],
    [
      'a page already popped closes nothing',
      n => {
        // The route is gone before popRoute gets it; the sheet now on top must not be closed in
        // its place.
        const p = page(n);
        n.pop();
        sheet(n);
        return p;
      },
      [ROOT, 'sheet'],
      [],
    ],
  ])('%s', async (_name, arrange, left, closes) => {
    const {host, navigator} = mount();
    let route: Route | null = null;
    await acted(() => {
      route = arrange(navigator);
    });
    await settle();
    // Comes after the setup has settled, so that messages from its own pushes and pops are not
    // counted.
    host.clearWire();
    await acted(() => navigator.popRoute(route!));
    await settle();
    expect(names(navigator)).toEqual(left);
    expect(host.sent('corvale_json').filter(m => (m as {cmd: string}).cmd === 'closePage')).toEqual(
      closes,
    );
  });
});
