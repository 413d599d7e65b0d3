import React from 'react';
import {Pressable, StyleSheet, View} from 'react-native';
import FemaleIcon from '../../images/ic_famale.svg';
import MaleIcon from '../../images/ic_male.svg';
import {StatisticsChannel} from '../channel/statistics_channel';
import {Text} from '../common/app_text';
import {Colors} from '../common/colors';
import {spokenLabel} from '../common/spoken_label';
import {useS, type S} from '../generated/l10n';
import type {Int} from '../utils/record_codec';
import {useTimeLabel} from '../utils/minute_clock';
import {TimeUtil} from '../utils/time_util';
import {unawaited} from '../utils/uncaught';
import {useNoticePageModel} from './inherit/notice_page_model';
import type {Notice} from './model/notice';

export type TextRuns = readonly [string, string, string];

function clampIndex(v: Int | undefined, lo: number, hi: number): number {
  if (v === undefined) {
    return hi;
  }
  const n = typeof v === 'bigint' ? (v < 0n ? lo : hi + 1) : v;
  return Math.min(Math.max(n, lo), hi);
}

/**
 * The notice text in three runs: before, inside and after the dimmed part
 * that `spanIndex` marks. Positions beyond the text are read as its end and an
 * end before the start as the start, so no server value can break a row.
 */
export function textRuns(text: string, spanIndex: readonly Int[] | null): TextRuns {
  const length = text.length;
  if (spanIndex === null) {
    return [text, '', ''];
  }
  const a = clampIndex(spanIndex[0], 0, length);
  const b = clampIndex(spanIndex[1], a, length);
  return [text.slice(0, a), a < length ? text.slice(a, b) : '', b < length ? text.slice(b) : ''];
}

/**
 * The 12 by 12 gender mark after a name, by the notice's own codes: none for
 * "U", female for "F", male for any other value. (The blacklist reads the
 * profile's wider gender texts by its own rule.)
 */
export function NoticeGenderIcon({gender}: {gender: string | null}): React.JSX.Element | null {
  const s = useS();
  if (gender === 'U') {
    return null;
  }
  const female = gender === 'F';
  const Icon = female ? FemaleIcon : MaleIcon;
  return (
    <Icon
      width={12}
      height={12}
      testID={female ? 'gender-female' : 'gender-male'}
      accessibilityRole="image"
      accessibilityLabel={female ? s.a11y.female : s.a11y.male}
    />
  );
}

function noticeAge(s: S, time: string | null): string {
  if (time === null) {
    return '';
  }
  try {
    return TimeUtil.getTimeGap(s, time);
  } catch {
    return '';
  }
}

/**
 * The age of a notice ("44分钟前"), kept current by the minute clock: the
 * label redraws when its own text changes, whatever else happens to the row.
 * A time the row cannot read shows no label rather than breaking it.
 */
export function useNoticeAge(time: string | null): string {
  const s = useS();
  return useTimeLabel(() => noticeAge(s, time), [s, time]);
}

/** Name and gender, the notice text in its three runs, and its age. */
export function NoticeContent({
  notice,
  onLongPress,
}: {
  notice: Notice;
  /** The row's long-press. */
  onLongPress?: () => void;
}): React.JSX.Element {
  const s = useS();
  const model = useNoticePageModel();
  const age = useNoticeAge(notice.time);
  const [before, dimmed, after] = textRuns(notice.text ?? '', notice.spanIndex);
  const onPress = () => {
    model.onItemTap(notice.textScheme ?? '');
    unawaited(StatisticsChannel.addTaskEvent({action: 'WORK_HOT', eventId: '2064271'}));
  };
  return (
    <Pressable
      testID="notice-content"
      accessibilityRole="button"
      accessibilityLabel={spokenLabel([notice.userName, before, dimmed, after, age])}
      accessibilityHint={s.a11y.long_press_delete}
      style={styles.box}
      onPress={onPress}
      onLongPress={onLongPress}>
      <View style={styles.nameLine}>
        <Text style={styles.name} numberOfLines={1} testID="notice-user-name">
          {notice.userName ?? ''}
        </Text>
        <NoticeGenderIcon gender={notice.gender} />
      </View>
      <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail" testID="notice-text">
        <Text style={styles.bright} testID="notice-text-run-1">
          {before}
        </Text>
        <Text style={styles.dim} testID="notice-text-run-2">
          {dimmed}
        </Text>
        <Text style={styles.bright} testID="notice-text-run-3">
          {after}
        </Text>
      </Text>
      <Text style={styles.age} testID="notice-age">
        {age}
      </Text>
    </Pressable>
  );
}

export const contentStyles = StyleSheet.create({
  nameLine: {height: 17, flexDirection: 'row', alignItems: 'center', gap: 4},
  age: {height: 15, fontSize: 12, lineHeight: 15, color: Colors.textSecondary},
});

const styles = StyleSheet.create({
  box: {flex: 1, marginLeft: 12},
  nameLine: contentStyles.nameLine,
  name: {flexShrink: 1, fontSize: 14, color: Colors.text},
  text: {marginTop: 4, marginBottom: 4, fontSize: 14, lineHeight: 20},
  bright: {color: Colors.textNearWhite},
  dim: {color: Colors.textSecondary},
  age: contentStyles.age,
});
