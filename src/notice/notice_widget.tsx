import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import {intIs} from '../chat/ui/message_fields';
import type {Notice} from './model/notice';
import {useNoticePageModel} from './inherit/notice_page_model';
import {NoticeContent} from './notice_content';
import {NoticeCover} from './notice_cover';
import {useNoticeDelete} from './notice_delete';
import {NoticeDivider} from './notice_divider';
import {NoticeFollowButton} from './notice_follow_button';
import {NoticeGroupTitle} from './notice_group_title';
import {NoticeHeader} from './notice_header';

/** What stands above a row: nothing, or the heading of a new age group (after a line unless first). */
export type NoticeHeading = {readonly title: string; readonly divider: boolean} | null;

/**
 * The heading above the row at `index`, from the age groups of it and the row
 * before it (`groups[i]` is the group text of notice i; "" for today).
 */
export function headingAt(groups: readonly string[], index: number): NoticeHeading {
  const g = groups[index];
  if (index === 0) {
    return g === '' ? null : {title: g, divider: false};
  }
  return g === groups[index - 1] ? null : {title: g, divider: true};
}

export type NoticeWidgetProps = {
  notice: Notice;
  heading: NoticeHeading;
};

/** Notice type whose rows offer following back instead of a cover. */
const FOLLOW_NOTICE = 4;

function NoticeRow({notice, heading}: NoticeWidgetProps): React.JSX.Element {
  const model = useNoticePageModel();
  const onLongPress = useNoticeDelete(notice, '');
  return (
    <View testID={`notice-${notice.noticeId}`}>
      {heading?.divider ? <NoticeDivider /> : null}
      {heading ? <NoticeGroupTitle title={heading.title} /> : null}
      {/* The row only catches long-presses between its controls; each control is reached on its own. */}
      <Pressable
        testID="notice-item"
        accessible={false}
        focusable={false}
        style={styles.item}
        onLongPress={onLongPress}>
        <NoticeHeader notice={notice} onLongPress={onLongPress} />
        <NoticeContent notice={notice} onLongPress={onLongPress} />
        {intIs(notice.type, FOLLOW_NOTICE) && notice.userId != null ? (
          <View style={styles.follow}>
            <NoticeFollowButton
              userId={notice.userId}
              callback={id => model.onFollowTap(id)}
              hideWhenFollowed={false}
            />
          </View>
        ) : (
          <NoticeCover
            scheme={notice.coverScheme ?? ''}
            url={notice.cover ?? ''}
            onLongPress={onLongPress}
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * One row of a notice list. Memoized on its notice and heading: a change
 * elsewhere in the list (a deletion, a next page, a charge back) leaves it
 * alone.
 */
export const NoticeWidget = React.memo(
  NoticeRow,
  (a, b) =>
    a.notice === b.notice &&
    a.heading?.title === b.heading?.title &&
    a.heading?.divider === b.heading?.divider,
);

export const rowStyles = StyleSheet.create({
  item: {flexDirection: 'row', alignItems: 'flex-start', paddingTop: 8, paddingBottom: 16},
});

const styles = StyleSheet.create({
  item: rowStyles.item,
  follow: {marginHorizontal: 16},
});
