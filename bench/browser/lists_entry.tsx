/**
 * The project's chat list alone in a page, for the browser list bench: the
 * store holds n seeded messages and the page tells the bench (through
 * window.__LIST_BENCH__) when rows are painted.
 */
import {createRef} from 'react';
import {AppRegistry, type FlatList} from 'react-native';
import {ChatMessage} from '../../src/chat/model/chat_message';
import {createAppStore, Type, UpdateAction} from '../../src/store';
import {setLogEnabled} from '../../src/utils/logger';
import {signedIn} from '../../test/support/accounts';
import {chatPage} from './chat_page';
import {ME, PARTNER, seedMessages} from './seed_messages';

setLogEnabled(false);
const store = createAppStore();
store.dispatch(signedIn(ME));

function toMessages(n: number, newestId: number): ChatMessage[] {
  return seedMessages(n, newestId).map(
    (m, k) =>
      new ChatMessage({
        id: m.id,
        clientSeq: m.id,
        sender: m.sender,
        target: PARTNER,
        msgType: 0,
        text: m.text,
        sentTime: m.sentTime,
        sendState: 1,
        isShowTime: k % 10 === 0,
      }),
  );
}

let count = 0;
const listRef = createRef<FlatList<ChatMessage>>();

const Page = chatPage(store, listRef);

let ready: ChatMessage[] = [];

(globalThis as Record<string, unknown>).__LIST_BENCH__ = {
  /** Builds the n messages, outside what is timed. */
  prepare(n: number) {
    count = n;
    ready = toMessages(n, n);
  },
  /** Fills the store with the prepared messages and mounts the list. */
  mount() {
    store.dispatch(
      UpdateAction({messages: ready, type: Type.load, hasMore: true, targetId: PARTNER}),
    );
    AppRegistry.registerComponent('bench', () => Page);
    AppRegistry.runApplication('bench', {rootTag: document.getElementById('root')});
  },
  /** Builds the window with one new message at the newest end, as a load after an engine event hands it over. */
  prepareAppend() {
    count++;
    ready = toMessages(count, count);
  },
  append() {
    store.dispatch(
      UpdateAction({messages: ready, type: Type.load, hasMore: true, targetId: PARTNER}),
    );
    return `#${count}`;
  },
};
