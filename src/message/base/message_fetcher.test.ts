/*
 * Drives MessageFetcher against a scripted host and checks the calls the host receives, the
 * actions and state that reach the store, and the errors nobody awaited. Sign-in, engine events
 * and direct calls all lead to numbered loads, and a main-list load can start further sub-list
 * loads. Since those follow-up loads are not awaited, the tests flush before they assert. The last
 * groups cover failed loads, answers that arrive out of order and loads of an account that is
 * gone.
 */
import {Platform} from 'react-native';
import {IM_EVENT_CHANNEL as EV, IM_METHOD_CHANNEL as M} from '../../chat/im';
import {createAppStore, ListState} from '../../store';
import {stringifyJson} from '../../utils/json';
import {collectUncaught} from '../../../test/support/module_run';
import {
  answerWith,
  flush,
  hostError,
  installScriptedHost,
  reply,
  type ScriptedHost,
} from '../../../test/support/scripted_host';
import {recordingStore, type RecordedAction} from '../../../test/support/recording_store';
import {MessageFetcher} from './message_fetcher';
import {createModule} from '../../utils/module_root';

/**
 * On iOS a main-list load that is applied ends with one more load of category 1, whatever its rows
 * say, hence the conditional tails in the expectations below.
 */
const ios = Platform.OS === 'ios';

type Payload = Record<string, unknown>;

/**
 * A raw row as the engine sends it. With the defaults, targetType 0 and category 0, it starts no
 * sub-list load; over is spread last, so its fields win.
 */
const conv = (target: string, over: Record<string, unknown> = {}) => ({
  category: 0,
  target,
  targetType: 0,
  unreadCount: 1,
  ...over,
});

/** Answers getConversationList by category from a table of lists. */
const lists = (byCategory: Record<number, unknown[]>) =>
  answerWith(args => stringifyJson(byCategory[(args as {category: number}).category] ?? []));

/**
 * Categories in the order they were asked for, repeats kept, because the number of repeated loads
 * is itself under test.
 */
const loadedCategories = (host: ScriptedHost) =>
  host
    .calls(M)
    .filter(c => c.method === 'getConversationList')
    .map(c => (c.args as {category: number}).category);

/**
 * One line per action: a list update gives category, row count and state, so "0 0 EMPTY" is the
 * main list with no rows; a red-dot update gives only its row count.
 */
const summary = (actions: RecordedAction<Payload>[]) =>
  actions.map(a =>
    a.type === 'UpdateConversationsAction'
      ? `${a.type} ${a.payload.category} ${(a.payload.conversations as unknown[]).length} ${a.payload.state}`
      : `${a.type} ${(a.payload.conversations as unknown[]).length}`,
  );

let host: ScriptedHost;
/**
 * Receives the failures of loads and events that are started without being awaited. Assertions
 * count its entries, so a test that expects one error also proves there was no second.
 */
const uncaught = collectUncaught();

beforeEach(() => {
  createModule();
  // The defaults let a sign-in succeed with empty lists; tests that need rows or failures script
  // getConversationList again.
  host = installScriptedHost()
    .on(M, 'imLogin', reply(null))
    .on(M, 'getConversationList', reply('[]'));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('is one instance for the run', () => {
  expect(MessageFetcher.instance).toBe(MessageFetcher.instance);
});

describe('initEvent', () => {
  it('listens once, logs in and loads the main list; an empty list is EMPTY with empty red dots', async () => {
    const {store, actions} = recordingStore<Payload>();
    const fetcher = new MessageFetcher(store);
    expect(fetcher.status).toBe('idle');
    await fetcher.initEvent();
    await flush();
    // The subscription precedes imLogin, so an event set off by the login finds a listener.
    expect(host.wire[0]).toEqual({kind: 'listen', channel: EV});
    expect(host.calls(M).map(c => [c.method, c.args])).toEqual([
      ['imLogin', null],
      ['getConversationList', {category: 0}],
      ...(ios ? [['getConversationList', {category: 1}]] : []),
    ]);
    expect(summary(actions)).toEqual([
      'UpdateConversationsAction 0 0 EMPTY',
      'UpdateImRedPointAction 0',
      ...(ios ? ['UpdateConversationsAction 1 0 EMPTY'] : []),
    ]);
    expect(actions[0].payload.hasMore).toBe(false);

    // A second sign-in finds the status already listening: it skips the subscription but logs in
    // and reloads again, hence two imLogin calls against one listen.
    await fetcher.initEvent();
    await flush();
    expect(host.subscriptions(EV)).toBe(1);
    expect(host.wire.filter(w => w.kind === 'listen')).toHaveLength(1);
    expect(host.calls(M).filter(c => c.method === 'imLogin')).toHaveLength(2);
    expect(fetcher.status).toBe('listening');

    // A closed loader never listens again, whatever signs in.
    fetcher.close();
    // The closed status is not idle, so initEvent cannot subscribe again, and close has cancelled
    // the earlier subscription, which leaves zero.
    await fetcher.initEvent();
    await flush();
    expect([fetcher.status, host.subscriptions(EV)]).toEqual(['closed', 0]);
  });

  it('loads every sub-list once per row that points to it, without removing duplicates', async () => {
    const {store, actions} = recordingStore<Payload>();
    host.on(
      M,
      'getConversationList',
      lists({
        0: [
          conv('f1', {targetType: 6, jumpCategory: 5}),
          conv('a', {category: 1}),
          conv('f2', {targetType: 6, jumpCategory: 5}),
          conv('b', {category: 1}),
          conv('c'),
        ],
        5: [conv('s1', {category: 5})],
      }),
    );
    await new MessageFetcher(store).getConversations();
    await flush();
    // The rows are scanned in order: f1 gives 5, a gives 1, f2 gives 5, b gives 1, and c, an
    // ordinary category-0 row, gives nothing. The iOS load comes last.
    expect(loadedCategories(host)).toEqual([0, 5, 1, 5, 1, ...(ios ? [1] : [])]);
    const state = store.getState();
    expect(state.conversationListState.stateMap.get(0)).toBe(ListState.NORMAL);
    // The table has no entry for category 1, so lists answers with an empty array and the state
    // becomes EMPTY.
    expect(state.conversationListState.stateMap.get(1)).toBe(ListState.EMPTY);
    expect(state.conversationListState.conversationMap.get(5)?.map(c => c.target)).toEqual(['s1']);
    // Red dots come from the main list only.
    expect(actions.filter(a => a.type === 'UpdateImRedPointAction')).toHaveLength(1);
    // s1 also has unreadCount 1, but it came through a sub-list load, which dispatches no red-dot
    // update; c came with the main list and shows its 1.
    expect(state.redPointState.redPointMap.has('im_conversion_s1')).toBe(false);
    expect(state.redPointState.getRedPointData('im_conversion_c').redPointNumber).toBe(1);
  });
});

describe('events', () => {
  async function listening(store = createAppStore()): Promise<MessageFetcher> {
    const fetcher = new MessageFetcher(store);
    await fetcher.initEvent();
    await flush();
    // Drops the sign-in's own calls, after the flush has let them finish, so that tests see just
    // what their event caused.
    host.clearWire();
    return fetcher;
  }

  it('a changedList with one category-1 row reloads the main list, then category 1 once', async () => {
    // Six category-1 rows in the main list would start six loads if it were scanned; the single 1
    // expected below shows that the changed row was scanned in its place.
    const many = Array.from({length: 6}, (_, i) => conv(`x${i}`, {category: 1}));
    host.on(M, 'getConversationList', lists({0: many}));
    await listening();
    host.emit(EV, stringifyJson({changedList: [conv('x0', {category: 1})]}));
    await flush();
    expect(loadedCategories(host)).toEqual([0, 1, ...(ios ? [1] : [])]);
  });

  it('an empty changedList scans the loaded main list instead', async () => {
    host.on(
      M,
      'getConversationList',
      lists({0: [conv('a', {category: 1}), conv('b', {category: 1})]}),
    );
    await listening();
    host.emit(EV, '{"changedList":[]}');
    await flush();
    expect(loadedCategories(host)).toEqual([0, 1, 1, ...(ios ? [1] : [])]);
  });

  // Only connectState 0 reloads. Another connect state is ignored, a send state is merely decoded,
  // and an event with none of the known fields matches no branch.
  it.each([
    ['{"connectState":2}', []],
    ['{"connectState":0}', [0, ...(ios ? [1] : [])]],
    ['{"sendMsgState":1,"msg":{"text":"hi"}}', []],
    ['{"messageList":[]}', []],
  ])('%s loads %j', async (event, categories) => {
    await listening();
    host.emit(EV, event);
    await flush();
    expect(loadedCategories(host)).toEqual(categories);
    expect(uncaught).toEqual([]);
  });

  // Each case throws while the event is being decoded, before any load starts. The listener hands
  // that promise to unawaited, so the error is collected and the next event is still handled.
  it.each([
    ['not a text', 7],
    ['not JSON', '{'],
    ['not an object', '[]'],
    ['a connectState that is not an integer', '{"connectState":"0"}'],
    ['a sendMsgState that is not an integer', '{"sendMsgState":"1","msg":{}}'],
    ['a msg that is not a message', '{"sendMsgState":1,"msg":"x"}'],
    ['a changed conversation that does not decode', '{"changedList":[{"target":1}]}'],
  ])('an event %s fails as uncaught and the subscription stays', async (_name, event) => {
    await listening();
    host.emit(EV, event);
    await flush();
    expect(uncaught.map(e => e instanceof TypeError || e instanceof SyntaxError)).toEqual([true]);
    expect(host.calls()).toEqual([]);
    host.emit(EV, '{"connectState":0}');
    await flush();
    expect(loadedCategories(host)[0]).toBe(0);
  });
});

describe('failures', () => {
  it.each([
    ['an error reply', hostError('E', 'engine down')],
    ['a reply that is not a JSON array', reply('{"a":1}')],
    ['a reply that is not JSON', reply('[')],
    ['a reply that is not a text', reply([])],
    ['an element that does not decode', reply('[{"target":"a"},{"unreadCount":"3"}]')],
  ])(
    '%s ends the load uncaught; a first load marks the list failed, a reload keeps it',
    async (_name, answer) => {
      const {store, actions} = recordingStore<Payload>();
      // Only the first answer fails. The error leaves getConversations before its scan and its iOS
      // step, so no second load runs and one uncaught error is expected on either platform.
      host.once(M, 'getConversationList', answer);
      const fetcher = new MessageFetcher(store);
      await fetcher.initEvent();
      await flush();
      expect(uncaught).toHaveLength(1);
      expect(actions).toEqual([
        {
          type: 'UpdateConversationsAction',
          payload: {conversations: [], hasMore: false, state: ListState.ERROR, category: 0},
        },
      ]);

      host.on(M, 'getConversationList', reply(stringifyJson([conv('a')])));
      await fetcher.getConversations();
      // Lets the iOS load of category 1 settle before the snapshot is taken; otherwise it could
      // change the store after it.
      await flush();
      expect(store.getState().conversationListState.stateMap.get(0)).toBe(ListState.NORMAL);
      const loaded = store.getState();
      host.once(M, 'getConversationList', answer);
      // Awaited directly, so the error reaches this caller instead of the collector. The list is
      // already NORMAL, so nothing is dispatched and the state stays the same object.
      await expect(fetcher.getConversations()).rejects.toBeDefined();
      expect(store.getState()).toBe(loaded);
    },
  );

  it('a failing sub-list does not stop the others', async () => {
    const {store} = recordingStore();
    host.on(
      M,
      'getConversationList',
      answerWith(args => {
        const category = (args as {category: number}).category;
        if (category === 7) {
          throw {code: 'E', message: 'no such list'};
        }
        // The main list points to 7 and 8; 7 rejects on its own promise, so 8 still loads its one
        // row, and 7, never shown before, is marked ERROR.
        return stringifyJson(
          category === 0
            ? [
                conv('f', {targetType: 6, jumpCategory: 7}),
                conv('g', {targetType: 6, jumpCategory: 8}),
              ]
            : [conv('s')],
        );
      }),
    );
    await new MessageFetcher(store).getConversations();
    await flush();
    expect(uncaught).toHaveLength(1);
    expect(store.getState().conversationListState.stateMap.get(7)).toBe(ListState.ERROR);
    expect(store.getState().conversationListState.conversationMap.get(8)).toHaveLength(1);
  });

  /** Holds every conversation list asked for; each is answered by calling its entry. */
  function holdConversationLists(): Array<(list: string) => void> {
    // Entries stand in the order of the requests, so answers[0] belongs to the load started first.
    // Flush before indexing, so that the requests have reached the host.
    const answers: Array<(list: string) => void> = [];
    host.on(
      M,
      'getConversationList',
      answerWith(() => new Promise<string>(r => answers.push(r))),
    );
    return answers;
  }

  it('overlapping loads of one category: the last started wins, whatever order they answer in', async () => {
    const {store} = recordingStore();
    const answers = holdConversationLists();
    const fetcher = new MessageFetcher(store);
    const first = fetcher._getConversationByCategory(3);
    const second = fetcher._getConversationByCategory(3);
    await flush();
    // The loads are numbered 1 and 2. Answering 2 first records 2 for category 3, so the later
    // answer of load 1 is refused, as 1 is less than 2.
    answers[1](stringifyJson([conv('new')]));
    await second;
    answers[0](stringifyJson([conv('old1'), conv('old2')]));
    await first;
    expect(
      store
        .getState()
        .conversationListState.conversationMap.get(3)
        ?.map(c => c.target),
    ).toEqual(['new']);
  });

  it('loads still out when the account goes never reach the store', async () => {
    const {store} = recordingStore();
    const answers = holdConversationLists();
    const fetcher = new MessageFetcher(store);
    const before = store.getState();
    const main = fetcher.getConversations();
    const sub = fetcher._getConversationByCategory(3);
    await flush();
    // Loads 1 and 2 are out, so the mark becomes 2 and both answers are refused. The main load
    // returns before its scan and asks for no sub-lists.
    fetcher.forgetLoads();
    answers.forEach(a => a(stringifyJson([conv('old')])));
    await Promise.all([main, sub]);
    expect(store.getState()).toBe(before);
    // The next account's loads land as before.
    const next = fetcher._getConversationByCategory(3);
    await flush();
    // This load has number 3, above the mark of 2, so it is applied. Its answer is the last one
    // held.
    answers[answers.length - 1](stringifyJson([conv('new')]));
    await next;
    expect(store.getState().conversationListState.conversationMap.get(3)?.[0].target).toBe('new');
  });
});

it('_transConversationList keeps order and turns an absent list into an empty one', () => {
  const fetcher = new MessageFetcher(createAppStore());
  expect(fetcher._transConversationList(null)).toEqual([]);
  expect(fetcher._transConversationList([conv('b'), conv('a')]).map(c => c.target)).toEqual([
    'b',
    'a',
  ]);
  // One element that does not decode fails the whole list; it is not skipped.
  expect(() => fetcher._transConversationList(['x'])).toThrow(TypeError);
});
