// The module's real channel code against the simulated host, every crossing
// judged by the written host contract: what the module sends cannot drift
// from what host teams are told.
import React from 'react';
import {act, render} from '@testing-library/react-native';
import {checkWireLog, parseWireLog} from '../../contract/conformance';
import {startMonitor, stopMonitor} from '../../test/support/monitor';
import {flush} from '../../test/support/scripted_host';
import {DialogChannel} from '../../src/channel/dialog_channel';
import {ExceptionChannel} from '../../src/channel/exception_channel';
import {HttpChannel} from '../../src/channel/http_channel';
import {RedDotChannel} from '../../src/channel/red_dot_channel';
import {RelationChannel} from '../../src/channel/relation_channel';
import {SchemeChannel} from '../../src/channel/scheme_channel';
import {StatisticsChannel} from '../../src/channel/statistics_channel';
import {IM} from '../../src/chat/im';
import {FollowStatusData} from '../../src/common/follow_status_data';
import {createRoutes, INITIAL_PAGES} from '../../src/app_routes';
import {wireHostChannels} from '../../src/module_wiring';
import {CorvaleApp} from '../../src/corvale/corvale_app';
import {WIRE_LINE_MARK} from '../../src/platform/wire_trace';
import {RequestFollowAction} from '../../src/store/follow_state';
import {createAppStore} from '../../src/store/store_holder';
import {reportUncaught} from '../../src/utils/uncaught';
import {CH} from './channels';
import {createHarnessHost, type HarnessHost} from './harness_host';
import {DEFAULT_USER_ID} from './seed';
import {exportWireLog, HOST_CONTRACT, WireCheck} from './wire_check';
import {createModule} from '../../src/utils/module_root';
import {freshModule} from '../../test/support/module_run';

let h: HarnessHost;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  createModule();
});

afterEach(() => {
  stopMonitor();
  h?.dispose();
  jest.restoreAllMocks();
});

/**
 * Runs fn and then flushes within one act, so state updates caused by late answers are applied
 * before the step resolves. A rejection from fn passes through and fails the test.
 */
async function step(fn: () => unknown = () => {}): Promise<void> {
  await act(async () => {
    await fn();
    await flush(10);
  });
}

/**
 * For calls that may be answered with an error: the rejection is dropped so the walk goes on,
 * while the crossing stays in the wire log and is judged with the rest.
 */
const settle = (p: Promise<unknown>) => p.catch(() => {});

it('finds every crossing of the module and its host conforming, and exports them as checkable lines', async () => {
  h = createHarnessHost({engine: {sendDelayMs: 0, autoReply: false}});
  // Channels look up their transport on first use, so it has to be in place before the store and
  // the handlers below exist.
  freshModule({transport: h.attachModule()});
  const store = createAppStore();
  // Created for their handlers, in the order the app creates them.
  const incoming = wireHostChannels(store);
  // A handler added to or removed from the wiring changes this length and fails here, before the
  // walk begins.
  expect(incoming).toHaveLength(5);
  render(<CorvaleApp routes={createRoutes()} initialRoutes={INITIAL_PAGES} extraObservers={[]} />);
  await step();

  const partner = '20000000100';
  await step(() => h.nav.nativeStartPage('/app/im/notice?arg_type=3'));
  await step(async () => {
    const im = IM();
    const sub = im.onMessage.listen(() => {});
    await im.getConnectState();
    await im.imLogin();
    const list = await im.getConversationList(0);
    // The answer is a JSON text. Its first message supplies the sender and clientSeq for
    // getMessageState; with an empty list both are undefined and the call is still made.
    const page = JSON.parse(await im.loadMessages(0, partner, '{}')) as {messageList?: unknown[]};
    await im.setMessageRead(0, partner);
    await im.sendTextMessage(0, partner, '你好', false);
    const first = page.messageList?.[0] as {sender?: string; clientSeq?: number} | undefined;
    await im.getMessageState(first?.sender, 1, first?.clientSeq, 0, partner);
    const conv = (JSON.parse(list) as unknown[])[0];
    await im.deleteConversation(JSON.stringify(conv), true);
    sub.cancel();
  });
  await step(async () => {
    await settle(DialogChannel.showConversationDialog());
    await settle(RelationChannel.addToBlackList({targetId: partner}));
    await settle(RelationChannel.removeFromBlackList({targetId: partner}));
    await SchemeChannel.schemeJump('morvia://app.morvia.com/app/profile?user_id=1');
    await settle(StatisticsChannel.addTaskEvent({action: 'click', eventId: 'im_1'}));
    await HttpChannel.getHeaderMap();
    await HttpChannel.getCookieString();
    await settle(ExceptionChannel.caughtException('DioError 404'));
    await RedDotChannel.update(0, false);
    // The dispatch is not awaited; the flush that ends the step gives the request time to cross,
    // and the follow call is among those demanded below.
    store.dispatch(RequestFollowAction({userId: partner, data: new FollowStatusData(0, 0)}));
  });
  await step(async () => {
    await h.account.updateFollow(partner, {followStatus: 1, followMeStatus: 0});
    await h.account.setTestEnvironment(true);
    await h.account.setProxy(false, '', '');
    await h.account.pushRefresh();
    await h.nav.command('currentHostPageId');
    await h.nav.command('getFlutterPageStack');
    await h.nav.command('savePageStack');
    await h.nav.nativeFinishPage(3);
  });
  // Last, so that nothing above fails quietly into the monitor: one error through it to the log.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await step(() => {
    startMonitor();
    reportUncaught(new Error('wire check'));
  });
  // toEqual also fixes the count: a second error reported by way of the log would fail here, even
  // with the expected one present.
  expect(h.reports.exceptions.filter(e => e.source === 'log').map(e => e.message)).toEqual([
    expect.stringContaining('Error: wire check'),
  ]);

  const verdict = new WireCheck(h.wire).verdict();
  expect(Object.fromEntries(verdict.faults)).toEqual({});
  // A verdict without faults says nothing about calls that never took place, so the crossings that
  // matter are looked up by name. Entries without a method become the channel and a bare #.
  const seen = new Set(h.wire.entries().map(e => `${e.channel}#${e.method ?? ''}`));
  for (const needed of [
    `${CH.account}#set_user`,
    `${CH.imMethod}#loadMessage`,
    `${CH.follow}#follow`,
    `${CH.log}#_connectReady`,
    `${CH.log}#addExceptionEvent`,
  ]) {
    expect(seen.has(needed)).toBe(true);
  }

  // What the harness exports is what a host team checks: same lines, same verdict.
  const text = exportWireLog(h.wire.entries());
  const parsed = parseWireLog(text, WIRE_LINE_MARK);
  expect(parsed.unreadable).toEqual([]);
  // A call and its answer make one line, so the number to match is the verdict's count of
  // crossings, not of log entries.
  expect(parsed.lines.length).toBe(verdict.checked);
  expect(checkWireLog(HOST_CONTRACT, parsed.lines).failed).toBe(0);
  // getCookieString has run by now. Values are masked when recorded, so the exported text must not
  // contain the account's cookie.
  expect(text).not.toContain(h.account.cookie());
});

it('marks a wrong host reply on the call and its answer, with what was expected', async () => {
  h = createHarnessHost({initialUser: DEFAULT_USER_ID});
  // Answers with the text '1' where the contract wants an integer; the module's own reading of the
  // reply rejects it too, with a TypeError.
  h.host.method(CH.imMethod, 'getConnectState', () => '1');
  freshModule({transport: h.attachModule()});
  await expect(IM().getConnectState()).rejects.toThrow(TypeError);

  const verdict = new WireCheck(h.wire).verdict();
  const call = h.wire.entries({channel: CH.imMethod, kind: 'call'})[0];
  const reply = h.wire.entries({channel: CH.imMethod, kind: 'reply'})[0];
  // One crossing failed, although two entries carry its fault: the call's line includes the reply,
  // and the verdict copies the result to the answer's seq.
  expect(verdict.failed).toBe(1);
  expect(verdict.faults.get(call.seq)).toEqual(['reply: expected an integer, got text']);
  // toBe holds because both seqs map to the same array.
  expect(verdict.faults.get(reply.seq)).toBe(verdict.faults.get(call.seq));
});
