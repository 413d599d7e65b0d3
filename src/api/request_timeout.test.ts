/*
 * Holds requests at a test server, moves a fake clock up to the configured time-out and checks how
 * the base API call, and the fetchers built on it, end. The order of steps matters: data a test
 * needs is loaded in real time, then the hold is set, then the fake clock is turned on, and only
 * then does the call start, so that its time-out timer belongs to the fake clock. Most of the
 * waiting is shared in one helper, which checks both sides of the limit. The store and the list of
 * toast texts are made anew before each test.
 */
import {MAIN_USER, setUpApiEnv} from '../../test/support/api_env';
import {advanceTo, settleUntil, useFakeClock} from '../../test/support/fake_clock';
import {never} from '../../test/support/scripted_host';
import {BlackListFetcher} from '../account/base/black_list_fetcher';
import {ProfileAuthorFetcher} from '../chat/profile_author_fetcher';
import {ListState} from '../common/list_state';
import {config} from '../config';
import {NoticeFetcher} from '../notice/base/notice_fetcher';
import {RechargeFetcher} from '../notice/base/recharge_fetcher';
import {createAppStore, type AppStore} from '../store/store_holder';
import {ToastUtil} from '../utils/toast_util';
import {signedIn} from '../../test/support/accounts';
import {BaseApi, HttpError} from './base_api';

const env = setUpApiEnv();
const TIMEOUT = config.requestTimeoutMs;

let store: AppStore;
let toasts: string[];
beforeEach(() => {
  store = createAppStore();
  store.dispatch(signedIn(MAIN_USER));
  toasts = [];
  // The mock collects the texts in place of showing them and resolves to true, so a caller that
  // awaits the toast goes on.
  jest.spyOn(ToastUtil, 'showToast').mockImplementation(async m => {
    toasts.push(m);
    return true;
  });
});
// A test that fails halfway would otherwise leave the fake clock on for the next test's real-time
// preparation.
afterEach(() => {
  jest.useRealTimers();
});

/** Waits (real time) until the server holds a request to `path`. */
const held = (path: string) =>
  settleUntil(
    async () => (await env.requests('/' + path)).some(r => r.status === 'held'),
    `a held request to ${path}`,
  );

/**
 * `work` started at the fake time `t0` and its request is held by the
 * server: it is still going 1 ms before the time-out and ends at it.
 */
async function endsAfterTimeout(t0: number, work: Promise<unknown>, path: string): Promise<void> {
  let ended = false;
  // Both outcomes set the flag, so it tells only that the work has ended, not how. The second
  // handler also keeps a rejection from being reported as unhandled.
  work.then(
    () => (ended = true),
    () => (ended = true),
  );
  // The clock must not move before the server has the request, or the time-out could strike while
  // nothing is held and the test would show something else.
  await held(path);
  // With a time-out of 15000 ms the clock first stops at t0 + 14999, where the work must still be
  // going, and then at t0 + 15000, where it must end.
  await advanceTo(t0 + TIMEOUT - 1);
  expect(ended).toBe(false);
  await advanceTo(t0 + TIMEOUT);
  // What follows the time-out may take more turns of the event loop than the clock's move gives
  // it, so the end is waited for, not expected at once.
  await settleUntil(() => ended, 'the request to end');
}

describe('BaseApi request time-out', () => {
  it('is 15 s unless the build says otherwise', () => {
    // The other tests calculate with the configured value and would follow a change of it; this
    // one pins the number.
    expect(TIMEOUT).toBe(15000);
  });

  it.each([
    ['a server that accepts and never answers', 'hold'],
    ['a host that never gives the cookie', 'cookie'],
  ])('%s: failure with a time-out, then fin; nothing is sent later', async (_n, how) => {
    const outcome: string[] = [];
    const errors: HttpError[] = [];
    if (how === 'hold') {
      await env.server.fault('im/v1/wList', {hold: true});
    } else {
      // The cookie is asked for before the request goes out, so an answer that never comes keeps
      // the request from the server.
      env.host.on('com.morvia.vek.flutter/http', 'cookie', never);
    }
    const t0 = useFakeClock();
    const p = BaseApi.instance.request({
      requestBlock: c => c.get(BaseApi.instance.getHost() + 'im/v1/wList'),
      success: () => {
        outcome.push('success');
      },
      failure: e => {
        outcome.push('failure');
        errors.push(e);
      },
      crash: () => {
        outcome.push('crash');
      },
      fin: r => {
        outcome.push(`fin ${r === undefined ? 'none' : r.status}`);
      },
    });
    if (how === 'hold') {
      await endsAfterTimeout(t0, p, 'im/v1/wList');
    } else {
      // There is no held request to wait for in this case. The call to the host shows that the
      // request has begun, and the time-out has to cover this stage before sending too.
      await settleUntil(() => env.host.calls('com.morvia.vek.flutter/http').length > 0, 'cookie');
      await jest.advanceTimersByTimeAsync(TIMEOUT);
      await p;
      // The request that waited for the cookie is never sent.
      await jest.advanceTimersByTimeAsync(1000);
      expect(await env.requests('/im/v1/wList')).toEqual([]);
    }
    // Comparing the whole list also proves that success and crash did not run, that fin came once
    // and after failure, and that it was given no response.
    expect(outcome).toEqual(['failure', 'fin none']);
    expect(errors[0]).toMatchObject({kind: 'timeout', code: 'ETIMEDOUT'});
    expect(String(errors[0])).toBe(
      `HttpError [timeout]: no reply within ${TIMEOUT} ms (ETIMEDOUT)`,
    );
  });
});

describe('a held request ends in each caller’s failure path', () => {
  it('the notice list: ERROR with the list kept; the next page can be asked again', async () => {
    const fetcher = new NoticeFetcher(store);
    await fetcher.requestNoticeList(true, MAIN_USER, 3);
    // This keeps the array itself, not a copy: the toBe check below passes only if the failed page
    // left the very same list in the store.
    const before = store.getState().noticeState.notices;
    await env.server.fault('im/v1/getNoticeList', {hold: true});
    const t0 = useFakeClock();
    await endsAfterTimeout(
      t0,
      fetcher.requestNoticeList(false, MAIN_USER, 3),
      'im/v1/getNoticeList',
    );
    expect(store.getState().noticeState.state).toBe(ListState.ERROR);
    expect(store.getState().noticeState.notices).toBe(before);
    expect(fetcher.snapshot.status).toBe('error');
    jest.useRealTimers();
    // The arguments are those of the failed call. If the time-out left the page marked as under
    // way, this repeat could be ignored.
    await fetcher.requestNoticeList(false, MAIN_USER, 3);
    expect(store.getState().noticeState.notices).toHaveLength(20);
  });

  it('a held first page: ERROR instead of the loading animation', async () => {
    const fetcher = new NoticeFetcher(store);
    fetcher.reset();
    await env.server.fault('im/v1/getNoticeList', {hold: true});
    const t0 = useFakeClock();
    await endsAfterTimeout(
      t0,
      fetcher.requestNoticeList(true, MAIN_USER, 4),
      'im/v1/getNoticeList',
    );
    expect(store.getState().noticeState.state).toBe(ListState.ERROR);
  });

  it('the blacklist: ERROR', async () => {
    await env.server.fault('profile/v1/blacklist', {hold: true});
    const t0 = useFakeClock();
    await endsAfterTimeout(
      t0,
      new BlackListFetcher(store).requestBlacklist(MAIN_USER),
      'profile/v1/blacklist',
    );
    expect(store.getState().blackListState.state).toBe(ListState.ERROR);
  });

  it('a charge back: "网络异常", the button stays', async () => {
    await new NoticeFetcher(store).requestNoticeList(true, MAIN_USER, 6);
    // The exclamation mark checks nothing at run time: without a notice of chargeType 1 in the
    // loaded list, n is undefined and reading n.noticeId below throws.
    const n = store.getState().noticeState.notices.find(x => x.chargeType === 1)!;
    await env.server.fault('electric/v1/add', {hold: true});
    const t0 = useFakeClock();
    await endsAfterTimeout(
      t0,
      new RechargeFetcher(store).requestCharge(
        {network_error: '网络异常'},
        n.noticeId!,
        n.userId!,
        MAIN_USER,
      ),
      'electric/v1/add',
    );
    // The text is the one passed in under network_error, so the fetcher must take its message from
    // the caller's map.
    expect(toasts).toEqual(['网络异常']);
    // The notice is looked up again because n dates from before the call and would still show 1 if
    // the store had replaced it.
    expect(
      store.getState().noticeState.notices.find(x => x.noticeId === n.noticeId)!.chargeType,
    ).toBe(1);
  });

  it('a deletion: code -100 ("删除失败")', async () => {
    const fetcher = new NoticeFetcher(store);
    await fetcher.requestNoticeList(true, MAIN_USER, 3);
    const id = store.getState().noticeState.notices[0].noticeId!;
    await env.server.fault('im/v1/deleteNotify', {hold: true});
    const codes: number[] = [];
    const t0 = useFakeClock();
    await endsAfterTimeout(
      t0,
      fetcher.deleteNotifyItem(MAIN_USER, id, '3', '', c => codes.push(c)),
      'im/v1/deleteNotify',
    );
    // The full list is compared, so the callback must have run exactly once.
    expect(codes).toEqual([-100]);
  });

  it('a profile: nothing stored, and the user is no longer being asked for', async () => {
    const fetcher = new ProfileAuthorFetcher(store);
    await env.server.fault('profile/v1/detail', {hold: true});
    const t0 = useFakeClock();
    await endsAfterTimeout(t0, fetcher.requestProfileAuthor('20000000100'), 'profile/v1/detail');
    expect(store.getState().targetState.targetData.get('20000000100')).toBeUndefined();
    // Only the requesting state is ruled out; the test leaves open which state a failed user ends
    // in.
    expect(fetcher.statusOf('20000000100')).not.toBe('requesting');
  });
});
