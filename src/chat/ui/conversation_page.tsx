/*
 * Draws the conversation page of one category, where 0 is the main list and other numbers are
 * sub-lists. Mounting it starts no load: it reads the category's state and conversations from the
 * store, lets the state pick between the list and the blank, empty or error view, and turns the
 * conversations into keyed rows. The one load started from here is the retry of the error view,
 * whose result comes back as a store change.
 */
import React, {useCallback, useMemo} from 'react';
import {FlatList, StyleSheet, View, type ListRenderItem} from 'react-native';
import {Colors} from '../../common/colors';
import {CustomizeScrollBehavior} from '../../common/customize_scroll_behavior';
import {ListStateBody} from '../../common/list_state_body';
import {LIST_WINDOWING} from '../../common/list_windowing';
import {TitleBar, TitleBarDivider} from '../../common/title_bar';
import type {CorvaleAppHandle} from '../../corvale';
import {useS} from '../../generated/l10n';
import {MessageFetcher} from '../../message/base/message_fetcher';
import {useAppSelector} from '../../store/hooks';
import {unawaited} from '../../utils/uncaught';
import type {Conversation} from '../model/conversation';
import {ConversationWidget} from './conversation_widget';
import {conversationRoute} from './conversation_route';

export const LIST_FOOTER_HEIGHT = 24;

export type ConversationPageProps = {
  /** The category shown; 0 is the main list. */
  category: number;
};

/** The page of the conversation route. */
export function ConversationPage({category}: ConversationPageProps): React.JSX.Element {
  return <ConversationListPage category={category} />;
}

/** Opens the conversation list of `category` as a new host page. */
ConversationPage.open = function open(app: CorvaleAppHandle, category: number): Promise<unknown> {
  return conversationRoute.open(app, {category});
};

/** Loads the list of `category` again (the retry of the error view). */
export function reloadConversations(category: number): void {
  const fetcher = MessageFetcher.instance;
  // The main list has a fetcher method of its own; other categories are asked for by number. The
  // promise is not awaited because the result reaches the page through the store.
  unawaited(
    category === 0 ? fetcher.getConversations() : fetcher._getConversationByCategory(category),
  );
}

/** The title bar and the list of one category, as the conversation loader has filled it. */
export function ConversationListPage({category}: ConversationPageProps): React.JSX.Element {
  const s = useS();
  return (
    <View style={styles.page} testID="conversation-list-page">
      <TitleBar title={category === 0 ? s.conversation_list : s.strangers_msg} />
      <TitleBarDivider />
      <ConversationContent category={category} />
    </View>
  );
}

/**
 * The key is stored with the row because it depends on the rows before it, which keyExtractor does
 * not look at.
 */
type Entry = {key: string; conversation: Conversation};

/** Row keys from the partner and kind; a conversation listed twice gets its own key each time. */
function entriesOf(list: readonly Conversation[]): Entry[] {
  const seen = new Map<string, number>();
  return list.map(conversation => {
    const base = `${String(conversation.targetType)}:${conversation.target}`;
    // Target 42 of type 0 listed three times gets "0:42", "0:42#1" and "0:42#2", so no two rows
    // share a React key.
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return {key: n === 0 ? base : `${base}#${n}`, conversation};
  });
}

const renderEntry: ListRenderItem<Entry> = ({item}) => (
  <ConversationWidget conversation={item.conversation} />
);

/**
 * Kept at module level: a component created inside ConversationContent would be a new type on each
 * render, and React would remount the footer.
 */
const Footer = () => <View style={styles.footer} testID="conversation-list-footer" />;

function ConversationContent({category}: ConversationPageProps): React.JSX.Element {
  const listState = useAppSelector(st => st.conversationListState.stateMap.get(category));
  // Each selector returns the stored value itself. One selector building an object of both would
  // give a new reference after unrelated store changes and redraw the list.
  const conversations = useAppSelector(st =>
    st.conversationListState.conversationMap.get(category),
  );
  // Spread last on the FlatList, so these props win wherever they overlap with earlier ones.
  const behavior = useMemo(() => new CustomizeScrollBehavior().scrollProps(), []);
  // A category without a list counts as empty.
  const entries = useMemo(() => entriesOf(conversations ?? []), [conversations]);
  const retry = useCallback(() => reloadConversations(category), [category]);

  return (
    <ListStateBody
      state={listState}
      list={
        <FlatList
          testID="conversation-list"
          style={styles.list}
          data={entries}
          keyExtractor={entry => entry.key}
          renderItem={renderEntry}
          ListFooterComponent={Footer}
          alwaysBounceVertical
          {...LIST_WINDOWING}
          {...behavior}
        />
      }
      retry={retry}
      blankTestID="conversation-list-blank"
    />
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Colors.background},
  list: {flex: 1},
  footer: {height: LIST_FOOTER_HEIGHT},
});
