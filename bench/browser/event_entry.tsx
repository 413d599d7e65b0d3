/**
 * The chat's message list over its real chat logic, in a page, for the
 * browser bench of engine events: a host in the page answers the IM engine's
 * calls after 1 ms, as the Jest bench's does, and pushes one event per new
 * message. The bench times, in the page, the event to the dispatch of the
 * window that holds the new message and to the frame that shows it, beside
 * JSON.parse of the same reply. Every text is built before the timed spans.
 */
import React, {createRef} from 'react';
import {AppRegistry, type FlatList, StyleSheet, View} from 'react-native';
import {Provider} from 'react-redux';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {IM_EVENT_CHANNEL, IM_METHOD_CHANNEL} from '../../src/chat/im';
import {IMLogic} from '../../src/chat/im_logic';
import {ChatPageModel} from '../../src/chat/inherit/chat_page_model';
import type {ChatMessage} from '../../src/chat/model/chat_message';
import {ChatDetailsBody} from '../../src/chat/ui/chat_details_body';
import type {HostTransport} from '../../src/platform/transport';
import {createAppStore, Type} from '../../src/store';
import {stringifyJson} from '../../src/utils/json';
import {setLogEnabled} from '../../src/utils/logger';
import {createModule} from '../../src/utils/module_root';
import {signedIn} from '../../test/support/accounts';
import {ME, PARTNER, seedMessages} from './seed_messages';

setLogEnabled(false);

const LATENCY_MS = 1;
const later = <T,>(value: T): Promise<T> =>
  new Promise(resolve => setTimeout(() => resolve(value), LATENCY_MS));

/**
 * Message k (1 the oldest) as the engine writes it: its ids past 2^53 as the
 * engine gives them out (`big`), or within what a double holds.
 */
function engineMessage(k: number, text: string, sender: string, sentTime: number, big: boolean) {
  return {
    mTextContent: {text, cachedSize: text.length},
    accountType: 0,
    categoryId: 0,
    clientSeq: big ? 9_007_199_254_740_993n + BigInt(2 * k) : 1_000_000 + 2 * k,
    contentBytes: null,
    createTime: sentTime,
    extra: null,
    forward: false,
    id: big ? 9_007_199_254_740_993n + BigInt(2 * k + 1) : 1_000_000 + 2 * k + 1,
    impactUnread: sender === ME ? 0 : 1,
    localSortSeq: sentTime,
    mShowNemMessage: false,
    mShowTime: false,
    msgType: 0,
    notCreateSession: 0,
    outboundStatus: sender === ME ? 3 : 0,
    priority: 0,
    readStatus: 1,
    receiptRequired: 0,
    sender,
    sentTime,
    seq: k,
    target: PARTNER,
    targetType: 0,
    text,
    unknownTips: null,
  };
}

let reply = '';
let listener: ((event: unknown) => void) | null = null;
const transport: HostTransport = {
  invoke(channel, method) {
    if (channel !== IM_METHOD_CHANNEL) {
      return Promise.reject({notImplemented: true});
    }
    switch (method) {
      case 'getConnectState':
        return later(1);
      case 'loadMessage':
        return later(reply);
      case 'getMessageState':
        // Asked after the window is shown; answered at once so that each run starts settled.
        return Promise.resolve(1);
      default:
        return later(null);
    }
  },
  send: () => Promise.resolve(null),
  onCall: () => {},
  onMessage: () => {},
  listen(channel, onEvent) {
    if (channel === IM_EVENT_CHANNEL) {
      listener = onEvent;
    }
    return () => {
      listener = null;
    };
  },
};
createModule({transport});

const store = createAppStore();
store.dispatch(signedIn(ME));
const listRef = createRef<FlatList<ChatMessage>>();

function Page(): React.JSX.Element {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <ChatPageModel state={{targetId: PARTNER}}>
          <View style={styles.page}>
            <ChatDetailsBody listRef={listRef} onRetry={() => {}} onReachOldest={() => {}} />
          </View>
        </ChatPageModel>
      </SafeAreaProvider>
    </Provider>
  );
}

type EngineMessage = ReturnType<typeof engineMessage>;
let all: EngineMessage[] = [];
let shownCount = 0;
let ready: {window: string; event: string; mark: string} | null = null;
let logic: IMLogic | null = null;

/** The window as the bridge hands it over, in one piece: the writer joins its parts lazily. */
const windowOf = (count: number) => {
  const text = stringifyJson({hasMore: true, messageList: all.slice(0, count).reverse()});
  text.charCodeAt(text.length - 1);
  return text;
};

/** Resolves when the chat list's newest message is `text` (the window is dispatched). */
function dispatched(text: string): Promise<number> {
  return new Promise(resolve => {
    const check = () => {
      const m = store.getState().chatListState.messages[0];
      if (m?.text === text) {
        unsubscribe();
        resolve(performance.now());
      }
    };
    const unsubscribe = store.subscribe(check);
  });
}

(globalThis as Record<string, unknown>).__LIST_BENCH__ = {
  /** The messages of a chat of n, and of up to `events` new ones. */
  prepare(n: number, events: number, big = true) {
    const seeds = seedMessages(n + events, n + events).reverse();
    all = seeds.map((m, i) => engineMessage(i + 1, m.text, m.sender, m.sentTime, big));
    shownCount = n;
  },
  /** Opens the chat over its window of n; resolves once it is shown with its states. */
  async mount() {
    reply = windowOf(shownCount);
    AppRegistry.registerComponent('bench', () => Page);
    AppRegistry.runApplication('bench', {rootTag: document.getElementById('root')});
    logic = new IMLogic(PARTNER, store);
    logic.clearData();
    await logic.initEvent();
    await logic.getMessages(Type.load);
  },
  /** Writes the texts of the next new message: the engine's reply after it, and its event. */
  prepareEvent() {
    const m = all[shownCount];
    ready = {
      window: windowOf(shownCount + 1),
      event: stringifyJson({messageList: [m]}),
      mark: m.text,
    };
  },
  /** The prepared event goes out; returns the new message's text, the start time and its dispatch. */
  event(): {mark: string; t0: number; shown: Promise<number>} {
    if (ready === null) {
      throw new Error('prepareEvent() first');
    }
    const {window, event, mark} = ready;
    reply = window;
    shownCount++;
    const shown = dispatched(mark);
    const t0 = performance.now();
    listener?.(event);
    return {mark, t0, shown};
  },
  /** JSON.parse of the reply that the last event brought. */
  floor(): number {
    const t0 = performance.now();
    JSON.parse(reply);
    return performance.now() - t0;
  },
};

const styles = StyleSheet.create({page: {flex: 1, backgroundColor: '#000'}});
