import React, {
  useCallback,
  useLayoutEffect,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {FlatList, Pressable, StyleSheet, View, type ListRenderItem} from 'react-native';
import {SchemeChannel} from '../channel/scheme_channel';
import {Text} from '../common/app_text';
import {Colors} from '../common/colors';
import {CustomizeScrollBehavior} from '../common/customize_scroll_behavior';
import {ListState} from '../common/list_state';
import {ListStateBody} from '../common/list_state_body';
import {LIST_WINDOWING} from '../common/list_windowing';
import {useScrollMetrics, type ScrollMetrics} from '../common/scroll_metrics';
import {TitleBar} from '../common/title_bar';
import {useS, type S} from '../generated/l10n';
import {useAppSelector, useAppStore} from '../store/hooks';
import {useTimeLabel} from '../utils/minute_clock';
import {TimeUtil} from '../utils/time_util';
import {unawaited} from '../utils/uncaught';
import {NoticeFetcher, type NoticePaging} from './base/notice_fetcher';
import {NoticePageModel, NoticePageModelScope} from './inherit/notice_page_model';
import type {Notice} from './model/notice';
import {NoticeElectricityWidget} from './notice_electricity_widget';
import {NoticeLoading} from './notice_loading';
import {headingAt, NoticeWidget, type NoticeHeading} from './notice_widget';

/** Notice kinds, as the host names them in "arg_type". */
export const NOTICE_COLLECT = 3;
export const NOTICE_FOLLOW = 4;
export const NOTICE_ELECTRICITY = 6;

/**
 * React Native reports fractional scroll offsets, so the list counts as
 * scrolled to its end within this distance of it.
 */
export const END_TOLERANCE = 1;

/** A page of notices: at 88 high, a little more than one screen under the title bar. */
const NOTICE_ROWS_FIRST = 10;

export function noticeTitle(s: S, type: number): string {
  switch (type) {
    case NOTICE_COLLECT:
      return s.notice_collect;
    case NOTICE_FOLLOW:
      return s.notice_follow;
    case NOTICE_ELECTRICITY:
      return s.notice_electricity;
    default:
      return '';
  }
}

/** The page of the notice route. */
export function NoticePage({argType}: {argType: number}): React.JSX.Element {
  return (
    <View style={styles.page} testID="notice-page">
      <NoticeDetailHomePage type={argType} />
    </View>
  );
}

function groupOf(s: S, time: string | null): string {
  if (time === null) {
    return '';
  }
  try {
    return TimeUtil.getGroupTimeGap(s, time);
  } catch {
    // A time that cannot be read joins the group before it rather than breaking the list.
    return '';
  }
}

export type Entry = {key: string; notice: Notice; heading: NoticeHeading};

/** The age group of every notice, now; none for a list without headings. */
export function groupsOf(s: S, notices: readonly Notice[], grouped: boolean): readonly string[] {
  return grouped ? notices.map(n => groupOf(s, n.time)) : NO_GROUPS;
}

const NO_GROUPS: readonly string[] = Object.freeze([]);

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

/**
 * Rows keyed by notice id; a notice listed twice gets its own key each time.
 * `groups` are the age groups of the notices (`groupsOf`).
 */
export function entriesOf(
  s: S,
  notices: readonly Notice[],
  grouped: boolean,
  groups: readonly string[] = groupsOf(s, notices, grouped),
): Entry[] {
  const seen = new Map<string, number>();
  return notices.map((notice, i) => {
    const base = notice.noticeId ?? '';
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return {
      key: n === 0 ? base : `${base}#${n}`,
      notice,
      heading: grouped ? headingAt(groups, i) : null,
    };
  });
}

const renderNotice: ListRenderItem<Entry> = ({item}) => (
  <NoticeWidget notice={item.notice} heading={item.heading} />
);
const renderCharge: ListRenderItem<Entry> = ({item}) => (
  <NoticeElectricityWidget notice={item.notice} />
);

/** The notice fetcher's paging, redrawn when it changes. */
function useNoticePaging(): NoticePaging {
  const fetcher = NoticeFetcher.instance;
  return useSyncExternalStore(fetcher.subscribe, () => fetcher.snapshot);
}

/** The title bar and the notice list of one kind. */
export function NoticeDetailHomePage({type}: {type: number}): React.JSX.Element {
  const s = useS();
  const store = useAppStore();
  const [pageModel] = useState(() => new NoticePageModel({type}));
  // Until this screen has reset the slice, what the slice holds is another screen's list.
  const [opened, setOpened] = useState(false);

  const loadData = useCallback(
    (refresh: boolean) => {
      unawaited(
        NoticeFetcher.instance.requestNoticeList(
          refresh,
          store.getState().accountState.userId ?? '',
          type,
        ),
      );
    },
    [store, type],
  );

  // Before the first paint, so a reopened screen never shows the old list.
  useLayoutEffect(() => {
    const release = NoticeFetcher.instance.hold(type);
    setOpened(true);
    return release;
  }, [type]);

  return (
    <NoticePageModelScope value={pageModel}>
      <TitleBar
        title={noticeTitle(s, type)}
        trailing={type === NOTICE_ELECTRICITY ? <ElectricityCenterLink /> : undefined}
      />
      {opened ? <NoticeContentView type={type} loadData={loadData} /> : <NoticeLoading />}
    </NoticePageModelScope>
  );
}

/** The charge list's link to the host's charge centre, as the last page named it. */
function ElectricityCenterLink(): React.JSX.Element {
  const s = useS();
  // The jump scheme arrives with each page.
  const {jumpSchema} = useNoticePaging();
  const onPress = () => {
    unawaited(SchemeChannel.schemeJump(jumpSchema));
  };
  return (
    <Pressable
      testID="electricity-center"
      accessibilityRole="link"
      accessibilityLabel={s.electricity_center}
      hitSlop={8}
      onPress={onPress}>
      <Text style={styles.link}>{s.electricity_center}</Text>
    </Pressable>
  );
}

function NoticeContentView({
  type,
  loadData,
}: {
  type: number;
  loadData: (refresh: boolean) => void;
}): React.JSX.Element {
  const s = useS();
  const state = useAppSelector(st => st.noticeState.state);
  const notices = useAppSelector(st => st.noticeState.notices);
  const behavior = useMemo(() => new CustomizeScrollBehavior().scrollProps(), []);
  const charge = type === NOTICE_ELECTRICITY;
  // The headings follow the minute clock (today's rows get one once they are a
  // day old); a minute that changes no group keeps the same entries.
  const groups = useTimeLabel(() => groupsOf(s, notices, !charge), [s, notices, charge], sameTexts);
  const entries = useMemo(
    () => entriesOf(s, notices, !charge, groups),
    [s, notices, charge, groups],
  );
  const retry = useCallback(() => loadData(true), [loadData]);

  /**
   * The end of the list is in view: scrolled there, or the list is shorter
   * than its viewport and cannot scroll at all. Either asks for the next page;
   * the fetcher sends one next page at a time.
   */
  const checkEnd = useCallback(
    ({offset, viewport, content}: ScrollMetrics) => {
      if (viewport <= 0 || content <= 0) {
        return;
      }
      const maxExtent = Math.max(0, content - viewport);
      if (offset >= maxExtent - END_TOLERANCE && NoticeFetcher.instance.snapshot.hasMore) {
        loadData(false);
      }
    },
    [loadData],
  );
  const scroll = useScrollMetrics(checkEnd);
  // A list shown again (after the error view, a reload) starts at its top:
  // the last list's scroll position must not count as the new one's end.
  useEffect(() => {
    if (state !== ListState.NORMAL) {
      scroll.reset();
    }
  }, [state, scroll]);

  return (
    <ListStateBody
      state={state}
      list={
        <FlatList
          testID="notice-list"
          style={styles.list}
          data={entries}
          keyExtractor={entry => entry.key}
          renderItem={charge ? renderCharge : renderNotice}
          ListFooterComponent={<NoticeFooter />}
          {...scroll.listProps}
          alwaysBounceVertical
          {...LIST_WINDOWING}
          // Notice rows are taller than the shortest rows the shared setting
          // counts on; the rows drawn first, which stay mounted, are one page.
          initialNumToRender={NOTICE_ROWS_FIRST}
          {...behavior}
        />
      }
      retry={retry}
      loading={<NoticeLoading />}
    />
  );
}

/** Whether another page can come. */
function NoticeFooter(): React.JSX.Element {
  const s = useS();
  const {hasMore} = useNoticePaging();
  return (
    <Text style={styles.footer} testID="notice-footer">
      {hasMore ? s.load_more : s.no_more_load}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Colors.background},
  list: {flex: 1},
  link: {fontSize: 12, color: Colors.text},
  footer: {
    marginTop: 16,
    marginBottom: 108,
    textAlign: 'center',
    fontSize: 12,
    color: Colors.textSecondary,
  },
});
