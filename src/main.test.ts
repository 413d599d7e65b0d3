/*
 * Runs the entry over a scripted host and checks what it wires into the run: the registered root,
 * the route for unhandled failures and the profile loader. The second test builds the run with
 * createModule alone, so the two together show which behaviour comes from main.
 */
import {crashMessageOf, exceptionEvents, hostWithLog, stopMonitor} from '../test/support/monitor';
import {flush} from '../test/support/scripted_host';
import {ProfileAuthorFetcher} from './chat/profile_author_fetcher';
import {main} from './main';
import {MyApp} from './my_app';
import {StoreHolder} from './store/store_holder';
import {createModule} from './utils/module_root';
import {reportUncaught, unawaited} from './utils/uncaught';

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  stopMonitor();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('main builds the run', () => {
  it('over the host it is given: the root screen is handed over, unhandled failures reach the log channel, missing profiles are loaded', async () => {
    const host = hostWithLog();
    createModule(); // main must not rely on a run built before it
    const register = jest.fn();
    const asked = jest
      .spyOn(ProfileAuthorFetcher.prototype, 'requestProfileAuthor')
      .mockResolvedValue(undefined);
    main(register, {transport: host});
    expect(register).toHaveBeenCalledWith(MyApp);

    // Nobody awaits this rejection, so it can only show up through the uncaught handler main
    // passes in; flush lets it reach the host's log channel.
    unawaited(Promise.reject(new TypeError('nobody waited')));
    await flush();
    expect(exceptionEvents(host).map(crashMessageOf)).toEqual(['TypeError: nobody waited']);

    StoreHolder.instance.store.getState().targetState.getProfileAuthor('20000000100');
    expect(asked.mock.calls).toEqual([['20000000100']]);
  });

  it('a run built without the entry throws an unhandled failure from a fresh task and loads no profiles', () => {
    // Fake timers go in before the report: the error is thrown from a scheduled task, and
    // runAllTimers then raises it where expect can catch it.
    jest.useFakeTimers();
    createModule();
    const asked = jest.spyOn(ProfileAuthorFetcher.prototype, 'requestProfileAuthor');
    reportUncaught(new Error('no monitor'));
    expect(() => jest.runAllTimers()).toThrow('no monitor');
    StoreHolder.instance.store.getState().targetState.getProfileAuthor('20000000100');
    expect(asked).not.toHaveBeenCalled();
  });
});
