/**
 * The floor of the start bench: a bare react-native-web page that draws a
 * list of conversation rows (avatar, name, last text, time) from data it
 * already holds, with the module's windowing settings. What the module's
 * page costs beyond this is its own: its code, its host and its first data.
 */
import React from 'react';
import {AppRegistry, FlatList, StyleSheet, Text, View} from 'react-native';
import {LIST_WINDOWING} from '../../src/common/list_windowing';
import {seedMessages, type SeedMessage} from './seed_messages';

const rows = seedMessages(20);

function Row({item, index}: {item: SeedMessage; index: number}): React.JSX.Element {
  return (
    <View style={styles.row} testID={`conversation-${10001 + index}`}>
      <View style={styles.avatar} />
      <View style={styles.texts}>
        <Text style={styles.name}>用户 {10001 + index}</Text>
        <Text style={styles.last} numberOfLines={1}>
          {item.text}
        </Text>
      </View>
      <Text style={styles.time}>12:00</Text>
    </View>
  );
}

function Page(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <FlatList
        data={rows}
        renderItem={({item, index}) => <Row item={item} index={index} />}
        keyExtractor={m => String(m.id)}
        {...LIST_WINDOWING}
      />
    </View>
  );
}

AppRegistry.registerComponent('bare', () => Page);
AppRegistry.runApplication('bare', {rootTag: document.getElementById('root')});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#000'},
  row: {flexDirection: 'row', alignItems: 'center', height: 72, paddingHorizontal: 16},
  avatar: {width: 48, height: 48, borderRadius: 24, backgroundColor: '#333', marginRight: 12},
  texts: {flex: 1},
  name: {color: '#fff', fontSize: 15},
  last: {color: '#999', fontSize: 13, marginTop: 4},
  time: {color: '#999', fontSize: 12},
});
