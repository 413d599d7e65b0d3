// The page conversation with the host, through the real navigation host:
// what the wire tells the host matches the pages the module holds, whatever
// the host sends and in whatever order.
import React, {useEffect} from 'react';
import {BackHandler, Pressable, Text, View} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {captureConsoleLog} from '../../test/support/console_capture';
import {PageHost, type PageMessage} from '../../test/support/page_host';
import {flush, installScriptedHost} from '../../test/support/scripted_host';
import {parseJson} from '../utils/json';
import {INITIAL_PAGES} from '../app_routes';
import {CorvaleApp} from './corvale_app';
import {useCorvaleApp, type CorvaleAppHandle} from './corvale_app_scope';
import {useCorvaleNavigator, type CorvaleNavigatorState} from './corvale_navigator';
import {PAGE_ANSWER_MS} from './page_answer';
import {showModalBottomSheet} from './popup_routes';
import type {RouteTable} from './host_page_manager';
import {seeded, turns} from '../../test/support/interleavings';

/**
 * The query is no part of the route table's key: this address is served by the '/app/im/chat'
 * entry.
 */
const CHAT = '/app/im/chat?targetId=42';

/**
 * Filled by the pages as they mount and emptied before each test. A closed page's navigator stays
 * in the map, which is how a test can call `pop` on a page that is already gone.
 */
const seen: {app: CorvaleAppHandle | null; navigators: Map<number, CorvaleNavigatorState>} = {
  app: null,
  navigators: new Map(),
};

/** Every page of these tests: its host page id, and a back arrow that pops it. */
function TestPage(): React.JSX.Element {
  const app = useCorvaleApp();
  const navigator = useCorvaleNavigator();
  const id = navigator.hostPageId;
  // Runs after the commit, so a page's navigator can be looked up only once that page has mounted.
  useEffect(() => {
    seen.app = app;
    seen.navigators.set(id, navigator);
  }, [app, navigator, id]);
  return (
    <View>
      <Text>{`页 ${id}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`返回 ${id}`}
        onPress={() => navigator.pop()}>
        <Text>{`返回 ${id}`}</Text>
      </Pressable>
    </View>
  );
}

const ROUTES: RouteTable = {
  '/app/im/conversation': () => <TestPage />,
  '/app/im/chat': () => <TestPage />,
  '/app/account/blackList': () => <TestPage />,
};

/**
 * The part of the saved page stack these tests read. In `_states` the host page's own entry comes
 * first, with a null inner page id, and its inner pages follow.
 */
type Snapshot = {
  _onstagePageId: number;
  _history: Array<{pageId: number; _states: PageMessage[]}>;
};

type Mounted = {
  host: PageHost;
  /** The system back as the platform hands it to the module; true when the module took it. */
  back: () => boolean;
};

function mountPages(): Mounted {
  const host = new PageHost(installScriptedHost());
  // The spy has to be in place before the render, because the handler is picked out of the calls
  // made while the app mounts.
  const spy = jest.spyOn(BackHandler, 'addEventListener');
  render(<CorvaleApp routes={ROUTES} initialRoutes={INITIAL_PAGES} />);
  const onBack = spy.mock.calls.find(c => c[0] === 'hardwareBackPress')?.[1] as
    (() => boolean | null | undefined) | undefined;
  // Restoring also clears the recorded calls, so the handler is taken out first.
  spy.mockRestore();
  if (onBack === undefined) {
    throw new Error('the navigation host listens to no system back');
  }
  // Only a strict true counts as taken; null and undefined leave the back to the host.
  return {host, back: () => onBack() === true};
}

/**
 * Waits for the module's reply inside act. When that reply depends on a host answer being held
 * back, this would hang, and `post` is the one to use.
 */
async function send(host: PageHost, message: PageMessage): Promise<unknown> {
  let reply: unknown;
  await act(async () => {
    reply = await host.send(message);
    await flush();
  });
  return reply;
}

/** Sends without waiting for the reply (the host goes on before the module answers). */
async function post(host: PageHost, message: PageMessage): Promise<{reply: Promise<unknown>}> {
  let reply: Promise<unknown> = Promise.resolve();
  await act(async () => {
    reply = host.send(message);
    await flush();
  });
  // Wrapped in an object because an async function that returns a bare promise makes its caller
  // wait for that promise too.
  return {reply};
}

async function snapshotOf(host: PageHost): Promise<Snapshot> {
  const reply = (await host.host.sendToModule('corvale_json', {cmd: 'savePageStack'})) as {
    snapshot: string;
  };
  // The page stack travels as a JSON string inside the reply, so it needs a parse of its own.
  return parseJson(reply.snapshot) as Snapshot;
}

/**
 * Sorted by number: the default sort compares text and would put 10 before 3.
 */
const modulePages = async (host: PageHost): Promise<number[]> =>
  (await snapshotOf(host))._history.map(p => p.pageId).sort((a, b) => a - b);

/**
 * Copies before sorting, since `host.pages` is in opening order and its last entry is read
 * elsewhere as the page on top.
 */
const sorted = (ids: readonly number[]) => [...ids].sort((a, b) => a - b);

async function tap(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
    await flush();
  });
}

/**
 * Returns whether the module took the back, after the page commands it set off have had time to
 * run.
 */
async function press(back: () => boolean): Promise<boolean> {
  let taken = false;
  await act(async () => {
    taken = back();
    await flush();
  });
  return taken;
}

/** Lets running page transitions finish inside act. */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(400);
    await flush();
  });

let logs: string[] = [];
let logSpy: jest.SpyInstance | null = null;

beforeEach(() => {
  // Page transitions move only when a test lets time pass; host answers come on later turns.
  jest.useFakeTimers({doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick']});
  logs = [];
  seen.app = null;
  seen.navigators.clear();
  logSpy = captureConsoleLog(logs);
});

afterEach(() => {
  jest.useRealTimers();
  logSpy?.mockRestore();
});

describe('a finish, close or back for a page the module does not hold', () => {
  // Each row gives a name, what happens once page 3 is open, and the full list of page commands
  // the module may send from then on. Where page 3 closes, one detach and one close are allowed,
  // however often the finish is repeated.
  it.each<[string, (m: Mounted) => Promise<void>, string[]]>([
    [
      'a second finish of the same page',
      async ({host}) => {
        await send(host, {cmd: 'nativeFinishPage', pageId: 3});
        await send(host, {cmd: 'nativeFinishPage', pageId: 3});
      },
      ['detach 3', 'closePage 3'],
    ],
    [
      'finishes of one page in a storm, while its detach is unanswered',
      async ({host}) => {
        // With the detach held, the page stays in the middle of closing while all five finishes
        // arrive; they must join the close under way and not start their own.
        host.holdIf = m => m.cmd === 'detach';
        for (let i = 0; i < 5; i++) {
          await post(host, {cmd: 'nativeFinishPage', pageId: 3});
        }
        await act(async () => {
          host.release();
          await flush();
        });
        await send(host, {cmd: 'nativeFinishPage', pageId: 3});
      },
      ['detach 3', 'closePage 3'],
    ],
    ['an id never opened', ({host}) => send(host, {cmd: 'nativeFinishPage', pageId: 9}).then(), []],
    [
      'a page the module closed itself',
      async ({host}) => {
        // Here the module closes the page first, so the host's finish arrives for an id that is
        // already gone.
        await tap('返回 3');
        await send(host, {cmd: 'nativeFinishPage', pageId: 3});
      },
      ['detach 3', 'closePage 3'],
    ],
    [
      'a late pop on a page already closed',
      async ({host}) => {
        const chat = seen.navigators.get(3)!;
        await send(host, {cmd: 'nativeFinishPage', pageId: 3});
        await act(async () => {
          chat.pop();
          await flush();
        });
      },
      ['detach 3', 'closePage 3'],
    ],
  ])('%s sends nothing and changes nothing', async (_name, run, expected) => {
    const mounted = mountPages();
    const {host} = mounted;
    // The chat becomes host page 3: the root page is 1 and its inner page is 1-2, so 3 is the next
    // number, and a further opening gets 5.
    await send(host, {cmd: 'nativeStartPage', url: CHAT, taskId: 't'});
    // Marks the end of the opening's own messages, so that only what `run` causes is compared.
    const from = host.received.length;
    await run(mounted);
    expect(host.commands(from)).toEqual(expected);
    expect(host.faults).toEqual([]);
    // Matching commands are not enough: the pages left in the module must also be the ones the
    // host holds.
    expect(await modulePages(host)).toEqual(sorted(host.pages));
  });

  it('answers {"result": true} and logs it', async () => {
    const {host} = mountPages();
    // An unknown id is answered like a successful finish, not with an error.
    expect(await send(host, {cmd: 'nativeFinishPage', pageId: 9})).toEqual({result: true});
    expect(logs).toContain('corvale pop host 9: no such page');
    expect(host.commands(2)).toEqual([]);
  });
});

describe('an explicit finish while an opening waits for the host', () => {
  it('closes an open page at once; -1 waits for the opening', async () => {
    const {host} = mountPages();
    await send(host, {cmd: 'nativeStartPage', url: CHAT, taskId: 'a'});
    host.holdIf = m => m.cmd === 'openPage';
    await post(host, {cmd: 'nativeStartPage', url: '/app/account/blackList', taskId: 'b'});
    // Taken after the second opening was sent, so `openPage 5` is not in the compared list.
    const from = host.received.length;
    expect(await send(host, {cmd: 'nativeFinishPage', pageId: 3})).toEqual({result: true});
    // The reply comes back although the opening is still held; only the close itself waits in the
    // queue.
    await send(host, {cmd: 'nativeFinishPage', pageId: -1});
    // Page 3 went past the waiting opening, because an explicit id does not depend on which page
    // ends up on top.
    expect(host.commands(from)).toEqual(['detach 3', 'closePage 3']);
    await act(async () => {
      host.release();
      await flush();
    });
    // Once the opening is answered, -1 is applied to the page then on top, which is 5 and not the
    // root.
    expect(host.commands(from)).toEqual(['detach 3', 'closePage 3', 'detach 5', 'closePage 5']);
    expect(host.faults).toEqual([]);
    expect(await modulePages(host)).toEqual([1]);
  });

  it('an opening whose answer never comes holds the queue no longer than the bound', async () => {
    const {host} = mountPages();
    host.holdIf = m => m.cmd === 'openPage';
    await post(host, {cmd: 'nativeStartPage', url: CHAT, taskId: 'a'});
    // Sent with `post`, as the close it asks for sits behind the held opening.
    await post(host, {cmd: 'nativeFinishPage', pageId: -1});
    // The root is detached before page 3 opens, and nothing about closing 3 has been sent yet.
    expect(host.commands(2)).toEqual(['detach 1', 'openPage 3']);
    await act(async () => {
      jest.advanceTimersByTime(PAGE_ANSWER_MS);
      await flush();
    });
    expect(logs).toContain('corvale openPage 3: no answer, going on');
    // The unanswered opening counts as done, so the queued close finds page 3 on top and closes
    // it.
    expect(host.commands(2)).toEqual(['detach 1', 'openPage 3', 'detach 3', 'closePage 3']);
  });

  it('a detach of a close that is never answered keeps the page, and a later back tries again', async () => {
    const {host} = mountPages();
    await send(host, {cmd: 'nativeStartPage', url: CHAT});
    host.holdIf = m => m.cmd === 'detach';
    await tap('返回 3');
    await act(async () => {
      jest.advanceTimersByTime(PAGE_ANSWER_MS);
      await flush();
    });
    // Unlike an opening, a close does not go on without its answer: page 3 stays in the history
    // and no `closePage` is sent.
    expect(logs).toContain('corvale detach 3: no answer, the page stays');
    expect(await modulePages(host)).toEqual([1, 3]);
    // New answers are no longer held, so the second attempt can finish even though the first
    // detach never got its answer.
    host.holdIf = () => false;
    await tap('返回 3');
    // `detach 3` appears twice, once per attempt, but `closePage 3` follows only the answered one.
    expect(host.commands(2)).toEqual([
      'detach 1',
      'openPage 3',
      'detach 3',
      'detach 3',
      'closePage 3',
    ]);
  });
});

describe('two host pages opened back to back', () => {
  it.each<[string, (host: PageHost) => Promise<unknown>]>([
    [
      '"pushPage" twice',
      async host => {
        // Both openings go out in one act with no flush between them, so the second does not wait
        // for the first page to settle.
        await act(async () => {
          await host.send({cmd: 'pushPage', url: CHAT});
          await host.send({cmd: 'pushPage', url: '/app/account/blackList'});
        });
      },
    ],
    [
      'two queued openings with a fast host',
      async host => {
        await act(async () => {
          await host.send({cmd: 'nativeStartPage', url: CHAT});
          await host.send({cmd: 'nativeStartPage', url: '/app/account/blackList'});
          await flush();
        });
      },
    ],
  ])('%s: each inner page is recorded on its own host page', async (_name, open) => {
    const {host} = mountPages();
    await open(host);
    await act(flush);
    const snap = await snapshotOf(host);
    // The new ids are read from the snapshot, not assumed. What matters is the pairing: an inner
    // id must start with the id of the host page that lists it, so one recorded on its neighbour
    // fails the pattern.
    const [, first, second] = snap._history.map(p => p.pageId);
    expect(
      snap._history.map(p => [p.pageId, p._states.map(x => [x.hostPageId, x.innerPageId])]),
    ).toEqual([
      [
        1,
        [
          [1, null],
          [1, '1-2'],
        ],
      ],
      [
        first,
        [
          [first, null],
          [first, expect.stringMatching(new RegExp(`^${first}-\\d+$`))],
        ],
      ],
      [
        second,
        [
          [second, null],
          [second, expect.stringMatching(new RegExp(`^${second}-\\d+$`))],
        ],
      ],
    ]);
    expect(snap._onstagePageId).toBe(second);
    const reply = (await host.host.sendToModule('corvale_json', {cmd: 'getFlutterPageStack'})) as {
      flutterPageStack: string;
    };
    // The reply covers the onstage page alone: one entry for the host page and one for its inner
    // page, both with the same address.
    expect(parseJson(reply.flutterPageStack)).toEqual([
      '/app/account/blackList',
      '/app/account/blackList',
    ]);
    expect(sorted(host.pages)).toEqual([1, first, second]);
  });
});

describe('after the root page closed', () => {
  it('the next opening detaches nothing', async () => {
    const {host} = mountPages();
    await tap('返回 1');
    await send(host, {cmd: 'nativeStartPage', url: CHAT, taskId: 't'});
    // No detach stands between `closePage 1` and `openPage 3`, because with the root gone there is
    // no page left to detach.
    expect(host.commands(2)).toEqual(['detach 1', 'closePage 1', 'openPage 3']);
    expect(host.faults).toEqual([]);
    expect(await modulePages(host)).toEqual([3]);
    expect(screen.getByText('页 3')).toBeTruthy();
  });

  it("the system back on the root page is the host's: the module closes nothing", async () => {
    const {host, back} = mountPages();
    // False hands the back to the host, and the module sends no close of its own for the root
    // page.
    expect(await press(back)).toBe(false);
    await send(host, {cmd: 'clearPageStack'});
    await settle();
    // The answer must be the same after the stack was cleared, when the root is again the only
    // page.
    expect(await press(back)).toBe(false);
    expect(host.commands(2)).toEqual([]);
    expect(logs).toContain("corvale didPopRoute: page 1 is a root page, the back is the host's");
  });
});

describe('"resetToHome"', () => {
  it("leaves both sides with the root page, and a system back after it is the host's", async () => {
    const {host, back} = mountPages();
    await send(host, {cmd: 'nativeStartPage', url: CHAT});
    await send(host, {cmd: 'nativeStartPage', url: '/app/account/blackList'});
    const from = host.received.length;
    expect(await send(host, {cmd: 'resetToHome'})).toEqual({result: true});
    // Pages 3 and 5 go without a detach or close, since the host asked for the reset and drops its
    // own pages too.
    expect(host.commands(from)).toEqual([]);
    expect(host.pages).toEqual([1]);
    expect(await modulePages(host)).toEqual([1]);
    // Gives the dropped pages time to leave before the root is looked up and the back is pressed.
    await settle();
    expect(screen.getByText('页 1')).toBeTruthy();
    expect(await press(back)).toBe(false);
    expect(host.commands(from)).toEqual([]);
    expect(screen.getByText('页 1')).toBeTruthy();
  });

  it('applies after an opening still under way, and answers once done', async () => {
    const {host} = mountPages();
    host.holdIf = m => m.cmd === 'openPage';
    await post(host, {cmd: 'nativeStartPage', url: CHAT});
    let replied = false;
    // The flag is set from the reply itself, so it shows whether the reset was answered while the
    // opening was still held.
    const reset = (await post(host, {cmd: 'resetToHome'})).reply.then(r => {
      replied = true;
      return r;
    });
    expect(replied).toBe(false);
    // Page 3 is in the module's history before the host has answered its opening, so the reset has
    // a page to remove once its turn comes.
    expect(await modulePages(host)).toEqual([1, 3]);
    await act(async () => {
      host.release();
      await flush();
    });
    expect(await reset).toEqual({result: true});
    expect(host.pages).toEqual([1]);
    expect(await modulePages(host)).toEqual([1]);
    expect(host.faults).toEqual([]);
  });
});

describe('one back closes one page', () => {
  it('a second tap on the back arrow while the page closes is dropped', async () => {
    const {host} = mountPages();
    await send(host, {cmd: 'nativeStartPage', url: CHAT});
    const from = host.received.length;
    // Holding the detach keeps page 3 closing while the second tap arrives.
    host.holdIf = m => m.cmd === 'detach';
    await tap('返回 3');
    await tap('返回 3');
    await act(async () => {
      host.release();
      await flush();
    });
    // The chat is on its way out; the next tap lands on the list beneath it.
    await tap('返回 1');
    // Three taps, one close: the second fell while the detach was unanswered, the third while the
    // closed page was still animating out, as no time had been advanced.
    expect(host.commands(from)).toEqual(['detach 3', 'closePage 3']);
    expect(logs).toContain(
      'corvale removeCurrentPage: a page is still closing, the back is dropped',
    );
    await settle();
    expect(screen.getByText('页 1')).toBeTruthy();
    expect(await modulePages(host)).toEqual([1]);
    // Once the chat has gone, a tap is a back of its own.
    await tap('返回 1');
    // The same arrow that was ignored a moment ago now closes the root, so the drop lasts only as
    // long as the leaving page.
    expect(host.commands(from)).toEqual(['detach 3', 'closePage 3', 'detach 1', 'closePage 1']);
  });

  it('a second system back while the page closes is taken and dropped', async () => {
    const {host, back} = mountPages();
    await send(host, {cmd: 'nativeStartPage', url: CHAT});
    const from = host.received.length;
    expect(await press(back)).toBe(true);
    // Must be true although nothing is closed for it: false would pass this back to the host while
    // page 3 is still leaving.
    expect(await press(back)).toBe(true);
    expect(host.commands(from)).toEqual(['detach 3', 'closePage 3']);
    await settle();
    // With the transition over, only the root is left and the back is the host's again.
    expect(await press(back)).toBe(false);
    expect(host.commands(from)).toEqual(['detach 3', 'closePage 3']);
  });
});

const URLS = [CHAT, '/app/im/chat?targetId=7', '/app/account/blackList'];
const SEEDS = Array.from({length: 50}, (_, i) => i + 1);
const STEPS = 60;
/** Longer than any page transition: a closed page still drawn after this stayed mounted. */
const LEAVE_BOUND_MS = 1000;

/** The host page ids drawn in the tree, covered and leaving ones included. */
const mountedPages = (): number[] =>
  screen
    .queryAllByTestId(/^host-page-\d+$/, {includeHiddenElements: true})
    .map(e => Number(String(e.props.testID).slice('host-page-'.length)));

describe('random interleavings of host and module', () => {
  // Plays up to 60 weighted random steps per seed, mixing host commands, backs, pushes and sheets
  // with slow or refused answers. After each step `check` compares the module's pages with the
  // host's and looks for closed pages that stay drawn. Once the wire falls silent, a stricter
  // comparison follows.
  it.each(SEEDS)('seed %i: both sides hold the same pages after every step', async seed => {
    // All the test's random choices draw from this one generator, so a failing seed can be run
    // again by its number.
    const rand = seeded(seed);
    // Needs a list with at least one item; an empty one would give undefined.
    const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
    const {host, back} = mountPages();
    // Late answers now and then, and a "detach" refused once in a while.
    host.delay = () => (rand() < 0.5 ? 0 : 1 + Math.floor(rand() * 5));
    host.answer = m => (m.cmd === 'detach' && rand() < 0.05 ? {result: false} : {result: true});
    const faults: string[] = [];
    // A command the module answers with an error is a fault too.
    const fire = (reply: Promise<unknown>): void => {
      // Catching the rejection records it under the current seed and keeps it from surfacing as an
      // unhandled one.
      reply.catch((e: unknown) => faults.push(`error reply: ${String(e)}`));
    };
    // When each page was first found drawn but no longer held; the entry goes if the page is held
    // again.
    const closedAt = new Map<number, number>();
    // Ids are only ever added, so later steps can aim finishes and pops at pages that closed long
    // ago.
    const everSeen = new Set<number>([1]);
    // The test's own clock, raised by the same amount whenever the fake timers advance.
    let now = 0;
    let tasks = 0;

    const check = async (what: string): Promise<void> => {
      const snap = await snapshotOf(host);
      const held = sorted(snap._history.map(p => p.pageId));
      if (JSON.stringify(held) !== JSON.stringify(sorted(host.pages))) {
        faults.push(`${what}: module holds ${held}, the host ${sorted(host.pages)}`);
      }
      for (const p of snap._history) {
        // The first entry must be the host page itself, marked as initial; the rest must carry the
        // same host page id and not be initial.
        const [own, ...inner] = p._states;
        const ok =
          own?.hostPageId === p.pageId &&
          own.isInitialRoute === true &&
          inner.every(x => x.hostPageId === p.pageId && x.isInitialRoute === false);
        if (!ok) {
          faults.push(`${what}: page ${p.pageId} lists ${JSON.stringify(p._states)}`);
        }
      }
      held.forEach(id => everSeen.add(id));
      // A closed page may stay drawn while it animates out. First noticed at 2000, it is still
      // fine at 3000 and becomes a fault from 3001 on.
      for (const id of mountedPages()) {
        if (held.includes(id)) {
          closedAt.delete(id);
        } else if (!closedAt.has(id)) {
          closedAt.set(id, now);
        } else if (now - closedAt.get(id)! > LEAVE_BOUND_MS) {
          faults.push(
            `${what}: page ${id} is still mounted ${now - closedAt.get(id)!} ms after its close`,
          );
        }
      }
      // Empties the host's list while copying it, so a fault is reported once, under the step that
      // caused it.
      faults.push(...host.faults.splice(0).map(f => `${what}: ${f}`));
    };

    // Each entry is a weight, a name for the trace and the action. The weights add up to 100, so
    // they read as percentages.
    const ops: Array<[number, string, () => Promise<void> | void]> = [
      [
        22,
        'nativeStartPage',
        () => {
          tasks += 1;
          fire(host.send({cmd: 'nativeStartPage', url: pick(URLS), taskId: `t${tasks}`}));
        },
      ],
      [10, 'nativeFinishPage -1', () => fire(host.send({cmd: 'nativeFinishPage', pageId: -1}))],
      [
        14,
        'nativeFinishPage id',
        () => {
          // Mixes open pages, pages seen at some time and 99, so the finish may hit a live page, a
          // closed one or an unknown one.
          const pageId = pick([...host.pages, ...everSeen, 99]);
          fire(host.send({cmd: 'nativeFinishPage', pageId}));
        },
      ],
      [
        12,
        'system back',
        () => {
          // When the module declines the back, the host finishes its top page, but not its last
          // remaining one.
          if (!back() && host.pages.length > 1) {
            // Not the module's: the host closes its own page on top.
            fire(host.send({cmd: 'nativeFinishPage', pageId: host.pages[host.pages.length - 1]}));
          }
        },
      ],
      [6, 'pushPage', () => fire(host.send({cmd: 'pushPage', url: pick(URLS)}))],
      [5, 'resetToHome', () => fire(host.send({cmd: 'resetToHome'}))],
      [2, 'clearPageStack', () => fire(host.send({cmd: 'clearPageStack'}))],
      [
        10,
        'module back',
        async () => {
          const top = (await snapshotOf(host))._onstagePageId;
          // The page on top may not have mounted yet and then has no navigator here, in which case
          // the step does nothing.
          seen.navigators.get(top)?.pop();
        },
      ],
      [
        8,
        'module push',
        () => {
          seen.app?.pushNamed(pick(URLS), {newHost: true}).catch(() => {});
        },
      ],
      [
        4,
        'late pop of a covered or closed page',
        () => {
          const navigator = seen.navigators.get(pick([...everSeen]));
          const first = navigator?.routes[0];
          if (navigator !== undefined && first !== undefined) {
            // Pops the page's bottom route, whether the page is on top, covered or long closed.
            navigator.popRoute(first);
          }
        },
      ],
      [
        7,
        'sheet',
        async () => {
          const top = (await snapshotOf(host))._onstagePageId;
          const navigator = seen.navigators.get(top);
          if (navigator !== undefined) {
            // Not awaited, so the following steps run with the sheet over the page.
            showModalBottomSheet(navigator, () => <Text>表单</Text>).catch(() => {});
          }
        },
      ],
    ];
    const total = ops.reduce((n, [w]) => n + w, 0);
    const trace: string[] = [];

    for (let step = 0; step < STEPS; step++) {
      let r = rand() * total;
      // Walks the weights until the draw is used up: 30 minus 22 leaves 8, and 8 minus 10 is below
      // zero, so the second entry runs.
      const [, name, run] = ops.find(([w]) => (r -= w) < 0) ?? ops[0];
      trace.push(name);
      // From 0 to 249 ms, short enough for the next step to land in the middle of a transition.
      const ms = Math.floor(rand() * 250);
      await act(async () => {
        await run();
        await turns(Math.floor(rand() * 4));
        jest.advanceTimersByTime(ms);
        now += ms;
        await flush();
      });
      await check(`step ${step} (${name})`);
      // Stops at the first fault, as later steps would mostly repeat the same mismatch.
      if (faults.length > 0) {
        break;
      }
    }
    // Until the wire has been quiet for a while, then every transition has ended.
    await act(async () => {
      // Ends after 20 turns in a row without a new message, or after 1000 turns at most. Starting
      // `last` at -1 keeps the first turn from counting as quiet.
      for (let quiet = 0, last = -1, i = 0; quiet < 20 && i < 1000; i++) {
        await turns(1);
        quiet = host.received.length === last ? quiet + 1 : 0;
        last = host.received.length;
      }
      jest.advanceTimersByTime(LEAVE_BOUND_MS);
      now += LEAVE_BOUND_MS;
      await flush();
    });
    await check('at rest');
    const held = await modulePages(host);
    // Stricter than the check after a step: no leaving page is excused any more, so the drawn
    // pages must be exactly the held ones.
    if (JSON.stringify(sorted(mountedPages())) !== JSON.stringify(held)) {
      faults.push(`at rest: mounted ${sorted(mountedPages())}, held ${held}`);
    }
    // The seed is part of the comparison and the trace is filled in only on failure, so the
    // message shows which run broke and the steps that led there.
    expect({seed, faults, trace: faults.length > 0 ? trace : []}).toEqual({
      seed,
      faults: [],
      trace: [],
    });
  });
});
