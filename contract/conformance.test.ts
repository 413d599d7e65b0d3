/*
 * Runs small wire logs through checkWireLog against the contract built in host_contract.ts, and
 * recorded text through parseWireLog and formatReport. The helpers build entries without a seq;
 * faults() numbers them by position and flattens the report into short texts, which the two tables
 * compare exactly. Ordering rules look across entries, so a case may need others ahead of the one
 * under test, such as READY or SIGNED_IN. The last group starts from printed text, including a
 * long line split into parts.
 */
import {Buffer} from 'buffer';
import {wireConsoleLines, WIRE_LINE_MARK, WIRE_PART_MARK} from '../src/platform/wire_trace';
import {checkWireLog, formatReport, parseWireLog, type WireLine} from './conformance';
import {buildHostContract, LOG_CHANNEL} from './host_contract';

/**
 * Built from the channel definitions, not read from the written JSON, so these cases follow the
 * code even before that file is written again.
 */
const contract = buildHostContract();
const IM = 'com.morvia.vek.flutter/chat/native/method';
const EVENTS = 'com.morvia.vek.flutter/chat/event';
const ACCOUNT = 'com.morvia.vek.flutter/account';

/**
 * Hides TypeScript's built-in Partial within this file. The seq is left out because faults() gives
 * each entry its number.
 */
type Partial = Omit<WireLine, 'seq'>;
/**
 * The default answer is a reply of null, which still counts as a reply: checkLine asks whether the
 * key is there, so null is checked against the method's reply shape.
 */
const out = (channel: string, method: string, args: unknown, answer: object = {reply: null}) =>
  ({
    direction: 'module->host',
    kind: 'call',
    channel,
    method,
    arguments: args,
    ...answer,
  }) as Partial;
const inbound = (channel: string, method: string, args: unknown, answer: object) =>
  ({
    direction: 'host->module',
    kind: 'call',
    channel,
    method,
    arguments: args,
    ...answer,
  }) as Partial;
/**
 * A message has no method field. checkLine takes its name from "cmd" inside the arguments, so that
 * key must be a text.
 */
const nav = (message: object) =>
  ({
    direction: 'module->host',
    kind: 'message',
    channel: 'corvale_json',
    arguments: message,
    reply: null,
  }) as Partial;
const stream = (kind: 'listen' | 'cancel') =>
  ({direction: 'module->host', kind, channel: EVENTS}) as Partial;
/**
 * The payload goes in as given; the contract wants a JSON text here, so callers pass a string and
 * not an object.
 */
const event = (payload: unknown) =>
  ({direction: 'host->module', kind: 'event', channel: EVENTS, arguments: payload}) as Partial;

/**
 * Goes ahead of "getConversationList" where another fault is under test; without it the
 * user-before-conversations rule would add a second fault to the expected list.
 */
const SIGNED_IN = inbound(ACCOUNT, 'set_user', {userId: '1'}, {reply: 'called from platform!'});
const READY = nav({cmd: 'ready', initialPageIds: {'/app/im/conversation': 1}});
/**
 * The id is 2^53 + 1, which a JavaScript number cannot hold exactly, hence the bigint.
 * JSON.stringify throws on a bigint, so the "loadMessage" reply below spells the same id out as
 * text.
 */
const message = {id: 9007199254740993n, sender: '20000000100', text: '你好', sendState: 1};
const conversation = {target: '20000000100', unreadCount: 2, lastContent: {mCreateTime: 1}};
/**
 * The argument crosses as one JSON text, so it is stringified here. The keys stand in the order
 * that logging() lists them.
 */
const exceptionEvent = JSON.stringify({
  commonParams: {sdkName: 'tq_perf_exception', subBiz: null, needEncrypt: null, realtime: null},
  message: 'TypeError: x',
  type: 'FLUTTER_EXCEPTION',
});

/** Runs a log whose entries are numbered in order; returns "seq: fault" for every fault. */
function faults(entries: Partial[], fromStart = true): string[] {
  // Position gives the seq, from 1, so the number in an expected fault is the entry's place in the
  // case's list.
  const lines = entries.map((e, i) => ({seq: i + 1, ...e}) as WireLine);
  // No line numbers are passed, as these entries come from no file. With fromStart true, nothing
  // counts as having happened before the first entry.
  const report = checkWireLog(contract, lines, undefined, fromStart);
  // An entry without problems adds nothing. For one entry, faults of its own come before ordering
  // faults, as checkWireLog joins them that way.
  return report.results.flatMap(r => r.problems.map(p => `${r.line.seq}: ${p}`));
}

describe('entries that conform', () => {
  // Each log must pass both checks. In the stack case, opening page 3 uses up the "detach" of page
  // 1, and "clearPageStack" then allows the opening of page 5. "pushPage" is no "openPage", so it
  // needs neither. In the last case the entry has no reply and no error, so its arguments alone
  // are judged.
  it.each<[string, Partial[]]>([
    [
      'start-up, then a page opened over the root',
      [
        READY,
        nav({cmd: 'willPopHostPage'}),
        nav({cmd: 'detach', pageId: 1}),
        nav({cmd: 'openPage', url: '/app/im/chat?targetId=1', pageId: 3, taskId: null}),
        nav({cmd: 'detach', pageId: 3}),
        nav({cmd: 'closePage', pageId: 3}),
      ],
    ],
    [
      'engine calls with their replies, 64-bit ids included',
      [
        inbound(
          ACCOUNT,
          'set_user',
          {userId: '1', serviceToken: '***'},
          {reply: 'called from platform!'},
        ),
        out(IM, 'getConnectState', null, {reply: 0}),
        out(IM, 'getConversationList', {category: 0}, {reply: JSON.stringify([conversation])}),
        out(
          IM,
          'loadMessage',
          {targetType: 0, targetId: '2', msgJson: '{}'},
          {
            reply: '{"hasMore":true,"messageList":[{"id":9007199254740993,"text":"a"}]}',
          },
        ),
        out(
          IM,
          'getMessageState',
          {sender: null, outboundStatus: 1, clientSeq: message.id, targetType: 0, targetId: '2'},
          {reply: 2},
        ),
      ],
    ],
    [
      'error replies and the not-implemented answer',
      [
        out(IM, 'imLogin', null, {error: {code: 'engine', message: 'down', details: null}}),
        out('com.morvia.vek.flutter/http', 'cookie', {}, {error: {notImplemented: true}}),
      ],
    ],
    [
      'events while the module listens',
      [
        stream('listen'),
        event(JSON.stringify({connectState: 1})),
        event(JSON.stringify({sendMsgState: 1, msg: {text: 'x'}})),
        stream('cancel'),
      ],
    ],
    [
      'log events after "_connectReady", any host call answered empty',
      [
        out(LOG_CHANNEL, '_connectReady', null),
        out(LOG_CHANNEL, 'addExceptionEvent', exceptionEvent),
        inbound(LOG_CHANNEL, 'anything', [1, 'a'], {reply: null}),
      ],
    ],
    [
      'the stack cleared by the host, then an opening that covers nothing; "pushPage" names its page',
      [
        READY,
        nav({cmd: 'detach', pageId: 1}),
        nav({cmd: 'openPage', url: '/a', pageId: 3, taskId: null}),
        {
          direction: 'host->module',
          kind: 'message',
          channel: 'corvale_json',
          arguments: {cmd: 'clearPageStack'},
          reply: {result: true},
        },
        nav({cmd: 'openPage', url: '/b', pageId: 5, taskId: null}),
        {
          direction: 'host->module',
          kind: 'message',
          channel: 'corvale_json',
          arguments: {cmd: 'pushPage', url: '/c'},
          reply: {result: true, pageId: 7},
        },
      ],
    ],
    [
      'a call still waiting for its answer',
      [
        READY,
        nav({cmd: 'detach', pageId: 1}),
        {
          direction: 'module->host',
          kind: 'message',
          channel: 'corvale_json',
          arguments: {cmd: 'openPage', url: '/x', pageId: 3, taskId: null},
        },
      ],
    ],
  ])('%s', (_name, entries) => {
    expect(faults(entries)).toEqual([]);
  });
});

describe('entries that break the contract', () => {
  // Each case gives a name, the log and the full list of faults. In the "openPage" case the
  // "detach" at 2 allows the opening at 3, which uses it up, so the opening at 4 is the one
  // reported.
  it.each<[string, Partial[], string[]]>([
    [
      'wrong type of reply',
      [out(IM, 'getConnectState', null, {reply: '1'})],
      ['1: reply: expected an integer, got text'],
    ],
    [
      'wrong type inside a JSON text',
      [
        SIGNED_IN,
        out(
          IM,
          'getConversationList',
          {category: 0},
          {reply: JSON.stringify([{unreadCount: '2'}])},
        ),
      ],
      ['2: reply(json)[0].unreadCount: expected an integer, got text'],
    ],
    [
      'a JSON text that is not JSON',
      [SIGNED_IN, out(IM, 'getConversationList', {category: 0}, {reply: '[{'})],
      [
        '2: reply: expected a JSON text of a list of a Conversation object, got a text that is not JSON',
      ],
    ],
    [
      'missing key',
      [out(IM, 'sendTextMessage', {targetType: 0, targetId: '2', isShowTime: false})],
      ['1: arguments: missing key "msg" (a text)'],
    ],
    [
      'keys in the wrong order',
      [out(IM, 'setMessageRead', {targetId: '2', targetType: 0})],
      ['1: arguments: keys in order targetId, targetType; expected targetType, targetId'],
    ],
    [
      'a key the module never sends',
      [out('com.morvia.vek.flutter/redpoint', 'update', {count: 0, circle: false, extra: 1})],
      ['1: arguments: unexpected key "extra"'],
    ],
    [
      'a statistics value that is not a text',
      [
        out('com.morvia.vek.flutter/statistics', 'addTaskEvent', {
          action: 'click',
          eventId: '1',
          news_type: 3,
        }),
      ],
      ['1: arguments.news_type: expected a text, got integer'],
    ],
    [
      'unknown method',
      [out(IM, 'getConnectStatus', null)],
      ['1: unknown method "getConnectStatus" from the module'],
    ],
    [
      'unknown channel',
      [out('com.morvia.vek.flutter/camera', 'open', null)],
      ['1: unknown channel "com.morvia.vek.flutter/camera"'],
    ],
    [
      'a host text that is no decimal integer',
      [
        inbound(
          'com.morvia.vek.flutter/follow',
          'update_follow',
          {user_id: '1', follow_status: 'yes', follow_me_status: '0'},
          {reply: 'called from platform!'},
        ),
      ],
      ['1: arguments.follow_status: expected a decimal integer as text, got text'],
    ],
    [
      'an error reply without a code',
      [out(IM, 'imLogin', null, {error: {message: 'down'}})],
      [
        '1: error is neither {notImplemented: true} nor {code, message?, details?}: error: missing key "code" (a text)',
      ],
    ],
    [
      '"openPage" with no "detach" before it',
      [
        READY,
        nav({cmd: 'detach', pageId: 1}),
        nav({cmd: 'openPage', url: '/a', pageId: 3, taskId: null}),
        nav({cmd: 'openPage', url: '/b', pageId: 4, taskId: null}),
      ],
      [
        '4: order: Each "openPage" follows a "detach" of the page it covers (or a "clearPageStack", after which it covers none). [detach-before-open]',
      ],
    ],
    [
      'a page command before "ready"',
      [nav({cmd: 'willPopHostPage'}), READY],
      ['1: order: The module says "ready" before any other page command. [ready-first]'],
    ],
    [
      'a log event before "_connectReady"',
      [
        out(LOG_CHANNEL, 'addExceptionEvent', exceptionEvent),
        out(LOG_CHANNEL, '_connectReady', null),
      ],
      ['1: order: One "_connectReady" comes before the first log event. [connect-before-log]'],
    ],
    [
      'an event after the module stopped listening',
      [stream('listen'), stream('cancel'), event('{"connectState":0}')],
      ['3: order: The engine sends events only while the module listens. [events-while-listening]'],
    ],
    [
      'conversations loaded before the account arrived',
      [out(IM, 'getConversationList', {category: 0}, {reply: '[]'})],
      [
        '1: order: The host hands over the account ("set_user") before the module loads conversations. [user-before-conversations]',
      ],
    ],
  ])('%s', (_name, entries, expected) => {
    // The whole list is compared, so a case also fails when its log raises a fault beyond the one
    // it is about.
    expect(faults(entries)).toEqual(expected);
  });

  it('judges a log recorded mid-run only from what it shows', () => {
    // Neither a "detach" nor a "listen" is shown here. In a log taken from the start both entries
    // would be faults; mid-run, the missing ones may have come before the recording.
    const midRun = [
      nav({cmd: 'openPage', url: '/a', pageId: 3, taskId: null}),
      event('{"connectState":1}'),
    ];
    expect(faults(midRun, false)).toEqual([]);
    // The first "openPage" is excused but resets the rule, so from there on the log itself is
    // evidence: the second, at 3, has no "detach" between them and is reported.
    expect(
      faults([...midRun, nav({cmd: 'openPage', url: '/b', pageId: 4, taskId: null})], false),
    ).toEqual([
      '3: order: Each "openPage" follows a "detach" of the page it covers (or a "clearPageStack", after which it covers none). [detach-before-open]',
    ]);
  });
});

describe('reading and reporting a recorded log', () => {
  it('reads JSON lines and device-log lines, and names the line of each fault', () => {
    // Five lines: a marked device line, an unmarked one that is skipped, a bare JSON line, a
    // broken one that starts with "{" and so counts as unreadable, and an empty one that is
    // skipped.
    const text = [
      '12-31 10:00:00.000  4242  4242 I ReactNativeJS: HostBridge wire ' +
        JSON.stringify({seq: 1, ...out(IM, 'getConnectState', null, {reply: 1})}),
      '12-31 10:00:00.001  4242  4242 I ReactNativeJS: something else',
      JSON.stringify({seq: 2, ...out(IM, 'getConnectState', null, {reply: true})}),
      '{"seq": 3,',
      '',
    ].join('\n');
    const parsed = parseWireLog(text, 'HostBridge wire ');
    expect(parsed.lineNos).toEqual([1, 3]);
    const lines = formatReport(
      checkWireLog(contract, parsed.lines, parsed.lineNos),
      parsed.unreadable,
    );
    // Unreadable lines are reported first. The rest of this text is the JSON parser's own message,
    // so just the start is matched.
    expect(lines[0]).toMatch(/^line 4: not JSON/);
    expect(lines.slice(1)).toEqual([
      `line 3 (seq 2 module->host ${IM} call getConnectState): reply: expected an integer, got truth value`,
      '1 passed, 2 failed',
    ]);
  });

  it('puts a long line printed in parts back together, whatever the device log adds before each', () => {
    // Three characters of 3 UTF-8 bytes each, 400 times, make 3600 bytes. At 800 bytes a part that
    // needs at least five parts, though it is just 1200 characters.
    const text = '你好，'.repeat(400);
    const line = {
      seq: 1,
      ...out(IM, 'sendTextMessage', {targetType: 0, targetId: '2', msg: text, isShowTime: false}),
    } as WireLine;
    const printed = wireConsoleLines(line);
    expect(printed.length).toBeGreaterThan(4);
    for (const p of printed) {
      const mark = p.startsWith(WIRE_PART_MARK) ? WIRE_PART_MARK : WIRE_LINE_MARK;
      // The limit is on bytes, not characters, and leaves the mark out.
      expect(Buffer.byteLength(p.slice(mark.length))).toBeLessThanOrEqual(800);
    }
    // Gives every part a different prefix. parseWireLog looks for the marks anywhere in a line and
    // drops what stands before them, so the prefixes must not end up in the joined JSON.
    const device = printed.map((p, i) => `I ReactNativeJS(${4000 + i}): ${p}`).join('\n');
    const parsed = parseWireLog(device, WIRE_LINE_MARK, WIRE_PART_MARK);
    expect(parsed.unreadable).toEqual([]);
    expect(parsed.lines).toEqual([JSON.parse(JSON.stringify(line))]);
    const cut = parseWireLog(printed.slice(0, 2).join('\n'), WIRE_LINE_MARK, WIRE_PART_MARK);
    expect(cut.unreadable).toEqual([
      {lineNo: 1, problem: 'a long line whose last part is missing'},
    ]);
  });
});
