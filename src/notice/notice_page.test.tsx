/*
 * Drives the notice screen as a user would, with a test server for the lists and a scripted host
 * for jumps, events and dialogs. Each test signs in, opens the screen by its route name, waits for
 * the list, and then scrolls, taps or long-presses. Results are read from several places: the
 * mounted rows, the notice slice of the store, the requests that reached the server and the calls
 * that reached the host. Screen and slice are counted separately because the list does not mount
 * all the notices it holds.
 */
import {act, fireEvent, render, screen, waitFor, within} from '@testing-library/react-native';
import {restartModule} from '../../test/support/module_run';
import {MAIN_USER, setUpApiEnv} from '../../test/support/api_env';
import {reply} from '../../test/support/scripted_host';
import {namesOf, readScreen} from '../../test/support/screen_reader';
import {RecordingApp, renderInFrame, ScreenFrame} from '../../test/support/screen_frame';
import {noticeRoute} from './notice_route';
import {CorvalePageSettings} from '../corvale/corvale_page_settings';
import {FollowChannel} from '../channel/follow_channel';
import {followPort} from '../module_wiring';
import {StoreHolder} from '../store/store_holder';
import {platformOS} from '../utils/platform';
import {NoticeFetcher} from './base/notice_fetcher';
import {NoticePage} from './notice_page';
import {signedIn} from '../../test/support/accounts';

const env = setUpApiEnv();
const LIST = '/im/v1/getNoticeList';
const STATISTICS = 'com.morvia.vek.flutter/statistics';
const SCHEME = 'com.morvia.vek.flutter/scheme';
const DIALOG = 'com.morvia.vek.flutter/dialog';
/**
 * Deletion is confirmed in a host dialog on iOS and in a sheet drawn by the app elsewhere, so the
 * deletion tests branch on this.
 */
const onIOS = platformOS() === 'ios';
/**
 * Looked up at each call, so no helper holds on to a store taken before restartModule ran.
 */
const store = () => StoreHolder.instance.store;

let app: RecordingApp;

/**
 * Separate from the setup below because tests that restart the module have to sign in again before
 * they open the screen.
 */
function signIn() {
  store().dispatch(signedIn(MAIN_USER));
}

// Jumps and events get their answers here; dialog and follow calls are scripted by the tests that
// need them.
beforeEach(() => {
  FollowChannel.create(followPort(StoreHolder.instance.store));
  app = new RecordingApp();
  env.host.on(STATISTICS, 'addTaskEvent', reply(null)).on(SCHEME, 'jump', reply(true));
  signIn();
});

/**
 * Takes the same way as a real opening: the route reads the list kind from arg_type in the name
 * and builds the page from it.
 */
function open(name: string) {
  const page = noticeRoute.page(NoticePage)(new CorvalePageSettings({name, hostPageId: 1}));
  return renderInFrame(page, {store: store(), app});
}

/**
 * Digits only, so that other testIDs with the same prefix, such as notice-list or notice-header,
 * are not counted as rows.
 */
const rows = () => screen.queryAllByTestId(/^notice-\d+$/);
/** Notices in the slice; the list mounts only the first screens of them. */
const listed = () => store().getState().noticeState.notices.length;
/**
 * Counts the list requests that reached the server, failed ones included.
 */
const asked = async () => (await env.requests(LIST)).length;
/**
 * Scopes a query to one row, since the parts inside use the same testIDs in each row. It throws
 * when the row is not mounted.
 */
const row = (id: string) => within(screen.getByTestId(`notice-${id}`));
/**
 * The list takes the place of the loading animation once the first page is in, so finding it means
 * the page can be used.
 */
const loaded = () => screen.findByTestId('notice-list', {}, {timeout: 5000});
/** Scheme jumps and statistics events, in the order they left the module. */
const taps = () =>
  env.host
    .calls()
    .filter(c => c.channel === SCHEME || c.channel === STATISTICS)
    .map(c => (c.channel === SCHEME ? (c.args as {scheme: string}).scheme : c.args));

/**
 * The list is at its end when offset plus viewport reaches the content height: 200, 800 and 1000
 * is the end, while 198 falls two pixels short.
 */
function scrollTo(offset: number, viewport: number, content: number) {
  fireEvent.scroll(screen.getByTestId('notice-list'), {
    nativeEvent: {
      contentOffset: {x: 0, y: offset},
      layoutMeasurement: {width: 390, height: viewport},
      contentSize: {width: 390, height: content},
    },
  });
}

describe('NoticePage', () => {
  // Kind 9 is a valid number without a title of its own: the screen opens, and its title stays
  // empty.
  it.each([
    ['/app/im/notice?arg_type=3', '这些人收藏你', false],
    ['/app/im/notice?arg_type=4', '这些人关注你', false],
    ['/app/im/notice?arg_type=6', '充电列表', true],
    ['/app/im/notice?arg_type=9', '', false],
  ])('%s is titled "%s"; the "电量中心" link: %s', async (name, title, link) => {
    open(name);
    // Either outcome ends the loading, as a kind may have no notices to list.
    await screen.findByTestId(/^(notice-list|empty-state)$/, {}, {timeout: 5000});
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent(title, {exact: true});
    expect(screen.queryByText('电量中心') !== null).toBe(link);
  });

  it('"电量中心" opens the jump scheme of the last page', async () => {
    open('/app/im/notice?arg_type=6');
    await loaded();
    fireEvent.press(screen.getByText('电量中心'));
    // Gives the calls started by the tap a turn to reach the host before they are read.
    await act(() => new Promise(r => setTimeout(r, 0)));
    expect(taps()).toEqual([NoticeFetcher.instance.snapshot.jumpSchema]);
    // Comparing with the snapshot alone would also pass if both sides held some wrong scheme, so
    // the content is checked as well.
    expect(NoticeFetcher.instance.snapshot.jumpSchema).toMatch(/electricity/);
  });

  // A missing, a non-numeric and a fractional kind are all refused before anything is fetched.
  it.each([['/app/im/notice'], ['/app/im/notice?arg_type=x'], ['/app/im/notice?arg_type=3.5']])(
    '%s shows the parameter error page and asks for nothing',
    async name => {
      open(name);
      expect(screen.queryByTestId('notice-page')).toBeNull();
      // The pause gives a request time to show up; without it the empty result would prove
      // nothing.
      await act(() => new Promise(r => setTimeout(r, 50)));
      expect(await env.requests(LIST)).toEqual([]);
    },
  );

  it('shows the loading animation, then the first page grouped by age', async () => {
    open('/app/im/notice?arg_type=3');
    // Checked right after opening, before the reply can have arrived.
    expect(screen.getByTestId('notice-loading')).toBeTruthy();
    await loaded();
    expect(rows()).toHaveLength(10);
    // The newest notices are from today: no heading above the first row.
    expect(within(rows()[0]).queryByTestId('notice-group-title')).toBeNull();
    const headed = rows().filter(r => within(r).queryByTestId('notice-group-title') !== null);
    expect(headed.length).toBeGreaterThan(0);
    const first = within(headed[0]);
    expect(first.getByTestId('notice-group-title')).toHaveTextContent('一天前');
    // This heading stands between two groups, so it comes with the dividing line.
    expect(first.getByTestId('notice-divider')).toBeTruthy();
    expect(screen.getByTestId('notice-footer')).toHaveTextContent('上滑加载更多');
  });

  it('a notice without avatar addresses shows the placeholder', async () => {
    open('/app/im/notice?arg_type=3');
    await loaded();
    // The two rows differ in their avatar addresses: 300003 has none and 300001 has at least one.
    expect(row('300003').getByTestId('notice-header-placeholder')).toBeTruthy();
    expect(row('300001').getByTestId('notice-header-picture')).toBeTruthy();
  });

  it('scrolling to the end asks for each page once, then the footer reads "暂无更多内容"', async () => {
    open('/app/im/notice?arg_type=3');
    await loaded();
    // Not quite at the end: nothing is asked.
    scrollTo(1000 - 800 - 2, 800, 1000);
    // 198 plus 800 is 998 of 1000, so the wait must pass without a second request.
    await act(() => new Promise(r => setTimeout(r, 50)));
    expect(await asked()).toBe(1);
    // A fractional offset within a pixel of the end counts as the end; one page is asked.
    scrollTo(1000 - 800 - 0.5, 800, 1000);
    // This event comes while the page asked for by the line above is still on its way; the total
    // at the end shows that it added no request.
    scrollTo(1000 - 800, 800, 1000);
    await waitFor(() => expect(listed()).toBe(20));
    // The third page brings 5 notices, 25 in all, and is the last one.
    scrollTo(2000 - 800, 800, 2000);
    await waitFor(() => expect(listed()).toBe(25));
    expect(screen.getByTestId('notice-footer')).toHaveTextContent('暂无更多内容');
    scrollTo(2500 - 800, 800, 2500);
    await act(() => new Promise(r => setTimeout(r, 100)));
    // Three pages, three requests: the scroll after the last page asked for nothing.
    expect(await asked()).toBe(3);
  });

  it('a list shorter than the screen asks for its next pages without being scrolled', async () => {
    open('/app/im/notice?arg_type=3');
    await loaded();
    const list = screen.getByTestId('notice-list');
    // The viewport is 800 high and the content 600, so the end is in view and no scroll event
    // would ever come. Layout and content size alone must trigger the next page.
    fireEvent(list, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 390, height: 800}}});
    fireEvent(list, 'contentSizeChange', 390, 600);
    await waitFor(() => expect(listed()).toBe(20));
    // Still shorter than 800 after the second page, so the third is asked for in the same way.
    fireEvent(list, 'contentSizeChange', 390, 700);
    await waitFor(() => expect(listed()).toBe(25));
    // The content is still too short here, but there is no further page, and the count stays at 3.
    fireEvent(list, 'contentSizeChange', 390, 750);
    await act(() => new Promise(r => setTimeout(r, 100)));
    expect(await asked()).toBe(3);
  });

  // The faults cover a refused request, JSON with a field of the wrong type, and JSON that breaks
  // off; the user sees the same error for each.
  it.each([
    ['an error status', {status: 500}],
    ['a wrong-shape reply', {body: '{"notifies": 5}'}],
    ['an unreadable body', {body: '{"notifies": ['}],
  ])('%s on the first page shows "网络异常"; "点击重试" brings the list', async (_n, fault) => {
    const uncaught: unknown[] = [];
    // The restart comes before signing in, and the fault is set before opening, because it is
    // meant for the very first list request.
    restartModule({uncaught: e => uncaught.push(e)});
    signIn();
    await env.server.fault('im/v1/getNoticeList', fault);
    open('/app/im/notice?arg_type=3');
    await screen.findByTestId('error-state', {}, {timeout: 5000});
    expect(screen.getByText('网络异常')).toBeTruthy();
    // Nothing clears the fault in between, yet the retry succeeds: it applied to the first request
    // and not to this one.
    fireEvent.press(screen.getByText('点击重试'));
    await loaded();
    expect(rows()).toHaveLength(10);
  });

  it('a failed next page replaces the list by the error view; its retry starts at the top', async () => {
    open('/app/im/notice?arg_type=3');
    await loaded();
    await env.server.fault('im/v1/getNoticeList', {status: 500});
    // 200 plus 800 reaches 1000, so this asks for the second page, which is the one that fails.
    scrollTo(200, 800, 1000);
    await screen.findByTestId('error-state');
    expect(rows()).toHaveLength(0);
    fireEvent.press(screen.getByText('点击重试'));
    const list = await loaded();
    // The new list is laid out taller than the screen: the old list's scroll
    // position must not count as its end.
    fireEvent(list, 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 390, height: 800}}});
    // With the offset back at 0, 800 of 1000 is not the end. An offset of 200 kept from the old
    // list would reach 1000 and ask for one page too many.
    fireEvent(list, 'contentSizeChange', 390, 1000);
    await act(() => new Promise(r => setTimeout(r, 100)));
    // The first page, the failed second page and the retry.
    expect(await asked()).toBe(3);
    expect(listed()).toBe(10);
  });

  it('reopening shows the loading animation first, never the old list', async () => {
    open('/app/im/notice?arg_type=3');
    await loaded();
    expect(rows()).toHaveLength(10);
    screen.unmount();
    // The delay keeps the second opening in its loading state long enough to be looked at.
    await env.server.fault('im/v1/getNoticeList', {delayMs: 200});
    open('/app/im/notice?arg_type=4');
    expect(screen.getByTestId('notice-loading')).toBeTruthy();
    // The slice outlives the unmounted screen, so rows of kind 3 could appear here if the page
    // drew it as it stands.
    expect(rows()).toHaveLength(0);
    await loaded();
    // In the test data the ids start with their list kind, so a leading 4 tells the new list from
    // the old.
    expect(rows().every(r => r.props.testID.startsWith('notice-4'))).toBe(true);
  });

  it('a screen covered by another kind shows its own list again when that one closes', async () => {
    const page = (type: number) =>
      noticeRoute.page(NoticePage)(
        new CorvalePageSettings({name: `/app/im/notice?arg_type=${type}`, hostPageId: type}),
      );
    // The key is the list kind, so the frame of kind 3 stays mounted while the one of kind 4 is
    // added and taken away.
    const frames = (types: number[]) =>
      types.map(t => (
        <ScreenFrame key={t} store={store()} app={app}>
          {page(t)}
        </ScreenFrame>
      ));
    render(<>{frames([3])}</>);
    await loaded();
    screen.rerender(<>{frames([3, 4])}</>);
    // Both screens share one notice slice, so opening kind 4 replaces the notices under the
    // covered screen.
    await waitFor(() => expect(store().getState().noticeState.notices[0]?.type).toBe(4));
    screen.rerender(<>{frames([3])}</>);
    // The slice still holds the other kind's notices at this point; the uncovered screen shows the
    // animation instead of them while it loads its own.
    expect(screen.getByTestId('notice-loading')).toBeTruthy();
    await loaded();
    expect(rows().every(r => String(r.props.testID).startsWith('notice-3'))).toBe(true);
  });

  it('avatar, text and cover taps jump first, then send their event', async () => {
    open('/app/im/notice?arg_type=3');
    await loaded();
    const n = store().getState().noticeState.notices[0];
    const r = row(n.noticeId!);
    fireEvent.press(r.getByTestId('notice-header'));
    fireEvent.press(r.getByTestId('notice-content'));
    fireEvent.press(r.getByTestId('notice-cover'));
    // The taps start their host calls without waiting, so one turn of the event loop passes before
    // the order is read.
    await act(() => new Promise(res => setTimeout(res, 0)));
    // Schemes appear as plain strings and events as objects, so this one list checks that each
    // jump comes before its own event.
    expect(taps()).toEqual([
      n.headScheme,
      {action: 'AVATAR_HOT', eventId: '2064270'},
      n.textScheme,
      {action: 'WORK_HOT', eventId: '2064271'},
      n.coverScheme,
      {action: 'COVER_HOT', eventId: '2064272'},
    ]);
  });

  it('in the follow list, notices of type 4 get the follow button and others the cover', async () => {
    // The two notices built here differ in id and type alone, so the type is what decides their
    // right-hand part.
    const notice = (id: string, type: number) => ({
      noticeId: id,
      headUrls: [],
      userId: '20000000100',
      userName: '鲸鱼',
      text: '关注了你',
      time: new Date().toISOString(),
      coverScheme: '',
      type,
      followStatus: 1,
      followMeStatus: 1,
    });
    // Here the fault serves as a canned reply: a valid body with one notice of each type and no
    // further page.
    await env.server.fault('im/v1/getNoticeList', {
      body: JSON.stringify({notifies: [notice('1', 4), notice('2', 3)], hasMore: false}),
    });
    open('/app/im/notice?arg_type=4');
    await loaded();
    expect(row('1').getByTestId('follow-button')).toHaveTextContent('已关注');
    expect(row('1').queryByTestId('notice-cover')).toBeNull();
    expect(row('2').getByTestId('notice-cover')).toBeTruthy();
    expect(row('2').queryByTestId('follow-button')).toBeNull();
  });

  it('a follow-back from a row asks the host and relabels at once', async () => {
    env.host.on('com.morvia.vek.flutter/follow', 'follow', reply(null));
    open('/app/im/notice?arg_type=4');
    await loaded();
    // Picks a sender who is not followed yet, so that the tap follows rather than cancels.
    const id = store()
      .getState()
      .noticeState.notices.find(n => n.followStatus === 0)!;
    fireEvent.press(row(id.noticeId!).getByTestId('follow-button'));
    // The match must be exact because the labels for a followed user contain this shorter text as
    // well.
    expect(row(id.noticeId!).getByTestId('follow-button')).not.toHaveTextContent('关注', {
      exact: true,
    });
    await act(() => new Promise(r => setTimeout(r, 0)));
    // The host is told the status from before the tap, which is 0, although the label has already
    // changed.
    expect(env.host.calls('com.morvia.vek.flutter/follow')[0].args).toMatchObject({
      user_id: id.userId,
      follow_status: 0,
    });
  });

  describe('deletion by long-press', () => {
    // On iOS the long-press is the whole gesture, since the dialog's answer comes from the host
    // script; the caller has to script that answer first. Elsewhere the sheet takes two presses,
    // delete and then confirm.
    async function longPressDelete(id: string) {
      fireEvent(row(id).getByTestId('notice-content'), 'longPress');
      if (!onIOS) {
        fireEvent.press(screen.getByTestId('delete-sheet-delete'));
        fireEvent.press(screen.getByTestId('delete-sheet-confirm-delete'));
      }
    }

    it('removes the row with "删除成功", and the server no longer lists it', async () => {
      env.host.on(DIALOG, 'showConversationDialog', reply(0));
      open('/app/im/notice?arg_type=3');
      await loaded();
      await longPressDelete('300002');
      await screen.findByText('删除成功', {}, {timeout: 5000});
      expect(screen.queryByTestId('notice-300002')).toBeNull();
      // The first page held 10 rows, so exactly one is gone.
      expect(rows()).toHaveLength(9);
      // Fetches the list again, so that the notice is shown to be gone on the server and not just
      // in the local slice.
      await act(() => NoticeFetcher.instance.requestNoticeList(true, MAIN_USER, 3));
      expect(
        store()
          .getState()
          .noticeState.notices.map(n => n.noticeId),
      ).not.toContain('300002');
    });

    // The number is how many errors reach the uncaught handler. An error status is an expected
    // failure and reports none, while a reply that cannot be read reports one.
    it.each([
      ['an error status', {status: 500}, 0],
      ['a wrong-shape reply', {body: '{"code": "x"}'}, 1],
      ['an unreadable body', {body: '{"code": '}, 1],
    ])(
      'a deletion answered with %s shows "删除失败" and keeps the row',
      async (_n, fault, reported) => {
        const uncaught: unknown[] = [];
        restartModule({uncaught: e => uncaught.push(e)});
        signIn();
        env.host.on(DIALOG, 'showConversationDialog', reply(0));
        // Set after the restart and aimed at the deletion path, so the list itself still loads.
        await env.server.fault('im/v1/deleteNotify', fault);
        open('/app/im/notice?arg_type=3');
        await loaded();
        await longPressDelete('300002');
        await screen.findByText('删除失败', {}, {timeout: 5000});
        expect(screen.getByTestId('notice-300002')).toBeTruthy();
        // Checked once the failure message is on screen, when the reply has been dealt with.
        expect(uncaught).toHaveLength(reported);
      },
    );

    (onIOS ? it : it.skip)('on iOS any dialog answer but 0 deletes nothing', async () => {
      env.host.on(DIALOG, 'showConversationDialog', reply(1));
      open('/app/im/notice?arg_type=3');
      await loaded();
      // Presses the cover instead of the text, which also shows that the cover passes the row's
      // long-press on.
      fireEvent(row('300002').getByTestId('notice-cover'), 'longPress');
      await act(() => new Promise(r => setTimeout(r, 100)));
      expect(await env.requests('/im/v1/deleteNotify')).toEqual([]);
    });

    it('a charge notice is deleted with its charge state as tinyType', async () => {
      env.host.on(DIALOG, 'showConversationDialog', reply(0));
      // The spy has no replacement body, so the deletion really runs and its success message can
      // be awaited below.
      const spy = jest.spyOn(NoticeFetcher.instance, 'deleteNotifyItem');
      open('/app/im/notice?arg_type=6');
      await loaded();
      // Also on its charge-back pill: a long-press anywhere on the row deletes it.
      fireEvent(row('600001').getByTestId('charge-back'), 'longPress');
      if (!onIOS) {
        fireEvent.press(screen.getByTestId('delete-sheet-delete'));
        fireEvent.press(screen.getByTestId('delete-sheet-confirm-delete'));
      }
      await screen.findByText('删除成功', {}, {timeout: 5000});
      // The first four arguments are the user, the notice id, the list kind and the charge state,
      // the last two as text. Later arguments are left open.
      expect(spy.mock.calls[0].slice(0, 4)).toEqual([MAIN_USER, '600001', '6', '1']);
    });
  });

  describe('charge rows', () => {
    it('show the right-hand part by charge state and the multiplier from 2 up', async () => {
      open('/app/im/notice?arg_type=6');
      await loaded();
      // 600001: charge back, 3 charges; 600002: cover, 1 charge; 600003: charged back.
      expect(row('600001').getByText('回电')).toBeTruthy();
      // Read as the raw child, so the leading space is part of the check.
      expect(row('600001').getByTestId('charge-times').props.children).toBe(' x3');
      expect(row('600002').getByTestId('notice-cover')).toBeTruthy();
      expect(row('600002').getByTestId('charge-times').props.children).toBe('');
      expect(row('600003').getByText('不如聊聊')).toBeTruthy();
      expect(row('600004').getByTestId('notice-header-placeholder')).toBeTruthy();
      // Charge notices are not grouped by age, so no heading appears between them.
      expect(screen.queryAllByTestId('notice-group-title')).toEqual([]);
    });

    it('"回电" charges back, sends CHARGE_BUTTON, and turns into "不如聊聊"', async () => {
      open('/app/im/notice?arg_type=6');
      await loaded();
      fireEvent.press(row('600001').getByTestId('charge-back'));
      // Waits for the message, because the pill changes only after the server has accepted the
      // charge.
      await screen.findByText('回电成功', {}, {timeout: 5000});
      expect(row('600001').getByText('不如聊聊')).toBeTruthy();
      expect(row('600001').queryByText('回电')).toBeNull();
      // A charge back makes no jump, so the event is all that leaves through these two channels.
      expect(taps()).toEqual([{action: 'CHARGE_BUTTON', eventId: '2064269'}]);
    });

    it('a failed charge shows "网络异常" and keeps the button', async () => {
      await env.server.fault('electric/v1/add', {status: 500});
      open('/app/im/notice?arg_type=6');
      await loaded();
      fireEvent.press(row('600001').getByTestId('charge-back'));
      await screen.findByText('网络异常', {}, {timeout: 5000});
      // The notice keeps its charge state after the failure, so the user can tap again.
      expect(row('600001').getByText('回电')).toBeTruthy();
    });

    it('the chat pill opens the chat with the sender as a new host page, with no event', async () => {
      open('/app/im/notice?arg_type=6');
      await loaded();
      // The sender is read from the loaded notice, which keeps the expected address in step with
      // the test data.
      const sender = store()
        .getState()
        .noticeState.notices.find(n => n.noticeId === '600003')!.userId;
      fireEvent.press(row('600003').getByTestId('charge-chat'));
      expect(app.pushed).toEqual([
        {name: `/app/im/chat?targetId=${sender}&author=&source=charge_chat`, newHost: true},
      ]);
      // The pause leaves time for an event to arrive, so the empty list below means that none was
      // sent.
      await act(() => new Promise(r => setTimeout(r, 0)));
      expect(taps()).toEqual([]);
    });
  });
});

// Opens each list kind and reads the rendered tree as a screen reader would, checking roles and
// spoken names.
describe('on a screen reader', () => {
  it.each([
    [3, '这些人收藏你'],
    [4, '这些人关注你'],
    [6, '充电列表'],
  ])(
    'list %i: every row part has its role and a name that starts with its text',
    async (type, title) => {
      open(`/app/im/notice?arg_type=${type}`);
      await loaded();
      await waitFor(() => expect(rows().length).toBeGreaterThan(0));
      const report = readScreen(screen.root);
      expect(report.faults).toEqual([]);
      // Fixes the first header as the page title; the headers after it are compared with
      // themselves and may be anything, since age headings vary with the data.
      expect(namesOf(report, 'header')).toEqual([title, ...namesOf(report, 'header').slice(1)]);
      const n = store().getState().noticeState.notices[0];
      const first = report.elements.find(e => e.testID === 'notice-content');
      // The spoken name has to begin with the sender's name followed by a comma, so listeners hear
      // first who the notice is about.
      expect(first?.name.startsWith(`${n.userName},`)).toBe(true);
      // The link to the jump scheme belongs to the charge list; the other two must expose no link.
      expect(namesOf(report, 'link')).toEqual(type === 6 ? ['电量中心'] : []);
    },
  );
});
