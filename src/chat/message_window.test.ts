/*
 * Runs a chat's reloads against a scripted host and checks which message records survive them.
 * Each window is written as JSON text, loaded through IMLogic and decoded against the list in the
 * store, so the tests compare records with toBe: the same object means kept, another means decoded
 * anew. Later groups drive ChatMessage.holds, fromJsonOr, ShownMessages and decodeWindow directly,
 * without a store. The host's loadMessage reply must be set before the load that should read it.
 */
import * as lossless from 'lossless-json';
import {createAppStore, type AppStore, Type} from '../store';
import {parseJson, stringifyJson} from '../utils/json';
import {createModule} from '../utils/module_root';
import {engineMessage, T0} from '../../test/support/chat_fixtures';
import {collectUncaught} from '../../test/support/module_run';
import {installScriptedHost, reply, type ScriptedHost} from '../../test/support/scripted_host';
import {IM_EVENT_CHANNEL as EV, IM_METHOD_CHANNEL as M} from './im';
import {IMLogic} from './im_logic';
import {decodeWindow, ShownMessages} from './message_window';
import {ChatMessage} from './model/chat_message';

// Jest lifts this call above the imports, so the code under test gets the wrapped parse too; it
// still parses for real, and the wrapper only records the calls.
jest.mock('lossless-json', () => {
  const actual = jest.requireActual('lossless-json');
  return {...actual, parse: jest.fn(actual.parse)};
});

const PARTNER = '20001';
const ME = '10086';
// Ids and sequence numbers as the engine hands them out: past 2^53.
const BASE = 2n ** 62n;

/** Message `i` as the engine writes it, its id and sequence number past 2^53. */
const wireMsg = (i: number, over: Record<string, unknown> = {}) =>
  engineMessage(i, PARTNER, {id: BASE + BigInt(i), clientSeq: BASE + BigInt(i), ...over});

const windowText = (messages: Array<Record<string, unknown>>) =>
  stringifyJson({hasMore: false, messageList: messages});

let host: ScriptedHost;
const uncaught = collectUncaught();

beforeEach(() => {
  createModule();
  host = installScriptedHost()
    .on(M, 'getConnectState', reply(1))
    .on(M, 'setMessageRead', reply(null))
    .on(M, 'getMessageState', reply(1));
});

afterEach(() => jest.restoreAllMocks());

/** PARTNER's chat, opened and showing the window `messages`. */
async function showing(
  messages: Array<Record<string, unknown>>,
): Promise<{store: AppStore; logic: IMLogic}> {
  const store = createAppStore();
  const logic = new IMLogic(PARTNER, store);
  logic.clearData();
  host.on(M, 'loadMessage', reply(windowText(messages)));
  await logic.getMessages(Type.load);
  return {store, logic};
}

const shown = (store: AppStore) => store.getState().chatListState.messages;

describe('a reloaded window', () => {
  it('keeps the record of every unchanged message, decodes the changed and the new, ids exact', async () => {
    const {store, logic} = await showing([wireMsg(2), wireMsg(1), wireMsg(0)]);
    const before = shown(store);
    expect(before.map(m => m.id)).toEqual([BASE + 2n, BASE + 1n, BASE]);

    const parse = lossless.parse as jest.Mock;
    // Clears the count so that the check at the end covers only the event and the reloads that
    // follow.
    parse.mockClear();
    host.on(
      M,
      'loadMessage',
      reply(windowText([wireMsg(3), wireMsg(2, {text: 'edited'}), wireMsg(1), wireMsg(0)])),
    );
    await logic.initEvent();
    host.emit(EV, stringifyJson({messageList: [wireMsg(3)]}));
    // The event's reload has no promise to await here, so the loop gives it microtask turns until
    // the fourth message shows; the cap of 20 keeps a reload that never comes from hanging the
    // test.
    for (let i = 0; i < 20 && shown(store).length < 4; i++) {
      await Promise.resolve();
    }
    await logic.getMessages(Type.load);

    const after = shown(store);
    expect(after.map(m => [m.text, m.id, m.sendState, m.isShowTime])).toEqual([
      ['m3', BASE + 3n, 1, false],
      ['edited', BASE + 2n, 1, false],
      ['m1', BASE + 1n, 1, false],
      ['m0', BASE, 1, true],
    ]);
    expect(after[2]).toBe(before[1]);
    expect(after[3]).toBe(before[2]);
    expect(after[1]).not.toBe(before[0]);
    // The ids past 2^53 came through the native reader, checked, not the lossless one.
    expect(parse).not.toHaveBeenCalled();
    expect(uncaught).toEqual([]);
  });

  it('gives a kept message a copy when its time label changes, leaving the shown record alone', async () => {
    const {store, logic} = await showing([wireMsg(2), wireMsg(1)]);
    const before = shown(store);
    expect(before[1].isShowTime).toBe(true);

    // Paging back: one minute older than m1, so m1 loses the label of the oldest.
    host.on(M, 'loadMessage', reply(windowText([wireMsg(2), wireMsg(1), wireMsg(0)])));
    await logic.getMessages(Type.refresh);

    const after = shown(store);
    expect(after.map(m => m.isShowTime)).toEqual([false, false, true]);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].text).toBe('m1');
    // Writing the label into the kept record in place would turn this false as well, and change a
    // list the store had already handed out.
    expect(before[1].isShowTime).toBe(true);
  });

  it('fails on a known message whose field has the wrong type, and leaves the store as it was', async () => {
    const {store, logic} = await showing([wireMsg(1), wireMsg(0)]);
    const before = store.getState().chatListState;

    // The text '0' is never strictly equal to a held number, so m0 goes to the decoder, which
    // throws; m1, which would have been kept, is not stored either.
    host.on(M, 'loadMessage', reply(windowText([wireMsg(1), wireMsg(0, {sentTime: '0'})])));
    await expect(logic.getMessages(Type.load)).rejects.toThrow('ChatMessage.sentTime');
    expect(store.getState().chatListState).toBe(before);
  });
});

describe('ChatMessage.holds', () => {
  const json = {
    ...wireMsg(1),
    mTextContent: {text: 'm1', cachedSize: 2},
    contentBytes: [1, 2],
    formatTime: '',
  };
  const held = ChatMessage.fromJson(parseJson(stringifyJson(json)));
  // Set after decoding: the json carries neither key, so the 'kept' rows below show that these
  // values do not count as a difference.
  held.sendState = 2;
  held.isShowTime = true;

  // 'kept' means the held record itself comes back, 'decoded' a new record, 'refused' a TypeError.
  // holds is false for the last two alike; only the decode after it tells a changed value from one
  // of the wrong type.
  it.each<[string, Record<string, unknown>, 'kept' | 'decoded' | 'refused']>([
    ['the same values, module-local fields aside', {}, 'kept'],
    ['a key the record does not know', {unknown: 1}, 'kept'],
    ['a missing key for an absent field', {extra: undefined}, 'kept'],
    ['another text', {text: 'm2'}, 'decoded'],
    ['another nested text', {mTextContent: {text: 'x', cachedSize: 2}}, 'decoded'],
    ['no nested record', {mTextContent: null}, 'decoded'],
    ['another list element', {contentBytes: [1, 3]}, 'decoded'],
    ['an empty list for an absent one', {extra: []}, 'decoded'],
    ['the id one further', {id: BASE + 2n}, 'decoded'],
    ['the id as a text', {id: String(BASE + 1n)}, 'refused'],
    ['a number as a text', {sentTime: String(T0)}, 'refused'],
    ['a module-local field carried', {sendState: 2}, 'decoded'],
  ])('%s: %s', (_name, change, outcome) => {
    const changed = {...json, ...change};
    expect(ChatMessage.holds(changed, held)).toBe(outcome === 'kept');
    if (outcome === 'refused') {
      expect(() => ChatMessage.fromJsonOr(changed, held)).toThrow(TypeError);
    } else {
      const m = ChatMessage.fromJsonOr(changed, held);
      expect(m === held).toBe(outcome === 'kept');
    }
  });
});

describe('the shown messages by identity', () => {
  const m = (sender: string, clientSeq: number, text: string) =>
    new ChatMessage({sender, clientSeq, text});

  it('tells apart two senders of one sequence number, and takes the later of a repeat', () => {
    // Number 7 goes to 'a'; then 'b' from another sender marks it shared and files both under
    // sender and number; then 'c' replaces 'a' under ME. Looking up PARTNER with 7 first meets
    // 'c', sees the other sender and falls back to 'b'. Number 8 has one sender, so PARTNER with 8
    // finds nothing.
    const index = new ShownMessages([
      m(ME, 7, 'a'),
      m(PARTNER, 7, 'b'),
      m(ME, 7, 'c'),
      m(ME, 8, 'd'),
    ]);
    expect(index.find(ME, 7)?.text).toBe('c');
    expect(index.find(PARTNER, 7)?.text).toBe('b');
    expect(index.find(ME, 8)?.text).toBe('d');
    expect(index.find(PARTNER, 8)).toBeUndefined();
    expect(index.find(ME, null)).toBeUndefined();
  });

  it('decodes a message without a sequence number afresh', () => {
    // With no clientSeq there is no identity to look up, so the record is new even though its
    // content equals the held one.
    const json = {sender: PARTNER, text: 'x'};
    const held = ChatMessage.fromJson(json);
    const {messages, fresh} = decodeWindow([json], [held]);
    expect(messages[0]).not.toBe(held);
    expect(fresh).toEqual([true]);
  });
});
