/**
 * The chat's message list over its real chat logic, in a page, for the
 * browser bench of engine events: a host in the page answers the IM engine's
 * calls after 1 ms, as the Jest bench's does, and pushes one event per new
 * message. The bench times, in the page, the event to the dispatch of the
 * window that holds the new message and to the frame that shows it, beside
 * JSON.parse of the same reply. Every text is built before the timed spans.
 */
import {createRef} from 'react';
import {AppRegistry, type FlatList} from 'react-native';
import {IM_EVENT_CHANNEL, IM_METHOD_CHANNEL} from '../../src/chat/im';
import {IMLogic} from '../../src/chat/im_logic';
import type {ChatMessage} from '../../src/chat/model/chat_message';
import type {HostTransport} from '../../src/platform/transport';
import {createAppStore, Type} from '../../src/store';
import {stringifyJson} from '../../src/utils/json';
import {setLogEnabled} from '../../src/utils/logger';
import {createModule} from '../../src/utils/module_root';
import {signedIn} from '../../test/support/accounts';
import {engineMessage, type EngineMessage} from '../engine_message';
import {chatPage} from './chat_page';
import {ME, PARTNER, seedMessages} from './seed_messages';

setLogEnabled(false);

const LATENCY_MS = 1;
const later = <T,>(value: T): Promise<T> =>
  new Promise(resolve => setTimeout(() => resolve(value), LATENCY_MS));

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

const Page = chatPage(store, listRef);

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
    all = seeds.map((m, i) =>
      engineMessage(
        i + 1,
        {text: m.text, sender: m.sender, sentTime: m.sentTime, me: ME, partner: PARTNER},
        big,
      ),
    );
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
