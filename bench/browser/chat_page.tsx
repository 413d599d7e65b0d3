/**
 * The chat's message list in its page scope, filling a black page, as the
 * browser benches of the chat mount it: only the list is measured, not the
 * page's bars or input.
 */
import React, {type RefObject} from 'react';
import {type FlatList, StyleSheet, View} from 'react-native';
import {Provider} from 'react-redux';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {initialWindowMetrics} from '../../src/common/initial_window_metrics';
import {ChatPageModel} from '../../src/chat/inherit/chat_page_model';
import type {ChatMessage} from '../../src/chat/model/chat_message';
import {ChatDetailsBody} from '../../src/chat/ui/chat_details_body';
import type {AppStore} from '../../src/store';
import {PARTNER} from './seed_messages';

/** The page's component, for AppRegistry, over `store`; the list is reached through `listRef`. */
export function chatPage(
  store: AppStore,
  listRef: RefObject<FlatList<ChatMessage> | null>,
): () => React.JSX.Element {
  const handle = {targetId: PARTNER};
  // As the module's root has them: read once, before the first commit.
  const metrics = initialWindowMetrics();
  return function Page(): React.JSX.Element {
    return (
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={metrics}>
          <ChatPageModel state={handle}>
            <View style={styles.page}>
              <ChatDetailsBody listRef={listRef} onRetry={() => {}} onReachOldest={() => {}} />
            </View>
          </ChatPageModel>
        </SafeAreaProvider>
      </Provider>
    );
  };
}

const styles = StyleSheet.create({page: {flex: 1, backgroundColor: '#000'}});
