/*
 * Draws one row of the charge list: the avatar, a block with name, text and age, and a right-hand
 * part that depends on the notice's charge state. chargePartOf turns that state into a part name,
 * and ChargeRow renders the matching control: the cover, a pill that charges back, or a pill that
 * opens a chat. The row and its controls share one long-press handler from useNoticeDelete, so a
 * notice can be deleted from any of them. Taps hand their work to the page model, the recharge
 * fetcher or the chat route, and the row changes once it is given a new notice object.
 */
import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import ChatIcon from '../../images/ic_chat.svg';
import ElectricityIcon from '../../images/ic_feed_electricity_ed_20.svg';
import {StatisticsChannel} from '../channel/statistics_channel';
import {chatRoute} from '../chat/ui/chat_route';
import {ImageTapWidget} from '../chat/ui/image_tap_widget';
import {Text} from '../common/app_text';
import {Colors} from '../common/colors';
import {spokenLabel} from '../common/spoken_label';
import {useCorvaleApp} from '../corvale';
import {useS} from '../generated/l10n';
import {useAppStore} from '../store/hooks';
import type {Int} from '../utils/record_codec';
import {unawaited} from '../utils/uncaught';
import {RechargeFetcher} from './base/recharge_fetcher';
import {useNoticePageModel} from './inherit/notice_page_model';
import type {Notice} from './model/notice';
import {contentStyles, NoticeGenderIcon, useNoticeAge} from './notice_content';
import {NoticeCover} from './notice_cover';
import {useNoticeDelete} from './notice_delete';
import {NoticeHeader} from './notice_header';
import {rowStyles} from './notice_widget';

/**
 * 'none' leaves the right side empty; a null charge state and states other than 0, 1 and 2 end
 * there.
 */
export type ChargePart = 'cover' | 'chargeBack' | 'chat' | 'none';

/** The right-hand part of a charge row by its charge state. */
export function chargePartOf(chargeType: Int | null): ChargePart {
  // The cases compare strictly, so the state is made a plain number first. Null is kept apart
  // because Number(null) is 0, which would give a notice without a charge state the cover.
  switch (chargeType === null ? null : Number(chargeType)) {
    case 0:
      return 'cover';
    case 1:
      return 'chargeBack';
    case 2:
      return 'chat';
    default:
      return 'none';
  }
}

/** " x3" for three charges; nothing below two. */
export function chargeMultiplier(chargeTimes: Int | null): string {
  if (chargeTimes === null || chargeTimes < 2) {
    return '';
  }
  // The leading space parts the multiplier from the notice text, since both are drawn as one run
  // of text.
  return ' x' + String(chargeTimes);
}

/**
 * The pills take the row's long-press handler because a pressable child receives the touch itself,
 * and the row behind it would not see the long-press.
 */
type ButtonProps = {notice: Notice; onLongPress: () => void};

function ChargeBackButton({notice, onLongPress}: ButtonProps): React.JSX.Element {
  const s = useS();
  const store = useAppStore();
  // The signed-in user's id is read from the store at the moment of the tap. Without a selector
  // the pill does not redraw on account changes, yet the tap uses the id that is current by then.
  const onTap = () => {
    unawaited(
      RechargeFetcher.instance.requestCharge(
        s,
        notice.noticeId ?? '',
        notice.userId ?? '',
        store.getState().accountState.userId ?? '',
      ),
    );
    // Sent with the tap, without waiting for the charge, so a charge that fails later is counted
    // as well.
    unawaited(StatisticsChannel.addTaskEvent({action: 'CHARGE_BUTTON', eventId: '2064269'}));
  };
  return (
    <View style={styles.side}>
      <ImageTapWidget
        onTap={onTap}
        onLongPress={onLongPress}
        accessibilityLabel={s.electricity_call}
        testID="charge-back">
        <View style={styles.pill}>
          <ElectricityIcon width={20} height={20} />
          <Text style={styles.pillLabel}>{s.electricity_call}</Text>
        </View>
      </ImageTapWidget>
    </View>
  );
}

function ChatButton({notice, onLongPress}: ButtonProps): React.JSX.Element {
  const s = useS();
  const app = useCorvaleApp();
  // Opens the chat with the notice's sender. Unlike the charge-back pill, this tap sends no
  // statistics event.
  const onTap = () => {
    unawaited(chatRoute.open(app, {targetId: notice.userId ?? '', source: 'charge_chat'}));
  };
  return (
    <View style={styles.side}>
      <ImageTapWidget
        onTap={onTap}
        onLongPress={onLongPress}
        accessibilityLabel={s.chat_tip}
        testID="charge-chat">
        <View style={styles.pill}>
          <ChatIcon width={20} height={20} />
        </View>
      </ImageTapWidget>
      <Text style={styles.caption}>{s.chat_tip}</Text>
    </View>
  );
}

function ChargeRow({notice}: {notice: Notice}): React.JSX.Element {
  const s = useS();
  const model = useNoticePageModel();
  const age = useNoticeAge(notice.time);
  // The charge state goes along as text for the deletion: 1 becomes '1' and 0 becomes '0'. The
  // null check is explicit because a plain truth test would turn state 0 into an empty string too.
  const onLongPress = useNoticeDelete(
    notice,
    notice.chargeType == null ? '' : String(notice.chargeType),
  );
  // Worked out anew at each drawing, so a notice whose state goes from 1 to 2 swaps the
  // charge-back pill for the chat pill.
  const part = chargePartOf(notice.chargeType);
  // The jump is started before the event is sent, the same order as a tap on the avatar.
  const onMiddle = () => {
    model.onItemTap(notice.textScheme ?? '');
    unawaited(StatisticsChannel.addTaskEvent({action: 'WORK_HOT', eventId: '2064271'}));
  };
  // The multiplier is nested inside the notice text, so the two share one line and are cut by the
  // same ellipsis.
  return (
    // The row only catches long-presses between its controls; each control is reached on its own.
    <Pressable
      testID={`notice-${notice.noticeId}`}
      accessible={false}
      focusable={false}
      style={rowStyles.item}
      onLongPress={onLongPress}>
      <NoticeHeader notice={notice} onLongPress={onLongPress} />
      <Pressable
        testID="notice-content"
        accessibilityRole="button"
        accessibilityLabel={spokenLabel([
          notice.userName,
          notice.text,
          chargeMultiplier(notice.chargeTimes),
          age,
        ])}
        accessibilityHint={s.a11y.long_press_delete}
        style={styles.middle}
        onPress={onMiddle}
        onLongPress={onLongPress}>
        <View style={[contentStyles.nameLine, styles.nameLine]}>
          <Text style={styles.name} numberOfLines={1} testID="notice-user-name">
            {notice.userName ?? ''}
          </Text>
          <NoticeGenderIcon gender={notice.gender} />
        </View>
        <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail" testID="notice-text">
          {notice.text ?? ''}
          <Text style={styles.times} testID="charge-times">
            {chargeMultiplier(notice.chargeTimes)}
          </Text>
        </Text>
        <Text style={[contentStyles.age, styles.age]} testID="notice-age">
          {age}
        </Text>
      </Pressable>
      {part === 'cover' ? (
        <NoticeCover
          scheme={notice.coverScheme ?? ''}
          url={notice.cover ?? ''}
          onLongPress={onLongPress}
        />
      ) : part === 'chargeBack' ? (
        <ChargeBackButton notice={notice} onLongPress={onLongPress} />
      ) : part === 'chat' ? (
        <ChatButton notice={notice} onLongPress={onLongPress} />
      ) : null}
    </Pressable>
  );
}

/** A charge notice; memoized on its notice, so a charge back redraws that row alone. */
export const NoticeElectricityWidget = React.memo(ChargeRow, (a, b) => a.notice === b.notice);

/**
 * The middle block takes the width left between avatar and right-hand part, and a long name
 * shrinks so that the gender icon keeps its place.
 */
const styles = StyleSheet.create({
  middle: {flex: 1, marginLeft: 12},
  nameLine: {marginBottom: 4},
  name: {flexShrink: 1, fontSize: 14, color: Colors.textSecondary},
  text: {marginTop: 8, fontSize: 14, lineHeight: 20, color: Colors.textNearWhite},
  times: {fontSize: 12, color: Colors.yellow},
  age: {marginTop: 8},
  side: {marginHorizontal: 16, marginTop: 2, alignItems: 'center'},
  pill: {
    width: 64,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.faint,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  pillLabel: {fontSize: 12, color: Colors.text},
  caption: {marginTop: 10, fontSize: 12, color: Colors.textSecondary},
});
