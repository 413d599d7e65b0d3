/**
 * The chat road where its faults live: between pages. The real navigation
 * host with the module's own pages, the host driving it over "corvale_json",
 * the engine scripted call by call.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import React from 'react';
import {Platform, StyleSheet, View} from 'react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {Provider} from 'react-redux';
import {createRoutes, INITIAL_PAGES} from '../../corvale/app_routes';
import {CorvaleApp} from '../../corvale/corvale_app';
import {routeUrl} from '../../corvale/corvale_page_settings';
import {MessageFetcher} from '../../message/base/message_fetcher';
import {modulePages} from '../../module_pages';
import {type AppStore} from '../../store';
import {parseJson, stringifyJson} from '../../utils/json';
import {ToastHost, ToastUtil} from '../../utils/toast_util';
import {collectUncaught} from '../../../test/support/module_run';
import {chatStore, engineMessage, ME, SAFE_AREA} from '../../../test/support/chat_fixtures';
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
import {SEND_ANSWER_TIMEOUT_MS} from '../im_logic';
import {IMWhiteListFetcher} from '../im_white_list_fetcher';
import {CHAT_ROUTE} from './chat_list_view';
import {createModule} from '../../utils/module_root';

const RELATION = 'com.morvia.vek.flutter/relation';
const A = '7001';
const B = '7002';

type Wire = Record<string, unknown>;
type Load = {targetId: string; msgJson: string; answer: (body: Wire) => void};

/** `n` messages of `targetId`'s chat, newest first, each text naming its chat. */
function windowOf(
  targetId: string,
  n: number,
  newest = n - 1,
  over: (i: number) => Wire = () => ({}),
) {
  return Array.from({length: n}, (_, k) => {
    const i = newest - k;
    return engineMessage(i, targetId, {text: `${targetId}-${i}`, target: targetId, ...over(i)});
  });
}

let host: ScriptedHost;
const uncaught = collectUncaught();
let loads: Load[];

/** Every loadMessage waits until the test answers it. */
function holdLoads(): void {
  host.on(
    IMC,
    'loadMessage',
    answerWith(
      args =>
        new Promise<string>(resolve => {
          const {targetId, msgJson} = args as {targetId: string; msgJson: string};
          loads.push({targetId, msgJson, answer: body => resolve(stringifyJson(body))});
        }),
    ),
  );
}

beforeEach(() => {
  createModule();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(IMWhiteListFetcher.prototype, 'requestWhiteListUrl').mockResolvedValue(undefined);
  loads = [];
  host = installScriptedHost({askProfile: () => {}})
    .on(IMC, 'getConnectState', reply(1))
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

function mountModule(store: AppStore = chatStore()): AppStore {
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <View style={StyleSheet.absoluteFill}>
          <CorvaleApp routes={createRoutes(modulePages)} initialRoutes={INITIAL_PAGES} />
          <ToastHost />
        </View>
      </SafeAreaProvider>
    </Provider>,
  );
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
  it('a chat closed before its window arrived never fills the next chat', async () => {
    mountModule();
    const pageA = await hostOpensChat(A);
    expect(loads.map(l => l.targetId)).toEqual([A]);
    await hostFinishes(pageA);
    await hostOpensChat(B);
    await answer(loads[1], windowOf(B, 2));
    expect(shownTexts()).toEqual([`${B}-1`, `${B}-0`]);
    // A's long window comes in after all.
    await answer(loads[0], windowOf(A, 30));
    expect(shownTexts()).toEqual([`${B}-1`, `${B}-0`]);
    expect(uncaught).toEqual([]);
  });

  it('a covered chat keeps listening but never shows on the chat above it, and comes back with its own', async () => {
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
    expect(parseJson(pageBack.msgJson)).toMatchObject({text: `${B}-0`, target: B});
    await answer(pageBack, windowOf(B, 30, 24));

    // B closes: A takes the list back and shows only its own, freshly loaded.
    await hostFinishes(pageB);
    expect(shownTexts()).toEqual([]);
    const back = loads[loads.length - 1];
    expect([back.targetId, back.msgJson]).toEqual([A, '{}']);
    await answer(back, windowOf(A, 4));
    expect(shownTexts()).toEqual([`${A}-3`, `${A}-2`, `${A}-1`, `${A}-0`]);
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
    const burst = loads.slice(1);
    expect(burst).toHaveLength(1000);
    // Load k answers the window whose newest message is k; answered in a scrambled order.
    await act(async () => {
      for (let j = 0; j < 1000; j++) {
        const k = (j * 7 + 3) % 1000;
        burst[k].answer({messageList: windowOf(A, 2, 1000 + k)});
        if (j % 50 === 0) {
          await flush(2);
        }
      }
      await flush(20);
    });
    expect(shownTexts()).toEqual([`${A}-1999`, `${A}-1998`]);
    expect(uncaught).toEqual([]);
  });

  it('starts one page-back at a time, however many scroll events reach the oldest end', async () => {
    mountModule();
    await hostOpensChat(A);
    await answer(loads[0], windowOf(A, 25), true);
    const pageBacks = () => loads.filter(l => l.msgJson !== '{}');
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
    expect(parseJson(pageBacks()[1].msgJson)).toMatchObject({text: `${A}--20`});
  });
});

describe('nothing typed is lost', () => {
  const input = () => screen.getByLabelText('输入消息');

  async function openAndType(text: string) {
    mountModule();
    await hostOpensChat(A);
    await answer(loads[0], windowOf(A, 1));
    fireEvent.changeText(input(), text);
    fireEvent.press(screen.getByRole('button', {name: '发送'}));
    expect(input().props.value).toBe('');
  }

  it.each<[string, Answer, number]>([
    ['an error reply', hostError('E', 'offline'), 0],
    ['the not-implemented answer', notImplementedAnswer, 0],
    ['no answer within a few seconds', never, SEND_ANSWER_TIMEOUT_MS],
  ])('%s puts the text back and says the send failed', async (_name, failure, wait) => {
    jest.useFakeTimers({doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask']});
    host.on(IMC, 'sendTextMessage', failure);
    await openAndType('你好 世界');
    await settle();
    if (wait > 0) {
      expect(input().props.value).toBe('');
      await act(async () => {
        jest.advanceTimersByTime(wait);
        await flush();
      });
    }
    expect(input().props.value).toBe('你好 世界');
    expect(screen.getByTestId('toast')).toHaveTextContent('消息发送失败');
    expect(imCalls('sendTextMessage')).toHaveLength(1);
  });

  it('an accepted send leaves the input empty and says nothing', async () => {
    await openAndType('hi');
    await settle();
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a failure after the user typed again keeps what they typed, and still says so', async () => {
    let refuse: () => void = () => {};
    host.on(
      IMC,
      'sendTextMessage',
      answerWith(
        () =>
          new Promise((_resolve, reject) => {
            refuse = () => reject({code: 'E', message: 'offline'});
          }),
      ),
    );
    await openAndType('第一句');
    fireEvent.changeText(input(), '第二');
    await act(async () => {
      refuse();
      await flush();
    });
    expect(input().props.value).toBe('第二');
    expect(screen.getByTestId('toast')).toHaveTextContent('消息发送失败');
  });
});

describe('a failed first load of the conversation list', () => {
  it.each<[string, Answer]>([
    ['an error reply', hostError('E', 'engine down')],
    ['an unreadable text', reply('[{"target"')],
    ['the not-implemented answer', notImplementedAnswer],
  ])('(%s) shows the error view; the retry brings the rows', async (_name, failure) => {
    const store = mountModule();
    jest.spyOn(MessageFetcher, 'instance', 'get').mockReturnValue(new MessageFetcher(store));
    host.once(IMC, 'getConversationList', failure);
    await act(async () => {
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

describe('a chat whose load fails says so', () => {
  const event = async () => {
    await act(async () => {
      host.emit(EV, stringifyJson({sendMsgState: 1}));
      await flush(10);
    });
  };

  it.each<[string, Answer, number]>([
    // An error reply to an engine event's reload is only printed; the other two are faults.
    ['an error reply', hostError('E', 'engine down'), 1],
    ['an unreadable text', reply('{"messageList":[{"sender"'), 6],
    ['the not-implemented answer', notImplementedAnswer, 6],
  ])('(%s) one toast per run of failures of the empty chat', async (_name, failure, reported) => {
    const toast = jest.spyOn(ToastUtil, 'showToast');
    const told = () => toast.mock.calls.filter(([m]) => m === '网络异常').length;
    host.on(IMC, 'loadMessage', failure);
    mountModule();
    await hostOpensChat(A);
    expect(told()).toBe(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('网络异常');
    // The engine keeps sending events; their reloads fail the same way.
    for (let i = 0; i < 3; i++) {
      await event();
    }
    expect(told()).toBe(1);

    // A load that succeeds, even with nothing to show, ends the run.
    host.on(IMC, 'loadMessage', reply(stringifyJson({messageList: []})));
    await event();
    host.on(IMC, 'loadMessage', failure);
    await event();
    expect(told()).toBe(2);

    // With messages of its own on screen, a failed reload leaves them and says nothing.
    host.on(IMC, 'loadMessage', reply(stringifyJson({messageList: windowOf(A, 2)})));
    await event();
    host.on(IMC, 'loadMessage', failure);
    await event();
    expect(shownTexts()).toEqual([`${A}-1`, `${A}-0`]);
    expect(told()).toBe(2);
    expect(uncaught).toHaveLength(reported);
    expect(imCalls('loadMessage')).toHaveLength(8);
  });

  it('a covered chat whose reload fails says nothing over the chat above it', async () => {
    const toast = jest.spyOn(ToastUtil, 'showToast');
    mountModule();
    await hostOpensChat(A);
    await answer(loads[0], []);
    await hostOpensChat(B);
    await answer(loads[1], windowOf(B, 2));
    host.on(IMC, 'loadMessage', hostError('E', 'engine down'));
    await event();
    expect(
      imCalls('loadMessage')
        .slice(-2)
        .map(c => (c.args as Wire).targetId),
    ).toEqual(expect.arrayContaining([A, B]));
    expect(shownTexts()).toEqual([`${B}-1`, `${B}-0`]);
    expect(toast).not.toHaveBeenCalled();
  });
});

(Platform.OS === 'android' ? describe : describe.skip)('a block answered under a sheet', () => {
  it('closes the chat, not the sheet opened on it since', async () => {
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
    host.clearWire();
    await act(async () => {
      answerBlock({result: true});
      await flush(10);
    });
    await transitionDone();
    expect(host.sent('corvale_json')).toContainEqual({cmd: 'closePage', pageId});
    expect(uncaught).toEqual([]);
  });
});
