import React, {useCallback, useLayoutEffect, useMemo, useRef, useState} from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';
import {Text} from '../../common/app_text';
import {TextInput} from '../../common/app_text_input';
import {Colors} from '../../common/colors';
import {ErrorStateWidget} from '../../common/error_state_widget';
import MoreIcon from '../../../images/ic_nav_more.svg';
import {DialogAnswer, DialogChannel} from '../../channel/dialog_channel';
import {TitleBar, TitleBarDivider} from '../../common/title_bar';
import {SchemeChannel} from '../../channel/scheme_channel';
import {type CorvaleAppHandle, useCorvaleNavigator, useRoute, usePageShown} from '../../corvale';
import {useS, type S} from '../../generated/l10n';
import {NoticeFollowButton} from '../../notice/notice_follow_button';
import {
  askProfileNow,
  RemoveConversationsAction,
  TargetState,
  Type,
  UpdateTargetAction,
} from '../../store';
import {useAppSelector, useAppStore, useRequestMissingProfile} from '../../store/hooks';
import {parseJson} from '../../utils/json';
import {platformOS} from '../../utils/platform';
import {isJsonMap} from '../../utils/record_codec';
import {ToastUtil} from '../../utils/toast_util';
import {reportUncaught, unawaited} from '../../utils/uncaught';
import {ConversationLogic} from '../conversation_logic';
import {IMLogic} from '../im_logic';
import {IMWhiteListFetcher} from '../im_white_list_fetcher';
import {ChatPageModel, type ChatPageStateHandle} from '../inherit/chat_page_model';
import type {ChatMessage} from '../model/chat_message';
import {ProfileAuthor} from '../model/profile_author';
import {BottomSheetState, requestBlock, showBottomSheetWidget} from './bottom_sheet_widget';
import {ChatDetailsBottomRow} from './chat_details_bottom_row';
import {ChatDetailsBody} from './chat_details_body';
import {chatRoute} from './chat_route';
import {ImageView} from './image_view';
import {useInputGrowth} from './input_growth';
import {SERVICE_USER_ID, SYSTEM_USER_ID} from './message_fields';
import {log} from '../../utils/logger';

export {CHAT_ROUTE} from './chat_route';

/** One input line is 14 × 1.2 high; the input grows to five lines, then scrolls. */
const INPUT_LINE_HEIGHT = 14 * 1.2;
const INPUT_MIN_HEIGHT = INPUT_LINE_HEIGHT + 12 + 12;
const INPUT_MAX_HEIGHT = 5 * INPUT_LINE_HEIGHT + 12 + 12;
const INPUT_LIMITS = {min: INPUT_MIN_HEIGHT, max: INPUT_MAX_HEIGHT};

export type ChatListViewProps = {
  /** The "targetId" of the route's query; absent reads as "". */
  targetId: string | null;
  /** The "author" of the route's query. */
  author: string | null;
};

/**
 * The page of the chat route, given the two query values it reads (the route
 * table takes them from the route name).
 */
export function ChatListView({targetId, author}: ChatListViewProps): React.JSX.Element {
  return (
    <View style={styles.page} testID="chat-list-view">
      <ChatPage targetId={targetId ?? ''} author={author} />
    </View>
  );
}

/** The page of a chat route name, reading its query itself. */
ChatListView.fromRouteName = function fromRouteName(routeName: string | null): React.JSX.Element {
  const reading = chatRoute.read(routeName);
  const {targetId, author} = 'props' in reading ? reading.props : {targetId: null, author: null};
  return <ChatListView targetId={targetId} author={author} />;
};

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
  return chatRoute.open(app, {targetId, source});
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
    if (!isJsonMap(json)) {
      log('ChatPage author is not a JSON object');
      return null;
    }
    return ProfileAuthor.fromJson(json);
  } catch (e) {
    log('ChatPage author ', e instanceof Error ? e.message : String(e));
    return null;
  }
}

/** The one-to-one chat with `targetId`: title bar, messages, input row. */
export function ChatPage({targetId, author}: ChatPageProps): React.JSX.Element {
  const s = useS();
  const store = useAppStore();
  const navigator = useCorvaleNavigator();
  const route = useRoute();
  const [text, setText] = useState('');
  // What the input holds now, for answers that arrive after the user typed on.
  const textNow = useRef('');
  textNow.current = text;
  const [loadFailed, setLoadFailed] = useState(false);
  const loadFailedNow = useRef(false);
  const inputRef = useRef<RNTextInput>(null);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const imLogic = useRef<IMLogic | null>(null);
  const mounted = useRef(false);
  const shown = usePageShown();
  const shownNow = useRef(shown);
  shownNow.current = shown;
  const shownAtStart = useRef(shown);
  const conversationLogic = useMemo(() => new ConversationLogic(store), [store]);
  // One object for the page's life: the rows below never render again because of it.
  const handle = useMemo<ChatPageStateHandle>(() => ({targetId}), [targetId]);

  // Start and end of the screen. The author and target are those the page was opened with.
  // Before the first paint and before the rows' effects: the previous chat's messages never
  // show, and a profile handed in is there before anything asks the server for it.
  useLayoutEffect(() => {
    mounted.current = true;
    unawaited(new IMWhiteListFetcher(store).requestWhiteListUrl());
    const profile = profileFromQuery(author);
    if (profile !== null) {
      store.dispatch(UpdateTargetAction({userId: targetId, author: profile}));
    } else if (!store.getState().targetState.targetData.has(targetId)) {
      // Opening the chat is the moment its title needs the name: no waiting out an earlier miss.
      askProfileNow(targetId);
    }
    const logic = new IMLogic(targetId, store);
    imLogic.current = logic;
    // Only a change of the failure redraws the page: the chat's state moves on every load.
    const stopFollowing = logic.subscribe(() => {
      const failed = logic.snapshot.loadFailed;
      if (failed !== loadFailedNow.current) {
        loadFailedNow.current = failed;
        setLoadFailed(failed);
      }
    });
    if (shownAtStart.current) {
      logic.clearData();
    } else {
      // Opened under another page: it takes the chat list once it comes into view.
      unawaited(logic.setShown(false));
    }
    unawaited(logic.excuteLoadMessage(Type.load));
    unawaited(logic.initEvent());
    return () => {
      mounted.current = false;
      stopFollowing();
      logic.close();
      unawaited(logic.cancelEvent());
      // Closing the page closes the keyboard it opened.
      Keyboard.dismiss();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Covered pages stay mounted; only the one in view may fill the chat list.
  useLayoutEffect(() => {
    const logic = imLogic.current;
    if (logic !== null) {
      unawaited(logic.setShown(shown));
    }
  }, [shown]);

  const scroolBottom = useCallback(() => {
    setTimeout(() => {
      listRef.current?.scrollToOffset({offset: 0, animated: false});
    }, 0);
  }, []);

  const handleSubmittedData = (value: string) => {
    textNow.current = '';
    setText('');
    scroolBottom();
    const logic = imLogic.current;
    if (logic === null) {
      return;
    }
    const failed = () => {
      if (!mounted.current) {
        return;
      }
      // The text goes back only into an empty input: what the user typed since is kept.
      if (textNow.current === '') {
        textNow.current = value;
        setText(value);
      }
      // A covered page's refusal is not told over the page above it.
      if (shownNow.current) {
        unawaited(ToastUtil.showToast(s.im_card_error));
      }
    };
    logic.sendMsg(value).then(
      sent => {
        if (!sent) {
          failed();
        }
      },
      (e: unknown) => {
        failed();
        reportUncaught(e);
      },
    );
  };

  const onChangeText = useCallback((value: string) => {
    textNow.current = value;
    setText(value);
  }, []);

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

  const retryLoad = useCallback(() => {
    const logic = imLogic.current;
    if (logic !== null) {
      unawaited(logic.excuteLoadMessage(Type.load));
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
    // A block answered after the user left, or under a sheet opened since, closes this chat only.
    if (mounted.current) {
      navigator.popRoute(route);
    }
  }, [store, targetId, conversationLogic, s, navigator, route]);

  const openMenu = useCallback(() => {
    if (platformOS() === 'ios') {
      unawaited(userActionDialog(s, targetId, onBanSuccess));
      return;
    }
    inputRef.current?.blur();
    Keyboard.dismiss();
    unawaited(
      showBottomSheetWidget(navigator, {
        targetId,
        callback: result => {
          if (result) {
            onBanSuccess();
          }
        },
      }),
    );
  }, [s, targetId, onBanSuccess, navigator]);

  const inputGrowth = useInputGrowth(inputRef, text, INPUT_LIMITS);
  const edit = () => (
    <TextInput
      ref={inputRef}
      value={text}
      onChangeText={onChangeText}
      multiline
      autoCorrect
      spellCheck
      style={[styles.input, inputGrowth]}
      cursorColor={Colors.accent}
      selectionColor={Colors.accent}
      underlineColorAndroid={Colors.transparent}
      accessibilityLabel={s.a11y.input_message}
      testID="chat-input"
    />
  );

  return (
    <ChatPageModel state={handle}>
      <KeyboardAvoidingView behavior="padding" style={styles.screen}>
        <ChatTitleBar targetId={targetId} onMenu={openMenu} />
        <TitleBarDivider />
        <View style={styles.listArea}>
          <ChatMessages
            targetId={targetId}
            loadFailed={loadFailed}
            retryLoad={retryLoad}
            listRef={listRef}
            onRetry={onRetry}
            onReachOldest={onReachOldest}
          />
        </View>
        <ChatDetailsBottomRow edit={edit} value={text} onSend={() => handleSubmittedData(text)} />
      </KeyboardAvoidingView>
    </ChatPageModel>
  );
}

/**
 * The messages, or the error view with its retry when the chat has none to
 * show because its load failed; rows already shown stay whatever fails later.
 */
function ChatMessages({
  targetId,
  loadFailed,
  retryLoad,
  ...body
}: React.ComponentProps<typeof ChatDetailsBody> & {
  targetId: string;
  loadFailed: boolean;
  retryLoad: () => void;
}): React.JSX.Element {
  const empty = useAppSelector(st => st.chatListState.messagesOf(targetId).length === 0);
  if (loadFailed && empty) {
    return <ErrorStateWidget retry={retryLoad} />;
  }
  return <ChatDetailsBody {...body} />;
}

/** The iOS menu: the host's own dialog, then report or block as chosen. */
async function userActionDialog(s: S, targetId: string, onBanSuccess: () => void): Promise<void> {
  const choice = await DialogChannel.showUserActionDialog();
  if (choice === DialogAnswer.REPORT) {
    unawaited(SchemeChannel.schemaJumpWeb(BottomSheetState.getReportUrl(targetId)));
  } else if (choice === DialogAnswer.BLOCK) {
    requestBlock(s, targetId, result => {
      if (result) {
        onBanSuccess();
      }
    });
  }
}

function ChatTitleBar({
  targetId,
  onMenu,
}: {
  targetId: string;
  onMenu: () => void;
}): React.JSX.Element {
  const s = useS();
  useRequestMissingProfile(targetId);
  const avatarUrl = useAppSelector(
    st => (st.targetState.targetData.get(targetId) ?? TargetState.emptyProfile).avatar?.url ?? '',
  );
  const nickName = useAppSelector(
    st => (st.targetState.targetData.get(targetId) ?? TargetState.emptyProfile).nickName ?? '',
  );
  const system = targetId === SYSTEM_USER_ID;
  const hasMenu = !system && targetId !== SERVICE_USER_ID;

  const avatar = (
    <View style={styles.titleAvatar}>
      <ImageView url={avatarUrl} width={32} height={32} fit="cover" circle />
    </View>
  );

  return (
    <TitleBar
      testID="chat-title-bar"
      leadingEndInset={120}
      leading={
        <>
          {system ? (
            <View
              accessibilityRole="image"
              accessibilityLabel={s.a11y.avatar}
              testID="chat-title-avatar">
              {avatar}
            </View>
          ) : (
            <Pressable
              onPress={() => {
                unawaited(SchemeChannel.schemeJumpProfile(targetId));
              }}
              accessibilityRole="button"
              accessibilityLabel={s.a11y.view_peer_profile}
              testID="chat-title-avatar">
              {avatar}
            </Pressable>
          )}
          <Text style={styles.nickName} numberOfLines={1} ellipsizeMode="tail" testID="chat-title">
            {nickName}
          </Text>
        </>
      }
      trailing={
        <>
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
              accessibilityLabel={s.a11y.more_actions}
              testID="chat-menu">
              <MoreIcon width={24} height={24} />
            </Pressable>
          ) : null}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Colors.background},
  screen: {flex: 1, backgroundColor: Colors.background},
  followBox: {height: 32, marginRight: 16},
  titleAvatar: {width: 32, height: 32, borderRadius: 16, overflow: 'hidden', marginHorizontal: 8},
  nickName: {
    flex: 1,
    fontSize: 15,
    lineHeight: 15 * 1.2,
    fontWeight: '400',
    color: Colors.text,
  },
  listArea: {flex: 1},
  input: {
    paddingLeft: 12,
    paddingTop: 12,
    paddingRight: 5,
    paddingBottom: 12,
    fontSize: 14,
    lineHeight: INPUT_LINE_HEIGHT,
    color: Colors.inputText,
    maxHeight: INPUT_MAX_HEIGHT,
    borderWidth: 0,
  },
});
