/**
 * The peer's chat list alone in a page, with the same seeded messages and the
 * same page hooks (window.__LIST_BENCH__) as bench/browser/lists_entry.tsx.
 * Each row is wrapped in a View that names it for the bench; nothing else is
 * added to the peer's own rendering. Its list gets the windowing settings and
 * the idle deadline that ours has (through the list props it forwards), so
 * that what differs is the list, not its settings.
 */
import React, {useSyncExternalStore} from 'react';
import {AppRegistry, StyleSheet, View} from 'react-native';
import {GiftedChat, Message, type IMessage, type MessageProps} from 'react-native-gifted-chat';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {LIST_WINDOWING} from '../../src/common/list_windowing';
import {ME, seedMessages} from '../browser/seed_messages';

function toMessages(n: number, newestId: number): IMessage[] {
  return seedMessages(n, newestId).map(m => ({
    _id: m.id,
    text: m.text,
    createdAt: new Date(m.sentTime),
    user: {_id: m.sender},
  }));
}

let messages: IMessage[] = [];
let ready: IMessage[] = [];
let count = 0;
const listProps = {testID: 'peer-list', ...LIST_WINDOWING};
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const set = (next: IMessage[]) => {
  messages = next;
  listeners.forEach(l => l());
};

const renderMessage = (props: MessageProps<IMessage>) => (
  <View testID="peer-row">
    <Message {...props} />
  </View>
);

function Page(): React.JSX.Element {
  const shown = useSyncExternalStore(subscribe, () => messages);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.page}>
          <GiftedChat
            messages={shown}
            user={{_id: ME}}
            renderMessage={renderMessage}
            listProps={listProps}
          />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

(globalThis as Record<string, unknown>).__LIST_BENCH__ = {
  prepare(n: number) {
    count = n;
    ready = toMessages(n, n);
  },
  mount() {
    set(ready);
    AppRegistry.registerComponent('bench', () => Page);
    AppRegistry.runApplication('bench', {rootTag: document.getElementById('root')});
  },
  prepareAppend() {
    count++;
    ready = toMessages(count, count);
  },
  append() {
    set(ready);
    return `#${count}`;
  },
};

const styles = StyleSheet.create({fill: {flex: 1}, page: {flex: 1, backgroundColor: '#000'}});
