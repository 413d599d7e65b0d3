/*
 * Moves a fake clock forward and checks that notice ages and group headings follow it. The first
 * test runs the whole screen through an hour, a store change, a next page and a day. The second
 * mounts two rows alone and shows that a passing minute changes a label without drawing its row
 * again.
 */
import React from 'react';
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import {MAIN_USER, setUpApiEnv} from '../../test/support/api_env';
import {signedIn} from '../../test/support/accounts';
import {advanceTo, settleUntil, useFakeClock} from '../../test/support/fake_clock';
import {reply} from '../../test/support/scripted_host';
import {renderInFrame, RecordingApp, ScreenFrame} from '../../test/support/screen_frame';
import {noticeRoute} from './notice_route';
import {CorvalePageSettings} from '../corvale/corvale_page_settings';
import {S} from '../generated/l10n';
import {RedPointData, UpdateRedDotAction} from '../store';
import {createAppStore, StoreHolder} from '../store/store_holder';
import {TimeUtil} from '../utils/time_util';
import {NoticePageModel, NoticePageModelScope} from './inherit/notice_page_model';
import {Notice} from './model/notice';
import * as header from './notice_header';
import {NoticePage} from './notice_page';
import {NoticeWidget} from './notice_widget';

const env = setUpApiEnv();
const texts = new S();
const MINUTE = 60000;
const DAY = 24 * 60 * MINUTE;

beforeEach(() => {
  env.host.on('com.morvia.vek.flutter/statistics', 'addTaskEvent', reply(null));
  StoreHolder.instance.store.dispatch(signedIn(MAIN_USER));
});
// The tests install a fake clock, so the real timers are put back even after a failure.
afterEach(() => {
  jest.useRealTimers();
});

/** Counts row drawings: each drawing of a notice row draws its avatar once. */
function countRowDrawings(): Map<string, number> {
  // The spy replaces the header on its module and still calls the original, so rows look the same
  // while each avatar drawing adds one to its notice's count.
  const drawn = new Map<string, number>();
  const original = header.NoticeHeader;
  jest.spyOn(header, 'NoticeHeader').mockImplementation(props => {
    const id = props.notice.noticeId ?? '';
    drawn.set(id, (drawn.get(id) ?? 0) + 1);
    return original(props);
  });
  return drawn;
}

/**
 * Reads the raw child of the age label, scoped to one row because the rows all use the same
 * testID.
 */
const ageOf = (id: string) =>
  within(screen.getByTestId(`notice-${id}`)).getByTestId('notice-age').props.children;

describe('notice ages and headings follow the minute clock', () => {
  it('on the screen: ages move on, and today’s rows get a heading once a day old', async () => {
    const t0 = useFakeClock();
    const page = noticeRoute.page(NoticePage)(
      new CorvalePageSettings({name: '/app/im/notice?arg_type=3', hostPageId: 1}),
    );
    renderInFrame(page, {store: StoreHolder.instance.store});
    await settleUntil(() => screen.queryByTestId('notice-list') !== null, 'the first page');
    // This record is kept for the whole test: its time stays fixed, so later differences in the
    // label come from the clock.
    const first = StoreHolder.instance.store.getState().noticeState.notices[0];
    const id = first.noticeId!;
    const before = ageOf(id);
    expect(before).toBe(TimeUtil.getTimeGap(texts, first.time!));
    expect(
      within(screen.getByTestId(`notice-${id}`)).queryByTestId('notice-group-title'),
    ).toBeNull();

    // 61 minutes on, after an unrelated change of the store and a next page.
    await act(() => advanceTo(t0 + 61 * MINUTE));
    act(() => {
      StoreHolder.instance.store.dispatch(
        UpdateRedDotAction({key: 'im_conversion_1', redPointData: new RedPointData(1, 2)}),
      );
    });
    // 10000 plus 700 is the full 10700, so the list stands at its end and asks for the next page.
    fireEvent.scroll(screen.getByTestId('notice-list'), {
      nativeEvent: {
        contentOffset: {x: 0, y: 10000},
        layoutMeasurement: {width: 390, height: 700},
        contentSize: {width: 390, height: 10700},
      },
    });
    await settleUntil(
      () => StoreHolder.instance.store.getState().noticeState.notices.length === 20,
      'the next page',
    );
    // Checked after the store change and the new page, so neither may bring back an old age.
    expect(ageOf(id)).not.toBe(before);
    expect(ageOf(id)).toBe(TimeUtil.getTimeGap(texts, first.time!));

    // A day on: the first row is yesterday's, under a heading with no line.
    await act(() => advanceTo(t0 + DAY + MINUTE));
    const row = within(screen.getByTestId(`notice-${id}`));
    expect(row.getByTestId('notice-group-title')).toHaveTextContent('一天前');
    // A heading normally comes with a line above it, but nothing precedes the first row.
    expect(row.queryByTestId('notice-divider')).toBeNull();
  });

  it('a minute redraws the labels whose text changed, and no row', async () => {
    // A fixed start makes the expected labels independent of when the test runs.
    const t0 = useFakeClock(Date.UTC(2024, 5, 12, 10, 30));
    const notices = [
      new Notice({noticeId: 'recent', time: new Date(t0 - 5 * MINUTE).toISOString()}),
      new Notice({noticeId: 'old', time: new Date(t0 - 3 * DAY).toISOString()}),
    ];
    // Set up before rendering, so that the first drawings already pass through the spy.
    const drawn = countRowDrawings();
    const model = new NoticePageModel({type: 3});
    render(
      <ScreenFrame store={createAppStore()} app={new RecordingApp()}>
        <NoticePageModelScope value={model}>
          {notices.map(n => (
            <NoticeWidget key={n.noticeId} notice={n} heading={null} />
          ))}
        </NoticePageModelScope>
      </ScreenFrame>,
    );
    expect(ageOf('recent')).toBe('5分钟前');
    const old = ageOf('old');
    // Drops the counts of the first drawing; what is counted from here on is due to the clock.
    drawn.clear();
    // Ten milliseconds past the full minute, so the clock's tick has surely fallen due.
    await act(() => advanceTo(t0 + MINUTE + 10));
    expect(ageOf('recent')).toBe('6分钟前');
    expect(ageOf('old')).toBe(old);
    // The sum is 0 although one label changed, so the label follows the clock by itself. The
    // three-day-old notice keeps its text.
    expect([...drawn.values()].reduce((a, b) => a + b, 0)).toBe(0);
  });
});
