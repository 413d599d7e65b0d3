/*
 * Drives the profile fetcher against a test server and counts the requests that reach it. The
 * store, the clock and the retry queue are made anew for each test, and the fetcher gets the last
 * two injected, so waits of up to 30 s pass without real time. A failed request puts its retry in
 * the queue, and nextRetry moves the clock and runs it. The last test uses the module's own wiring
 * instead, with the app's store and the fetcher's single instance.
 */
import {restartModule} from '../../test/support/module_run';
import {setUpApiEnv} from '../../test/support/api_env';
import {StoreHolder, createAppStore, type AppStore} from '../store/store_holder';
import {TargetState} from '../store/target_state';
import {askProfileFetcher} from '../module_wiring';
import {ProfileAuthorFetcher} from './profile_author_fetcher';
import {signedIn} from '../../test/support/accounts';

const env = setUpApiEnv();
const DETAIL = '/profile/v1/detail';
const COMPLETE = '20000000100';

let store: AppStore;
let fetcher: ProfileAuthorFetcher;
let now: number;
/** Retries the fetcher asked for, run by the test: [wait, retry]. */
let retries: Array<[number, () => Promise<void>]>;
beforeEach(() => {
  store = createAppStore();
  now = 1_000_000;
  retries = [];
  fetcher = new ProfileAuthorFetcher(
    store,
    () => now,
    (retry, ms) => retries.push([ms, retry]),
  );
});

/** Moves the clock on by the next retry's wait and runs it. */
async function nextRetry(): Promise<number> {
  const [ms, retry] = retries.shift()!;
  // The clock has to move first: a retry goes through the same wait check as any other ask. After
  // exactly `ms` the elapsed time is no longer below the wait, so the request goes out.
  now += ms;
  // Resolves after the outcome is settled, so if the request fails again its next retry is already
  // queued.
  await retry();
  return ms;
}

const target = (id: string) => store.getState().targetState.targetData.get(id);

describe('ProfileAuthorFetcher.requestProfileAuthor', () => {
  it('stores a complete profile and its follow relation; one request per user at a time', async () => {
    const first = fetcher.requestProfileAuthor(COMPLETE);
    // The status is set before the first await, so it can be seen as soon as the call returns.
    expect(fetcher.statusOf(COMPLETE)).toBe('requesting');
    // The second ask returns a resolved promise at once and does not wait for the running request;
    // `first` is what makes the profile ready here.
    await Promise.all([first, fetcher.requestProfileAuthor(COMPLETE)]);
    expect(await env.requests(DETAIL)).toHaveLength(1);
    const p = target(COMPLETE)!;
    expect(p.nickName).toBeTruthy();
    expect(p.avatar?.url).toMatch(/\/img\/avatar\/20000000100\.png$/);
    const follow = store.getState().followState.getFollowed(COMPLETE);
    expect([follow.followStatus, follow.followMeStatus]).toEqual([
      Number(p.followStatus),
      Number(p.followMeStatus),
    ]);
    expect(fetcher.statusOf(COMPLETE)).toBe('idle');
  });

  it.each([
    ['without avatar url', '20000000139'],
    ['without avatar', '20000000138'],
  ])('a profile %s is stored by its name; the rows draw the placeholder', async (_n, id) => {
    await fetcher.requestProfileAuthor(id);
    expect(target(id)?.nickName).toBeTruthy();
    expect(target(id)?.avatar?.url ?? null).toBeNull();
    expect(fetcher.statusOf(id)).toBe('idle');
  });

  it('a profile without a name dispatches nothing and is asked for again once 30 s have passed', async () => {
    const id = '20000000137';
    const before = store.getState();
    await fetcher.requestProfileAuthor(id);
    // Same object, not just equal contents: no dispatch has replaced the state.
    expect(store.getState()).toBe(before);
    // The miss is dated 1_000_000, when the request started, so 29_999 ms later the next one is
    // still held back.
    for (const t of [0, 1_000, 29_999]) {
      now = 1_000_000 + t;
      await fetcher.requestProfileAuthor(id);
    }
    expect(await env.requests(DETAIL)).toHaveLength(1);
    // An answer without a usable profile sets up no retry of its own; it waits for somebody to ask
    // again.
    expect(retries).toEqual([]);
    // Exactly 30_000 ms have passed, which is enough. The first ask sends the second request and
    // records a new miss, which holds back the ask after it.
    now = 1_030_000;
    await fetcher.requestProfileAuthor(id);
    await fetcher.requestProfileAuthor(id);
    expect(await env.requests(DETAIL)).toHaveLength(2);
  });

  it('asks nothing while the host has signed the user out', async () => {
    store.dispatch(signedIn(''));
    // `now` lifts only the wait after a miss. The account check comes before it and leaves no
    // entry behind, hence `idle`.
    await fetcher.requestProfileAuthor(COMPLETE, {now: true});
    expect(await env.requests(DETAIL)).toEqual([]);
    expect(fetcher.statusOf(COMPLETE)).toBe('idle');
  });

  it('a complete profile is asked for again at once when asked (a chat opened anew)', async () => {
    await fetcher.requestProfileAuthor(COMPLETE);
    await fetcher.requestProfileAuthor(COMPLETE);
    // Storing a profile deletes its entry, so nothing holds the second request back.
    expect(await env.requests(DETAIL)).toHaveLength(2);
  });

  it('a failed request is tried again by itself after 1 s, 2 s, 4 s … up to 30 s, until it is stored', async () => {
    // Seven failures let the eighth request through: the first ask and seven retries.
    await env.server.fault('profile/v1/detail', {status: 500, times: 7});
    await fetcher.requestProfileAuthor(COMPLETE);
    expect(target(COMPLETE)).toBeUndefined();
    expect(fetcher.statusOf(COMPLETE)).toBe('missed');
    // Asks in between, however many, send nothing.
    for (let i = 0; i < 20; i++) {
      await fetcher.requestProfileAuthor(COMPLETE);
    }
    const waits: number[] = [];
    // The bound of 10 ends the loop if the profile never arrives.
    while (target(COMPLETE) === undefined && waits.length < 10) {
      waits.push(await nextRetry());
    }
    // Each wait is 1_000 * 2 ** (failures - 1), capped at 30_000: the sixth failure would give
    // 32_000 and the seventh 64_000.
    expect(waits).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
    expect(await env.requests(DETAIL)).toHaveLength(8);
    expect(retries).toEqual([]);
  });

  it('asked "now", a failed profile is asked at once; never two requests in flight', async () => {
    await env.server.fault('profile/v1/detail', {status: 500});
    await fetcher.requestProfileAuthor(COMPLETE);
    // The first call marks the user as `requesting` before the second is made, so the second sends
    // nothing even with `now`.
    const [a, b] = [
      fetcher.requestProfileAuthor(COMPLETE, {now: true}),
      fetcher.requestProfileAuthor(COMPLETE, {now: true}),
    ];
    await Promise.all([a, b]);
    expect(target(COMPLETE)).toBeDefined();
    expect(await env.requests(DETAIL)).toHaveLength(2);
    // The retry the failure set up finds nothing left to ask.
    await nextRetry();
    expect(await env.requests(DETAIL)).toHaveLength(2);
  });
});

describe('TargetState.getProfileAuthor', () => {
  it('asks the fetcher for a missing profile and finds it in the store afterwards', async () => {
    restartModule({askProfile: askProfileFetcher});
    const app = StoreHolder.instance.store;
    // The read itself starts the request and returns the shared empty profile meanwhile.
    expect(app.getState().targetState.getProfileAuthor(COMPLETE)).toBe(TargetState.emptyProfile);
    const arrived = new Promise<void>(resolve => {
      const off = app.subscribe(() => {
        if (app.getState().targetState.targetData.has(COMPLETE)) {
          // Unsubscribes first, so later store changes do not run this listener again.
          off();
          resolve();
        }
      });
    });
    await arrived;
    const p = app.getState().targetState.getProfileAuthor(COMPLETE);
    expect(p.userId).toBe(COMPLETE);
    // Leaves time for a stray second request to reach the server before they are counted.
    await new Promise(r => setTimeout(r, 20));
    expect(await env.requests(DETAIL)).toHaveLength(1);
    expect(ProfileAuthorFetcher.instance.statusOf(COMPLETE)).toBe('idle');
  });
});
