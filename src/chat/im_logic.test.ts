/*
 * Exercises the logic behind one chat: loading its message window, paging back, reacting to engine
 * events and sending. The defaults in beforeEach describe a connected engine with an empty window;
 * a case overrides them with `on` for lasting answers or `once` for the next ones. Results are
 * read from the calls the host recorded, the actions the store received and the logic's snapshot,
 * while faults that no caller awaits gather in `uncaught`. The last part tests stepChat, which
 * takes a snapshot and a step and returns the next snapshot, without host or store.
 */
import {NotImplementedError} from '../platform';
import {createAppStore, type AppStore, Type, UpdateAction} from '../store';
import {parseJson, stringifyJson} from '../utils/json';
import {collectUncaught} from '../../test/support/module_run';
import {engineMessage, T0} from '../../test/support/chat_fixtures';
import {captureConsoleLog} from '../../test/support/console_capture';
import {recordingStore} from '../../test/support/recording_store';
import {
  answerWith,
  flush,
  hostError,
  installScriptedHost,
  notImplementedAnswer,
  reply,
  type ScriptedHost,
} from '../../test/support/scripted_host';
import {IM_EVENT_CHANNEL as EV, IM_METHOD_CHANNEL as M} from './im';
import {IMLogic, type IMLogicSnapshot, type IMLogicStep, stepChat} from './im_logic';
import {ChatMessage} from './model/chat_message';
import {createModule} from '../utils/module_root';

const PARTNER = '20001';
const ME = '10086';

/** A message as the engine sends it, `i` minutes after T0 unless a time is given. */
const wireMsg = (i: number, over: Record<string, unknown> = {}) => engineMessage(i, PARTNER, over);

/** Newest first, as the engine answers. */
const window = (n: number, from = 0) =>
  Array.from({length: n}, (_, k) => wireMsg(from + n - 1 - k));

/**
 * The engine's answer is a JSON text and not an object; stringifyJson also writes bigint ids,
 * which JSON.stringify refuses.
 */
const loadReply = (body: Record<string, unknown>) => reply(stringifyJson(body));

/** The chat list of PARTNER's chat holding a window of `n`. */
function seed(store: AppStore, n: number): ChatMessage[] {
  // A window of 3 holds m2, m1, m0 in that order, so index 0 is the newest row and the last one
  // the oldest.
  const list = window(n).map(m => ChatMessage.fromJson(m));
  store.dispatch(
    UpdateAction({messages: list, type: Type.load, hasMore: false, targetId: PARTNER}),
  );
  return list;
}

/** Leaves `logic` with a page-back kind, as a page-back that brought no window does. */
async function pagedBackEmpty(host: ScriptedHost, logic: IMLogic): Promise<void> {
  // An answer without a messageList ends the page-back but leaves the kind at refresh. Cases start
  // from here to see whether a later load brings the kind back to load.
  host.once(M, 'loadMessage', loadReply({}));
  await logic.loadMore();
  expect(logic.snapshot).toMatchObject({loadType: Type.refresh, pagingBack: false});
}

/** The logic of PARTNER's chat, holding the chat list as an opened chat does. */
function opened(store: AppStore = createAppStore()): IMLogic {
  const logic = new IMLogic(PARTNER, store);
  logic.clearData();
  return logic;
}

const methods = (host: ScriptedHost) => host.calls(M).map(c => c.method);

let host: ScriptedHost;
/**
 * Cases compare the whole list, so they count on finding it empty at their start.
 */
const uncaught = collectUncaught();
let logs: string[];

beforeEach(() => {
  // The engine's event stream is kept per module. With the old module, a case could join a
  // subscription made on the previous host.
  createModule();
  host = installScriptedHost()
    .on(M, 'getConnectState', reply(1))
    .on(M, 'imLogin', reply(null))
    .on(M, 'setMessageRead', reply(null))
    .on(M, 'getMessageState', reply(1))
    .on(M, 'loadMessage', loadReply({hasMore: false, messageList: []}));
  logs = [];
  captureConsoleLog(logs);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('opening a chat', () => {
  it('checks the connection, marks read, loads, shows the window, then fills in the states in order', async () => {
    const {store, actions} = recordingStore();
    // The three states are used in query order, newest row first: 0 goes to m2, 2 to m1 and 1 to
    // m0.
    host
      .on(M, 'loadMessage', loadReply({hasMore: true, messageList: window(3)}))
      .once(M, 'getMessageState', reply(0), reply(2), reply(1));
    const logic = new IMLogic(PARTNER, store);
    logic.clearData();
    // Drops whatever clearData dispatched, so that the list checked below begins with the load.
    actions.length = 0;
    await logic.excuteLoadMessage(Type.load);
    // excuteLoadMessage does not wait for the load it starts; the flush lets the window and its
    // state queries finish.
    await flush();

    expect(host.calls(M).map(c => [c.method, c.args])).toEqual([
      ['getConnectState', null],
      ['setMessageRead', {targetType: 0, targetId: PARTNER}],
      ['loadMessage', {targetType: 0, targetId: PARTNER, msgJson: '{}'}],
      ...[2, 1, 0].map(seq => [
        'getMessageState',
        {sender: PARTNER, outboundStatus: 1, clientSeq: seq, targetType: 0, targetId: PARTNER},
      ]),
    ]);
    // The window is put in the store twice: once as soon as it is decoded, and again when its
    // states are known, so rows do not wait for the queries.
    expect(actions.map(a => a.type)).toEqual(['HasMoreAction', 'UpdateAction', 'UpdateAction']);
    const rows = (a: (typeof actions)[number]) =>
      (a.payload as {messages: ChatMessage[]}).messages.map(m => [
        m.text,
        m.sendState,
        m.isShowTime,
      ]);
    // First the window with time labels and no states (nothing was shown before), then the states.
    expect(rows(actions[1])).toEqual([
      ['m2', null, false],
      ['m1', null, false],
      ['m0', null, true],
    ]);
    expect(rows(actions[2])).toEqual([
      ['m2', 0, false],
      ['m1', 2, false],
      ['m0', 1, true],
    ]);
    // The window rule replaces the engine's flag: nothing was held before.
    expect(store.getState().chatListState.hasMore).toBe(false);
    expect(logic.snapshot.loadType).toBe(Type.load);
    expect(uncaught).toEqual([]);
  });

  it('shows a reloaded window at once with the states its rows already showed', async () => {
    const store = createAppStore();
    const logic = opened(store);
    host.on(M, 'loadMessage', loadReply({messageList: window(2)}));
    // After this first load the store shows m1 with state 2 and m0 with state 0.
    host.once(M, 'getMessageState', reply(2), reply(0));
    await logic.getMessages(Type.load);
    const before = store.getState().chatListState.messages;

    // The engine now has a newer message; the state queries of this load never answer.
    const states: Array<(v: number) => void> = [];
    // m0 now comes from another sender: not the message that showed state 0.
    host.on(
      M,
      'loadMessage',
      loadReply({messageList: [wireMsg(2), wireMsg(1), wireMsg(0, {sender: ME})]}),
    );
    // Each query now hangs until its entry in `states` is called, which holds the load between
    // showing the window and filling in the states.
    host.on(
      M,
      'getMessageState',
      answerWith(() => new Promise<number>(r => states.push(r))),
    );
    const reload = logic.getMessages(Type.load);
    await flush();
    const shown = store.getState().chatListState.messages;
    // m1 keeps the 2 it showed before. m2 is new and m0 has another sender, so neither may borrow
    // a state.
    expect(shown.map(m => [m.text, m.sendState])).toEqual([
      ['m2', null],
      ['m1', 2],
      ['m0', null],
    ]);
    // The queries go out one at a time: the next is sent only after the previous one is answered.
    expect(states).toHaveLength(1);
    states[0](1);
    await flush();
    // The answer for m1 equals the state it already shows, so its row needs no copy.
    states[1](2);
    await flush();
    states[2](1);
    await reload;
    const final = store.getState().chatListState.messages;
    expect(final.map(m => [m.text, m.sendState])).toEqual([
      ['m2', 1],
      ['m1', 2],
      ['m0', 1],
    ]);
    // Messages in the store are never changed: unchanged rows keep their object, others are copies.
    expect(final[1]).toBe(shown[1]);
    expect(final[0]).not.toBe(shown[0]);
    // Lists handed out earlier keep their values: m2 still has no state in the shown list, and m1
    // still has 2 in the list before it.
    expect(shown[0].sendState).toBeNull();
    expect(before[0].sendState).toBe(2);
  });

  it('logs in instead of marking read when the engine is not connected', async () => {
    host.on(M, 'getConnectState', reply(0));
    await new IMLogic(PARTNER, createAppStore()).excuteLoadMessage(Type.load);
    // No flush is needed, as the load request is already out when excuteLoadMessage resolves. The
    // empty default window leads to no state queries.
    expect(methods(host)).toEqual(['getConnectState', 'imLogin', 'loadMessage']);
  });

  it('clears the previous chat so that screens see it empty, and leaves an empty list alone', () => {
    const {store, actions} = recordingStore();
    seed(store, 3);
    actions.length = 0;
    const logic = new IMLogic(PARTNER, store);
    logic.clearData();
    expect(store.getState().chatListState.messages).toEqual([]);
    logic.clearData();
    // Two calls gave one action: the second found the list empty and dispatched nothing.
    expect(actions.map(a => a.type)).toEqual(['UpdateAction']);
    expect(host.calls()).toEqual([]);
  });
});

describe('time labels', () => {
  const logic = () => new IMLogic(PARTNER, createAppStore());
  // Only sentTime is given, since the label depends on nothing but the two times.
  const at = (sentTime: unknown) => ChatMessage.fromJson({sentTime});

  // The gap must be greater than 300000 ms, so exactly five minutes gives no label. In the last
  // row the difference is 2^63 + 2^62 - 1, which wraps in signed 64 bits to -2^62 - 1; being
  // negative, it gives no label.
  it.each([
    ['no older message', at(T0), null, true],
    ['exactly five minutes', at(T0 + 300000), at(T0), false],
    ['five minutes and 1 ms', at(T0 + 300001), at(T0), true],
    ['no own time', at(null), at(T0), false],
    ['older has no time', at(T0), at(null), true],
    ['older than its neighbour', at(T0), at(T0 + 400000), false],
    ['64-bit times', at(2n ** 60n + 300001n), at(2n ** 60n), true],
    ['64-bit wrap-around', at(2n ** 63n - 1n), at(-(2n ** 62n)), false],
  ])('%s', (_name, message, older, expected) => {
    // The label is written onto the message passed in, and the older neighbour is only read.
    logic().processMsgTimeLabel(message, older);
    expect(message.isShowTime).toBe(expected);
  });

  it('labels the oldest of a window and each message after a gap over five minutes', async () => {
    const store = createAppStore();
    // Newest first. The first two gaps are exactly 300000 and give no label; the third is 300001
    // and does. The fourth row has a neighbour without a time and gets a label, the fifth has no
    // time of its own and gets none, and the last is the oldest, so it is labelled.
    const times = [T0 + 900000, T0 + 600000, T0 + 300000, T0 - 1, null, T0 - 500000];
    host.on(
      M,
      'loadMessage',
      loadReply({messageList: times.map((t, i) => wireMsg(i, {sentTime: t}))}),
    );
    await opened(store).getMessages(Type.load);
    expect(store.getState().chatListState.messages.map(m => m.isShowTime)).toEqual([
      false,
      false,
      true,
      true,
      false,
      true,
    ]);
  });
});

describe('getMessages window rules', () => {
  // The columns are the rows held before, the rows in the reply and the flag expected. True comes
  // out only with more than 20 held and a longer reply: 21 held and 40 replied pass, while 20
  // held, or a reply of the same 21, do not.
  it.each([
    [0, 25, false],
    [21, 40, true],
    [20, 40, false],
    [21, 21, false],
  ])('held %i, reply of %i: hasMore %s', async (held, replied, expected) => {
    const {store, actions} = recordingStore();
    seed(store, held);
    actions.length = 0;
    // The engine's own flag is set to the opposite of the expected one, so passing it through
    // would fail the case.
    host.on(M, 'loadMessage', loadReply({hasMore: !expected, messageList: window(replied)}));
    await new IMLogic(PARTNER, store).getMessages(Type.load);
    expect(actions.map(a => a.type)).toEqual(['HasMoreAction', 'UpdateAction', 'UpdateAction']);
    expect(actions[1].payload).toMatchObject({type: Type.load, hasMore: expected});
    expect(actions[2].payload).toMatchObject({type: Type.load, hasMore: expected});
    // The reply replaces the held rows and is not added to them: 21 held and 40 replied leave 40.
    expect(store.getState().chatListState.messages).toHaveLength(replied);
  });

  it('without a messageList only sets hasMore (if given) and keeps messages and loadType', async () => {
    const {store, actions} = recordingStore();
    const held = seed(store, 3);
    actions.length = 0;
    const logic = new IMLogic(PARTNER, store);
    // Starts with the kind at refresh, since a change to load could not be seen from load.
    await pagedBackEmpty(host, logic);
    // The first reply has a flag and no list, the second a null list and no flag. Together they
    // may cause one action.
    host.once(M, 'loadMessage', loadReply({hasMore: true}), loadReply({messageList: null}));
    await logic.getMessages(Type.load);
    await logic.getMessages(Type.load);
    expect(actions).toEqual([{type: 'HasMoreAction', payload: {hasMore: true}}]);
    expect(store.getState().chatListState.messages).toEqual(held);
    expect(logic.snapshot.hasMore).toBe(true);
    expect(logic.snapshot.loadType).toBe(Type.refresh);
  });

  it('an empty messageList changes only hasMore and loadType', async () => {
    const {store, actions} = recordingStore();
    seed(store, 2);
    actions.length = 0;
    const logic = new IMLogic(PARTNER, store);
    await pagedBackEmpty(host, logic);
    host.on(M, 'loadMessage', loadReply({hasMore: false, messageList: []}));
    await logic.getMessages(Type.load);
    expect(actions.map(a => a.type)).toEqual(['HasMoreAction']);
    // Unlike a missing list, an empty one counts as a window for the kind, yet the two held rows
    // stay because no UpdateAction is sent.
    expect(logic.snapshot.loadType).toBe(Type.load);
  });

  it('a refresh sends "{}" with an empty slice, else the whole oldest message, 64-bit ids intact', async () => {
    const store = createAppStore();
    const logic = opened(store);
    // Nothing is held yet, so there is no oldest message to page back from.
    await logic.getMessages(Type.refresh);
    // 2^62 + 1 cannot be held exactly by a plain number, so a lost final digit would show.
    const big = 2n ** 62n + 1n;
    const oldest = ChatMessage.fromJson(wireMsg(0, {id: big}));
    oldest.isShowTime = true;
    oldest.sendState = 2;
    store.dispatch(
      UpdateAction({
        messages: [ChatMessage.fromJson(wireMsg(1)), oldest],
        type: Type.load,
        hasMore: false,
      }),
    );
    await logic.getMessages(Type.refresh);
    // A plain load sends "{}" even with rows held; only a refresh names the oldest message.
    await logic.getMessages(Type.load);

    const sent = host.calls(M).map(c => (c.args as {msgJson: string}).msgJson);
    expect(sent[0]).toBe('{}');
    expect(sent[2]).toBe('{}');
    const json = parseJson(sent[1]) as Record<string, unknown>;
    // Counts all fields, including null ones such as formatTime, which are written out and not
    // left off.
    expect(Object.keys(json)).toHaveLength(29);
    expect(json).toMatchObject({
      id: big,
      text: 'm0',
      isShowTime: true,
      formatTime: null,
      sendState: 2,
    });
  });

  it.each([
    ['a reply that is not JSON', () => host.on(M, 'loadMessage', reply('{"messageList": ['))],
    ['a reply that is not an object', () => host.on(M, 'loadMessage', reply('[]'))],
    ['a reply that is not a text', () => host.on(M, 'loadMessage', reply({messageList: []}))],
    [
      'a hasMore that is not a truth value',
      () => host.on(M, 'loadMessage', loadReply({hasMore: 1, messageList: []})),
    ],
    [
      'an element that does not decode',
      () => host.on(M, 'loadMessage', loadReply({messageList: [wireMsg(1), {sentTime: '1'}]})),
    ],
  ])('%s fails the load and dispatches nothing', async (_name, arrange) => {
    const {store, actions} = recordingStore();
    const held = seed(store, 2);
    actions.length = 0;
    host.on(M, 'loadMessage', loadReply({hasMore: true, messageList: window(3)}));
    // Takes the place of the good answer set just above, so the load meets only the faulty one.
    arrange();
    await expect(new IMLogic(PARTNER, store).getMessages(Type.load)).rejects.toThrow();
    // The whole reply is decoded before the first action. In the last row the first element is
    // good and the second is not, and still nothing of the window is shown.
    expect(actions).toEqual([]);
    expect(store.getState().chatListState.messages).toEqual(held);
  });

  it.each([
    [
      'a failure in the middle of the state queries',
      () => host.once(M, 'getMessageState', reply(1), hostError('E', 'gone')),
    ],
    ['a state that is not an integer', () => host.once(M, 'getMessageState', reply(1), reply('1'))],
  ])('%s fails the load after the window showed, states left as they were', async (_n, arrange) => {
    const {store, actions} = recordingStore();
    // With `2 * i` the held m1 gets state 0 and m0 gets state 2, so that carried-over states can
    // be told apart.
    const messages = window(2).map((m, i) => ChatMessage.fromJson({...m, sendState: 2 * i}));
    store.dispatch(UpdateAction({messages, type: Type.load, hasMore: false, targetId: PARTNER}));
    actions.length = 0;
    host.on(M, 'loadMessage', loadReply({hasMore: true, messageList: window(3)}));
    arrange();
    await expect(new IMLogic(PARTNER, store).getMessages(Type.load)).rejects.toThrow();
    expect(actions.map(a => a.type)).toEqual(['HasMoreAction', 'UpdateAction']);
    // m2 stays without a state although its query was answered with 1: states reach the store
    // together, after the last query, so a failure halfway drops those already received.
    expect(store.getState().chatListState.messages.map(m => [m.text, m.sendState])).toEqual([
      ['m2', null],
      ['m1', 0],
      ['m0', 2],
    ]);
  });

  it('a load started by the screen that fails surfaces as an uncaught error', async () => {
    host.on(M, 'loadMessage', reply('not json'));
    // This resolves although the load fails, because the load is not awaited; its error can only
    // surface as uncaught.
    await new IMLogic(PARTNER, createAppStore()).excuteLoadMessage(Type.load);
    await flush();
    expect(uncaught).toHaveLength(1);
    expect(uncaught[0]).toBeInstanceOf(SyntaxError);
  });

  it('a connection check of the wrong type fails excuteLoadMessage before anything else is sent', async () => {
    host.on(M, 'getConnectState', reply('1'));
    await expect(
      new IMLogic(PARTNER, createAppStore()).excuteLoadMessage(Type.load),
    ).rejects.toThrow(TypeError);
    // The connection check is awaited, so its failure rejects the call itself, and neither login,
    // read mark nor load goes out.
    expect(methods(host)).toEqual(['getConnectState']);
  });

  it('of overlapping loads the last started wins, whatever order they finish in', async () => {
    const {store, actions} = recordingStore();
    // Holds the resolvers in start order, so that the loads can be finished in another order.
    const answers: Array<(v: string) => void> = [];
    host.on(
      M,
      'loadMessage',
      answerWith(() => new Promise<string>(r => answers.push(r))),
    );
    const logic = opened(store);
    actions.length = 0;
    const first = logic.getMessages(Type.load);
    const second = logic.getMessages(Type.load);
    const third = logic.getMessages(Type.load);
    await flush();
    // The oldest load may still show its window, since no newer one has landed yet.
    answers[0](stringifyJson({messageList: window(1)}));
    await first;
    answers[2](stringifyJson({hasMore: true, messageList: window(3)}));
    await third;
    // Older than the window shown: its flag and window never reach the store.
    answers[1](stringifyJson({hasMore: false, messageList: window(5)}));
    await second;
    // The first reply had no flag, so it gives only its window and its states, one row each. The
    // third gives its flag and then three rows twice. The second gives nothing.
    expect(
      actions.map(a => (a.payload as {messages?: unknown[]}).messages?.length ?? 'flag'),
    ).toEqual([1, 1, 'flag', 3, 3]);
    expect(store.getState().chatListState.messages).toHaveLength(3);
    // The third reply said true, but only one row was held when it landed, so the window rule made
    // the flag false.
    expect(store.getState().chatListState.hasMore).toBe(false);
  });

  it('a load overtaken by one that landed tells nothing of the window shown', async () => {
    const answers: Array<{ok: (v: string) => void; no: (e: unknown) => void}> = [];
    host.on(
      M,
      'loadMessage',
      answerWith(() => new Promise<string>((ok, no) => answers.push({ok, no}))),
    );
    const logic = opened();
    const older = logic.getMessages(Type.load);
    const newer = logic.getMessages(Type.load);
    await flush();
    answers[1].ok(stringifyJson({messageList: window(2)}));
    await newer;
    // The older load fails after the newer window is already on show.
    answers[0].ok('not JSON');
    await expect(older).rejects.toThrow();
    // Its own caller still gets the rejection, but loadFailed speaks of the window shown, which
    // loaded well.
    expect(logic.snapshot.loadFailed).toBe(false);
  });
});

describe('loadMore', () => {
  it('asks for older messages and goes back to load kind afterwards', async () => {
    const store = createAppStore();
    seed(store, 2);
    host.on(M, 'loadMessage', loadReply({messageList: window(4)}));
    const logic = new IMLogic(PARTNER, store);
    const done = logic.loadMore();
    // Taken before awaiting: the kind and pagingBack must change at once, within the call, and not
    // after the engine answers.
    const during = logic.snapshot;
    expect(during).toMatchObject({loadType: Type.refresh, pagingBack: true});
    await done;
    expect(logic.snapshot).toMatchObject({loadType: Type.load, pagingBack: false});
    // A snapshot taken is not changed afterwards.
    expect([Object.isFrozen(during), during.pagingBack]).toEqual([true, true]);
    expect(store.getState().chatListState.messages).toHaveLength(4);
  });

  it('prints an error reply of the engine and completes', async () => {
    host.on(M, 'loadMessage', hostError('E', 'engine busy'));
    await expect(new IMLogic(PARTNER, createAppStore()).loadMore()).resolves.toBeUndefined();
    // Only the message is printed; the code E is not part of the line.
    expect(logs).toEqual(['engine busy']);
  });

  // Paging back forgives only an error reply. The other two point to a fault in the host and reach
  // the caller.
  it.each([
    ['the not-implemented answer', notImplementedAnswer, NotImplementedError],
    ['a reply of the wrong type', reply(3), TypeError],
  ])('fails on %s', async (_name, answer, type) => {
    host.on(M, 'loadMessage', answer);
    await expect(new IMLogic(PARTNER, createAppStore()).loadMore()).rejects.toBeInstanceOf(type);
  });
});

describe('engine events', () => {
  async function listening(store = createAppStore()): Promise<IMLogic> {
    const logic = new IMLogic(PARTNER, store);
    await logic.initEvent();
    // Removes the listen entry, so that the wire holds only what an event causes.
    host.clearWire();
    return logic;
  }

  it('{"connectState": 1} causes no call', async () => {
    await listening();
    host.emit(EV, '{"connectState":1}');
    await flush();
    expect(host.calls()).toEqual([]);
  });

  // The event alone does not decide what follows, because the connection is asked for again. An
  // answer of 3 counts as connected and leads to a read mark although the event said 0.
  it.each([
    [0, ['getConnectState', 'imLogin', 'loadMessage']],
    [3, ['getConnectState', 'setMessageRead', 'loadMessage']],
  ])(
    '{"connectState": 0} reruns the load in progress (connection answer %i)',
    async (answer, calls) => {
      host.on(M, 'getConnectState', reply(answer));
      const logic = await listening();
      // Leaves the kind at refresh, which the rerun must then keep using.
      await pagedBackEmpty(host, logic);
      host.clearWire();
      host.emit(EV, '{"connectState":0}');
      await flush();
      expect(methods(host)).toEqual(calls);
      // The rerun asked for a refresh with an empty slice: the newest messages.
      expect(host.calls(M)[2].args).toEqual({targetType: 0, targetId: PARTNER, msgJson: '{}'});
    },
  );

  it('a messageList with three messages from the partner sends three read marks and one load', async () => {
    await listening();
    const messages = [wireMsg(3), wireMsg(2, {sender: ME}), wireMsg(1), wireMsg(0)];
    host.emit(EV, stringifyJson({messageList: messages}));
    await flush();
    // The message sent by ME gets no read mark. The load comes once, after the marks, and not once
    // per message.
    expect(methods(host)).toEqual([
      'setMessageRead',
      'setMessageRead',
      'setMessageRead',
      'loadMessage',
    ]);
  });

  it('sendMsgState reloads the newest window; other events do nothing', async () => {
    await listening();
    host.emit(EV, stringifyJson({sendMsgState: 1, msg: wireMsg(1)}));
    host.emit(EV, stringifyJson({changedList: []}));
    await flush();
    // Two events were sent and one load came of them; the changedList event asked for nothing.
    expect(methods(host)).toEqual(['loadMessage']);
  });

  it('prints an error reply raised while handling and keeps listening', async () => {
    // Fails only the next load, so the second event meets the default answer again.
    host.once(M, 'loadMessage', hostError('E', 'db locked'));
    await listening();
    host.emit(EV, '{"sendMsgState":2}');
    await flush();
    expect(logs).toEqual(['db locked']);
    expect(uncaught).toEqual([]);
    host.emit(EV, '{"sendMsgState":2}');
    await flush();
    // The second load proves that the failed handling did not end the subscription.
    expect(methods(host)).toEqual(['loadMessage', 'loadMessage']);
  });

  it.each([
    ['an event that is not a text', {connectState: 0}, TypeError],
    ['an event that is not JSON', '{connectState', SyntaxError],
    ['a connectState that is not an integer', '{"connectState":"0"}', TypeError],
    ['a message that does not decode', '{"messageList":[{"sender":1}]}', TypeError],
  ])('%s is reported as uncaught; the subscription stays', async (_name, event, type) => {
    await listening();
    host.emit(EV, event);
    await flush();
    expect(uncaught).toHaveLength(1);
    expect(uncaught[0]).toBeInstanceOf(type);
    // The event is decoded before anything is sent, so a bad message leads to neither a read mark
    // nor a load.
    expect(host.calls()).toEqual([]);
    host.emit(EV, '{"sendMsgState":1}');
    await flush();
    expect(methods(host)).toEqual(['loadMessage']);
  });

  it('a not-implemented answer while handling is reported as uncaught', async () => {
    // Event handling prints error replies only, as loadMore does; a method the host does not know
    // is reported.
    host.on(M, 'loadMessage', notImplementedAnswer);
    await listening();
    host.emit(EV, '{"sendMsgState":1}');
    await flush();
    expect(uncaught.map(e => e instanceof NotImplementedError)).toEqual([true]);
  });

  it('initEvent twice listens once; after cancelEvent events no longer arrive', async () => {
    const logic = new IMLogic(PARTNER, createAppStore());
    expect(logic.snapshot.listening).toBe('idle');
    await logic.initEvent();
    await logic.initEvent();
    expect([logic.snapshot.listening, host.subscriptions(EV)]).toEqual(['listening', 1]);
    await logic.cancelEvent();
    expect([logic.snapshot.listening, host.subscriptions(EV)]).toEqual(['cancelled', 0]);
    // Cancelling is final for this object: a new initEvent neither subscribes nor throws.
    await logic.initEvent();
    host.emit(EV, '{"sendMsgState":1}');
    await flush();
    expect(host.calls()).toEqual([]);
    // Four calls to the logic came down to one listen and one cancel at the host.
    expect(host.wire.map(w => w.kind)).toEqual(['listen', 'cancel']);
  });

  it('a covered page shows again until it closes; a closed chat stays closed', async () => {
    const logic = opened();
    const statuses = [logic.snapshot.status];
    for (const step of [
      () => logic.setShown(false),
      () => logic.setShown(true),
      () => Promise.resolve(logic.close()),
      () => logic.setShown(true),
    ]) {
      // Awaited one by one, so that each status belongs to the step just taken. The last step
      // tries to show a closed chat, which must have no effect.
      await step();
      statuses.push(logic.snapshot.status);
    }
    expect(statuses).toEqual(['shown', 'covered', 'shown', 'closed', 'closed']);
  });

  it('two open chats share one host subscription', async () => {
    await new IMLogic(PARTNER, createAppStore()).initEvent();
    await new IMLogic('30003', createAppStore()).initEvent();
    // Both chats listen to the one stream of the module's IM facade, so the host sees a single
    // subscriber.
    expect(host.subscriptions(EV)).toBe(1);
  });
});

describe('sending', () => {
  it('hands a new text to the engine and prints the reply', async () => {
    const {store, actions} = recordingStore();
    host.on(M, 'sendTextMessage', reply({code: 0}));
    await new IMLogic(PARTNER, store).sendMsg('你好');
    expect(host.calls(M)).toEqual([
      {
        channel: M,
        method: 'sendTextMessage',
        args: {targetType: 0, targetId: PARTNER, msg: '你好', isShowTime: false},
      },
    ]);
    expect(logs).toEqual(['{code: 0}']);
    // Sending does not touch the store; rows change when a window is loaded, for example after a
    // sendMsgState event.
    expect(actions).toEqual([]);
  });

  // The third column builds the expected line from the method name, since the not-implemented
  // message depends on it and the error reply does not.
  it.each([
    ['an error reply', hostError('E', 'offline'), () => 'offline'],
    [
      'the not-implemented answer',
      notImplementedAnswer,
      (m: string) => new NotImplementedError(M, m).message,
    ],
  ])('prints the message of %s and completes', async (_name, answer, printed) => {
    host.on(M, 'sendTextMessage', answer).on(M, 'sendTextMessageByJson', answer);
    const store = createAppStore();
    // retrySend needs a row at index 0, or it would fail with a range error before reaching the
    // host.
    seed(store, 1);
    const logic = new IMLogic(PARTNER, store);
    await logic.sendMsg('hi');
    await logic.retrySend(0);
    expect(logs).toEqual([printed('sendTextMessage'), printed('sendTextMessageByJson')]);
  });

  it('retries the tapped row with every field it holds', async () => {
    const store = createAppStore();
    host.on(M, 'loadMessage', loadReply({messageList: window(3)}));
    // In query order, m2 and m0 get 1 and m1 gets 2, the failed state, so the retry below picks
    // the failed row.
    host.once(M, 'getMessageState', reply(1), reply(2), reply(1));
    host.on(M, 'sendTextMessageByJson', reply(true));
    const logic = opened(store);
    await logic.getMessages(Type.load);
    host.clearWire();
    // The index counts from the newest row, so 1 is m1.
    await logic.retrySend(1);
    const [call] = host.calls(M);
    expect(call.method).toBe('sendTextMessageByJson');
    expect((call.args as {isShowTime: boolean}).isShowTime).toBe(false);
    expect(parseJson((call.args as {msgJson: string}).msgJson)).toMatchObject({
      text: 'm1',
      isShowTime: false,
      formatTime: null,
      sendState: 2,
    });
    expect(logs).toEqual(['true']);
  });

  // With one row held only 0 is valid. 1 is the first index past the end, and 0.5 lies within the
  // bounds but names no row.
  it.each([-1, 1, 0.5])(
    'retrySend(%s) outside the list fails with a range error, sending nothing',
    async index => {
      const store = createAppStore();
      seed(store, 1);
      await expect(new IMLogic(PARTNER, store).retrySend(index)).rejects.toBeInstanceOf(RangeError);
      expect(host.calls()).toEqual([]);
    },
  );

  it('a send failure other than the host answers is not swallowed', async () => {
    host.on(
      M,
      'sendTextMessage',
      answerWith(() => {
        // A plain Error is neither an error reply nor a not-implemented answer, so sendMsg must
        // let it through instead of printing it.
        throw new Error('transport down');
      }),
    );
    await expect(new IMLogic(PARTNER, createAppStore()).sendMsg('hi')).rejects.toThrow(
      'transport down',
    );
  });
});

describe('stepChat', () => {
  // Fills in a shown, idle chat, so that a row names only the fields that matter to it.
  const at = (over: Partial<IMLogicSnapshot>): IMLogicSnapshot => ({
    status: 'shown',
    loadType: Type.load,
    pagingBack: false,
    hasMore: false,
    listening: 'idle',
    loadFailed: false,
    readPending: false,
    ...over,
  });
  // Closed and cancelled are end states that no later step leaves. Cancelling a chat that never
  // listened is different: it stays idle and may still start listening.
  it.each<[string, Partial<IMLogicSnapshot>, IMLogicStep, Partial<IMLogicSnapshot>]>([
    ['a closed chat is never shown again', {status: 'closed'}, {kind: 'shown'}, {status: 'closed'}],
    ['nor covered', {status: 'closed'}, {kind: 'covered'}, {status: 'closed'}],
    [
      'a cancelled chat never listens again',
      {listening: 'cancelled'},
      {kind: 'listened'},
      {listening: 'cancelled'},
    ],
    [
      'cancelling before listening leaves it free to listen',
      {},
      {kind: 'listeningCancelled'},
      {listening: 'idle'},
    ],
    [
      'a page-back asks for older messages',
      {},
      {kind: 'pageBackStarted'},
      {pagingBack: true, loadType: Type.refresh},
    ],
    [
      'its end keeps the kind until a window arrives',
      {pagingBack: true, loadType: Type.refresh},
      {kind: 'pageBackEnded'},
      {pagingBack: false, loadType: Type.refresh},
    ],
    [
      'a window brings the kind back to load',
      {loadType: Type.refresh},
      {kind: 'windowLoaded'},
      {loadType: Type.load},
    ],
  ])('%s', (_name, from, step, to) => {
    // The whole snapshot is compared, so a step that also changed some other field would fail its
    // row.
    expect(stepChat(at(from), step)).toEqual(at(to));
  });
});
