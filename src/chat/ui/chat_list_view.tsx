import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import BackIcon from '../../../images/ic_nav_back.svg';
import MoreIcon from '../../../images/ic_nav_more.svg';
import {DialogChannel} from '../../channel/dialog_channel';
import {RelationChannel} from '../../channel/relation_channel';
import {SchemeChannel} from '../../channel/scheme_channel';
import {useCorvaleApp, type CorvaleAppHandle} from '../../corvale/corvale_app_scope';
import {useCorvaleNavigator} from '../../corvale/corvale_navigator';
import {queryOf, routeUrl} from '../../corvale/corvale_page_settings';
import {showModalBottomSheet} from '../../corvale/popup_routes';
import {useS, type S} from '../../generated/l10n';
import {NoticeFollowButton} from '../../notice/notice_follow_button';
import {
  RemoveConversationsAction,
  TargetState,
  Type,
  UpdateTargetAction,
  type AppStore,
} from '../../store';
import {useAppSelector, useAppStore} from '../../store/hooks';
import {parseJson} from '../../utils/json';
import {platformOS} from '../../utils/platform';
import {ToastUtil} from '../../utils/toast_util';
import {reportUncaught, unawaited} from '../../utils/uncaught';
import {ConversationLogic} from '../conversation_logic';
import {IMLogic} from '../im_logic';
import {IMWhiteListFetcher} from '../im_white_list_fetcher';
import {ChatPageModel, type ChatPageStateHandle} from '../inherit/chat_page_model';
import type {ChatMessage} from '../model/chat_message';
import {ProfileAuthor} from '../model/profile_author';
import {BottomSheetState, BottomSheetWidget} from './bottom_sheet_widget';
import {ACCENT_GREEN, ChatDetailsBottomRow} from './chat_details_bottom_row';
import {ChatDetailsBody} from './chat_details_body';
import {ImageView} from './image_view';
import {SERVICE_USER_ID, SYSTEM_USER_ID} from './message_fields';

export const CHAT_ROUTE = '/app/im/chat';

/** Answers of the host's partner action dialog. */
const DIALOG_REPORT = 3;
const DIALOG_BLOCK = 2;

/** One input line is 14 × 1.2 high; the input grows to five lines, then scrolls. */
const INPUT_LINE_HEIGHT = 14 * 1.2;
const INPUT_MAX_HEIGHT = 5 * INPUT_LINE_HEIGHT + 12 + 12;

export type ChatListViewProps = {
  /** The route name the page was pushed under, with its query. */
  routeName: string | null | undefined;
};

/** The page of the chat route: reads the partner from the route's query. */
export function ChatListView({routeName}: ChatListViewProps): React.JSX.Element {
  const query = queryOf(routeName);
  return (
    <View style={styles.page} testID="chat-list-view">
      <ChatPage targetId={query.targetId ?? ''} author={query.author} />
    </View>
  );
}

/**
 * Opens the chat with `targetId` as a new host page. `source` says where it
 * was opened from; the chat itself does not read it. The profile is never
 * handed over in the address: the chat loads it.
 */
ChatListView.open = function open(
  app: CorvaleAppHandle,
  targetId: string,
  _author: string,
  source: string,
): Promise<unknown> {
  return app.pushNamed(routeUrl(CHAT_ROUTE, {targetId, author: '', source}), {newHost: true});
};

export type ChatPageProps = {
  targetId: string;
  /** The partner's profile as JSON text, shown until the loaded one arrives. */
  author?: string | null;
};

/** The author query as a profile, or null when it is empty or not a JSON object. */
function profileFromQuery(author: string | null | undefined): ProfileAuthor | null {
  if (author == null || author === '') {
    return null;
  }
  try {
    const json = parseJson(author);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      console.log('ChatPage author is not a JSON object');
      return null;
    }
    return ProfileAuthor.fromJson(json);
  } catch (e) {
    console.log('ChatPage author ' + (e instanceof Error ? e.message : String(e)));
    return null;
  }
}

/** The one-to-one chat with `targetId`: title bar, messages, input row. */
export function ChatPage({targetId, author}: ChatPageProps): React.JSX.Element {
  const s = useS();
  const store = useAppStore();
  const navigator = useCorvaleNavigator();
  const [text, setText] = useState('');
  const inputRef = useRef<TextInput>(null);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const imLogic = useRef<IMLogic | null>(null);
  const mounted = useRef(false);
  const conversationLogic = useMemo(() => new ConversationLogic(store), [store]);
  // One object for the page's life: the rows below never render again because of it.
  const handle = useMemo<ChatPageStateHandle>(() => ({targetId}), [targetId]);

  // Start and end of the screen. The author and target are those the page was opened with.
  useEffect(() => {
    mounted.current = true;
    unawaited(new IMWhiteListFetcher().requestWhiteListUrl());
    const profile = profileFromQuery(author);
    if (profile !== null) {
      store.dispatch(UpdateTargetAction({userId: targetId, author: profile}));
    }
    const logic = new IMLogic(targetId, store);
    imLogic.current = logic;
    logic.clearData();
    unawaited(logic.excuteLoadMessage(Type.load));
    unawaited(logic.initEvent());
    return () => {
      mounted.current = false;
      logic.cancelEvent();
      // Closing the page closes the keyboard it opened.
      inputRef.current?.blur();
      Keyboard.dismiss();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const scroolBottom = useCallback(() => {
    setTimeout(() => {
      listRef.current?.scrollToOffset({offset: 0, animated: false});
    }, 0);
  }, []);

  const handleSubmittedData = (value: string) => {
    setText('');
    scroolBottom();
    const logic = imLogic.current;
    if (logic !== null) {
      unawaited(logic.sendMsg(value));
    }
  };

  const onRetry = useCallback((index: number) => {
    const logic = imLogic.current;
    if (logic !== null) {
      unawaited(logic.retrySend(index));
    }
  }, []);

  const onReachOldest = useCallback(() => {
    const logic = imLogic.current;
    if (logic !== null) {
      unawaited(logic.loadMore());
    }
  }, []);

  const onBanSuccess = useCallback(() => {
    const conversation = store
      .getState()
      .conversationListState.conversationMap.get(0)
      ?.find(c => c.target === targetId);
    store.dispatch(RemoveConversationsAction({targetId}));
    if (conversation !== undefined) {
      unawaited(conversationLogic.deleteConversation(s, conversation, {cleanCache: false}));
    }
    // A block answered after the user left must not close whatever page is shown now.
    if (mounted.current) {
      navigator.pop();
    }
  }, [store, targetId, conversationLogic, s, navigator]);

  const openMenu = useCallback(() => {
    if (platformOS() === 'ios') {
      unawaited(userActionDialog(s, targetId, onBanSuccess));
      return;
    }
    inputRef.current?.blur();
    Keyboard.dismiss();
    unawaited(
      showModalBottomSheet(
        navigator,
        () => (
          <BottomSheetWidget
            targetId={targetId}
            callback={result => {
              if (result === true) {
                onBanSuccess();
              }
            }}
          />
        ),
        {barrierColor: 'transparent', isScrollControlled: false},
      ),
    );
  }, [s, targetId, onBanSuccess, navigator]);

  const edit = () => (
    <TextInput
      ref={inputRef}
      value={text}
      onChangeText={setText}
      multiline
      autoCorrect
      spellCheck
      style={styles.input}
      cursorColor={ACCENT_GREEN}
      selectionColor={ACCENT_GREEN}
      underlineColorAndroid="transparent"
      accessibilityLabel="输入消息"
      testID="chat-input"
    />
  );

  return (
    <ChatPageModel state={handle}>
      <KeyboardAvoidingView behavior="padding" style={styles.screen}>
        <ChatTitleBar targetId={targetId} onBack={() => navigator.pop()} onMenu={openMenu} />
        <View style={styles.separator} />
        <View style={styles.listArea}>
          <ChatDetailsBody listRef={listRef} onRetry={onRetry} onReachOldest={onReachOldest} />
        </View>
        <ChatDetailsBottomRow edit={edit} value={text} onSend={() => handleSubmittedData(text)} />
      </KeyboardAvoidingView>
    </ChatPageModel>
  );
}

/** The iOS menu: the host's own dialog, then report or block as chosen. */
async function userActionDialog(s: S, targetId: string, onBanSuccess: () => void): Promise<void> {
  const choice = await DialogChannel.showUserActionDialog();
  if (choice === DIALOG_REPORT) {
    unawaited(SchemeChannel.schemaJumpWeb(BottomSheetState.getReportUrl(targetId)));
  } else if (choice === DIALOG_BLOCK) {
    let request: Promise<Record<string, unknown>>;
    try {
      request = RelationChannel.addToBlackList({targetId});
    } catch (e) {
      console.log(e instanceof Error ? e.message : String(e));
      void ToastUtil.showToast(s.inform_against_fail);
      return;
    }
    let reply: Record<string, unknown>;
    try {
      reply = await request;
    } catch {
      void ToastUtil.showToast(s.inform_against_fail);
      return;
    }
    const result = reply.result;
    void ToastUtil.showToast(result === true ? s.inform_against_success : s.inform_against_fail);
    if (result === true) {
      onBanSuccess();
    }
  }
}

/**
 * Asks for the partner's profile whenever it is still missing after a store
 * change; the profile fetcher keeps repeated asks from sending requests twice.
 */
function useRequestMissingProfile(store: AppStore, userId: string): void {
  useEffect(() => {
    const ask = () => {
      const targets = store.getState().targetState;
      if (!targets.targetData.has(userId)) {
        targets.getProfileAuthor(userId);
      }
    };
    ask();
    return store.subscribe(ask);
  }, [store, userId]);
}

function ChatTitleBar({
  targetId,
  onBack,
  onMenu,
}: {
  targetId: string;
  onBack: () => void;
  onMenu: () => void;
}): React.JSX.Element {
  const store = useAppStore();
  const insets = useSafeAreaInsets();
  useRequestMissingProfile(store, targetId);
  const profile = useAppSelector(
    st => st.targetState.targetData.get(targetId) ?? TargetState.emptyProfile,
  );
  const avatarUrl = profile.avatar?.url ?? '';
  const nickName = profile.nickName ?? '';
  const system = targetId === SYSTEM_USER_ID;
  const hasMenu = !system && targetId !== SERVICE_USER_ID;
  const top = platformOS() === 'ios' ? insets.top : 0;

  const avatar = (
    <View style={styles.titleAvatar}>
      <ImageView url={avatarUrl} width={32} height={32} fit="cover" circle />
    </View>
  );

  return (
    <View style={[styles.titleBar, {marginTop: top}]} testID="chat-title-bar">
      <View style={styles.titleRight} pointerEvents="box-none">
        {system ? null : (
          <View style={styles.followBox} testID="chat-follow">
            <NoticeFollowButton userId={targetId} hideWhenFollowed />
          </View>
        )}
        {hasMenu ? (
          <Pressable
            onPress={onMenu}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="更多操作"
            testID="chat-menu">
            <MoreIcon width={24} height={24} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.titleLeft} pointerEvents="box-none">
        <Pressable
          onPress={onBack}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="chat-back">
          <BackIcon width={24} height={24} />
        </Pressable>
        {system ? (
          <View accessibilityRole="image" accessibilityLabel="头像" testID="chat-title-avatar">
            {avatar}
          </View>
        ) : (
          <Pressable
            onPress={() => {
              unawaited(SchemeChannel.schemeJumpProfile(targetId));
            }}
            accessibilityRole="button"
            accessibilityLabel="查看对方主页"
            testID="chat-title-avatar">
            {avatar}
          </Pressable>
        )}
        <Text style={styles.nickName} numberOfLines={1} ellipsizeMode="tail" testID="chat-title">
          {nickName}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#000000'},
  screen: {flex: 1, backgroundColor: '#000000'},
  titleBar: {height: 44},
  titleRight: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginRight: 16,
  },
  followBox: {height: 32, marginRight: 16},
  titleLeft: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 16,
    marginRight: 120,
  },
  titleAvatar: {width: 32, height: 32, borderRadius: 16, overflow: 'hidden', marginHorizontal: 8},
  nickName: {
    flex: 1,
    fontSize: 15,
    lineHeight: 15 * 1.2,
    fontWeight: '400',
    color: '#FFFFFF',
  },
  separator: {height: 0.5, backgroundColor: 'rgba(255,255,255,0.12)'},
  listArea: {flex: 1},
  input: {
    paddingLeft: 12,
    paddingTop: 12,
    paddingRight: 5,
    paddingBottom: 12,
    fontSize: 14,
    lineHeight: INPUT_LINE_HEIGHT,
    color: '#F2F2F2',
    maxHeight: INPUT_MAX_HEIGHT,
    borderWidth: 0,
  },
});
