/**
 * The chat road where its faults live: between pages. The real navigation
 * host with the module's own pages, the host driving it over "corvale_json",
 * the engine scripted call by call.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {Platform} from 'react-native';
import {routeUrl} from '../../corvale/corvale_page_settings';
import {AccountChannel, CHANNEL as ACCOUNT} from '../../channel/account_channel';
import {MessageFetcher} from '../../message/base/message_fetcher';
import {accountPort} from '../../module_wiring';
import {type AppStore} from '../../store';
import {parseJson, stringifyJson} from '../../utils/json';
import {ToastUtil} from '../../utils/toast_util';
import {collectUncaught} from '../../../test/support/module_run';
import {chatStore, engineMessage, ME} from '../../../test/support/chat_fixtures';
import {renderModule} from '../../../test/support/module_frame';
import {
  answerWith,
  flush,
  hostError,
  installScriptedHost,
  never,
  notImplementedAnswer,
  reply,
  type Answer,
  type ScriptedHost,
} from '../../../test/support/scripted_host';
import {IM_EVENT_CHANNEL as EV, IM_METHOD_CHANNEL as IMC} from '../im';
import {IMWhiteListFetcher} from '../im_white_list_fetcher';
import {CHAT_ROUTE} from './chat_list_view';
import {createModule} from '../../utils/module_root';

const RELATION = 'com.morvia.vek.flutter/relation';
/**
 * The tests tell the two chats apart by these ids, and windowOf puts the id into each text, so a
 * row that leaks into the wrong chat shows at once. A sorts before B, which the reload test relies
 * on when it orders two loads by targetId.
 */
const A = '7001';
const B = '7002';

type Wire = Record<string, unknown>;
/**
 * One loadMessage call held open. It keeps the two arguments the tests check and the ways to end
 * the call: a body turned into JSON text, raw text, or a rejection. The first of these to run
 * settles the promise, and later ones have no effect on it.
 */
type Load = {
  targetId: string;
  msgJson: string;
  answer: (body: Wire) => void;
  /** Answers with this text as it is, readable or not. */
  answerText: (text: string) => void;
  /** Rejects as the host does: plain data. */
  fail: (error: unknown) => void;
};

/** `n` messages of `targetId`'s chat, newest first, each text naming its chat. */
function windowOf(
  targetId: string,
  n: number,
  newest = n - 1,
  over: (i: number) => Wire = () => ({}),
) {
  // Numbers run downwards from newest, so windowOf(A, 3) gives 2, 1, 0 and windowOf(A, 2, 10)
  // gives 10, 9. A window may go below zero: windowOf(A, 45, 24) ends at -20, whose text is
  // "7001--20". Fields from over are spread last and so replace the text and target set here.
  return Array.from({length: n}, (_, k) => {
    const i = newest - k;
    return engineMessage(i, targetId, {text: `${targetId}-${i}`, target: targetId, ...over(i)});
  });
}

let host: ScriptedHost;
/**
 * One array serves the whole file and the tests compare it with exact contents, so each test has
 * to start with it empty. Tests that expect no stray rejection or throw end with an empty check on
 * it.
 */
const uncaught = collectUncaught();
let loads: Load[];

/** Every loadMessage waits until the test answers it. */
function holdLoads(): void {
  // Calls are recorded in the order they were started, so loads[0] is the first load of a test and
  // loads[k] the k-th after it. A test can then answer them in another order than they were asked.
  // An answer set later with host.once or host.on takes the call before this one sees it, and such
  // a call leaves no entry in loads.
  host.on(
    IMC,
    'loadMessage',
    answerWith(
      args =>
        new Promise<string>((resolve, reject) => {
          const {targetId, msgJson} = args as {targetId: string; msgJson: string};
          loads.push({
            targetId,
            msgJson,
            answer: body => resolve(stringifyJson(body)),
            answerText: resolve,
            fail: reject,
          });
        }),
    ),
  );
}

beforeEach(() => {
  createModule();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(IMWhiteListFetcher.prototype, 'requestWhiteListUrl').mockResolvedValue(undefined);
  // Emptied for each test because the tests address loads by index. An entry left from an earlier
  // test would shift each index and let a test answer a promise nobody waits for.
  loads = [];
  host = installScriptedHost({askProfile: () => {}})
    .on(IMC, 'getConnectState', reply(1))
    .on(IMC, 'imLogin', reply(null))
    .on(IMC, 'setMessageRead', reply(null))
    .on(IMC, 'getMessageState', reply(1))
    .on(IMC, 'sendTextMessage', reply(true))
    .on(IMC, 'sendTextMessageByJson', reply(true))
    .on(IMC, 'getConversationList', reply('[]'));
  holdLoads();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The default store is built on each call, as default arguments are evaluated at call time, so
 * tests don't share state. The store is returned for tests that read the state or hand it to a
 * fetcher or an account port.
 */
function mountModule(store: AppStore = chatStore()): AppStore {
  renderModule(store);
  return store;
}

async function settle(): Promise<void> {
  await act(() => flush(10));
}

/** The host opens a chat as a new host page; resolves with its host page id. */
async function hostOpensChat(targetId: string): Promise<number> {
  await act(async () => {
    await host.sendToModule('corvale_json', {
      cmd: 'nativeStartPage',
      url: routeUrl(CHAT_ROUTE, {targetId, author: '', source: 'news_card'}),
    });
    await flush(10);
  });
  await transitionDone();
  // The page id is taken from the last openPage message the module sent, so the newest page wins
  // when a test opens several chats. This reads the log of sent messages, so a test that clears
  // the log has to do so after opening its chat.
  const opened = host.sent('corvale_json').filter(m => (m as Wire).cmd === 'openPage') as Wire[];
  return opened[opened.length - 1].pageId as number;
}

async function hostFinishes(pageId: number): Promise<void> {
  await act(async () => {
    await host.sendToModule('corvale_json', {cmd: 'nativeFinishPage', pageId});
    await flush(10);
  });
  await transitionDone();
}

/** Host pages slide or fade in and out; the page below is drawn until that ends. */
async function transitionDone(): Promise<void> {
  // Jest's fake setTimeout carries a clock property and the real one doesn't, so this tells which
  // clock the test runs on. Waiting for real time under fake timers would hang, since nothing
  // would move the clock, and advancing timers that aren't faked has no effect. Both branches
  // cover 400 ms.
  if ('clock' in setTimeout) {
    // Under fake timers the transition's frames run as time is moved on.
    await act(async () => {
      jest.advanceTimersByTime(400);
      await flush(10);
    });
  } else {
    await act(() => new Promise<void>(resolve => setTimeout(resolve, 400)));
  }
}

/**
 * Settles one held load and lets the screen react before it returns. The flush stays inside act,
 * so the state updates that follow the resolved promise are applied before the next expectation.
 * Without a third argument the window says there is nothing older.
 */
async function answer(load: Load, messages: Wire[], hasMore = false): Promise<void> {
  await act(async () => {
    load.answer({hasMore, messageList: messages});
    await flush(10);
  });
}

/** The texts of the message rows the user sees (covered pages are hidden). */
const shownTexts = () =>
  screen.queryAllByTestId('msg-bubble').map(b => b.props.accessibilityLabel as string);

const imCalls = (method: string) => host.calls(IMC).filter(c => c.method === method);

/**
 * With the default sizes the largest offset is 2000 - 600 = 1400, the far end of the list. The
 * rows are drawn newest first, so that end holds the oldest messages, and scrollTo(1400) is what
 * asks for a page-back. Offsets such as 1000 leave the end again.
 */
function scrollTo(y: number, content = 2000, viewport = 600) {
  fireEvent.scroll(screen.getByTestId('chat-message-list'), {
    nativeEvent: {
      contentOffset: {x: 0, y},
      contentSize: {width: 390, height: content},
      layoutMeasurement: {width: 390, height: viewport},
    },
  });
}

describe('each chat shows only its own messages', () => {
  it('a covered chat never draws the messages of the chat on top', async () => {
    mountModule();
    const pageA = await hostOpensChat(A);
    await answer(loads[0], windowOf(A, 2));
    await hostOpensChat(B);
    await answer(loads[1], windowOf(B, 3));
    // The covered page counts as hidden and default queries skip it. Without this option the check
    // on page A would pass even if A drew B's rows. A must draw no bubble at all here, not even
    // its own two.
    const hidden = {includeHiddenElements: true};
    const bubblesOf = (pageId: number) =>
      within(screen.getByTestId(`host-page-${pageId}`, hidden))
        .queryAllByTestId('msg-bubble', hidden)
        .map(b => b.props.accessibilityLabel as string);
    expect(bubblesOf(pageA)).toEqual([]);
    expect(shownTexts()).toEqual([`${B}-2`, `${B}-1`, `${B}-0`]);
  });

  it('a chat closed before its window arrived never fills the next chat', async () => {
    mountModule();
    const pageA = await hostOpensChat(A);
    expect(loads.map(l => l.targetId)).toEqual([A]);
    await hostFinishes(pageA);
    await hostOpensChat(B);
    // loads[0] is still open, because chat A closed before it was answered, so B's own load is the
    // second entry. A's window arrives afterwards with 30 messages against B's two, so a mix-up
    // would change both the texts and the number of rows.
    await answer(loads[1], windowOf(B, 2));
    expect(shownTexts()).toEqual([`${B}-1`, `${B}-0`]);
    // A's long window comes in after all.
    await answer(loads[0], windowOf(A, 30));
    expect(shownTexts()).toEqual([`${B}-1`, `${B}-0`]);
    expect(uncaught).toEqual([]);
  });

  it('a covered chat keeps listening but never shows on the chat above it, and comes back with its own', async () => {
    // State 2 is given to messages the user sent and 1 to the rest. That puts one failure icon
    // into each chat, on A's message 2 and on B's message 24, so the retry further down could hit
    // the wrong chat if A's rows were drawn or held.
    host.on(
      IMC,
      'getMessageState',
      answerWith(a => ((a as {sender: string}).sender === ME ? 2 : 1)),
    );
    const store = mountModule();
    await hostOpensChat(A);
    await answer(
      loads[0],
      windowOf(A, 3, 2, i => (i === 2 ? {sender: ME} : {})),
    );
    const pageB = await hostOpensChat(B);
    // B's load is still open at this point. An empty screen shows that B doesn't borrow A's rows,
    // still held from before, while it waits.
    expect(shownTexts()).toEqual([]);
    await answer(
      loads[1],
      windowOf(B, 25, 24, i => (i === 24 ? {sender: ME} : {})),
    );
    expect(shownTexts()[0]).toBe(`${B}-24`);

    // One engine event reloads both chats; A answers last.
    await act(async () => {
      host.emit(EV, stringifyJson({sendMsgState: 1}));
      await flush();
    });
    // The order in which the two chats react to the event isn't fixed by the test, so the new
    // loads are sorted by chat id. B is answered first and A last, the order in which a covered
    // chat could overwrite the list of the one on top.
    const [reloadA, reloadB] = [loads[2], loads[3]].sort((x, y) =>
      x.targetId.localeCompare(y.targetId),
    );
    expect([reloadA.targetId, reloadB.targetId]).toEqual([A, B]);
    await answer(
      reloadB,
      windowOf(B, 25, 24, i => (i === 24 ? {sender: ME} : {})),
    );
    await answer(
      reloadA,
      windowOf(A, 3, 2, i => (i === 2 ? {sender: ME} : {})),
    );
    // Both chats work with this one piece of state. After A's late answer it must still belong to
    // B with its 25 messages; A's window would have left 3.
    const held = store.getState().chatListState;
    expect([held.targetId, held.messages.length]).toEqual([B, 25]);
    expect(shownTexts()[0]).toBe(`${B}-24`);
    expect(shownTexts().every(t => t.startsWith(`${B}-`))).toBe(true);

    // The failure icon and paging back act on B's own messages.
    fireEvent.press(screen.getByLabelText('发送失败，点击重新发送'));
    await settle();
    const retried = imCalls('sendTextMessageByJson').map(c =>
      parseJson((c.args as {msgJson: string}).msgJson),
    );
    expect(retried).toEqual([expect.objectContaining({text: `${B}-24`, target: B})]);
    scrollTo(1400);
    const pageBack = loads[loads.length - 1];
    expect(pageBack.targetId).toBe(B);
    // The page-back carries the oldest message held as its starting point. That is B's message 0;
    // a mix-up with A would show A's text and target here.
    expect(parseJson(pageBack.msgJson)).toMatchObject({text: `${B}-0`, target: B});
    // A page-back is answered with the whole window again, not just the older part: 30 messages
    // from 24 down to -5, of which the first 25 were there before.
    await answer(pageBack, windowOf(B, 30, 24));

    // B closes: A takes the list back and shows only its own, freshly loaded.
    await hostFinishes(pageB);
    expect(shownTexts()).toEqual([]);
    const back = loads[loads.length - 1];
    // An empty object as msgJson means the load has no starting message and begins at the newest.
    // So A reloads from scratch when it comes back, and the answer of four messages, one more than
    // A had at first, shows that the rows are new ones.
    expect([back.targetId, back.msgJson]).toEqual([A, '{}']);
    await answer(back, windowOf(A, 4));
    expect(shownTexts()).toEqual([`${A}-3`, `${A}-2`, `${A}-1`, `${A}-0`]);
    expect(uncaught).toEqual([]);
  });
});

describe('read marks', () => {
  // The chat ids in the order the marks were sent. Comparing the whole list catches an extra or a
  // missing mark as well as one for the wrong chat.
  const readMarks = () => imCalls('setMessageRead').map(c => (c.args as Wire).targetId);

  it('a covered chat marks nothing read; shown again, one mark covers what arrived', async () => {
    mountModule();
    await hostOpensChat(A);
    await answer(loads[0], windowOf(A, 1));
    expect(readMarks()).toEqual([A]);
    const pageB = await hostOpensChat(B);
    // B's load hasn't been answered yet, so the mark for B comes from opening the chat and doesn't
    // wait for its messages.
    expect(readMarks()).toEqual([A, B]);
    // A's partner writes twice while B is on top.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        // The two events bring messages 10, 9 and then 11, 10, all for the covered chat. The list
        // of marks has to stay as it was, and closing B then adds a single A for all of them.
        host.emit(EV, stringifyJson({messageList: windowOf(A, 2, 10 + i)}));
        await flush(10);
      });
    }
    expect(readMarks()).toEqual([A, B]);
    await hostFinishes(pageB);
    expect(readMarks()).toEqual([A, B, A]);
    // In view, each message of the partner is marked as it arrives.
    await act(async () => {
      host.emit(EV, stringifyJson({messageList: windowOf(A, 2, 20)}));
      await flush(10);
    });
    // The last event carries two messages, 20 and 19, in one list. Each gets its own mark, which
    // adds two more A entries.
    expect(readMarks()).toEqual([A, B, A, A, A]);
    expect(uncaught).toEqual([]);
  });
});

describe('the newest state wins', () => {
  it('after a burst of 1,000 events answered out of order, the chat shows the last-started load', async () => {
    mountModule();
    await hostOpensChat(A);
    await answer(loads[0], windowOf(A, 2));
    await act(async () => {
      for (let i = 0; i < 1000; i++) {
        host.emit(EV, stringifyJson({sendMsgState: 1}));
      }
      await flush();
    });
    // The first load filled the chat before the burst and is dropped here, so burst[k] is the load
    // started by event k and burst[999] is the newest.
    const burst = loads.slice(1);
    expect(burst).toHaveLength(1000);
    // Load k answers the window whose newest message is k; answered in a scrambled order.
    await act(async () => {
      for (let j = 0; j < 1000; j++) {
        // 7 and 1000 share no factor, so the formula hits each k from 0 to 999 once. The newest
        // load, k = 999, comes up at j = 428 (428 * 7 + 3 = 2999), and 571 older ones are answered
        // after it. Its window starts at 1000 + 999 = 1999, which is the text expected below.
        const k = (j * 7 + 3) % 1000;
        burst[k].answer({messageList: windowOf(A, 2, 1000 + k)});
        // A flush after every 50 answers lets some of them reach the screen before the rest
        // arrive. Without it the whole batch would be settled in one go, and an older answer
        // applied after a newer one would be harder to provoke.
        if (j % 50 === 0) {
          await flush(2);
        }
      }
      await flush(20);
    });
    expect(shownTexts()).toEqual([`${A}-1999`, `${A}-1998`]);
    expect(uncaught).toEqual([]);
  });

  it.each<[string, (load: Load) => void]>([
    ['an error reply', load => load.fail({code: 'E', message: 'engine down'})],
    ['an unreadable text', load => load.answerText('{"messageList":[{"sender"')],
  ])('after a page-back that failed with %s, the next one starts', async (_name, fail) => {
    mountModule();
    await hostOpensChat(A);
    await answer(loads[0], windowOf(A, 25), true);
    // The first load of a chat sends an empty object, while a page-back sends the message it
    // starts from, so this filter leaves just the page-backs. It is a function because loads keeps
    // growing during the test.
    const pageBacks = () => loads.filter(l => l.msgJson !== '{}');
    scrollTo(1400);
    expect(pageBacks()).toHaveLength(1);
    await act(async () => {
      fail(pageBacks()[0]);
      await flush(10);
    });
    // The rows stay as they were.
    expect(shownTexts()[0]).toBe(`${A}-24`);
    expect(screen.queryByTestId('error-state')).toBeNull();
    // The list has to leave the oldest end and reach it again before another page-back can start.
    // A flag left set by the failed load would keep the count at one.
    scrollTo(1000);
    scrollTo(1400);
    expect(pageBacks()).toHaveLength(2);
  });

  it('starts one page-back at a time, however many scroll events reach the oldest end', async () => {
    mountModule();
    await hostOpensChat(A);
    await answer(loads[0], windowOf(A, 25), true);
    const pageBacks = () => loads.filter(l => l.msgJson !== '{}');
    // Each round reaches the end and backs off a little further, from 1390 down to 1200, while the
    // first page-back stays unanswered. Arriving at the end again and again must not start a
    // second load for the same starting message.
    for (let i = 0; i < 20; i++) {
      scrollTo(1400);
      scrollTo(1400 - 10 * (i + 1));
    }
    scrollTo(1400);
    expect(pageBacks()).toHaveLength(1);
    await answer(pageBacks()[0], windowOf(A, 45, 24));
    scrollTo(1000);
    scrollTo(1400);
    expect(pageBacks()).toHaveLength(2);
    // The answer ran from message 24 down to 24 - 44 = -20. The second page-back starts from that
    // new oldest message, which shows that the answer was taken in and the starting point moved
    // with it.
    expect(parseJson(pageBacks()[1].msgJson)).toMatchObject({text: `${A}--20`});
  });
});

describe('nothing typed is lost, nothing is sent twice', () => {
  const input = () => screen.getByLabelText('输入消息');

  async function openAndType(text: string) {
    mountModule();
    await hostOpensChat(A);
    await answer(loads[0], windowOf(A, 1));
    fireEvent.changeText(input(), text);
    fireEvent.press(screen.getByRole('button', {name: '发送'}));
    // The field empties at the press, before the engine has answered. The tests below depend on
    // that, since a text found in the field later must have been put back or typed anew.
    expect(input().props.value).toBe('');
  }

  /** The engine answers a send after `ms` of the fake clock. */
  const after = (ms: number, outcome: 'accept' | 'refuse'): Answer =>
    answerWith(
      () =>
        new Promise((resolve, reject) =>
          setTimeout(
            () => (outcome === 'accept' ? resolve(true) : reject({code: 'E', message: 'offline'})),
            ms,
          ),
        ),
    );

  // The third column says whether the send counts as refused. Silence isn't a refusal: without an
  // answer the text stays out of the field and no toast appears, because the message may still go
  // out and putting the text back would invite a second send.
  it.each<[string, Answer, boolean]>([
    ['an error reply', hostError('E', 'offline'), true],
    ['the not-implemented answer', notImplementedAnswer, true],
    ['a refusal that comes after 8 s', after(8000, 'refuse'), true],
    ['an acceptance that comes after 8 s', after(8000, 'accept'), false],
    ['no answer at all', never, false],
  ])('%s: text back with the toast only for a refusal', async (_name, outcome, refused) => {
    // Set before the module is mounted, so the delayed answer and the page transition both run on
    // the fake clock. The three calls left real keep working without the clock being moved.
    jest.useFakeTimers({doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask']});
    host.on(IMC, 'sendTextMessage', outcome);
    await openAndType('你好 世界');
    await act(async () => {
      // The jump passes the 8 s answers by far. It runs synchronously, so a refusal due at 8 s
      // rejects during the jump, but the code waiting on it continues afterwards. The toast
      // therefore begins when the clock already stands at 30 s and is still up when it is looked
      // for.
      jest.advanceTimersByTime(30_000);
      await flush();
    });
    expect(input().props.value).toBe(refused ? '你好 世界' : '');
    expect(screen.queryByText('消息发送失败') !== null).toBe(refused);
    // One call after 30 s, also for the send that got no answer, shows that no timeout sends the
    // text again.
    expect(imCalls('sendTextMessage')).toHaveLength(1);
    expect(uncaught).toEqual([]);
  });

  it('a send that fails with a thrown error gives the text back, says so, and reports it', async () => {
    host.on(
      IMC,
      'sendTextMessage',
      answerWith(() => {
        throw new Error('bridge gone');
      }),
    );
    await openAndType('第一句');
    await settle();
    expect(input().props.value).toBe('第一句');
    expect(screen.getByTestId('toast')).toHaveTextContent('消息发送失败');
    // An exception from the call is reported on top of the toast. The plain-data refusals of the
    // table above leave this list empty, so the screen has to keep the two kinds of failure apart.
    expect(uncaught).toEqual([expect.objectContaining({message: 'bridge gone'})]);
  });

  it('a late refusal after the user typed again keeps what they typed, and still says so', async () => {
    jest.useFakeTimers({doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask']});
    host.on(IMC, 'sendTextMessage', after(8000, 'refuse'));
    await openAndType('第一句');
    // The field is no longer empty when the refusal arrives. Putting the first text back now would
    // wipe out the new one, so just the toast tells of the failure. No time has passed since the
    // press, so moving the clock by 8000 ms reaches the answer exactly.
    fireEvent.changeText(input(), '第二');
    await act(async () => {
      jest.advanceTimersByTime(8000);
      await flush();
    });
    expect(input().props.value).toBe('第二');
    expect(screen.getByTestId('toast')).toHaveTextContent('消息发送失败');
  });
});

describe('a failed first load of the conversation list', () => {
  // The float case is readable JSON, and a plain JSON.parse would turn 1.0 into 1. The test
  // expects it to be refused all the same, like the broken text.
  it.each<[string, Answer]>([
    ['an error reply', hostError('E', 'engine down')],
    ['an unreadable text', reply('[{"target"')],
    ['an unread count written as a float', reply('[{"target":"7001","unreadCount":1.0}]')],
    ['the not-implemented answer', notImplementedAnswer],
  ])('(%s) shows the error view; the retry brings the rows', async (_name, failure) => {
    const store = mountModule();
    // The getter is replaced so that code asking for the shared instance gets a fetcher tied to
    // this test's store. Otherwise the loads could end up in a store the mounted screen doesn't
    // show.
    jest.spyOn(MessageFetcher, 'instance', 'get').mockReturnValue(new MessageFetcher(store));
    host.once(IMC, 'getConversationList', failure);
    await act(async () => {
      // The load is made to fail, so its promise may reject. The rejection is swallowed here
      // because the test looks at the error view and not at the caller.
      await MessageFetcher.instance.getConversations().catch(() => {});
      await flush();
    });
    expect(screen.getByTestId('error-state')).toBeTruthy();
    host.on(
      IMC,
      'getConversationList',
      reply(stringifyJson([{target: A, targetType: 0, category: 0, lastContent: {text: '嗨'}}])),
    );
    fireEvent.press(screen.getByRole('button', {name: '点击重试'}));
    await settle();
    expect(screen.queryByTestId('error-state')).toBeNull();
    expect(screen.getByText('嗨')).toBeTruthy();
  });
});

describe('no chat stays blank', () => {
  const event = async () => {
    await act(async () => {
      host.emit(EV, stringifyJson({sendMsgState: 1}));
      await flush(10);
    });
  };
  const errorView = () => screen.queryByTestId('error-state');

  it.each<[string, Answer]>([
    ['an error reply', hostError('E', 'engine down')],
    ['an unreadable text', reply('{"messageList":[{"sender"')],
    ['a reply of the wrong shape', reply('[1,2]')],
    [
      'a sequence number written as a float',
      reply('{"messageList":[{"sender":"7001","clientSeq":2.50e1}]}'),
    ],
    ['the not-implemented answer', notImplementedAnswer],
  ])('(%s) an empty chat shows the error view, whose retry loads again', async (_n, failure) => {
    // Takes the place of the held answer for a single call, the one made on opening. It leaves no
    // entry in loads, so loads[0] below is the load started by the retry button.
    host.once(IMC, 'loadMessage', failure);
    mountModule();
    await hostOpensChat(A);
    expect(errorView()).not.toBeNull();
    expect(screen.getByText('网络异常')).toBeTruthy();
    // The screen's own load goes to the monitor, once.
    expect(uncaught).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', {name: '点击重试'}));
    await settle();
    // One check comes from opening the chat and one from the retry, so the retry runs the
    // connection check again along with the load.
    expect(imCalls('getConnectState')).toHaveLength(2);
    await answer(loads[0], windowOf(A, 2));
    expect(errorView()).toBeNull();
    expect(shownTexts()).toEqual([`${A}-1`, `${A}-0`]);
  });

  it('a chat that shows rows keeps them when a reload fails', async () => {
    mountModule();
    await hostOpensChat(A);
    await answer(loads[0], windowOf(A, 2));
    // From here on each reload gets a text that can't be parsed. The failure is reported once, but
    // a chat with rows keeps them and shows no error view, unlike the empty chat above.
    host.on(IMC, 'loadMessage', reply('{"messageList":[{"sender"'));
    await event();
    expect(errorView()).toBeNull();
    expect(shownTexts()).toEqual([`${A}-1`, `${A}-0`]);
    expect(uncaught).toHaveLength(1);
  });

  it('a covered chat whose reload fails shows nothing over the chat above it', async () => {
    const toast = jest.spyOn(ToastUtil, 'showToast');
    mountModule();
    await hostOpensChat(A);
    // A is left empty on purpose. An empty chat whose load fails is the case that shows the error
    // view, so A would put one up here if being covered didn't hold it back.
    await answer(loads[0], []);
    await hostOpensChat(B);
    await answer(loads[1], windowOf(B, 2));
    host.on(IMC, 'loadMessage', hostError('E', 'engine down'));
    await event();
    // Both chats reload on the event and either may ask first, so the last two calls are compared
    // without regard to order. This makes sure that A's load did run and fail, and that the quiet
    // screen isn't just a load that never started.
    expect(
      imCalls('loadMessage')
        .slice(-2)
        .map(c => (c.args as Wire).targetId),
    ).toEqual(expect.arrayContaining([A, B]));
    expect(shownTexts()).toEqual([`${B}-1`, `${B}-0`]);
    expect(errorView()).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the conversation list', () => {
  const row = (target: string) => ({target, targetType: 0, category: 0});

  function mountList(): MessageFetcher {
    const store = mountModule();
    const fetcher = new MessageFetcher(store);
    jest.spyOn(MessageFetcher, 'instance', 'get').mockReturnValue(fetcher);
    return fetcher;
  }

  it('a partner listed twice keeps the badge of the later entry', async () => {
    const fetcher = mountList();
    // One answer per main load. The first gives the partner a count of 3; the second lists the
    // same partner with 0 and then with 3. Other categories get an empty list and take nothing
    // from this queue.
    const mains = [
      [{...row(A), unreadCount: 3}],
      [
        {...row(A), unreadCount: 0},
        {...row(A), unreadCount: 3},
      ],
    ];
    host.on(
      IMC,
      'getConversationList',
      answerWith(args =>
        stringifyJson((args as {category: number}).category === 0 ? mains.shift() : []),
      ),
    );
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        await fetcher.getConversations();
        await flush();
      });
    }
    const badges = screen.getAllByTestId('red-point-count');
    expect(badges).toHaveLength(2);
    // Both badges have to read 3. A 0 would mean the earlier entry won, and a 6 that the second
    // load was added on top of the first.
    for (const badge of badges) {
      expect(badge).toHaveTextContent('3');
    }
  });

  it('after a burst of 1,000 events answered out of order, the list shows the last-started load', async () => {
    const fetcher = mountList();
    const mainLoads: Array<(text: string) => void> = [];
    host.on(
      IMC,
      'getConversationList',
      answerWith(args =>
        (args as {category: number}).category === 0
          ? new Promise<string>(resolve => mainLoads.push(resolve))
          : '[]',
      ),
    );
    await act(async () => {
      await fetcher.initEvent();
      for (let i = 0; i < 1000; i++) {
        host.emit(EV, stringifyJson({changedList: []}));
      }
      await flush();
    });
    // The call to initEvent starts one load itself and each of the 1000 events one more. The first
    // load has index 0, so the last-started one is mainLoads[1000].
    expect(mainLoads).toHaveLength(1001);
    await act(async () => {
      for (let j = 0; j < 1001; j++) {
        // Every load once, the last-started one early on.
        const k = (j * 3 + 5) % 1001;
        mainLoads[k](stringifyJson([{...row(`t${k}`), lastContent: {text: `第${k}次`}}]));
        if (j % 50 === 0) {
          await flush(2);
        }
      }
      await flush(20);
    });
    expect(screen.getByText('第1000次')).toBeTruthy();
    // Each answer names its own row after the load, t0 to t1000. One row in the end means the
    // newest answer replaced the others and wasn't merged with them.
    expect(screen.queryAllByTestId(/^conversation-t\d/)).toHaveLength(1);
    expect(uncaught).toEqual([]);
  });
});

describe('sign-out', () => {
  const partners = ['7001', '7002', '7003', '7004', '7005', '7006'];
  // Hidden rows count too. A chat page covers the list for part of the sign-out test, and a plain
  // query would then report the rows as gone while they are still held.
  const rows = () =>
    partners.filter(
      p => screen.queryByTestId(`conversation-${p}`, {includeHiddenElements: true}) !== null,
    );

  it('leaves nothing of the account on screen, also from loads that answer late', async () => {
    const store = mountModule();
    jest.spyOn(MessageFetcher, 'instance', 'get').mockReturnValue(new MessageFetcher(store));
    const account = new AccountChannel(accountPort(store));
    expect(host.hasCallHandler(account.channel.name)).toBe(true);
    const list = stringifyJson(
      partners.map((target, i) => ({
        target,
        targetType: 0,
        category: 0,
        unreadCount: i,
        lastContent: {text: `预览${i}`},
      })),
    );
    // The main list: the first load answers at once, the next one when the test says.
    let late: (text: string) => void = () => {};
    // A queue of two answers for the main list. A third main load would find it empty and throw,
    // so an unexpected extra reload doesn't go unnoticed.
    const mains: Array<() => unknown> = [() => list, () => new Promise(r => (late = r))];
    host.on(
      IMC,
      'getConversationList',
      answerWith(args => ((args as {category: number}).category === 0 ? mains.shift()!() : '[]')),
    );
    await act(async () => {
      await host.callModule(ACCOUNT, 'set_user', {userId: ME, serviceToken: 's'});
      await flush(10);
    });
    expect(rows()).toEqual(partners);
    await hostOpensChat(A);
    await answer(loads[0], windowOf(A, 3));
    expect(shownTexts()).toHaveLength(3);
    // An engine event starts a reload that is still out when the host signs the user out.
    await act(async () => {
      host.emit(EV, stringifyJson({changedList: []}));
      await flush(10);
    });
    // An empty queue proves that the reload has started and now waits for late. Without this check
    // the sign-out below could happen with nothing pending, and the late answer would test
    // nothing.
    expect(mains).toEqual([]);
    expect(rows()).toEqual(partners);

    await act(async () => {
      // A set_user call without a userId is how the host signs the user out. The pending list load
      // is answered after that with the full six rows, and none of them may come back.
      await host.callModule(ACCOUNT, 'set_user', {});
      await flush(10);
    });
    await act(async () => {
      late(list);
      await flush(10);
    });
    expect(rows()).toEqual([]);
    expect(screen.queryAllByText(/预览/, {includeHiddenElements: true})).toEqual([]);
    expect(shownTexts()).toEqual([]);
    // The screen could look empty while data stays behind, so the store is checked as well:
    // messages, partner profiles and the unread total, which was 0+1+2+3+4+5 before.
    const st = store.getState();
    expect(st.chatListState.messages).toEqual([]);
    expect(st.targetState.targetData.size).toBe(0);
    expect(st.redPointState.currentPointNumber).toBe(0);
    expect(uncaught).toEqual([]);
  });

  it('another account signing in takes the rows of the last one away before its own arrive', async () => {
    const store = mountModule();
    jest.spyOn(MessageFetcher, 'instance', 'get').mockReturnValue(new MessageFetcher(store));
    expect(new AccountChannel(accountPort(store)).channel.name).toBe(ACCOUNT);
    let next: (text: string) => void = () => {};
    const mains: Array<() => unknown> = [
      () => stringifyJson(partners.map(target => ({target, targetType: 0, category: 0}))),
      () => new Promise(r => (next = r)),
    ];
    host.on(
      IMC,
      'getConversationList',
      answerWith(args => ((args as {category: number}).category === 0 ? mains.shift()!() : '[]')),
    );
    const signIn = async (userId: string) =>
      act(async () => {
        await host.callModule(ACCOUNT, 'set_user', {userId});
        await flush(10);
      });
    await signIn(ME);
    expect(rows()).toEqual(partners);
    await signIn('20000000002');
    // The second account's list is still unanswered here, so the rows can't have been replaced by
    // new ones. They have to go at the change of account itself.
    expect(rows()).toEqual([]);
    await act(async () => {
      next(stringifyJson([{target: '7009', targetType: 0, category: 0}]));
      await flush(10);
    });
    expect(screen.getByTestId('conversation-7009')).toBeTruthy();
  });
});

(Platform.OS === 'android' ? describe : describe.skip)('a block answered under a sheet', () => {
  it('closes the chat, not the sheet opened on it since', async () => {
    // Filled in when the block call reaches the host, so the test decides when the block is
    // answered. Calling it before that would do nothing.
    let answerBlock: (value: unknown) => void = () => {};
    host.on(
      RELATION,
      'addToBlackList',
      answerWith(() => new Promise(resolve => (answerBlock = resolve))),
    );
    mountModule();
    const pageId = await hostOpensChat(A);
    await answer(loads[0], windowOf(A, 1));
    fireEvent.press(screen.getByRole('button', {name: '更多操作'}));
    fireEvent.press(screen.getByTestId('report-sheet-block'));
    fireEvent.press(screen.getByTestId('report-sheet-confirm'));
    await transitionDone();
    // The user opens the menu again before the block is answered.
    fireEvent.press(screen.getByRole('button', {name: '更多操作'}));
    await transitionDone();
    expect(screen.getByTestId('report-sheet-choice')).toBeTruthy();
    // Drops what was sent before, so a closePage found below must come from the block's answer.
    // The page id was read from that same log earlier and is already held.
    host.clearWire();
    await act(async () => {
      answerBlock({result: true});
      await flush(10);
    });
    await transitionDone();
    // The message has to name the chat's own page. Closing whatever lies on top would take the
    // newly opened sheet away and leave the chat with the blocked partner open.
    expect(host.sent('corvale_json')).toContainEqual({cmd: 'closePage', pageId});
    expect(uncaught).toEqual([]);
  });
});
