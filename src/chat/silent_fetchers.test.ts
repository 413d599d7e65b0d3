/*
 * Runs two fetchers through the same four bad answers, eight cases in all. Each case makes a new
 * store, sets the fault on the endpoint, awaits the load, and then looks at the state, the toast
 * and the collected errors. The loads resolve even when the answer is bad, so failures are seen
 * through `uncaught` and not through a rejection.
 */
import {collectUncaught} from '../../test/support/module_run';
import {setUpApiEnv} from '../../test/support/api_env';
import {createAppStore} from '../store/store_holder';
import {ToastUtil} from '../utils/toast_util';
import {IMWhiteListFetcher} from './im_white_list_fetcher';
import {ProfileAuthorFetcher} from './profile_author_fetcher';

// The profile and white-list loads run behind screens: a bad answer leaves the
// store as it was and shows the user nothing, but reaches the error path once.
const env = setUpApiEnv();

const uncaught = collectUncaught();
let toast: jest.SpyInstance;
beforeEach(() => {
  // A spy without a replacement still calls the real method, so it is restored after each test.
  toast = jest.spyOn(ToastUtil, 'showToast');
});
afterEach(() => {
  toast.mockRestore();
});

/**
 * Each load builds its own fetcher, so no miss from an earlier case can hold its request back.
 */
const fetchers = [
  [
    'profile',
    'profile/v1/detail',
    (store: ReturnType<typeof createAppStore>) =>
      new ProfileAuthorFetcher(store).requestProfileAuthor('20000000100'),
  ],
  [
    'white list',
    'im/v1/wList',
    (store: ReturnType<typeof createAppStore>) =>
      new IMWhiteListFetcher(store).requestWhiteListUrl(),
  ],
] as const;

const answers = [
  ['a map of the wrong shape', {body: '{"author": 5}'}],
  ['null', {body: 'null'}],
  ['a text where a list belongs', {body: '"x"'}],
  ['an unreadable body', {malformed: true}],
] as const;

describe.each(fetchers)('the %s load', (_name, endpoint, load) => {
  it.each(answers)(
    'answered with %s: store unchanged, no toast, reported once',
    async (_a, fault) => {
      const store = createAppStore();
      const before = store.getState();
      await env.server.fault(endpoint, fault);
      await load(store);
      expect(store.getState()).toBe(before);
      expect(toast).not.toHaveBeenCalled();
      // Exactly one entry rules out both a swallowed error and one reported twice.
      expect(uncaught).toHaveLength(1);
    },
  );
});
