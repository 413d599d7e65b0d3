import {EMPTY_USER, MAIN_USER, setUpApiEnv} from '../../../test/support/api_env';
import {ListState} from '../../common/list_state';
import {AccountState, UpdateUserAction} from '../../store/account_state';
import {createAppStore, type AppStore} from '../../store/store_holder';
import {TargetState} from '../../store/target_state';
import {setUncaughtSink} from '../../utils/uncaught';
import {NoticeFetcher} from './notice_fetcher';

const env = setUpApiEnv();
const LIST = '/im/v1/getNoticeList';

let store: AppStore;
let fetcher: NoticeFetcher;

function signIn(userId: string) {
  env.signInAs(userId);
  store.dispatch(
    UpdateUserAction({
      account: new AccountState({
        userId,
        serviceToken: 't',
        security: 's',
        passToken: 'p',
        author: TargetState.emptyProfile,
      }),
    }),
  );
}

beforeEach(() => {
  store = createAppStore();
  fetcher = new NoticeFetcher(store);
  signIn(MAIN_USER);
});

const notices = () => store.getState().noticeState;
const ids = () => notices().notices.map(n => n.noticeId);

describe('NoticeFetcher.requestNoticeList', () => {
  it('loads the first page, then appends the next ones, and stores the follow relations', async () => {
    fetcher.reset();
    expect(notices().state).toBe(ListState.LOADING);
    await fetcher.requestNoticeList(true, MAIN_USER, 4);
    expect(notices().state).toBe(ListState.NORMAL);
    expect(ids()).toHaveLength(10);
    expect(fetcher.hasMore).toBe(true);
    expect(fetcher.cursor).not.toBe('');
    const first = notices().notices[0];
    expect(store.getState().followState.getFollowed(first.userId!).followStatus).toBe(
      first.followStatus,
    );
    expect(env.logs).toContain(`notice page result true ${fetcher.cursor}, true`);

    await fetcher.requestNoticeList(false, MAIN_USER, 4);
    await fetcher.requestNoticeList(false, MAIN_USER, 4);
    expect(ids()).toHaveLength(25);
    expect(new Set(ids()).size).toBe(25);
    expect(fetcher.hasMore).toBe(false);
  });

  it('sends one next-page request at a time; a refresh meanwhile is sent', async () => {
    await fetcher.requestNoticeList(true, MAIN_USER, 3);
    await env.server.fault('im/v1/getNoticeList', {delayMs: 300});
    const next = fetcher.requestNoticeList(false, MAIN_USER, 3);
    const second = fetcher.requestNoticeList(false, MAIN_USER, 3);
    const refresh = fetcher.requestNoticeList(true, MAIN_USER, 3);
    await Promise.all([next, second, refresh]);
    expect(await env.requests(LIST)).toHaveLength(3);
    expect(fetcher.loadingMore).toBe(false);
  });

  it('a next page that never ends blocks further next pages until reset', async () => {
    await fetcher.requestNoticeList(true, MAIN_USER, 3);
    await env.server.fault('im/v1/getNoticeList', {delayMs: 1000});
    const stuck = fetcher.requestNoticeList(false, MAIN_USER, 3);
    await new Promise(r => setTimeout(r, 100));
    await fetcher.requestNoticeList(false, MAIN_USER, 3);
    expect(fetcher.loadingMore).toBe(true);
    fetcher.reset();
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
    expect(fetcher.hasMore).toBe(false);
    const full = notices().notices;
    await fetcher.requestNoticeList(false, MAIN_USER, 6);
    expect(notices().notices).toEqual(full);
    expect(notices().state).toBe(ListState.NORMAL);
  });

  it('asks for the signed-in user of the store', async () => {
    await fetcher.requestNoticeList(true, 'someone-else', 4);
    expect(notices().state).toBe(ListState.NORMAL);
  });

  it.each([
    ['an error status', {status: 500}],
    ['a dropped connection', {drop: true}],
    ['a body that is not JSON', {malformed: true}],
  ])('%s keeps the list and shows ERROR, and the next page can be asked again', async (_n, f) => {
    await fetcher.requestNoticeList(true, MAIN_USER, 3);
    const before = notices().notices;
    await env.server.fault('im/v1/getNoticeList', f);
    await fetcher.requestNoticeList(false, MAIN_USER, 3);
    expect(notices().state).toBe(ListState.ERROR);
    expect(notices().notices).toBe(before);
    expect(fetcher.loadingMore).toBe(false);
    await fetcher.requestNoticeList(false, MAIN_USER, 3);
    expect(notices().notices).toHaveLength(20);
  });

  it('a reply of the wrong shape is not handled here: it reaches the global error path', async () => {
    const uncaught: unknown[] = [];
    setUncaughtSink(e => uncaught.push(e));
    try {
      await env.server.fault('im/v1/getNoticeList', {body: '{"notifies": 5}'});
      await fetcher.requestNoticeList(true, MAIN_USER, 3);
      expect(String(uncaught[0])).toMatch(/notifies/);
      expect(notices().state).toBe(ListState.LOADING);
    } finally {
      setUncaughtSink(null);
    }
  });
});

describe('NoticeFetcher.deleteNotifyItem', () => {
  const remove = (notifyId: string, type = '3') =>
    new Promise<number>(resolve => {
      fetcher.deleteNotifyItem(MAIN_USER, notifyId, type, '', resolve);
    });

  it('code 0 removes the notice from the store', async () => {
    await fetcher.requestNoticeList(true, MAIN_USER, 3);
    const id = ids()[0]!;
    expect(await remove(id)).toBe(0);
    await new Promise(r => setTimeout(r, 0));
    expect(ids()).not.toContain(id);
    expect(env.logs).toContain('deleteNotifyItem ok');
  });

  it.each([
    ['a reply code 5', {body: '{"code":5,"message":"busy"}'}, 5],
    ['a failed request', {status: 502}, -100],
    ['a reply that cannot be read', {malformed: true}, -110],
  ])('%s calls back with %s and changes nothing', async (_n, f, code) => {
    await fetcher.requestNoticeList(true, MAIN_USER, 3);
    const before = notices();
    await env.server.fault('im/v1/deleteNotify', f);
    expect(await remove(ids()[0]!)).toBe(code);
    expect(notices()).toBe(before);
  });
});
