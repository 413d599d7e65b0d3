// The simulated host around the module's real navigation host and channel
// layer: the page stack it draws, what its wire log keeps, and the text bridge
// between the harness page and the module's frame.
import React from 'react';
import {BackHandler} from 'react-native';
import {act, render} from '@testing-library/react-native';
import {flush} from '../../test/support/scripted_host';
import {createRoutes, INITIAL_PAGES} from '../../src/app_routes';
import {CorvaleApp} from '../../src/corvale/corvale_app';
import {MethodChannel, HostErrorReply, NotImplementedError} from '../../src/platform';
import {parseJson} from '../../src/utils/json';
import {CH} from './channels';
import {createHarnessHost, type HarnessHost} from './harness_host';
import {autoNativeUi} from './native_ui';
import {HostError} from './errors';
import {SimHost} from './sim_host';
import {textTransportOf, transportOverText} from './text_bridge';
import {MASK} from '../../src/utils/logger';
import {freshModule} from '../../test/support/module_run';

/**
 * Set by each test or by its describe's beforeEach, and read by the helpers below, so a host must
 * be created before they are called.
 */
let h: HarnessHost;
let logSpy: jest.SpyInstance;

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The optional call covers a run in which no harness host was created, such as the text bridge
// test run alone.
afterEach(() => {
  h?.dispose();
  logSpy.mockRestore();
});

/**
 * Runs `fn` and then a flush inside one act, so that the messages and React updates it sets off
 * are worked through before the next expectation. A failed expectation inside `fn` rejects the
 * step and so fails the test.
 */
async function step(fn: () => unknown = () => {}): Promise<void> {
  await act(async () => {
    await fn();
    await flush(10);
  });
}

/**
 * Keeps the order of sending, since the tests cut the list by position: the start of the module
 * takes entries 0 and 1, and what a test causes begins at 2.
 */
const moduleMessages = () =>
  h.wire
    .entries({channel: CH.corvaleJson, kind: 'message'})
    .filter(e => e.direction === 'module→host')
    .map(e => e.value);
/**
 * Bottom first. A module page shows as its id, with "(detached)" added while that flag is set, and
 * a native page as "native:" and its title.
 */
const stackIds = () =>
  h.nav.stack.map(e =>
    e.kind === 'module' ? `${e.pageId}${e.detached ? '(detached)' : ''}` : `native:${e.title}`,
  );

describe('page stack with the module navigation host', () => {
  // The order matters: the module gets its transport from the attached host, and only then may the
  // app be rendered, because it sends "ready" as it starts.
  beforeEach(async () => {
    h = createHarnessHost({initialUser: null});
    freshModule({transport: h.attachModule()});
    render(
      <CorvaleApp routes={createRoutes()} initialRoutes={INITIAL_PAGES} extraObservers={[]} />,
    );
    await step();
  });

  it('starts with "ready" for the root page and the pop hint, and draws the root container', () => {
    expect(moduleMessages()).toEqual([
      {cmd: 'ready', initialPageIds: {'/app/im/conversation': 1}},
      {cmd: 'willPopHostPage'},
    ]);
    expect(stackIds()).toEqual(['1']);
    expect(h.nav.topModulePage).toMatchObject({pageId: 1, root: true, popHint: 'will'});
  });

  it('opens a host page for "nativeStartPage" and closes it for "nativeFinishPage"', async () => {
    await step(() => h.nav.nativeStartPage('/app/im/notice?arg_type=3'));
    // The covered page is detached before the new one is announced. The root has id 1 and the next
    // page id 3, so ids on the stack are not consecutive.
    expect(moduleMessages().slice(2)).toEqual([
      {cmd: 'detach', pageId: 1},
      {cmd: 'openPage', url: '/app/im/notice?arg_type=3', pageId: 3, taskId: 'task-1'},
      {cmd: 'willPopHostPage'},
    ]);
    expect(stackIds()).toEqual(['1(detached)', '3']);

    await step(() => h.nav.nativeFinishPage(3));
    // Skips the two start messages and the three of the opening. Closing also detaches first, and
    // the root then loses its detached mark without a further message on this channel.
    expect(moduleMessages().slice(5)).toEqual([
      {cmd: 'detach', pageId: 3},
      {cmd: 'closePage', pageId: 3},
    ]);
    expect(stackIds()).toEqual(['1']);
  });

  // The result of systemBack tells who took the press: "native" when it closed a native page on
  // top, "background" when nothing was left to close. The root container stays on the stack in
  // both cases.
  it('puts scheme pages above the module and closes them first on system back', async () => {
    const scheme = new MethodChannel(CH.scheme);
    await step(() =>
      scheme.invokeMethod('jump', {scheme: 'morvia://app.morvia.com/app/profile?user_id=42'}),
    );
    expect(stackIds()).toEqual(['1', 'native:个人主页']);
    await step(async () => expect(await h.nav.systemBack()).toBe('native'));
    expect(stackIds()).toEqual(['1']);
    // Nothing in the module takes the back press on the root page: the app goes to the background.
    await step(async () => expect(await h.nav.systemBack()).toBe('background'));
    expect(stackIds()).toEqual(['1']);
  });

  // Attaching again empties the stack at once, before the new run has sent anything, so no step is
  // needed here.
  it('forgets the pages of a module run that is replaced by a new one', async () => {
    h.attachModule();
    expect(h.nav.stack).toEqual([]);
  });
});

describe('host page commands that the module answers without "closePage"', () => {
  beforeEach(async () => {
    h = createHarnessHost({initialUser: null});
    // The spy has to be in place before the render, because the app registers its back handler
    // while mounting. Its recorded calls are read before mockRestore, which clears them.
    freshModule({transport: h.attachModule()});
    // The system back reaches the module as the platform's back handler does.
    const spy = jest.spyOn(BackHandler, 'addEventListener');
    render(
      <CorvaleApp routes={createRoutes()} initialRoutes={INITIAL_PAGES} extraObservers={[]} />,
    );
    const onBack = spy.mock.calls.find(c => c[0] === 'hardwareBackPress')?.[1] as () => boolean;
    spy.mockRestore();
    h.setModuleBack(() => onBack());
    await step();
  });

  // Pages 3 and 5 lie over the root when the command is sent. The module reports no "closePage"
  // for them, so the host has to drop their containers on the strength of the command alone; the
  // last expectation holds that down.
  it('"resetToHome" leaves the root page on both sides; a system back after it leaves the app', async () => {
    await step(() => h.nav.nativeStartPage('/app/im/notice?arg_type=3'));
    await step(() => h.nav.nativeStartPage('/app/account/blackList'));
    expect(stackIds()).toEqual(['1(detached)', '3(detached)', '5']);
    await step(async () => expect(await h.nav.command('resetToHome')).toEqual({result: true}));
    expect(stackIds()).toEqual(['1']);
    await step(async () => {
      expect(await h.nav.command('currentHostPageId')).toEqual({result: true, pageId: 1});
    });
    // Once the pages it took have left the view.
    await step(() => new Promise(resolve => setTimeout(resolve, 1000)));
    await step(async () => expect(await h.nav.systemBack()).toBe('background'));
    expect(stackIds()).toEqual(['1']);
    expect(moduleMessages().filter(m => (m as {cmd: string}).cmd === 'closePage')).toEqual([]);
  });

  // Clearing takes the root away too, yet the next page still gets id 3: the numbering does not
  // start again with an empty stack.
  it('"clearPageStack" leaves no container; "pushPage" gets one from its reply', async () => {
    await step(() => h.nav.command('clearPageStack'));
    expect(stackIds()).toEqual([]);
    await step(() => h.nav.command('pushPage', {url: '/app/account/blackList'}));
    expect(stackIds()).toEqual(['3']);
    await step(async () =>
      expect(await h.nav.command('currentHostPageId')).toMatchObject({pageId: 3}),
    );
  });
});

describe('host services', () => {
  it('answers the iOS dialogs with the native sheet choice', async () => {
    // Answers each sheet without a user: 2 for the user action dialog and the sheet's own cancel
    // value for others, which is why the conversation dialog gives -1. The cancel value is not
    // among the listed actions.
    const ui = autoNativeUi(r => (r.method === 'showUserActionDialog' ? 2 : r.cancel.value));
    h = createHarnessHost({ui, initialUser: null});
    freshModule({transport: h.attachModule()});
    const dialog = new MethodChannel(CH.dialog);
    expect(await dialog.invokeMethod('showUserActionDialog')).toBe(2);
    expect(await dialog.invokeMethod('showConversationDialog')).toBe(-1);
    expect(ui.sheets.map(s => s.actions.map(a => a.value))).toEqual([[3, 2], [0]]);
  });

  // Three outcomes are kept apart: without an account the call succeeds with result false, a
  // targetId that is not a text is an error reply, and an unknown method is reported as not
  // implemented.
  it('blocks and unblocks for the signed-in account only', async () => {
    h = createHarnessHost({initialUser: null});
    freshModule({transport: h.attachModule()});
    const relation = new MethodChannel(CH.relation);
    expect(await relation.invokeMethod('addToBlackList', {targetId: '20000000105'})).toEqual({
      result: false,
    });
    await h.account.signIn('20000000001');
    expect(await relation.invokeMethod('addToBlackList', {targetId: '20000000105'})).toEqual({
      result: true,
    });
    expect(await relation.invokeMethod('removeFromBlackList', {targetId: '20000000105'})).toEqual({
      result: true,
    });
    await expect(relation.invokeMethod('addToBlackList', {targetId: 5})).rejects.toBeInstanceOf(
      HostErrorReply,
    );
    await expect(relation.invokeMethod('clear', {})).rejects.toBeInstanceOf(NotImplementedError);
  });

  it('serves cookie and headers of the signed-in account and never logs them', async () => {
    h = createHarnessHost({
      initialUser: null,
      // Each secret has its own recognisable text, so the search through the wire log below can
      // tell which one leaked.
      directory: () =>
        new Map([
          [
            '20000000001',
            {
              userId: '20000000001',
              nickName: '林间小鹿',
              secrets: {serviceToken: 'tok-1', security: 'sec-1', passToken: 'pass-1'},
            },
          ],
        ]),
    });
    freshModule({transport: h.attachModule()});
    const http = new MethodChannel(CH.http);
    expect(await http.invokeMethod('cookie', {})).toBe('');
    const account = new MethodChannel(CH.account);
    const seen: unknown[] = [];
    // Registered before the sign-in, because the host calls into the module during it. The first
    // call carries the credentials as a map, the second the profile as JSON text, hence parseJson.
    account.setMethodCallHandler((method, args) => {
      seen.push([method, args]);
      return 'called from platform!';
    });
    await h.account.signIn('20000000001');
    expect(seen[0]).toEqual([
      'set_user',
      {userId: '20000000001', serviceToken: 'tok-1', security: 'sec-1', passToken: 'pass-1'},
    ]);
    expect(parseJson((seen[1] as [string, string])[1])).toMatchObject({
      userId: '20000000001',
      nickName: '林间小鹿',
    });
    expect(await http.invokeMethod('cookie', {})).toBe('userId=20000000001; serviceToken=tok-1');
    expect(await http.invokeMethod('header', {})).toMatchObject({'x-user-id': '20000000001'});

    // The secrets did cross the channels above, so their absence here shows the log hides them.
    // Finding MASK as well shows the entries were kept with the values replaced, not left out.
    const logged = JSON.stringify(h.wire.entries().map(e => e.value));
    for (const secret of ['tok-1', 'sec-1', 'pass-1']) {
      expect(logged).not.toContain(secret);
    }
    expect(logged).toContain(MASK);
  });

  // The event travels as one JSON text. Its message and type are taken out of that text, and the
  // host adds the source "log"; "_connectReady" is counted separately.
  it('lists exception events of the log channel', async () => {
    h = createHarnessHost({initialUser: null});
    freshModule({transport: h.attachModule()});
    const log = new MethodChannel(CH.log);
    await log.invokeMethod('_connectReady');
    await log.invokeMethod(
      'addExceptionEvent',
      '{"commonParams":{"sdkName":"tq_perf_exception","subBiz":null,"needEncrypt":null,"realtime":null},"message":"boom","type":"FLUTTER_EXCEPTION"}',
    );
    expect(h.reports.exceptions).toEqual([
      expect.objectContaining({source: 'log', message: 'boom', type: 'FLUTTER_EXCEPTION'}),
    ]);
    expect(h.reports.logConnected).toBe(1);
  });
});

describe('text bridge between the frames', () => {
  it('carries values, 64-bit integers, both failures and calls into the module', async () => {
    const host = new SimHost();
    host.method('c', 'echo', a => a);
    host.method('c', 'fail', () => {
      throw new HostError('bad', 'no', {n: 1});
    });
    const t = transportOverText(textTransportOf(host.attachModule()));
    // This is 2^53 + 1, which a double cannot hold: passed through a plain number it would come
    // back as 9007199254740992, so the comparison fails if the bridge loses the bigint type.
    const big = 9007199254740993n;
    expect(await t.invoke('c', 'echo', {id: big, list: [1, 'a', null]})).toEqual({
      id: big,
      list: [1, 'a', null],
    });
    // A HostError crosses as its code, message and details; a method without a handler crosses as
    // the notImplemented flag.
    await expect(t.invoke('c', 'fail', null)).rejects.toEqual({
      code: 'bad',
      message: 'no',
      details: {n: 1},
    });
    await expect(t.invoke('c', 'nothing', null)).rejects.toEqual({notImplemented: true});

    // The opposite direction: the host calls a handler registered on the module's side of the
    // bridge. The module's NotImplementedError reaches the host in the same plain form as the
    // host's own failure does above.
    t.onCall('m', async (method, args) => {
      if (method === 'missing') {
        throw new NotImplementedError('m', method);
      }
      return {method, args};
    });
    expect(await host.callModule('m', 'hello', [big])).toEqual({method: 'hello', args: [big]});
    await expect(host.callModule('m', 'missing', null)).rejects.toEqual({notImplemented: true});
  });
});
