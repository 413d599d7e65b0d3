/**
 * Faults that nobody in the module handles, each of which once reached React
 * Native's fatal path (a throw from a timer) and so would end the host app
 * in a release build. Under the monitor each ends as exactly one exception
 * event on the log channel, and the module goes on.
 */
import {Platform} from 'react-native';
import {BaseApi} from '../src/api/base_api';
import {StatisticsChannel} from '../src/channel/statistics_channel';
import {ProfileAuthorFetcher} from '../src/chat/profile_author_fetcher';
import {MessageFetcher} from '../src/message/base/message_fetcher';
import {createAppStore} from '../src/store/store_holder';
import {unawaited} from '../src/utils/uncaught';
import {setUpApiEnv} from './support/api_env';
import {
  crashMessageOf,
  exceptionEvents,
  serveLog,
  startMonitor,
  stopMonitor,
} from './support/monitor';
import {flush, hostError, reply} from './support/scripted_host';

const env = setUpApiEnv();
const IM_METHOD = 'com.morvia.vek.flutter/chat/native/method';
const IM_EVENT = 'com.morvia.vek.flutter/chat/event';

let printed: jest.SpyInstance;
beforeEach(() => {
  serveLog(env.host);
  printed = jest.spyOn(console, 'error').mockImplementation(() => {});
  startMonitor();
});
afterEach(() => stopMonitor());

/** Waits until the log channel has seen at least one exception event (real sockets take a while). */
async function settled(): Promise<void> {
  for (let i = 0; i < 100 && exceptionEvents(env.host).length === 0; i++) {
    await new Promise(r => setTimeout(r, 10));
  }
  await flush(10);
}

describe('a fault nobody handles ends as one exception event', () => {
  it('a profile reply with a wrongly typed field', async () => {
    await env.server.fault('profile/v1/detail', {
      body: '{"author":{"userId":"20000000100","nickName":42}}',
    });
    const store = createAppStore();
    const before = store.getState();
    await new ProfileAuthorFetcher(store).requestProfileAuthor('20000000100');
    await settled();
    expect(exceptionEvents(env.host).map(crashMessageOf)).toEqual([
      expect.stringMatching(/nickName/),
    ]);
    expect(store.getState()).toBe(before);
  });

  it('a statistics event the host refuses', async () => {
    env.host.on('com.morvia.vek.flutter/statistics', 'addTaskEvent', hostError('refused', 'no'));
    unawaited(StatisticsChannel.addTaskEvent({action: 'NEWS_CARD', eventId: '822946'}));
    await settled();
    expect(exceptionEvents(env.host).map(crashMessageOf)).toEqual([
      'HostErrorReply(refused, no, null)',
    ]);
  });

  it('a failed request whose caughtException report the host refuses (Android)', async () => {
    env.host.on('com.morvia.vek.flutter/exception', 'caughtException', hostError('refused'));
    await env.server.fault('im/v1/wList', {status: 500});
    const failure = jest.fn();
    await BaseApi.instance.request({
      requestBlock: client => client.get(BaseApi.instance.getHost() + 'im/v1/wList'),
      failure,
    });
    await settled();
    expect(failure).toHaveBeenCalledTimes(1);
    const reports = env.host.calls('com.morvia.vek.flutter/exception');
    if (Platform.OS === 'android') {
      expect(reports).toHaveLength(1);
      expect(exceptionEvents(env.host).map(crashMessageOf)).toEqual([
        'HostErrorReply(refused, null, null)',
      ]);
    } else {
      expect(reports).toEqual([]);
      expect(exceptionEvents(env.host)).toEqual([]);
    }
  });

  it('an IM event that is not a text; the next event is still read', async () => {
    env.host
      .on(IM_METHOD, 'imLogin', reply(null))
      .on(IM_METHOD, 'getConversationList', reply('[]'));
    const fetcher = new MessageFetcher(createAppStore());
    await fetcher.initEvent();
    await flush();
    env.host.emit(IM_EVENT, 42);
    await settled();
    expect(exceptionEvents(env.host)).toHaveLength(1);
    const lists = () => env.host.calls(IM_METHOD).filter(c => c.method === 'getConversationList');
    const before = lists().length;
    env.host.emit(IM_EVENT, '{"connectState":0}');
    await flush(10);
    expect(lists().length).toBeGreaterThan(before);
    expect(exceptionEvents(env.host)).toHaveLength(1);
    fetcher.close();
  });

  afterEach(() => {
    // Each error printed once, by the guarded context; nothing else went wrong on the way.
    expect(printed.mock.calls.length).toBe(exceptionEvents(env.host).length);
  });
});
