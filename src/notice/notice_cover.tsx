/*
 * Draws the tappable cover picture of a notice row. A tap goes to the enclosing screen's model,
 * which opens the scheme, and is also reported to statistics; a long press is passed to the row's
 * handler. It must be rendered inside a notice screen's scope, because reading the model throws
 * without one.
 */
import React from 'react';
import {Image, Pressable, StyleSheet, View} from 'react-native';
import {StatisticsChannel} from '../channel/statistics_channel';
import {cacheManager} from '../chat/ui/image_view';
import {Colors} from '../common/colors';
import {unawaited} from '../utils/uncaught';
import {useNoticePageModel} from './inherit/notice_page_model';
import {useS} from '../generated/l10n';

export const NOTICE_COVER_SIZE = 64;

export type NoticeCoverProps = {
  /** Opened on tap. */
  scheme: string;
  /** The picture. */
  url: string;
  /** The row's long-press. */
  onLongPress?: () => void;
};

/** The cover of the work a notice is about. */
export function NoticeCover({scheme, url, onLongPress}: NoticeCoverProps): React.JSX.Element {
  const s = useS();
  const model = useNoticePageModel();
  const onPress = () => {
    // An empty scheme opens nothing, yet the event below is still sent, so it counts taps and not
    // opened pages.
    model.onCoverTap(scheme);
    unawaited(StatisticsChannel.addTaskEvent({action: 'COVER_HOT', eventId: '2064272'}));
  };
  return (
    <Pressable
      testID="notice-cover"
      accessibilityRole="button"
      accessibilityLabel={s.a11y.work_cover}
      style={styles.box}
      onPress={onPress}
      onLongPress={onLongPress}>
      <View style={styles.frame}>
        {url !== '' ? (
          <Image source={cacheManager.source(url)} style={styles.picture} resizeMode="cover" />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The frame clips the square picture to its rounded corners, and its faint background is what
 * remains visible when the url is empty.
 */
const styles = StyleSheet.create({
  box: {marginHorizontal: 16},
  frame: {
    width: NOTICE_COVER_SIZE,
    height: NOTICE_COVER_SIZE,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.faint,
  },
  picture: {width: NOTICE_COVER_SIZE, height: NOTICE_COVER_SIZE},
});
