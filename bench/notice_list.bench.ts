/**
 * A notice list of 2,000 notices from the local app server, paged to its end
 * by scrolling the real notice screen: how many requests that takes (one per
 * page of 10, none twice), how many rows are mounted at the end (the list is
 * virtualized), and how many rows redraw when one notice is deleted (only
 * rows whose content changed should; the rest keep their elements). Each
 * drawing of a row draws its avatar once, so counting those counts row
 * drawings (the age label keeps its text between minutes and is no measure).
 */
import React from 'react';
import {View} from 'react-native';
import {act, fireEvent, render, screen, waitFor} from '@testing-library/react-native';
import {FollowChannel} from '../src/channel/follow_channel';
import {followPort} from '../src/module_wiring';
import {noticeRoute} from '../src/notice/notice_route';
import {CorvalePageSettings} from '../src/corvale/corvale_page_settings';
import {NoticeFetcher} from '../src/notice/base/notice_fetcher';
import {NoticePageModel, NoticePageModelScope} from '../src/notice/inherit/notice_page_model';
import {entriesOf, NoticePage} from '../src/notice/notice_page';
import {NoticeWidget} from '../src/notice/notice_widget';
import {useS} from '../src/generated/l10n';
import {useAppSelector} from '../src/store/hooks';
import {DeleteNoticeAction} from '../src/store/notice_state';
import {StoreHolder} from '../src/store/store_holder';
import * as header from '../src/notice/notice_header';
import {serveAppServerToFile} from '../test/support/api_env';
import {installScriptedHost, reply} from '../test/support/scripted_host';
import {RecordingApp, ScreenFrame} from '../test/support/screen_frame';
import {ms, reportTable} from './report';
import {signedIn} from '../test/support/accounts';

const NOTICES = 2000;
const MAIN_USER = '20000000001';
const VIEWPORT = 776;
const ROW_HEIGHT = 88;
const FOOTER_HEIGHT = 160;
const h = React.createElement;

const now = (): number => Number(process.hrtime.bigint()) / 1e6;

const appServer = serveAppServerToFile({IM_SERVER_NOTICES: String(NOTICES)});

/** Every notice of the slice as a row, without windowing. */
function AllRows(): React.JSX.Element {
  const s = useS();
  const notices = useAppSelector(st => st.noticeState.notices);
  const [model] = React.useState(() => new NoticePageModel({type: 3}));
  const entries = React.useMemo(() => entriesOf(s, notices, true), [s, notices]);
  return h(NoticePageModelScope, {
    value: model,
    children: h(
      View,
      null,
      entries.map(e => h(NoticeWidget, {key: e.key, notice: e.notice, heading: e.heading})),
    ),
  });
}

describe('notice list bench', () => {
  it('pages 2,000 notices to the end, then deletes one', async () => {
    const log = console.log;
    console.log = () => {};
    const account = appServer().accounts.find(a => a.userId === MAIN_USER)!;
    installScriptedHost()
      .on('com.morvia.vek.flutter/http', 'cookie', reply(account.cookie))
      .on('com.morvia.vek.flutter/http', 'header', reply({}))
      .on('com.morvia.vek.flutter/statistics', 'addTaskEvent', reply(null));
    const store = StoreHolder.instance.store;
    FollowChannel.create(followPort(store));
    store.dispatch(signedIn(MAIN_USER));

    let drawn = 0;
    const original = header.NoticeHeader;
    const drawing = jest.spyOn(header, 'NoticeHeader').mockImplementation(props => {
      drawn++;
      return original(props);
    });

    const page = noticeRoute.page(NoticePage)(
      new CorvalePageSettings({name: '/app/im/notice?arg_type=3', hostPageId: 1}),
    );
    render(h(ScreenFrame, {store, app: new RecordingApp(), children: page}));
    await screen.findByTestId('notice-list', {}, {timeout: 10000});

    const listed = () => store.getState().noticeState.notices.length;
    const mountedIds = () =>
      new Set(screen.queryAllByTestId(/^notice-\d+$/).map(e => String(e.props.testID)));
    // The renderer lays nothing out: give the list its height and each mounted
    // row a fixed one, so the list can window its rows as on a device.
    const layOut = () => {
      fireEvent(screen.getByTestId('notice-list'), 'layout', {
        nativeEvent: {layout: {x: 0, y: 0, width: 390, height: VIEWPORT}},
      });
      const index = new Map(
        store.getState().noticeState.notices.map((n, i) => [`notice-${n.noticeId}`, i]),
      );
      for (const row of screen.queryAllByTestId(/^notice-\d+$/)) {
        const i = index.get(String(row.props.testID)) ?? 0;
        fireEvent(row.parent!, 'layout', {
          nativeEvent: {layout: {x: 0, y: i * ROW_HEIGHT, width: 390, height: ROW_HEIGHT}},
        });
      }
    };
    layOut();

    // Scroll to the end of what is loaded, again and again, until nothing is left.
    const t0 = now();
    let scrolls = 0;
    while (NoticeFetcher.instance.snapshot.hasMore) {
      const before = listed();
      const content = before * ROW_HEIGHT + FOOTER_HEIGHT;
      fireEvent.scroll(screen.getByTestId('notice-list'), {
        nativeEvent: {
          contentOffset: {x: 0, y: content - VIEWPORT},
          layoutMeasurement: {width: 390, height: VIEWPORT},
          contentSize: {width: 390, height: content},
        },
      });
      scrolls++;
      await waitFor(() => expect(listed()).toBeGreaterThan(before), {timeout: 10000});
      layOut();
    }
    const pagingMs = now() - t0;
    const requests = (
      (await appServer().control('GET', '__control/requests')) as Array<{path: string}>
    ).filter(r => r.path === '/im/v1/getNoticeList').length;
    const mounted = mountedIds().size;

    // Delete a mounted row in the middle of the mounted window, through the
    // server: the rows below it move up one place and one more row may mount.
    const notices = store.getState().noticeState.notices;
    const shown = [...mountedIds()];
    const victimId = shown[Math.floor(shown.length / 2)].slice('notice-'.length);
    const victim = notices.find(n => n.noticeId === victimId)!;
    const before = mountedIds();
    drawn = 0;
    const t1 = now();
    await act(() =>
      NoticeFetcher.instance.deleteNotifyItem(MAIN_USER, victim.noticeId!, '3', '', () => {}),
    );
    await waitFor(() => expect(listed()).toBe(NOTICES - 1));
    const deleteMs = now() - t1;
    const after = mountedIds();
    const newlyMounted = [...after].filter(id => !before.has(id)).length;
    const redrawn = drawn - newlyMounted;
    screen.unmount();

    // The same list with every row mounted at once: one deletion in its middle.
    const all = render(h(ScreenFrame, {store, app: new RecordingApp(), children: h(AllRows)}));
    const mountedAll = all.queryAllByTestId(/^notice-\d+$/).length;
    const middle = store.getState().noticeState.notices[Math.floor(listed() / 2)];
    drawn = 0;
    const t2 = now();
    act(() => {
      store.dispatch(DeleteNoticeAction({noticeId: middle.noticeId!}));
    });
    const deleteAllMs = now() - t2;
    const redrawnAll = drawn;
    all.unmount();

    drawing.mockRestore();
    console.log = log;
    reportTable({
      title: `A ${NOTICES.toLocaleString('en')}-notice list paged to its end, then one deletion`,
      columns: ['measure', 'value'],
      rows: [
        ['notices listed', NOTICES],
        ['scrolls to the end', scrolls],
        ['list requests (pages of 10)', requests],
        ['rows mounted at the end', mounted],
        ['rows redrawn by one deletion (already mounted)', redrawn],
        ['rows newly mounted by the deletion', newlyMounted],
        ['ms to page to the end (with the server)', ms(pagingMs)],
        ['ms for the deletion (with the server)', ms(deleteMs)],
        ['all rows mounted: rows', mountedAll],
        ['all rows mounted: rows redrawn by one deletion', redrawnAll],
        ['all rows mounted: ms for the deletion', ms(deleteAllMs)],
      ],
      note: 'Rows mounted counts the rows in the rendered tree. The test renderer keeps the list at its first window of rows (row heights and scroll metrics are given, not measured), so the all-mounted case shows what a deletion redraws across the whole list; a row redraws only when its notice or its group heading changed.',
    });
  });
});
