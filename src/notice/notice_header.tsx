/*
 * Draws the sender's avatar at the left of a notice row and makes it a button. A tap asks the page
 * model to open the notice's head scheme and then sends a statistics event; a long-press runs the
 * handler passed in by the row. The component keeps no state and depends on the notice and the
 * surrounding page model.
 */
import React from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import PlaceholderAvatar from '../../images/ic_avatar_placeholder.svg';
import {StatisticsChannel} from '../channel/statistics_channel';
import {cacheManager} from '../chat/ui/image_view';
import {Colors} from '../common/colors';
import {unawaited} from '../utils/uncaught';
import {useNoticePageModel} from './inherit/notice_page_model';
import type {Notice} from './model/notice';
import {useS} from '../generated/l10n';

export const NOTICE_AVATAR_SIZE = 40;

/** The sender's avatar: the first of `headUrls`, or the placeholder when there is none. */
export type NoticeHeaderProps = {
  notice: Notice;
  /** The row's long-press: a long-press anywhere on a row deletes it. */
  onLongPress?: () => void;
};

export function NoticeHeader({notice, onLongPress}: NoticeHeaderProps): React.JSX.Element {
  const s = useS();
  const model = useNoticePageModel();
  // A missing list, an empty list and an empty first address all end as '', which selects the
  // placeholder.
  const url = notice.headUrls?.[0] ?? '';
  // The jump comes first and the event is not awaited, so slow statistics cannot hold it up.
  const onPress = () => {
    model.onHeadTap(notice.headScheme ?? '');
    unawaited(StatisticsChannel.addTaskEvent({action: 'AVATAR_HOT', eventId: '2064270'}));
  };
  return (
    <Pressable
      testID="notice-header"
      accessibilityRole="button"
      accessibilityLabel={notice.userName ? s.a11y.avatar_of(notice.userName) : s.a11y.avatar}
      style={styles.box}
      onPress={onPress}
      onLongPress={onLongPress}>
      <View style={styles.circle}>
        {url !== '' ? (
          <Image
            source={cacheManager.source(url)}
            style={styles.picture}
            resizeMode="cover"
            testID="notice-header-picture"
          />
        ) : (
          <PlaceholderAvatar
            width={NOTICE_AVATAR_SIZE}
            height={NOTICE_AVATAR_SIZE}
            testID="notice-header-placeholder"
          />
        )}
      </View>
    </Pressable>
  );
}

/**
 * Half of 40 gives a radius of 20, a full circle; the hidden overflow clips the square picture to
 * it.
 */
const styles = StyleSheet.create({
  box: {marginLeft: 16},
  circle: {
    width: NOTICE_AVATAR_SIZE,
    height: NOTICE_AVATAR_SIZE,
    borderRadius: NOTICE_AVATAR_SIZE / 2,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.hairline,
  },
  picture: {width: NOTICE_AVATAR_SIZE, height: NOTICE_AVATAR_SIZE},
});
