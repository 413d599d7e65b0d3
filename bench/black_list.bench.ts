/**
 * Blocking or unblocking one user should relabel that one row, and a store
 * change that is not about the blacklist should redraw no row at all, however
 * long the list. This counts the rows drawn (each drawing picks the row's
 * gender icon once) and times the change, on the blacklist page with lists of
 * 1,000 and 5,000 users.
 */
import React from 'react';
import {act, render} from '@testing-library/react-native';
import {BlackListFetcher} from '../src/account/base/black_list_fetcher';
import {BlackListPage} from '../src/account/black_list_page';
import {Avatar, ProfileAuthor} from '../src/chat/model/profile_author';
import {GENDER} from '../src/notice/notice_divider';
import {
  ListState,
  RedPointData,
  StoreHolder,
  TargetState,
  UpdateBlackListAction,
  UpdateHasBlockAction,
  UpdateRedDotAction,
} from '../src/store';
import {RecordingApp, ScreenFrame} from '../test/support/screen_frame';
import {ms, reportTable} from './report';

/**
 * Lets the file build its elements without JSX.
 */
const h = React.createElement;
const now = (): number => Number(process.hrtime.bigint()) / 1e6;
/**
 * Sorts a copy, so the caller's times keep their order; for the 11 runs below it returns the sixth
 * smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Every user starts blocked, with ids counting up from 30000, so list[3] is user 30003.
 */
function users(n: number): ProfileAuthor[] {
  return Array.from(
    {length: n},
    (_, i) =>
      new ProfileAuthor({
        ...TargetState.emptyProfile,
        userId: String(30000 + i),
        nickName: `user ${i}`,
        gender: i % 2 === 0 ? 'F' : 'M',
        constellation: '双鱼座',
        hasBlock: true,
        avatar: new Avatar({height: 48, width: 48, url: `https://img.example/${i}.png`}),
      }),
  );
}

describe('blacklist bench', () => {
  it('counts the rows redrawn by a relabel and by an unrelated store change', () => {
    const log = console.log;
    console.log = () => {};
    const store = StoreHolder.instance.store;
    const rows: Array<Array<string | number>> = [];
    for (const n of [1000, 5000]) {
      const list = users(n);
      // The page's request is answered by dispatching the prepared list at once, so mounting needs
      // no host and leaves n users in the store.
      const load = jest
        .spyOn(BlackListFetcher.instance, 'requestBlacklist')
        .mockImplementation(() => {
          store.dispatch(UpdateBlackListAction({list, state: ListState.NORMAL}));
          return Promise.resolve();
        });
      let drawn = 0;
      // The mock replaces the real check, so it has to give an answer of its own as well as count
      // the call.
      const secret = jest.spyOn(GENDER, 'isSecret').mockImplementation(g => {
        drawn++;
        return g == null || g === '' || g === 'U' || g === '保密';
      });
      const screen = render(
        h(ScreenFrame, {store, app: new RecordingApp(), children: h(BlackListPage)}),
      );
      // Taken before measure resets the counter: the rows drawn while mounting, which windowing
      // can keep well below n.
      const mounted = drawn;
      // Makes one change 11 times and returns the largest redraw count beside the median time. The
      // maximum lets a single run with extra redraws show, where a median would hide it.
      const measure = (change: (i: number) => void) => {
        const redrawn: number[] = [];
        const times: number[] = [];
        for (let i = 0; i < 11; i++) {
          drawn = 0;
          const t = now();
          // act flushes the rendering that the dispatch causes before it returns, so both the time
          // and the count cover the finished update.
          act(() => change(i));
          times.push(now() - t);
          redrawn.push(drawn);
        }
        return [Math.max(...redrawn), ms(median(times))];
      };
      // Cycles through the first five users. Five is odd, so a user comes back with the opposite
      // value: 30000 is unblocked at i = 0, blocked at 5 and unblocked again at 10.
      const relabel = measure(i =>
        store.dispatch(UpdateHasBlockAction({userId: list[i % 5].userId!, hasBlock: i % 2 === 1})),
      );
      // The value differs on each run, so the store gets new data every time, none of it about the
      // blacklist.
      const unrelated = measure(i =>
        store.dispatch(
          UpdateRedDotAction({key: 'im_conversion_1', redPointData: new RedPointData(i + 1, 2)}),
        ),
      );
      // Unmounts while the mocks still stand, then restores them so that the next size installs
      // its own with a fresh counter.
      screen.unmount();
      secret.mockRestore();
      load.mockRestore();
      rows.push([`${n.toLocaleString('en')} users`, mounted, ...relabel, ...unrelated]);
    }
    console.log = log;
    reportTable({
      title: 'Blacklist page: rows redrawn per change (target: 1 for a relabel, 0 otherwise)',
      columns: [
        'list',
        'rows mounted',
        'relabel: rows redrawn',
        'relabel: median ms',
        'other change: rows redrawn',
        'other change: median ms',
      ],
      rows,
      note: 'A relabel gives the row a new profile object; the label follows the slice. Times include the test renderer.',
    });
  });
});
