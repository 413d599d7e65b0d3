import React, {useCallback, useMemo, useRef} from 'react';
import {FlatList, Keyboard, StyleSheet, type ListRenderItem} from 'react-native';
import {LIST_WINDOWING} from '../../common/list_windowing';
import {OverScrollBehavior} from '../../common/over_scroll_behavior';
import {sameContent} from '../../common/same_content';
import {useScrollMetrics, type ScrollMetrics} from '../../common/scroll_metrics';
import {useAppSelector} from '../../store/hooks';
import {useChatPageModel} from '../inherit/chat_page_model';
import type {ChatMessage} from '../model/chat_message';
import {SendMessageView} from './send_message_view';

export type ChatDetailsBodyProps = {
  listRef: React.RefObject<FlatList<ChatMessage> | null>;
  /** Retries the message at this index of the chat list. */
  onRetry: (index: number) => void;
  /** The list has been scrolled to its oldest message. */
  onReachOldest: () => void;
};

// Within this distance of the end counts as at the end (fractional pixel offsets).
const END_SLOP = 1;

/**
 * Message keys that survive a reload: every load replaces the list with new
 * objects, and rows kept by key keep their state (a running animation).
 */
function baseKey(m: ChatMessage, index: number): string {
  if (m.id != null) {
    return 'id' + String(m.id);
  }
  if (m.clientSeq != null) {
    return 'seq' + String(m.clientSeq) + ':' + String(m.sender);
  }
  return 'at' + index;
}

/**
 * The row keys of a list, unique even when the engine hands over two
 * messages with one id: a repeat is keyed by how many came before it, counted
 * from the newest, so an append at the newest end moves no key.
 */
export function messageKeys(messages: readonly ChatMessage[]): string[] {
  const seen = new Map<string, number>();
  return messages.map((m, i) => {
    const base = baseKey(m, i);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

type RowProps = {
  message: ChatMessage;
  rowKey: string;
  onRetry: (rowKey: string) => void;
};

/**
 * One row. It redraws only when its own message's content changes: loads
 * hand over new objects for the same messages, and an append shifts every
 * index, so neither identity nor position is part of what it compares.
 */
const Row = React.memo(
  function ChatRow({message, rowKey, onRetry}: RowProps) {
    const retry = useCallback(() => onRetry(rowKey), [onRetry, rowKey]);
    return <SendMessageView message={message} onRetry={retry} />;
  },
  (a, b) => a.rowKey === b.rowKey && a.onRetry === b.onRetry && sameContent(a.message, b.message),
);

/**
 * The chat's messages, drawn bottom-up: the newest at the bottom, older ones
 * above. Growing the list at its oldest end leaves the rows on screen where
 * they are.
 */
export function ChatDetailsBody({
  listRef,
  onRetry,
  onReachOldest,
}: ChatDetailsBodyProps): React.JSX.Element {
  // The chat list is shared by every chat page; this one shows only its own chat's messages.
  const {targetId} = useChatPageModel();
  const messages = useAppSelector(s => s.chatListState.messagesOf(targetId));
  // No over-scroll glow on Android; iOS keeps its bounce.
  const overScroll = useMemo(() => new OverScrollBehavior().scrollProps(), []);
  const atOldest = useRef(false);

  const check = useCallback(
    ({offset, content, viewport}: ScrollMetrics, scrolled: boolean) => {
      const max = Math.max(0, content - viewport);
      const now = offset >= max - END_SLOP;
      // One load each time the oldest end is reached, not one per scroll event there.
      if (scrolled && now && !atOldest.current) {
        onReachOldest();
      }
      atOldest.current = now;
    },
    [onReachOldest],
  );
  const scroll = useScrollMetrics(check);

  const keys = useMemo(() => messageKeys(messages), [messages]);
  const keysNow = useRef(keys);
  keysNow.current = keys;
  // The row's index is found when it is tapped: rows do not hold it, so an append redraws none of them.
  const retryRow = useCallback(
    (rowKey: string) => {
      const index = keysNow.current.indexOf(rowKey);
      if (index >= 0) {
        onRetry(index);
      }
    },
    [onRetry],
  );
  const keyOf = useCallback((_m: ChatMessage, index: number) => keysNow.current[index], []);

  const renderItem: ListRenderItem<ChatMessage> = useCallback(
    ({item, index}) => <Row message={item} rowKey={keysNow.current[index]} onRetry={retryRow} />,
    [retryRow],
  );

  return (
    <FlatList
      ref={listRef}
      testID="chat-message-list"
      data={messages}
      renderItem={renderItem}
      keyExtractor={keyOf}
      inverted
      style={styles.list}
      contentContainerStyle={styles.content}
      {...scroll.listProps}
      // The keyboard goes away as soon as the user scrolls the messages.
      onScrollBeginDrag={Keyboard.dismiss}
      keyboardShouldPersistTaps="handled"
      {...overScroll}
      // Rows mounted stay near what is on screen, however long the chat.
      {...LIST_WINDOWING}
    />
  );
}

const styles = StyleSheet.create({
  // As tall as its rows, up to the space there is; short chats sit at the top.
  list: {flexGrow: 0, flexShrink: 1},
  content: {padding: 8},
});
