import React, {useState} from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {Text} from '../../common/app_text';
import SendingIcon from '../../../images/ic_im_cell_sending.svg';
import StrangerIcon from '../../../images/ic_im_strangers.svg';
import {StatisticsChannel} from '../../channel/statistics_channel';
import {Colors} from '../../common/colors';
import {sameContent} from '../../common/same_content';
import {spokenLabel} from '../../common/spoken_label';
import {useCorvaleApp, useCorvaleNavigator} from '../../corvale';
import {useS, type S} from '../../generated/l10n';
import {badgeText, RED_POINT_COUNT, RedPointWidget} from '../../message/list/red_point_widget';
import {ClearSingleRedDotAction, conversationRedPointKey} from '../../store/red_point_state';
import {
  useAppDispatch,
  useAppSelector,
  useAppStore,
  useRequestMissingProfile,
} from '../../store/hooks';
import {useTimeLabel} from '../../utils/minute_clock';
import type {Int} from '../../utils/record_codec';
import {unawaited} from '../../utils/uncaught';
import {ConversationLogic} from '../conversation_logic';
import type {Conversation} from '../model/conversation';
import {confirmDelete} from './bottom_sheet_delete_widget';
import {chatRoute} from './chat_route';
import {conversationRoute} from './conversation_route';
import {cacheManager} from './image_view';
import {engineTimeLabel, intIs} from './message_fields';

/** targetType of a chat with one user. */
export const TARGET_USER = 0;
/** targetType of a folder row, which stands for a sub-list (the stranger messages). */
export const TARGET_FOLDER = 6;

const AVATAR_SIZE = 48;

export type ConversationWidgetProps = {
  conversation: Conversation;
};

/** The row's time label: the update time as a UTC date-time; none when it has no usable time. */
export function conversationTimeLabel(s: S, updatedTime: Int | null): string {
  return updatedTime === null ? '' : (engineTimeLabel(s, updatedTime) ?? '');
}

/** The count and kind of a row's badge. Sub-list rows count their own unread messages. */
function useBadge(conversation: Conversation): {count: Int; kind: Int} {
  const ownCount = !intIs(conversation.category, 0);
  const key = conversationRedPointKey(conversation.target);
  // The stored record itself: another row's badge changing leaves this one's record, and row, alone.
  const stored = useAppSelector(st =>
    ownCount ? undefined : st.redPointState.redPointMap.get(key),
  );
  if (ownCount) {
    const unread = conversation.unreadCount ?? 0;
    return {count: unread, kind: intIs(unread, 0) ? 0 : 2};
  }
  return {count: stored?.redPointNumber ?? 0, kind: stored?.redPointType ?? 0};
}

/**
 * The partner's profile. A profile that the store does not hold is asked
 * for after the row has drawn, and again after every store change while it
 * is still missing; the profile fetcher keeps one request per user in
 * flight, so this does not repeat requests.
 */
function usePartner(target: string | null, enabled: boolean): {name: string; avatarUrl: string} {
  const id = target ?? '';
  const profile = useAppSelector(st => (enabled ? st.targetState.targetData.get(id) : undefined));
  const missing = enabled && profile === undefined;
  useRequestMissingProfile(id, missing);
  return {name: profile?.nickName ?? '', avatarUrl: profile?.avatar?.url ?? ''};
}

function Avatar({folder, url}: {folder: boolean; url: string}): React.JSX.Element {
  if (folder) {
    return (
      <View style={[styles.avatar, styles.folderAvatar]} testID="conversation-avatar-folder">
        <StrangerIcon width={22} height={22} />
      </View>
    );
  }
  return (
    <View style={[styles.avatar, styles.avatarFrame]} testID="conversation-avatar">
      {url !== '' ? (
        <Image source={cacheManager.source(url)} style={styles.avatarPicture} resizeMode="cover" />
      ) : null}
    </View>
  );
}

/** The row's time label; it follows the clock on its own, without redrawing the row. */
function ConversationTime({updatedTime}: {updatedTime: Int | null}): React.JSX.Element {
  const s = useS();
  const label = useTimeLabel(() => conversationTimeLabel(s, updatedTime), [s, updatedTime]);
  return (
    <Text style={styles.time} testID="conversation-time">
      {label}
    </Text>
  );
}

type RowButtonProps = Omit<React.ComponentProps<typeof Pressable>, 'accessibilityLabel'> & {
  updatedTime: Int | null;
  /** The spoken name's parts before and after the time label. */
  before: string;
  after: readonly string[];
};

/**
 * The row's pressable, which speaks the time label too and so follows the
 * clock like the label does. The row's content comes in as the same elements
 * at each tick, so a new label redraws this button alone, not the row.
 */
function RowButton({updatedTime, before, after, ...props}: RowButtonProps): React.JSX.Element {
  const s = useS();
  const time = useTimeLabel(() => conversationTimeLabel(s, updatedTime), [s, updatedTime]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel([before, time, ...after])}
      {...props}
    />
  );
}

/** One conversation of a list: avatar, name and time, last message and badge. */
function ConversationRow({conversation}: ConversationWidgetProps): React.JSX.Element {
  const s = useS();
  const app = useCorvaleApp();
  const navigator = useCorvaleNavigator();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  // Lives as long as the row.
  const [logic] = useState(() => new ConversationLogic(store));

  const folder = intIs(conversation.targetType, TARGET_FOLDER);
  const user = intIs(conversation.targetType, TARGET_USER);
  const partner = usePartner(conversation.target, !folder);
  const badge = useBadge(conversation);
  const target = conversation.target ?? '';

  const onPress = () => {
    if (folder) {
      // A folder row that names no list has nothing to open.
      if (conversation.jumpCategory !== null) {
        unawaited(conversationRoute.open(app, {category: Number(conversation.jumpCategory)}));
      }
      return;
    }
    if (!user) {
      return;
    }
    dispatch(ClearSingleRedDotAction({key: conversationRedPointKey(conversation.target)}));
    unawaited(chatRoute.open(app, {targetId: target, source: 'news_card'}));
    unawaited(
      StatisticsChannel.addTaskEvent({action: 'NEWS_CARD', eventId: '822946', news_type: 'im'}),
    );
  };

  const onLongPress = () => {
    if (!folder && !user) {
      return;
    }
    confirmDelete(navigator, () => unawaited(logic.deleteConversation(s, conversation)));
  };

  const imState = conversation.imState;
  const failed = intIs(imState, 3);
  const sending = intIs(imState, 2);
  const name = folder ? s.strangers_msg : partner.name;
  const preview = failed ? s.im_card_error : (conversation.lastContent?.text ?? '');
  // What the badge shows, and then what it means.
  const unread =
    Number(badge.kind) === RED_POINT_COUNT ? s.a11y.unread_of(badgeText(badge.count)) : '';
  const spoken = folder ? null : name !== '' ? s.a11y.conversation_with(name) : s.a11y.conversation;
  return (
    <RowButton
      testID={`conversation-${target}`}
      updatedTime={conversation.updatedTime}
      before={name}
      after={[preview, unread, spoken ?? '']}
      accessibilityHint={s.a11y.long_press_delete}
      style={styles.row}
      onPress={onPress}
      onLongPress={onLongPress}>
      <Avatar folder={folder} url={partner.avatarUrl} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1} testID="conversation-name">
            {name}
          </Text>
          <ConversationTime updatedTime={conversation.updatedTime} />
        </View>
        <View style={[styles.line, styles.secondLine]}>
          {sending ? (
            <View style={styles.sending} testID="conversation-sending">
              <SendingIcon width={12} height={12} />
            </View>
          ) : null}
          <Text style={styles.preview} numberOfLines={1} testID="conversation-preview">
            {preview}
          </Text>
          <RedPointWidget count={badge.count} kind={badge.kind} />
        </View>
      </View>
    </RowButton>
  );
}

/**
 * A row redraws only when its own conversation's content, badge or partner
 * changes: every load of the list hands over new objects for the same
 * conversations.
 */
export const ConversationWidget = React.memo(ConversationRow, (a, b) =>
  sameContent(a.conversation, b.conversation),
);

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center', marginTop: 24, marginHorizontal: 16},
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  folderAvatar: {backgroundColor: Colors.strangerCircle},
  avatarFrame: {borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.hairline},
  avatarPicture: {width: AVATAR_SIZE, height: AVATAR_SIZE},
  body: {flex: 1, marginLeft: 12},
  line: {flexDirection: 'row', alignItems: 'center'},
  secondLine: {marginTop: 6},
  name: {flex: 1, fontSize: 15, fontWeight: '500', color: Colors.text},
  time: {marginLeft: 8, fontSize: 12, color: Colors.textSecondary},
  sending: {marginRight: 4},
  preview: {flex: 1, marginRight: 8, fontSize: 13, color: Colors.textSecondary},
});
