/**
 * The floor of the chat list bench: a bare react-native-web list of the same
 * seeded messages, drawn bottom-up with the module's windowing settings and
 * idle deadline, each row one bubble of text beside a round box. What our
 * list and the peer's cost beyond this is their own.
 */
import React, {useSyncExternalStore} from 'react';
import {AppRegistry, FlatList, StyleSheet, Text, View} from 'react-native';
import {LIST_WINDOWING} from '../../src/common/list_windowing';
import {ME, seedMessages, type SeedMessage} from './seed_messages';

let messages: SeedMessage[] = [];
let ready: SeedMessage[] = [];
let count = 0;
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const set = (next: SeedMessage[]) => {
  messages = next;
  listeners.forEach(l => l());
};

const Row = React.memo(function BareRow({m}: {m: SeedMessage}) {
  const own = m.sender === ME;
  return (
    <View testID="bare-row" style={[styles.row, own ? styles.own : null]}>
      <View style={styles.avatar} />
      <Text style={styles.bubble}>{m.text}</Text>
    </View>
  );
});

const renderItem = ({item}: {item: SeedMessage}) => <Row m={item} />;
const keyOf = (m: SeedMessage) => String(m.id);

function Page(): React.JSX.Element {
  const shown = useSyncExternalStore(subscribe, () => messages);
  return (
    <View style={styles.page}>
      <FlatList
        testID="bare-list"
        data={shown}
        renderItem={renderItem}
        keyExtractor={keyOf}
        inverted
        {...LIST_WINDOWING}
      />
    </View>
  );
}

(globalThis as Record<string, unknown>).__LIST_BENCH__ = {
  prepare(n: number) {
    count = n;
    ready = seedMessages(n, n);
  },
  mount() {
    set(ready);
    AppRegistry.registerComponent('bench', () => Page);
    AppRegistry.runApplication('bench', {rootTag: document.getElementById('root')});
  },
  prepareAppend() {
    count++;
    ready = seedMessages(count, count);
  },
  append() {
    set(ready);
    return `#${count}`;
  },
};

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#000'},
  row: {flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5, marginBottom: 10},
  own: {flexDirection: 'row-reverse'},
  avatar: {width: 36, height: 36, borderRadius: 18, backgroundColor: '#fff', marginHorizontal: 5},
  bubble: {
    maxWidth: 236,
    padding: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.1)',
    color: '#eee',
    fontSize: 14,
    lineHeight: 14 * 1.2,
  },
});
