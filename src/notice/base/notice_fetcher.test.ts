/*
 * Drives a real NoticeFetcher against the server of the API environment and checks what ends up in
 * the notice and follow slices, in the fetcher's snapshot and in the number of requests. Each test
 * starts with a new store, a fetcher over it and the main user signed in, so no paging state
 * carries over. The cases go from plain paging through failures and late replies to deletion, and
 * end with several screens sharing one slice. Server faults are set just before the calls under
 * test.
 */
import {restartModule} from '../../../test/support/module_run';
import {EMPTY_USER, MAIN_USER, setUpApiEnv} from '../../../test/support/api_env';
import {ListState} from '../../common/list_state';
import {createAppStore, type AppStore} from '../../store/store_holder';
import {NoticeFetcher} from './notice_fetcher';
import {unawaited} from '../../utils/uncaught';
import {signedIn} from '../../../test/support/accounts';

const env = setUpApiEnv();
const LIST = '/im/v1/getNoticeList';

let store: AppStore;
let fetcher: NoticeFetcher;
let cleanups: Array<() => void> = [];
const afterTest = (fn: () => void) => cleanups.push(fn);
// Runs even when an assertion has thrown, so a listener registered through afterTest never
// outlives its test.
afterEach(() => {
  cleanups.forEach(fn => fn());
  cleanups = [];
});

/**
 * The account is set in both places because the fetcher takes the user id for its query from the
 * store, not from the environment.
 */
function signIn(userId: string) {
  env.signInAs(userId);
  store.dispatch(signedIn(userId));
}

// The store has to exist before signIn, which dispatches into it.
beforeEach(() => {
  store = createAppStore();
  fetcher = new NoticeFetcher(store);
  signIn(MAIN_USER);
});

/**
 * Functions rather than values: the slice is replaced on each change, so every call has to read it
 * afresh.
 */
const notices = () => store.getState().noticeState;
const ids = () => notices().notices.map(n => n.noticeId);

describe('NoticeFetcher.requestNoticeList', () => {
  it('loads the first page, then appends the next ones, and stores the follow relations', async () => {
    fetcher.reset();
    expect(notices().state).toBe(ListState.LOADING);
    await fetcher.requestNoticeList(true, MAIN_USER, 4);
    expect(notices().state).toBe(ListState.NORMAL);
    expect(ids()).toHaveLength(10);
    expect(fetcher.snapshot.hasMore).toBe(true);
    expect(fetcher.snapshot.cursor).not.toBe('');
    const first = notices().notices[0];
    // The relation carried by a notice must have been copied into the follow slice when its page
    // landed.
    expect(store.getState().followState.getFollowed(first.userId!).followStatus).toBe(
      first.followStatus,
    );
    expect(env.logs).toContain(`notice page result true ${fetcher.snapshot.cursor}, true`);

    const firstPage = ids();
    await fetcher.requestNoticeList(false, MAIN_USER, 4);
    await fetcher.requestNoticeList(false, MAIN_USER, 4);
    // Three pages make 10 + 10 + 5 rows, and the short last one also turns hasMore off.
    expect(ids()).toHaveLength(25);
    expect(new Set(ids()).size).toBe(25);
    expect(fetcher.snapshot.hasMore).toBe(false);
    // Each next page lands after the rows shown, in the server's order: newest first.
    expect(ids().slice(0, 10)).toEqual(firstPage);
    const times = notices().notices.map(n => Date.parse(n.time!));
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself.
    expect(times).toEqual([...times].sort((x, y) => y - x));
  });

  it('sends one next-page request at a time; a refresh meanwhile is sent', async () => {
    await fetcher.requestNoticeList(true, MAIN_USER, 3);
    await env.server.fault('im/v1/getNoticeList', {delayMs: 300});
    // The three calls start in the same tick. The first takes the next-page slot, the second finds
    // it taken and resolves without a request, and the refresh ignores the slot.
    const next = fetcher.requestNoticeList(false, MAIN_USER, 3);
    const second = fetcher.requestNoticeList(false, MAIN_USER, 3);
    const refresh = fetcher.requestNoticeList(true, MAIN_USER, 3);
    await Promise.all([next, second, refresh]);
    // The opening page, one next page and the refresh: 1 + 1 + 1.
    expect(await env.requests(LIST)).toHaveLength(3);
    expect(fetcher.snapshot.status).toBe('idle');
  });

  it('a next page that never ends blocks further next pages until reset', async () => {
    await fetcher.requestNoticeList(true, MAIN_USER, 3);
    await env.server.fault('im/v1/getNoticeList', {delayMs: 1000});
    const stuck = fetcher.requestNoticeList(false, MAIN_USER, 3);
    // Gives the slow request time to go out; 100 ms is well within its 1000 ms delay, so it is
    // still in flight when the next call is refused.
    await new Promise(r => setTimeout(r, 100));
    await fetcher.requestNoticeList(false, MAIN_USER, 3);
    expect(fetcher.snapshot.status).toBe('paging');
    fetcher.reset();
    // The reset freed the slot and emptied both the list and the cursor, so this next page starts
    // from the beginning and appends 10 rows to nothing.
    await fetcher.requestNoticeList(false, MAIN_USER, 3);
    expect(ids()).toHaveLength(10);
    await stuck;
    // The first page, the stuck one, and the one after the reset.
    expect(await env.requests(LIST)).toHaveLength(3);
  });

  it('an empty first page is EMPTY; an empty next page keeps the list as NORMAL', async () => {
    signIn(EMPTY_USER);
    await fetcher.requestNoticeList(true, EMPTY_USER, 4);
    expect(notices().state).toBe(ListState.EMPTY);

    signIn(MAIN_USER);
    await fetcher.requestNoticeList(true, MAIN_USER, 6);
    await fetcher.requestNoticeList(false, MAIN_USER, 6);
    await fetcher.requestNoticeList(false, MAIN_USER, 6);
    expect(fetcher.snapshot.hasMore).toBe(false);
    const full = notices().notices;
    // The fetcher does not look at hasMore itself: the request is sent, and its empty page is
    // appended. That builds a new array, which is why the check below compares contents and not
    // identity.
    await fetcher.requestNoticeList(false, MAIN_USER, 6);
    expect(notices().notices).toEqual(full);
    expect(notices().state).toBe(ListState.NORMAL);
  });

  it('asks for the signed-in user of the store', async () => {
    // The userId argument only counts when the store has none; here the store's id wins and the
    // main user's list arrives.
    await fetcher.requestNoticeList(true, 'someone-else', 4);
    expect(notices().state).toBe(ListState.NORMAL);
  });

  // The last column is how many errors reach the global error path: none when the request itself
  // failed, one when a reply came but could not be read.
  it.each([
    ['an error status', {status: 500}, 0],
    ['a dropped connection', {drop: true}, 0],
    ['a body that is not JSON', {malformed: true}, 1],
    ['a wrong-shape body', {body: '{"hasMore": "yes"}'}, 1],
  ])(
    '%s keeps the list, shows ERROR, reports %s, and the next page can be asked again',
    async (_n, f, reported) => {
      const uncaught: unknown[] = [];
      restartModule({uncaught: e => uncaught.push(e)});
      await fetcher.requestNoticeList(true, MAIN_USER, 3);
      const before = notices().notices;
      await env.server.fault('im/v1/getNoticeList', f);
      await fetcher.requestNoticeList(false, MAIN_USER, 3);
      expect(notices().state).toBe(ListState.ERROR);
      // The same array, not just equal rows: the failure dispatches the list it found in the slice
      // together with the ERROR state.
      expect(notices().notices).toBe(before);
      expect(fetcher.snapshot.status).toBe('error');
      expect(uncaught).toHaveLength(reported);
      // A failure leaves the cursor alone and frees the next-page slot, so this call fetches the
      // second page again and gives 10 + 10 rows.
      await fetcher.requestNoticeList(false, MAIN_USER, 3);
      expect(notices().notices).toHaveLength(20);
    },
  );

  it.each([
    ['a wrong-shape list', {body: '{"notifies": 5}'}],
    ['a wrong-shape notice', {body: '{"notifies": [{"noticeId": 7}]}'}],
    ['a body that is not an object', {body: '[1, 2]'}],
    ['a body that is not JSON', {malformed: true}],
  ])('%s on the first page shows ERROR and is reported once', async (_n, f) => {
    const uncaught: unknown[] = [];
    restartModule({uncaught: e => uncaught.push(e)});
    fetcher.reset();
    await env.server.fault('im/v1/getNoticeList', f);
    await fetcher.requestNoticeList(true, MAIN_USER, 3);
    expect(notices().state).toBe(ListState.ERROR);
    // The reset above emptied the list, so the failure has no earlier rows to keep.
    expect(notices().notices).toEqual([]);
    // Lets one timer turn pass before counting, so that a second report arriving slightly later
    // would be caught.
    await new Promise(r => setTimeout(r, 0));
    expect(uncaught).toHaveLength(1);
  });
});

it('NoticeFetcher.snapshot walks through its states and tells each change once', async () => {
  const seen: string[] = [];
  const stop = fetcher.subscribe(() => seen.push(fetcher.snapshot.status));
  afterTest(stop);
  fetcher.reset();
  const first = fetcher.requestNoticeList(true, MAIN_USER, 3);
  // Read before any await: the refresh changes the snapshot synchronously, inside the call.
  expect(fetcher.snapshot).toMatchObject({status: 'loading', cursor: ''});
  await first;
  const landed = fetcher.snapshot;
  expect(landed).toMatchObject({status: 'idle', hasMore: true});
  expect(Object.isFrozen(landed)).toBe(true);
  await env.server.fault('im/v1/getNoticeList', {status: 500});
  const next = fetcher.requestNoticeList(false, MAIN_USER, 3);
  expect(fetcher.snapshot).toMatchObject({status: 'paging', cursor: landed.cursor});
  await next;
  // Only the status differs from the landed page; cursor, hasMore and jumpSchema survive a failed
  // next page, so it can be asked for again.
  expect(fetcher.snapshot).toEqual({...landed, status: 'error'});
  // The reset of an untouched fetcher is no change; the first page's landing is one.
  expect(seen).toEqual(['loading', 'idle', 'paging', 'error']);
});

describe('NoticeFetcher: replies to a list that was reset or refreshed', () => {
  const slowNextPage = async () => {
    await env.server.fault('im/v1/getNoticeList', {delayMs: 300});
    return fetcher.requestNoticeList(false, MAIN_USER, 3);
  };

  it('a kind-3 next page in flight when the screen opens kind 4 never lands in the new list', async () => {
    await fetcher.requestNoticeList(true, MAIN_USER, 3);
    const stale = slowNextPage();
    fetcher.reset();
    await fetcher.requestNoticeList(true, MAIN_USER, 4);
    const fresh = fetcher.snapshot;
    await stale;
    expect(notices().notices.every(n => Number(n.type) === 4)).toBe(true);
    expect(ids()).toHaveLength(10);
    expect(fetcher.snapshot).toBe(fresh);
    // The paging goes on from the new list.
    expect(fetcher.snapshot.status).toBe('idle');
    await fetcher.requestNoticeList(false, MAIN_USER, 4);
    expect(ids()).toHaveLength(20);
    expect(new Set(ids()).size).toBe(20);
  });

  it('a next page in flight when a refresh starts is dropped and frees the next page', async () => {
    await fetcher.requestNoticeList(true, MAIN_USER, 3);
    const stale = slowNextPage();
    await fetcher.requestNoticeList(true, MAIN_USER, 3);
    const first = ids();
    await stale;
    expect(ids()).toEqual(first);
    expect(fetcher.snapshot.status).toBe('idle');
    await fetcher.requestNoticeList(false, MAIN_USER, 3);
    expect(ids()).toHaveLength(20);
  });

  it('a failed next page of the old list does not put the new one in ERROR', async () => {
    await fetcher.requestNoticeList(true, MAIN_USER, 3);
    await env.server.fault('im/v1/getNoticeList', {delayMs: 300, status: 500});
    // Starts under the generation of the first list. With a new fetcher that is 1; the reset makes
    // it 2 and the refresh 3, so when the failure arrives 1 no longer matches and neither the
    // snapshot nor the slice is touched.
    const stale = fetcher.requestNoticeList(false, MAIN_USER, 3);
    fetcher.reset();
    await fetcher.requestNoticeList(true, MAIN_USER, 4);
    // Awaited last, so that the old request has surely ended before the state is checked.
    await stale;
    expect(notices().state).toBe(ListState.NORMAL);
  });
});

describe('NoticeFetcher.deleteNotifyItem', () => {
  // Turns the callback into a promise of its code. A callback that never came would leave the
  // promise pending and time the test out.
  const remove = (notifyId: string, type = '3') =>
    new Promise<number>(resolve => {
      unawaited(fetcher.deleteNotifyItem(MAIN_USER, notifyId, type, '', resolve));
    });

  it('code 0 removes the notice from the store', async () => {
    await fetcher.requestNoticeList(true, MAIN_USER, 3);
    const id = ids()[0]!;
    expect(await remove(id)).toBe(0);
    // The callback is called before the delete action is dispatched, so a timer turn passes before
    // the store is read.
    await new Promise(r => setTimeout(r, 0));
    expect(ids()).not.toContain(id);
    expect(env.logs).toContain('deleteNotifyItem ok');
  });

  // The two numbers are the code given to the callback and the count of reported errors. A
  // readable reply passes its own code through, as with 5; a failed request gives -100 unreported;
  // an unreadable one gives -110 and one report.
  it.each([
    ['a reply code 5', {body: '{"code":5,"message":"busy"}'}, 5, 0],
    ['a failed request', {status: 502}, -100, 0],
    ['a reply that cannot be read', {malformed: true}, -110, 1],
    ['a code of the wrong type', {body: '{"code": "x"}'}, -110, 1],
    ['a body that is not an object', {body: '"ok"'}, -110, 1],
  ])('%s calls back with %s, changes nothing, reports %s', async (_n, f, code, reported) => {
    const uncaught: unknown[] = [];
    restartModule({uncaught: e => uncaught.push(e)});
    await fetcher.requestNoticeList(true, MAIN_USER, 3);
    const before = notices();
    await env.server.fault('im/v1/deleteNotify', f);
    expect(await remove(ids()[0]!)).toBe(code);
    await new Promise(r => setTimeout(r, 0));
    // Identity shows that nothing replaced the slice, which is stricter than finding the notice
    // still listed.
    expect(notices()).toBe(before);
    expect(uncaught).toHaveLength(reported);
  });
});

describe('NoticeFetcher.hold', () => {
  /** The kind of the notices the slice holds, once a load landed; bounded, never hangs. */
  async function shownKind(): Promise<string> {
    // At most 200 rounds of 10 ms, about two seconds; a load that never lands then fails on the
    // state check below.
    for (let i = 0; i < 200 && notices().state === ListState.LOADING; i++) {
      await new Promise(r => setTimeout(r, 10));
    }
    expect(notices().state).toBe(ListState.NORMAL);
    // Distinct kinds are joined, so a list mixing two of them would read like '3,4' and fail the
    // comparison.
    return [...new Set(notices().notices.map(n => String(n.type)))].join();
  }

  it('shows the newest holder’s kind; the one it covered loads again when it lets go', async () => {
    const releaseCollect = fetcher.hold(3);
    // Holding resets the slice synchronously, so LOADING is visible before the first page is back.
    expect(notices().state).toBe(ListState.LOADING);
    expect(await shownKind()).toBe('3');
    const releaseFollow = fetcher.hold(4);
    expect(await shownKind()).toBe('4');

    // The holders are 3 and 4 here, and the newest leaves, so kind 3 is uncovered and requested
    // again.
    releaseFollow();
    expect(notices().state).toBe(ListState.LOADING);
    expect(await shownKind()).toBe('3');

    // One that lets go under another changes nothing; letting go twice neither.
    const releaseCharge = fetcher.hold(6);
    expect(await shownKind()).toBe('6');
    // Kind 3 lies under kind 6, so it is taken off the list without a load; the second call no
    // longer finds it and returns.
    releaseCollect();
    releaseCollect();
    expect(notices().state).toBe(ListState.NORMAL);
    // The last one to go leaves nothing to load.
    releaseCharge();
    expect(notices().state).toBe(ListState.NORMAL);
    expect(await shownKind()).toBe('6');
    // One request each for holding 3, holding 4, returning to 3 and holding 6; the releases at the
    // end add none.
    expect((await env.requests(LIST)).length).toBe(4);
  });
});
