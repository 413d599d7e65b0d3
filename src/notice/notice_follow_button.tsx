import React, {useEffect, useMemo} from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {Text} from '../common/app_text';
import {StatisticsChannel} from '../channel/statistics_channel';
import {Colors} from '../common/colors';
import {FollowStatusData} from '../common/follow_status_data';
import {toggleState} from '../common/toggle_state';
import {useS, type S} from '../generated/l10n';
import {RequestFollowAction} from '../store/follow_state';
import {useAppDispatch, useAppSelector} from '../store/hooks';
import {unawaited} from '../utils/uncaught';
import {log} from '../utils/logger';

export const FOLLOW_BUTTON_WIDTH = 64;
export const FOLLOW_BUTTON_HEIGHT = 32;

export type NoticeFollowButtonProps = {
  /** The other user. */
  userId: string;
  /** Called with `userId` after every tap. */
  callback?: (userId: string) => void;
  /** Show nothing while the user follows the other user (the chat title). */
  hideWhenFollowed: boolean;
};

/** Does nothing; the tap handler of notice rows. */
export function onFollowTap(_userId: string): void {}

function isFollowing(status: number): boolean {
  return status === 1 || status === 2;
}

function labelOf(s: S, status: number): string {
  return status === 1 ? s.followed : status === 2 ? s.followed_each_other : s.follow;
}

/**
 * The follow relation with one user as a pill that toggles it. The toggle is
 * optimistic: the follow slice flips at once and asks the host afterwards.
 */
export function NoticeFollowButton({
  userId,
  callback,
  hideWhenFollowed,
}: NoticeFollowButtonProps): React.JSX.Element {
  const s = useS();
  const dispatch = useAppDispatch();
  // The stored record itself, so that only a change of this user's relation redraws the button.
  const stored = useAppSelector(st => st.followState.followData.get(userId));
  const data = useMemo(() => stored ?? new FollowStatusData(0, 0), [stored]);

  useEffect(() => {
    log('build NoticeFollowButton build0 ', userId);
    log(
      'build NoticeFollowButton build1 ',
      userId,
      ' ',
      data.followStatus,
      ' ',
      data.followMeStatus,
    );
  });

  const following = isFollowing(data.followStatus);
  if (hideWhenFollowed && following) {
    return <View style={styles.area} testID="follow-button-hidden" />;
  }

  const onPress = () => {
    unawaited(
      StatisticsChannel.addTaskEvent({
        action: 'FOLLOW_BUTTON',
        eventId: '2129592',
        is_cancel: data.followStatus !== 0 ? 'true' : 'false',
        user_id: userId,
      }),
    );
    dispatch(RequestFollowAction({userId, data}));
    callback?.(userId);
  };

  const label = labelOf(s, data.followStatus);
  return (
    <View style={styles.area}>
      <Pressable
        testID="follow-button"
        accessibilityRole="button"
        accessibilityLabel={label}
        {...toggleState(following)}
        style={[styles.pill, following ? styles.pillFollowed : styles.pillFollow]}
        onPress={onPress}>
        <Text style={[styles.label, following ? styles.labelFollowed : styles.labelFollow]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {alignItems: 'center', justifyContent: 'flex-start'},
  pill: {
    width: FOLLOW_BUTTON_WIDTH,
    height: FOLLOW_BUTTON_HEIGHT,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillFollow: {backgroundColor: Colors.green},
  pillFollowed: {backgroundColor: Colors.faint},
  label: {fontSize: 12},
  labelFollow: {color: Colors.text},
  labelFollowed: {color: Colors.textHalf},
});
