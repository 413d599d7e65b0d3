/*
 * Renders CorvaleApp against a scripted host and checks three outcomes: the JSON messages the
 * module sends on "corvale_json", what is on the screen, and the console lines. Commands come in
 * from the host through say and call, or from the user through tap. The small test pages put their
 * app handle, sheet promise and navigator into the shared seen object, so a test can act on them
 * from outside React. A test mounts first, usually clears the wire of the start-up messages, then
 * acts and compares the messages in order. Page ids are predictable because each test starts from
 * a fresh host and a fresh mount with the root as page 1.
 */
import React, {useEffect} from 'react';
import {AppState, DeviceEventEmitter, Linking, Pressable, Text, View} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {captureConsoleLog} from '../../test/support/console_capture';
import {flush, installScriptedHost, type ScriptedHost} from '../../test/support/scripted_host';
import {HostErrorReply} from '../platform';
import {platformOS} from '../utils/platform';
import {parseJson} from '../utils/json';
import {createRoutes, INITIAL_PAGES} from '../app_routes';
import type {ConversationRouteProps} from '../chat/ui/conversation_route';
import {CorvaleApp, CorvaleAppState, routeFromLink} from './corvale_app';
import {useCorvaleApp, type CorvaleAppHandle} from './corvale_app_scope';
import {useCorvaleNavigator, type CorvaleNavigatorState} from './corvale_navigator';
import {routeUrl} from './corvale_page_settings';
import {showModalBottomSheet} from './popup_routes';
import {unawaited} from '../utils/uncaught';
import {seeded, turns} from '../../test/support/interleavings';

/**
 * A message on the JSON channel. Its fields depend on cmd, so each use casts the one it needs.
 */
type Msg = Record<string, unknown>;

/**
 * One string serves both as the url that is pushed and as the url expected back on the wire, where
 * it must come back unchanged. Its targetId is what puts 聊天 42 on the screen.
 */
const CHAT = routeUrl('/app/im/chat', {targetId: '42', author: '', source: 'list'});
/**
 * Filled by the test pages while they run and emptied before each test. The entries are not
 * cleared when a page closes, which lets a test use a navigator whose page is already gone.
 */
const seen: {
  app: CorvaleAppHandle | null;
  sheet: Promise<unknown> | null;
  chat: CorvaleNavigatorState | null;
} = {
  app: null,
  sheet: null,
  chat: null,
};

/** The root page of these tests: a conversation list with the controls the flows need. */
function TestConversationPage({category}: ConversationRouteProps): React.JSX.Element {
  const app = useCorvaleApp();
  const navigator = useCorvaleNavigator();
  // Publishing from an effect means the handle is there once the page has been committed, and is
  // replaced if the hook returns another one.
  useEffect(() => {
    seen.app = app;
  }, [app]);
  // Keeps the promise instead of awaiting it: it stays pending until the sheet closes, and the
  // tests check what it resolves to.
  const openSheet = () => {
    seen.sheet = showModalBottomSheet(navigator, () => <SheetContent />);
  };
  return (
    <View>
      <Text>{`会话 ${category}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="打开聊天"
        onPress={() => app.pushNamed(CHAT, {newHost: true})}>
        <Text>打开聊天</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="更多" onPress={openSheet}>
        <Text>更多</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => navigator.pop()}>
        <Text>返回</Text>
      </Pressable>
    </View>
  );
}

/**
 * Content of the test sheet. The value given to pop is what seen.sheet resolves to, so 删除 must end
 * as "deleted", while closing the sheet another way gives undefined.
 */
function SheetContent(): React.JSX.Element {
  const navigator = useCorvaleNavigator();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="删除"
      onPress={() => navigator.pop('deleted')}>
      <Text>删除</Text>
    </Pressable>
  );
}

/**
 * Back control of the test chat. It also publishes the chat's navigator, so with several chats
 * mounted seen.chat is the one whose effect ran last.
 */
function ChatBack(): React.JSX.Element {
  const navigator = useCorvaleNavigator();
  useEffect(() => {
    seen.chat = navigator;
  }, [navigator]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回聊天列表"
      onPress={() => navigator.pop()}>
      <Text>返回聊天列表</Text>
    </Pressable>
  );
}

let logs: string[] = [];
let logSpy: jest.SpyInstance | null = null;

/**
 * The host has to be installed before the render, because the app sends "ready" while mounting.
 * prepare runs between the two, so a test can script the answers to those first messages as well.
 * The notice and black list pages are not passed in and come from the defaults of createRoutes.
 */
function mount(prepare?: (host: ScriptedHost) => void): ScriptedHost {
  const host = installScriptedHost();
  prepare?.(host);
  render(
    <CorvaleApp
      routes={createRoutes({
        conversation: TestConversationPage,
        chat: ({targetId}) => (
          <View>
            <Text>{`聊天 ${targetId}`}</Text>
            <ChatBack />
          </View>
        ),
      })}
      initialRoutes={INITIAL_PAGES}
      extraObservers={[]}
    />,
  );
  return host;
}

/**
 * The module's messages on the JSON channel since the wire was last cleared, in the order they
 * were sent. It is read anew at each call, so call it after the action under test.
 */
const wire = (host: ScriptedHost) => host.sent('corvale_json') as Msg[];
/**
 * For tests in which the order of the commands matters and their fields do not.
 */
const cmds = (host: ScriptedHost) => wire(host).map(m => m.cmd);

/**
 * Sends a command as the host would and returns the module's reply. The flush inside act lets the
 * work the command set off, and the renders that follow, run before the test looks at the wire or
 * the screen. A reply the host holds back is not waited for.
 */
async function say(host: ScriptedHost, message: unknown): Promise<Msg> {
  let reply: unknown;
  await act(async () => {
    reply = await host.sendToModule('corvale_json', message);
    await flush();
  });
  return reply as Msg;
}

/**
 * The same for the "corvale" method channel, which takes a method name and an argument instead of
 * one JSON object.
 */
async function call(host: ScriptedHost, method: string, args: unknown): Promise<unknown> {
  let reply: unknown;
  await act(async () => {
    reply = await host.callModule('corvale', method, args);
    await flush();
  });
  return reply;
}

/**
 * Asks the module itself which host page is on top; -1 means there is none.
 */
async function currentHostPageId(host: ScriptedHost): Promise<unknown> {
  return (await say(host, {cmd: 'currentHostPageId'})).pageId;
}

/** Lets running page transitions finish inside act. */
const settle = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 400)));

/**
 * getByLabelText throws unless exactly one element matches and leaves out hidden ones, so a tap
 * also proves that the control is within reach.
 */
async function tap(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
    await flush();
  });
}

// The new array must be in place before the capture starts: the spy writes into the array it is
// given, and the tests read the same one through logs.
beforeEach(() => {
  logs = [];
  seen.app = null;
  seen.sheet = null;
  seen.chat = null;
  logSpy = captureConsoleLog(logs);
});

afterEach(() => {
  logSpy?.mockRestore();
});

describe('start-up', () => {
  it('tells the host ready with the root page, then that it may pop', () => {
    // The order counts: "ready" gives the host the ids of the root pages before any other message
    // speaks of a page.
    const host = mount();
    expect(wire(host)).toEqual([
      {cmd: 'ready', initialPageIds: {'/app/im/conversation': 1}},
      {cmd: 'willPopHostPage'},
    ]);
    expect(screen.getByText('会话 0')).toBeTruthy();
    expect(logs.indexOf('CorvaleApp.initState')).toBeLessThan(logs.indexOf('corvale_plugin ready'));
  });

  // The root shows up twice because a host page holds two entries at first: its own initial route
  // and the inner page lying on it. The stack is JSON text inside the reply, hence the quoted
  // string.
  it('lists the root page entries and snapshots the stack', async () => {
    const host = mount();
    expect(await say(host, {cmd: 'getFlutterPageStack'})).toEqual({
      result: true,
      flutterPageStack: '["/app/im/conversation","/app/im/conversation"]',
    });
    const reply = await say(host, {cmd: 'saveSnapshot'});
    expect(reply.result).toBe(true);
    const snapshot = parseJson(reply.snapshot as string) as {
      _onstagePageId: number;
      _history: Msg[];
    };
    expect(snapshot._onstagePageId).toBe(1);
    expect(snapshot._history).toHaveLength(1);
    // Host and inner pages draw on one counter. The root host page is 1 and its inner page "1-2",
    // so the next host page is 3 with "3-4" inside, and the one after that is 5. The ids expected
    // in the tests below follow from this.
    expect(
      (snapshot._history[0]._states as Msg[]).map(s => [s.innerPageId, s.isInitialRoute]),
    ).toEqual([
      [null, true],
      ['1-2', false],
    ]);
    expect(await say(host, {cmd: 'savePageStack'})).toMatchObject({result: true});
  });

  // Uses the state object without rendering, so initState has registered the channel handlers but
  // no page manager exists yet. The host must still get an answer, not a failure, and dispose must
  // take the handlers away again.
  it('answers snapshot commands with result false while there is no manager', async () => {
    const host = installScriptedHost();
    const state = new CorvaleAppState();
    state.initState();
    for (const cmd of ['savePageStack', 'saveSnapshot', 'getFlutterPageStack']) {
      await expect(host.sendToModule('corvale_json', {cmd})).resolves.toEqual({result: false});
    }
    state.dispose();
    expect(host.hasCallHandler('corvale')).toBe(false);
  });
});

describe('host commands', () => {
  it('"nativeStartPage" message: detach 1, openPage 3 with its task, then the ids go on at 5', async () => {
    const host = mount();
    // Drops the start-up messages, so that the list compared below holds just what the push sends.
    host.clearWire();
    const reply = await say(host, {
      cmd: 'nativeStartPage',
      url: CHAT,
      arguments: {from: 'push'},
      taskId: 't1',
    });
    expect(reply).toEqual({result: true});
    // The page on top is detached before the new one is announced. The host's taskId comes back
    // beside the id the module chose, which is how the host can match its request to a page; a
    // push without a task sends null.
    expect(wire(host)).toEqual([
      {cmd: 'detach', pageId: 1},
      {cmd: 'openPage', url: CHAT, pageId: 3, taskId: 't1'},
      {cmd: 'willPopHostPage'},
    ]);
    expect(screen.getByText('聊天 42')).toBeTruthy();
    // Once the chat is in, the covered root page is hidden but keeps its state.
    await settle();
    expect(screen.queryByText('会话 0')).toBeNull();
    expect(screen.getByText('会话 0', {includeHiddenElements: true})).toBeTruthy();

    const snap = parseJson((await say(host, {cmd: 'savePageStack'})).snapshot as string) as {
      _onstagePageId: number;
      _history: Array<{pageId: number; _states: Msg[]}>;
    };
    expect(snap._onstagePageId).toBe(3);
    expect(snap._history.map(h => h.pageId)).toEqual([1, 3]);
    // The arguments stay with the host page's initial entry. The inner page made from the same url
    // has null arguments and carries the id of its host page.
    expect(snap._history[1]._states).toEqual([
      {
        name: CHAT,
        isInitialRoute: true,
        arguments: {from: 'push'},
        hostPageId: 3,
        innerPageId: null,
        pageState: null,
      },
      {
        name: CHAT,
        isInitialRoute: false,
        arguments: null,
        hostPageId: 3,
        innerPageId: '3-4',
        pageState: null,
      },
    ]);

    host.clearWire();
    await say(host, {cmd: 'nativeStartPage', url: '/app/account/blackList'});
    expect(wire(host).slice(0, 2)).toEqual([
      {cmd: 'detach', pageId: 3},
      {cmd: 'openPage', url: '/app/account/blackList', pageId: 5, taskId: null},
    ]);
  });

  it('method call "nativeStartPage" opens a host page without "openPage"; every call gets true', async () => {
    const host = mount();
    host.clearWire();
    // Here the url is the bare argument, not a field of an object. The page takes id 3 as with the
    // message form, but neither "detach" nor "openPage" goes out.
    expect(await call(host, 'nativeStartPage', CHAT)).toBe(true);
    expect(cmds(host)).toEqual(['willPopHostPage']);
    expect(screen.getByText('聊天 42')).toBeTruthy();
    expect(await currentHostPageId(host)).toBe(3);
    expect(await call(host, 'somethingElse', {a: 1})).toBe(true);
    expect(logs).toContain('corvale: recv method call: MethodCall(somethingElse, {a: 1})');
  });

  it('two pushes in a row run strictly one after the other', async () => {
    const host = mount();
    let openFirst: (v: unknown) => void = () => {};
    // Leaves the answer to "openPage" for page 3 pending until the test calls openFirst; other
    // messages are answered with null at once.
    host.messageReply = (_c, m) =>
      (m as Msg).cmd === 'openPage' && (m as Msg).pageId === 3
        ? new Promise(resolve => {
            openFirst = resolve;
          })
        : null;
    host.clearWire();
    await say(host, {cmd: 'nativeStartPage', url: CHAT});
    await say(host, {cmd: 'nativeStartPage', url: '/app/im/notice?arg_type=1'});
    // The second push has been accepted but has put nothing on the wire, not even its "detach",
    // because the first still waits for its answer. Without the queue it would detach page 1 a
    // second time instead of page 3.
    expect(cmds(host)).toEqual(['detach', 'openPage', 'willPopHostPage']);
    await act(async () => {
      openFirst(null);
      await flush();
    });
    expect(wire(host).slice(3)).toEqual([
      {cmd: 'detach', pageId: 3},
      {cmd: 'openPage', url: '/app/im/notice?arg_type=1', pageId: 5, taskId: null},
      {cmd: 'willPopHostPage'},
    ]);
    // Each start line is followed by its own end line before the next start, which shows that the
    // two pushes did not overlap.
    expect(logs.filter(l => l.startsWith('HostPageHandler: '))).toEqual([
      `HostPageHandler: >>>handler push: _TaskPush[url: ${CHAT} null]`,
      `HostPageHandler: <<<handler push end: _TaskPush[url: ${CHAT} null]`,
      'HostPageHandler: >>>handler push: _TaskPush[url: /app/im/notice?arg_type=1 null]',
      'HostPageHandler: <<<handler push end: _TaskPush[url: /app/im/notice?arg_type=1 null]',
    ]);
  });

  it('a push the host refuses is logged, rejects for its caller, and the next push goes ahead', async () => {
    const host = mount();
    // Refuses the first "detach" alone, so the second push meets a willing host.
    let refuse = true;
    host.messageReply = (_c, m) => {
      if ((m as Msg).cmd === 'detach' && refuse) {
        refuse = false;
        return Promise.reject({code: 'busy', message: 'host busy'});
      }
      return null;
    };
    host.clearWire();
    let failure: unknown;
    await act(async () => {
      // The catch is attached in the same step as the push, so the rejection goes to the caller
      // and is not left unhandled.
      seen.app!.pushNamed(CHAT, {newHost: true}).catch(e => {
        failure = e;
      });
      await flush();
    });
    expect(failure).toBeInstanceOf(HostErrorReply);
    expect(logs).toContain(
      'exception from doJobs: ' + String(new HostErrorReply('busy', 'host busy')),
    );
    await say(host, {cmd: 'nativeStartPage', url: CHAT});
    // The refused push left page 1 on top and used up no id: the retry detaches 1 again and still
    // opens page 3.
    expect(wire(host).slice(0, 3)).toEqual([
      {cmd: 'detach', pageId: 1},
      {cmd: 'detach', pageId: 1},
      {cmd: 'openPage', url: CHAT, pageId: 3, taskId: null},
    ]);
  });

  it('"nativeFinishPage" -1 on the root only logs; an explicit root id removes it', async () => {
    const host = mount();
    host.clearWire();
    // A pageId of -1 stands for the page on top. When that is a root page the host gets true, but
    // nothing is closed and nothing is sent; naming the root's id, as below, does remove it.
    expect(await say(host, {cmd: 'nativeFinishPage', pageId: -1})).toEqual({result: true});
    expect(wire(host)).toEqual([]);
    expect(logs).toContain("page 1 is a root page, won't remote it");
    await say(host, {cmd: 'nativeFinishPage', pageId: 1});
    expect(wire(host)).toEqual([
      {cmd: 'detach', pageId: 1},
      {cmd: 'closePage', pageId: 1},
    ]);
    expect(logs).toContain('corvale closePage result: null');
    expect(await currentHostPageId(host)).toBe(-1);
    // A closed page stays mounted while its transition runs, so its absence can be checked only
    // after settling.
    await settle();
    expect(screen.queryByText('会话 0', {includeHiddenElements: true})).toBeNull();
  });

  it('"nativeFinishPage" -1 closes the page on top and shows the root again', async () => {
    const host = mount();
    await say(host, {cmd: 'nativeStartPage', url: CHAT});
    host.clearWire();
    await say(host, {cmd: 'nativeFinishPage', pageId: -1});
    expect(wire(host)).toEqual([
      {cmd: 'detach', pageId: 3},
      {cmd: 'closePage', pageId: 3},
    ]);
    // The module already reports the page below as the top one while the closed page is still
    // leaving the screen.
    expect(await currentHostPageId(host)).toBe(1);
    expect(screen.getByText('会话 0')).toBeTruthy();
    await settle();
    expect(screen.queryByText('聊天 42', {includeHiddenElements: true})).toBeNull();
  });

  it('"clearPageStack" leaves no page: "currentHostPageId" is -1', async () => {
    const host = mount();
    await say(host, {cmd: 'nativeStartPage', url: CHAT});
    expect(await say(host, {cmd: 'clearPageStack'})).toEqual({result: true});
    expect(await say(host, {cmd: 'currentHostPageId'})).toEqual({result: true, pageId: -1});
    expect(await say(host, {cmd: 'getFlutterPageStack'})).toEqual({
      result: true,
      flutterPageStack: '[]',
    });
  });

  it('"resetToHome" and "pushPage" (whose reply names the new page); unknown commands and roots still answer true', async () => {
    const host = mount();
    host.clearWire();
    // "pushPage" returns the new id in its reply instead of sending "openPage", and it sends no
    // "detach" either. The two pushes get 3 and 5, as 4 went to the first one's inner page.
    expect(await say(host, {cmd: 'pushPage', url: CHAT})).toEqual({result: true, pageId: 3});
    expect(await say(host, {cmd: 'pushPage', url: '/app/account/blackList'})).toEqual({
      result: true,
      pageId: 5,
    });
    expect(cmds(host)).toEqual(['willPopHostPage', 'willPopHostPage']);
    expect(await currentHostPageId(host)).toBe(5);
    await say(host, {cmd: 'resetToHome'});
    expect(await currentHostPageId(host)).toBe(1);
    // The pages go from the top down. The first number is the page removed and the second the page
    // below it, so 5 goes first and uncovers 3, then 3 goes and uncovers 1.
    expect(logs.filter(l => l.startsWith('corvale HostNavigatorObserver.hostPageRemoved'))).toEqual(
      [
        'corvale HostNavigatorObserver.hostPageRemoved: 5 3',
        'corvale HostNavigatorObserver.hostPageRemoved: 3 1',
      ],
    );
    expect(await say(host, {cmd: 'noSuchCommand'})).toEqual({result: true});
    expect(await say(host, 'not an object')).toEqual({result: true});
    expect(await say(host, {cmd: 'switchHostPage', hostPageId: 1})).toEqual({result: true});
    expect(await say(host, {cmd: 'hostPageReady', url: CHAT})).toEqual({result: true});
    expect(logs).toContain('CorvaleApp._onHostPageReady: ' + CHAT);
  });

  it('a malformed command gets an error reply instead of a half-done push', async () => {
    const host = mount();
    host.clearWire();
    await expect(host.sendToModule('corvale_json', {cmd: 'nativeStartPage'})).rejects.toThrow(
      TypeError,
    );
    await expect(
      host.sendToModule('corvale_json', {cmd: 'nativeFinishPage', pageId: '3'}),
    ).rejects.toThrow(TypeError);
    // Gives a push or a finish that was queued by mistake the time to reach the wire before it is
    // checked to be empty.
    await act(flush);
    expect(wire(host)).toEqual([]);
  });
});

describe('pages of the module', () => {
  it('opens a chat as a new host page, and its back closes the host page', async () => {
    const host = mount();
    host.clearWire();
    await tap('打开聊天');
    expect(wire(host).slice(0, 2)).toEqual([
      {cmd: 'detach', pageId: 1},
      {cmd: 'openPage', url: CHAT, pageId: 3, taskId: null},
    ]);
    expect(logs).toContain(`CorvaleApp.pushNamed: ${CHAT} newHost: true`);
    host.clearWire();
    await tap('返回聊天列表');
    expect(wire(host)).toEqual([
      {cmd: 'detach', pageId: 3},
      {cmd: 'closePage', pageId: 3},
    ]);
    // The line "corvale pop locally" belongs to pops that stay inside a host page, such as closing
    // a sheet. Here the chat was the last thing to pop on its host page, so the whole page went.
    expect(logs).not.toContain('corvale pop locally');
    expect(screen.getByText('会话 0')).toBeTruthy();
  });

  // Unlike a finish of -1 from the host, a pop made by the root page itself is carried out and
  // leaves no page.
  it('a pop on the root page closes the root host page too', async () => {
    const host = mount();
    host.clearWire();
    await tap('返回');
    expect(wire(host)).toEqual([
      {cmd: 'detach', pageId: 1},
      {cmd: 'closePage', pageId: 1},
    ]);
    expect(await currentHostPageId(host)).toBe(-1);
  });

  it('a bottom sheet on the only page: "wontPopHostPage", then "willPopHostPage", with its value', async () => {
    const host = mount();
    host.clearWire();
    await tap('更多');
    // While the sheet is up, a back step would close the sheet and not the host page, and the host
    // is told so. "willPopHostPage" takes this back as soon as the sheet is popped, before its
    // transition ends.
    expect(wire(host)).toEqual([{cmd: 'wontPopHostPage'}]);
    // The page below stays drawn but is out of reach of touch and screen readers.
    expect(screen.queryByText('会话 0')).toBeNull();
    expect(screen.getByText('会话 0', {includeHiddenElements: true})).toBeTruthy();
    expect(
      parseJson((await say(host, {cmd: 'getFlutterPageStack'})).flutterPageStack as string),
    ).toEqual(['/app/im/conversation', '/app/im/conversation', 'ModalBottomSheetRoute']);
    await tap('删除');
    expect(wire(host)).toEqual([{cmd: 'wontPopHostPage'}, {cmd: 'willPopHostPage'}]);
    await expect(seen.sheet).resolves.toBe('deleted');
    expect(logs).toContain('corvale pop locally');
    expect(
      parseJson((await say(host, {cmd: 'getFlutterPageStack'})).flutterPageStack as string),
    ).toHaveLength(2);
    await settle();
    expect(screen.queryByText('删除', {includeHiddenElements: true})).toBeNull();
    expect(screen.getByText('会话 0')).toBeTruthy();
  });

  it('a tap beside the sheet closes it with no value', async () => {
    const host = mount();
    await tap('更多');
    host.clearWire();
    // 关闭 is the label of the area beside the sheet.
    await tap('关闭');
    expect(wire(host)).toEqual([{cmd: 'willPopHostPage'}]);
    await expect(seen.sheet).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByTestId('bottom-sheet', {includeHiddenElements: true})).toBeNull();
  });

  it('a route no page answers to shows a plain page and is logged', async () => {
    const host = mount();
    host.clearWire();
    await say(host, {cmd: 'nativeStartPage', url: '/app/nowhere?x=1'});
    // An unknown route still goes through the whole push, so host and module agree on the page
    // even though it shows only an error text.
    expect(cmds(host)).toEqual(['detach', 'openPage', 'willPopHostPage']);
    expect(screen.getByText('页面不存在')).toBeTruthy();
    expect(logs).toContain('corvale: unknown route /app/nowhere?x=1');
  });

  it.each([
    ['/app/im/conversation', '会话 0'],
    ['/app/im/conversation?category=3', '会话 3'],
    ['/app/im/notice?arg_type=6', 'arg_type: 6'],
    [routeUrl('/app/im/chat', {targetId: '9 9', author: 'a', source: 's'}), '聊天 9 9'],
    ['/app/account/blackList', '/app/account/blackList'],
    ['/app/im/notice', '页面参数错误'],
    ['/app/im/conversation?category=abc', '页面参数错误'],
  ])('route %s shows %s', async (url, text) => {
    // The rows cover defaults and refusals: a missing category counts as 0, whereas a missing
    // arg_type or a category of "abc" gives the error page. The targetId "9 9" checks that a space
    // survives being written into the url and read back.
    const host = mount();
    await say(host, {cmd: 'nativeStartPage', url});
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

/**
 * Sorted by number, since the callers compare which pages exist and not how they are stacked.
 */
const pageIdsOfModule = async (host: ScriptedHost): Promise<number[]> => {
  const snapshot = parseJson((await say(host, {cmd: 'savePageStack'})).snapshot as string) as {
    _history: Array<{pageId: number}>;
  };
  return snapshot._history.map(p => p.pageId).sort((a, b) => a - b);
};

describe('host and module keep the same pages', () => {
  it.each([1, 2, 3])(
    '200 opens and finishes, interleaved with slow host answers (seed %i)',
    async seed => {
      // One generator decides both the host's reply delays and the next step, so a failing seed
      // can be run again.
      const rand = seeded(seed);
      // What the host was told, and what it believes: each page it asked for,
      // and whether it has asked to finish it since.
      const shown = new Set<number>();
      const faults: string[] = [];
      // The page id for each of the host's tasks, learnt from "openPage". The root never gets that
      // message, so its entry is set by hand.
      const pageOfTask = new Map<string, number>();
      const asked: Array<{task: string; finished: boolean}> = [{task: 'root', finished: false}];
      pageOfTask.set('root', 1);
      const host = mount(h => {
        h.messageReply = (_c, message) => {
          const m = message as Msg;
          const id = m.pageId as number;
          if (m.cmd === 'ready') {
            shown.add(1);
          } else if (m.cmd === 'openPage') {
            if (shown.has(id)) {
              faults.push(`openPage ${id} twice`);
            }
            shown.add(id);
            pageOfTask.set(m.taskId as string, id);
          } else if (m.cmd === 'closePage') {
            // Set.delete returns false when the id was not there, which catches a page closed
            // twice or never opened.
            if (!shown.delete(id)) {
              faults.push(`closePage ${id}, which is not open`);
            }
          }
          // Each answer comes 0 to 5 turns late, so new commands arrive while earlier ones are
          // still waiting.
          return turns(Math.floor(rand() * 6)).then(() => ({result: true}));
        };
      });
      await act(async () => {
        for (let i = 0; i < 200; i++) {
          // open holds what the host wants to keep, asked for but perhaps not yet shown; opened
          // holds those whose id it already knows, without the root.
          const open = asked.filter(a => !a.finished);
          const opened = open.filter(a => a.task !== 'root' && pageOfTask.has(a.task));
          const r = rand();
          // With one page left a new one is started whatever r is, so finishes happen only with
          // two or more open. The root, first in the list and left out of opened, is thus never
          // finished; a -1 meant for it would be ignored and the two sides would differ.
          if (r < 0.5 || open.length <= 1) {
            asked.push({task: `t${i}`, finished: false});
            unawaited(
              host.sendToModule('corvale_json', {
                cmd: 'nativeStartPage',
                url: CHAT,
                taskId: `t${i}`,
              }),
            );
          } else if (r < 0.8 || opened.length === 0) {
            // The host's own top: the last page it asked for, open or not yet.
            open[open.length - 1].finished = true;
            // The module must work out -1 when the command's turn comes. If t5 is still waiting to
            // open, the finish is meant for t5 and not for the page visible at the moment it was
            // sent.
            unawaited(host.sendToModule('corvale_json', {cmd: 'nativeFinishPage', pageId: -1}));
          } else {
            // Any page whose id is known, covered or on top, so pages are also taken out of the
            // middle of the stack.
            const target = opened[Math.floor(rand() * opened.length)];
            target.finished = true;
            const pageId = pageOfTask.get(target.task);
            unawaited(host.sendToModule('corvale_json', {cmd: 'nativeFinishPage', pageId}));
          }
          await turns(Math.floor(rand() * 3));
        }
        // Until the wire has been quiet for a while.
        for (let quiet = 0, last = -1; quiet < 50;) {
          await turns(1);
          // quiet counts the turns in a row without a new message and starts over when one
          // appears. The 50 it must reach is well above the longest reply delay of 5 turns, so a
          // pending answer is not mistaken for the end.
          const n = host.wire.length;
          quiet = n === last ? quiet + 1 : 0;
          last = n;
        }
      });
      // A task that never opened would leave an undefined here and fail the comparison. The same
      // list is then held against what the host was told and against the module's own stack.
      const expected = asked
        .filter(a => !a.finished)
        .map(a => pageOfTask.get(a.task))
        .sort((a, b) => a! - b!);
      expect(faults).toEqual([]);
      expect([...shown].sort((a, b) => a - b)).toEqual(expected);
      expect(await pageIdsOfModule(host)).toEqual(expected);
    },
  );

  it('a finish sent right after its start closes that page once it has opened', async () => {
    const host = mount();
    host.clearWire();
    await act(async () => {
      unawaited(
        host.sendToModule('corvale_json', {cmd: 'nativeStartPage', url: CHAT, taskId: 'a'}),
      );
      // Sent without waiting for the start, so page 1 is still the visible one. The finish must
      // nevertheless take page 3, as the order of the commands says.
      unawaited(host.sendToModule('corvale_json', {cmd: 'nativeFinishPage', pageId: -1}));
      await flush();
    });
    expect(wire(host).filter(m => m.cmd !== 'willPopHostPage')).toEqual([
      {cmd: 'detach', pageId: 1},
      {cmd: 'openPage', url: CHAT, pageId: 3, taskId: 'a'},
      {cmd: 'detach', pageId: 3},
      {cmd: 'closePage', pageId: 3},
    ]);
    expect(await currentHostPageId(host)).toBe(1);
  });

  it.each([
    ['an error reply', () => Promise.reject({code: 'busy', message: 'animating'})],
    ['{"result": false}', () => ({result: false})],
  ])('a host that refuses "detach" with %s keeps the page: no "closePage"', async (_n, refuse) => {
    // Off while the chat is opened, because that push needs its own "detach" of page 1 to be
    // granted.
    let refusing = false;
    const host = mount(h => {
      h.messageReply = (_c, m) => (refusing && (m as Msg).cmd === 'detach' ? refuse() : null);
    });
    await say(host, {cmd: 'nativeStartPage', url: CHAT});
    host.clearWire();
    refusing = true;
    await say(host, {cmd: 'nativeFinishPage', pageId: 3});
    await tap('返回聊天列表');
    // One "detach" for the host's finish and one for the page's own back. Closing goes ahead only
    // after the host has agreed, so neither is followed by "closePage".
    expect(cmds(host)).toEqual(['detach', 'detach']);
    expect(await currentHostPageId(host)).toBe(3);
    expect(screen.getByText('聊天 42')).toBeTruthy();
    // Once the host lets it go, the page closes as usual.
    refusing = false;
    host.clearWire();
    await tap('返回聊天列表');
    expect(cmds(host)).toEqual(['detach', 'closePage']);
    expect(await currentHostPageId(host)).toBe(1);
  });

  it('a pop that lands after its page closed closes nothing; a covered page closes only itself', async () => {
    const host = mount();
    await say(host, {cmd: 'nativeStartPage', url: CHAT});
    // Taken now because the handle is used twice later: while the chat is covered, and again after
    // it has closed.
    const chat = seen.chat!;
    await say(host, {cmd: 'nativeStartPage', url: '/app/account/blackList'});
    host.clearWire();
    // The chat is covered by host page 5: its pop closes page 3, not 5.
    await act(async () => {
      chat.pop();
      await flush();
    });
    expect(wire(host)).toEqual([
      {cmd: 'detach', pageId: 3},
      {cmd: 'closePage', pageId: 3},
    ]);
    expect(await currentHostPageId(host)).toBe(5);
    host.clearWire();
    // Closed now: a late pop (a block answered after the user left) touches nothing.
    await act(async () => {
      chat.pop();
      await flush();
    });
    expect(wire(host)).toEqual([]);
    expect(await currentHostPageId(host)).toBe(5);
  });
});

describe('the system', () => {
  it('back button closes the host page on top (Android; iOS has none)', async () => {
    const host = mount();
    await say(host, {cmd: 'nativeStartPage', url: CHAT});
    host.clearWire();
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
      await flush();
    });
    // The same test runs for both platforms: on iOS the event must leave the wire empty.
    if (platformOS() === 'android') {
      expect(logs).toContain('corvale didPopRoute');
      expect(wire(host)).toEqual([
        {cmd: 'detach', pageId: 3},
        {cmd: 'closePage', pageId: 3},
      ]);
    } else {
      expect(wire(host)).toEqual([]);
    }
  });

  const onAndroid = platformOS() === 'android' ? it : it.skip;

  onAndroid(
    'back with a sheet open closes only the sheet, on the root page and on a chat',
    async () => {
      const host = mount();
      const back = () =>
        act(async () => {
          DeviceEventEmitter.emit('hardwareBackPress');
          await flush();
        });
      await tap('更多');
      host.clearWire();
      await back();
      await expect(seen.sheet).resolves.toBeUndefined();
      expect(wire(host)).toEqual([{cmd: 'willPopHostPage'}]);
      await settle();
      expect(screen.queryByTestId('bottom-sheet', {includeHiddenElements: true})).toBeNull();
      expect(screen.getByText('会话 0')).toBeTruthy();

      await say(host, {cmd: 'nativeStartPage', url: CHAT});
      await act(async () => {
        // Opened with the chat's own navigator, so the sheet lies on host page 3 and the back must
        // leave that page open.
        seen.sheet = showModalBottomSheet(seen.chat!, () => <SheetContent />);
        await flush();
      });
      host.clearWire();
      await back();
      await expect(seen.sheet).resolves.toBeUndefined();
      expect(cmds(host)).toEqual(['willPopHostPage']);
      expect(await currentHostPageId(host)).toBe(3);
      // Once the sheet has gone (a back while it is still leaving is dropped),
      // the next back closes the chat.
      await settle();
      await back();
      // Skips the "willPopHostPage" that closing the sheet had sent.
      expect(cmds(host).slice(1)).toEqual(['detach', 'closePage']);
      expect(await currentHostPageId(host)).toBe(1);
    },
  );

  it('a deep link opens a new host page; app state changes are logged', async () => {
    const host = mount();
    host.clearWire();
    // addEventListener is a jest mock here, and its last call holds the listener this mount
    // registered; earlier mounts may have left calls of their own. Calling it directly stands for
    // the system delivering a link.
    const onUrl = (Linking.addEventListener as jest.Mock).mock.calls.at(-1)[1];
    const onState = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)[1];
    await act(async () => {
      onUrl({url: CHAT});
      onState('background');
      await flush();
    });
    expect(logs).toContain('corvale didPushRoute');
    expect(logs).toContain('corvale: didChangeAppLifecycleState: background');
    expect(wire(host).slice(0, 2)).toEqual([
      {cmd: 'detach', pageId: 1},
      {cmd: 'openPage', url: CHAT, pageId: 3, taskId: null},
    ]);
  });

  it.each([
    ['morvia://app.morvia.com/app/im/chat?targetId=1#x', '/app/im/chat?targetId=1'],
    ['https://h.example/app/account/blackList', '/app/account/blackList'],
    ['morvia://app.morvia.com?category=1', '/?category=1'],
    ['/app/im/conversation', '/app/im/conversation'],
  ])('a system link %s becomes the route %s', (link, route) => {
    // Scheme, host and fragment are dropped and the query is kept. A link without a path becomes
    // "/", and a bare route passes through unchanged.
    expect(routeFromLink(link)).toBe(route);
  });

  it('unmounting removes the channel handlers', () => {
    const host = installScriptedHost();
    // Rendered directly rather than through mount, because the test needs the unmount function.
    const {unmount} = render(<CorvaleApp routes={createRoutes()} initialRoutes={INITIAL_PAGES} />);
    expect(host.hasCallHandler('corvale')).toBe(true);
    unmount();
    expect(host.hasCallHandler('corvale')).toBe(false);
    expect(logs).toContain('CorvaleApp.dispose');
    expect(logs).toContain('CorvaleNavigatorState dispose');
  });
});
