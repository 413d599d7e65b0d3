/**
 * A frame for rendering the chat's screens and rows in tests: a fresh store,
 * safe-area metrics, the toast host and the chat page scope.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Provider} from 'react-redux';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {ChatPageModel} from '../../src/chat/inherit/chat_page_model';
import {ChatMessage, MTextContent} from '../../src/chat/model/chat_message';
import {Avatar, ProfileAuthor} from '../../src/chat/model/profile_author';
import {createAppStore, TargetState, UpdateTargetAction, type AppStore} from '../../src/store';
import {ToastHost} from '../../src/utils/toast_util';
import {signedIn} from './accounts';

export const ME = '500';
export const PARTNER = '42';

export const SAFE_AREA = {
  frame: {x: 0, y: 0, width: 390, height: 844},
  insets: {top: 47, left: 0, right: 0, bottom: 34},
};

export function profile(userId: string, avatarUrl: string | null, nickName = ''): ProfileAuthor {
  return new ProfileAuthor({
    ...TargetState.emptyProfile,
    userId,
    nickName,
    avatar: avatarUrl === null ? null : new Avatar({height: 36, width: 36, url: avatarUrl}),
  });
}

/** A store signed in as ME, knowing the partner's profile unless told otherwise. */
export function chatStore({
  partnerAvatar = 'https://img.example/42.png',
  ownAvatar = 'https://img.example/500.png',
}: {partnerAvatar?: string | null | 'unknown'; ownAvatar?: string | null} = {}): AppStore {
  const store = createAppStore();
  store.dispatch(signedIn(ME, profile(ME, ownAvatar)));
  if (partnerAvatar !== 'unknown') {
    store.dispatch(UpdateTargetAction({userId: PARTNER, author: profile(PARTNER, partnerAvatar)}));
  }
  return store;
}

/** When the engine's test messages start: message `i` is sent `i` minutes later. */
export const T0 = 1_700_000_000_000;

/** A text message as the engine sends it, `i` minutes after T0 unless `over` says otherwise. */
export function engineMessage(
  i: number,
  sender: string,
  over: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    sender,
    clientSeq: i,
    outboundStatus: 1,
    msgType: 0,
    text: `m${i}`,
    sentTime: T0 + i * 60000,
    ...over,
  };
}

export function message(init: Partial<ChatMessage> & {text?: string | null}): ChatMessage {
  return new ChatMessage({
    msgType: 0,
    sender: PARTNER,
    target: PARTNER,
    sendState: 1,
    isShowTime: false,
    ...init,
  });
}

export function textContent(text: string): MTextContent {
  return new MTextContent({text, cachedSize: text.length});
}

export function ChatFrame({
  store,
  targetId = PARTNER,
  children,
}: {
  store: AppStore;
  targetId?: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const handle = React.useMemo(() => ({targetId}), [targetId]);
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <View style={styles.fill}>
          <ChatPageModel state={handle}>{children}</ChatPageModel>
          <ToastHost />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({fill: {flex: 1}});
