/*
 * Runs BlackListFetcher against the test server, and in the last test against a scripted client,
 * and reads the outcome from the blacklist slice of the store. A load goes from the request
 * through the shape checks to one dispatch, so the assertions look at the slice's state and list
 * and at the errors gathered in reported. Faults are set on the server just before the request
 * that is to meet them, because a plain fault is used up by a single request.
 */
import {collectUncaught} from '../../../test/support/module_run';
import {EMPTY_USER, MAIN_USER, setUpApiEnv} from '../../../test/support/api_env';
import {HttpError, HttpResponse, type ApiClient, type ApiResult} from '../../api/base_api';
import {ProfileAuthor} from '../../chat/model/profile_author';
import {ListState} from '../../common/list_state';
import {createAppStore, type AppStore} from '../../store/store_holder';
import {BlackListFetcher} from './black_list_fetcher';

const env = setUpApiEnv();

let store: AppStore;
const reported = collectUncaught();
beforeEach(() => {
  store = createAppStore();
});

const blacklist = () => store.getState().blackListState;
const ok = new HttpResponse(200, null);

describe('BlackListFetcher.requestBlacklist', () => {
  it('stores the list in server order, and follows changes of the relation', async () => {
    const fetcher = new BlackListFetcher(store);
    await fetcher.requestBlacklist(MAIN_USER);
    expect(blacklist().state).toBe(ListState.NORMAL);
    expect(blacklist().list).toHaveLength(10);
    expect(blacklist().list.every(p => p.hasBlock === true)).toBe(true);

    // The unblocking happens on the server only and the store hears nothing of it, so just the
    // second load can bring the list from 10 down to 9.
    const unblocked = blacklist().list[0].userId!;
    await env.server.setBlocked(MAIN_USER, unblocked, false);
    await fetcher.requestBlacklist(MAIN_USER);
    expect(blacklist().list.map(p => p.userId)).not.toContain(unblocked);
    expect(blacklist().list).toHaveLength(9);
  });

  it('an empty list is EMPTY', async () => {
    env.signInAs(EMPTY_USER);
    await new BlackListFetcher(store).requestBlacklist(EMPTY_USER);
    expect(blacklist().state).toBe(ListState.EMPTY);
  });

  it('a failure keeps the list and shows ERROR', async () => {
    const fetcher = new BlackListFetcher(store);
    await fetcher.requestBlacklist(MAIN_USER);
    // The array itself is kept for the toBe below: a failure dispatches a null list, which must
    // leave the stored array in place rather than put in an equal copy.
    const list = blacklist().list;
    await env.server.fault('profile/v1/blacklist', {status: 503});
    await fetcher.requestBlacklist(MAIN_USER);
    expect(blacklist().state).toBe(ListState.ERROR);
    expect(blacklist().list).toBe(list);
  });

  it('the newest load wins, whichever answers last', async () => {
    const fetcher = new BlackListFetcher(store);
    await env.server.fault('profile/v1/blacklist', {delayMs: 400});
    const older = fetcher.requestBlacklist(MAIN_USER);
    // Gives the older request time to reach the server and take the delay. Sent at once, the newer
    // request could take it instead, and the replies would no longer arrive in the wrong order.
    await new Promise(r => setTimeout(r, 50));
    env.signInAs(EMPTY_USER);
    await fetcher.requestBlacklist(EMPTY_USER);
    expect(blacklist().state).toBe(ListState.EMPTY);
    // The older load still resolves, but its generation is 1 while the counter stands at 2, so its
    // ten people are dropped and the empty list stays.
    await older;
    expect(blacklist().state).toBe(ListState.EMPTY);
    expect(blacklist().list).toEqual([]);
  });

  it('a failure of an older load does not put the newer list in ERROR', async () => {
    const fetcher = new BlackListFetcher(store);
    // The delayed answer is a failure this time, so the late arrival goes through the failed
    // callback, which has to check the generation too before it dispatches ERROR.
    await env.server.fault('profile/v1/blacklist', {delayMs: 400, status: 500});
    const older = fetcher.requestBlacklist(MAIN_USER);
    await new Promise(r => setTimeout(r, 50));
    await fetcher.requestBlacklist(MAIN_USER);
    await older;
    expect(blacklist().state).toBe(ListState.NORMAL);
  });

  // The cases stop at different depths: the missing and the null "data" at the explicit null
  // check, the array body and the 5 at the map and list checks, and the last two inside the
  // parsing of a single profile.
  it.each([
    ['a reply without "data"', {body: '{}'}],
    ['a null "data"', {body: '{"data": null}'}],
    ['a body that cannot be read', {malformed: true}],
    ['a body that is not an object', {body: '[1, 2]'}],
    ['"data" that is not a list', {body: '{"data": 5}'}],
    ['a profile of the wrong shape', {body: '{"data": [{"userId": 5}]}'}],
    ['an avatar that is not an object', {body: '{"data": [{"userId": "1", "avatar": "x"}]}'}],
  ])('%s is a failed load, reported once, and keeps the list', async (_n, f) => {
    const fetcher = new BlackListFetcher(store);
    await fetcher.requestBlacklist(MAIN_USER);
    const list = blacklist().list;
    await env.server.fault('profile/v1/blacklist', f);
    await fetcher.requestBlacklist(MAIN_USER);
    expect(blacklist().state).toBe(ListState.ERROR);
    expect(blacklist().list).toBe(list);
    // One report for the one bad load: more would mean that the failure was handed to the monitor
    // on two paths.
    expect(reported).toHaveLength(1);
  });
});

describe('BlackListFetcher over a client it is given', () => {
  it('lands what the client answers, and a wrong shape is a reported failure', async () => {
    const asked: unknown[] = [];
    // Taken from the front, one for each getJson call: the first load gets a list, the second a
    // failure that wraps a TypeError.
    const answers: Array<ApiResult<unknown>> = [
      {ok: true, value: [new ProfileAuthor({userId: '7', nickName: 'x'})], response: ok},
      {ok: false, error: HttpError.wrongShape(ok, new TypeError('bad'))},
    ];
    const client: ApiClient = {
      getHost: () => 'unused/',
      // A fetcher that used another method would get this rejection, which would end up in
      // reported and break the last assertion.
      request: () => Promise.reject(new Error('not asked')),
      postJson: () => Promise.reject(new Error('not asked')),
      // The parse function passed as the third argument is left out, so the values above count as
      // parsed already.
      getJson: <T>(path: string, query: unknown) => {
        asked.push([path, query]);
        return Promise.resolve(answers.shift() as ApiResult<T>);
      },
    };
    const fetcher = new BlackListFetcher(store, client);
    await fetcher.requestBlacklist('42');
    expect(asked).toEqual([['profile/v1/blacklist', {userId: '42'}]]);
    expect(blacklist().state).toBe(ListState.NORMAL);
    expect(blacklist().list.map(p => p.userId)).toEqual(['7']);

    await fetcher.requestBlacklist('42');
    expect(blacklist().state).toBe(ListState.ERROR);
    expect(blacklist().list.map(p => p.userId)).toEqual(['7']);
    // What is reported is the TypeError within the HttpError, not the HttpError around it.
    expect(reported).toEqual([new TypeError('bad')]);
  });
});
