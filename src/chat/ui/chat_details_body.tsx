import React, {useCallback, useMemo, useRef} from 'react';
import {
  FlatList,
  Keyboard,
  StyleSheet,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {OverScrollBehavior} from '../../common/over_scroll_behavior';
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
function messageKey(m: ChatMessage, index: number): string {
  if (m.id != null) {
    return 'id' + String(m.id);
  }
  if (m.clientSeq != null) {
    return 'seq' + String(m.clientSeq) + ':' + String(m.sender);
  }
  return 'at' + index;
}

const Row = React.memo(function ChatRow({
  message,
  index,
  onRetry,
}: {
  message: ChatMessage;
  index: number;
  onRetry: (index: number) => void;
}) {
  const retry = useCallback(() => onRetry(index), [onRetry, index]);
  return <SendMessageView message={message} onRetry={retry} />;
});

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
  const metrics = useRef({offset: 0, content: 0, viewport: 0});

  const check = useCallback(
    (scrolled: boolean) => {
      const {offset, content, viewport} = metrics.current;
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

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const {contentOffset, contentSize, layoutMeasurement} = e.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        content: contentSize.height,
        viewport: layoutMeasurement.height,
      };
      check(true);
    },
    [check],
  );

  const renderItem: ListRenderItem<ChatMessage> = useCallback(
    ({item, index}) => <Row message={item} index={index} onRetry={onRetry} />,
    [onRetry],
  );

  return (
    <FlatList
      ref={listRef}
      testID="chat-message-list"
      data={messages}
      renderItem={renderItem}
      keyExtractor={messageKey}
      inverted
      style={styles.list}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={(_w, h) => {
        metrics.current = {...metrics.current, content: h};
        check(false);
      }}
      onLayout={e => {
        metrics.current = {...metrics.current, viewport: e.nativeEvent.layout.height};
        check(false);
      }}
      // The keyboard goes away as soon as the user scrolls the messages.
      onScrollBeginDrag={Keyboard.dismiss}
      keyboardShouldPersistTaps="handled"
      {...overScroll}
      // Rows mounted stay near what is on screen, however long the chat.
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={2}
    />
  );
}

const styles = StyleSheet.create({
  // As tall as its rows, up to the space there is; short chats sit at the top.
  list: {flexGrow: 0, flexShrink: 1},
  content: {padding: 8},
});
