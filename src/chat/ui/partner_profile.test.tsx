/**
 * A partner's name where the user meets it: the conversation list and the
 * chat title, over the real navigation host, the scripted engine and the
 * local app server's profiles.
 */
import {act, screen, within} from '@testing-library/react-native';
import {setTimeout as realTimeout} from 'timers';
import {routeUrl} from '../../corvale/corvale_page_settings';
import {MessageFetcher} from '../../message/base/message_fetcher';
import {askProfileFetcher} from '../../module_wiring';
import {FollowStatusData, StoreHolder, UpdateFollowAction} from '../../store';
import {stringifyJson} from '../../utils/json';
import {setUpApiEnv} from '../../../test/support/api_env';
import {renderModule} from '../../../test/support/module_frame';
import {restartModule} from '../../../test/support/module_run';
import {flush, reply} from '../../../test/support/scripted_host';
import {IM_METHOD_CHANNEL as IMC} from '../im';
import {IMWhiteListFetcher} from '../im_white_list_fetcher';
import {CHAT_ROUTE} from './chat_list_view';

const env = setUpApiEnv();
const DETAIL = '/profile/v1/detail';
/** Seeded with a name and no picture. */
const NO_PICTURE = '20000000138';

beforeEach(() => {
  jest.spyOn(IMWhiteListFetcher.prototype, 'requestWhiteListUrl').mockResolvedValue(undefined);
  env.host
    .on(IMC, 'getConnectState', reply(1))
    .on(IMC, 'setMessageRead', reply(null))
    .on(IMC, 'getMessageState', reply(1))
    .on(IMC, 'loadMessage', reply(stringifyJson({hasMore: false, messageList: []})))
    .on(
      IMC,
      'getConversationList',
      reply(
        stringifyJson([
          {target: NO_PICTURE, targetType: 0, category: 0, lastContent: {text: '嗨'}},
        ]),
      ),
    );
  restartModule({askProfile: askProfileFetcher});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function mountList(): Promise<void> {
  const store = StoreHolder.instance.store;
  renderModule(store);
  await act(async () => {
    await MessageFetcher.instance.getConversations();
    await flush();
  });
}

/** Waits, in real time and at most 5 s, for the server to have answered `n` profile requests. */
async function profileRequests(n: number): Promise<void> {
  for (let i = 0; i < 250; i++) {
    // Inside act(): a profile that lands while the server is asked draws the rows.
    const seen = await act(() => env.requests(DETAIL));
    if (seen.length >= n && seen.every(r => r.status !== 'pending')) {
      await act(() => flush(10));
      return;
    }
    await act(async () => {
      // The request's own zero-delay turns run; the clock stays where it is.
      jest.advanceTimersByTime(0);
      await new Promise<void>(r => realTimeout(r, 20));
    });
  }
  throw new Error(`the server never saw ${n} profile requests`);
}

/** The row's name, also while the chat covers the list. */
const rowName = () =>
  within(
    screen.getByTestId(`conversation-${NO_PICTURE}`, {includeHiddenElements: true}),
  ).getByTestId('conversation-name', {includeHiddenElements: true});

async function hostOpensChat(targetId: string): Promise<void> {
  await act(async () => {
    await env.host.sendToModule('corvale_json', {
      cmd: 'nativeStartPage',
      url: routeUrl(CHAT_ROUTE, {targetId, author: '', source: 'news_card'}),
    });
    await flush(10);
  });
  await act(async () => {
    jest.advanceTimersByTime(400);
    await flush(10);
  });
}

describe('a partner without a picture', () => {
  it('has a name in the list and in the chat title, beside the placeholder', async () => {
    jest.useFakeTimers({doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask']});
    await mountList();
    await profileRequests(1);
    const name = rowName().props.children as string;
    expect(name).not.toBe('');
    expect(
      within(screen.getByTestId(`conversation-${NO_PICTURE}`)).queryByTestId('conversation-avatar'),
    ).toBeTruthy();
    await hostOpensChat(NO_PICTURE);
    expect(screen.getByTestId('chat-title')).toHaveTextContent(name);
    expect(screen.getAllByTestId('image-view-empty').length).toBeGreaterThan(0);
    // Stored once: neither the list nor the chat asks again.
    expect(await env.requests(DETAIL)).toHaveLength(1);
  });

  it('a failed profile is asked again after a growing wait, and at once when its chat opens', async () => {
    jest.useFakeTimers({doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask']});
    await env.server.fault('profile/v1/detail', {status: 500, times: 2});
    await mountList();
    await profileRequests(1);
    expect(rowName()).toHaveTextContent('');
    // Rows redraw on every store change; that sends nothing while the wait runs.
    act(() => {
      for (let i = 0; i < 30; i++) {
        StoreHolder.instance.store.dispatch(
          UpdateFollowAction({userId: `x${i}`, data: new FollowStatusData(0, 0)}),
        );
      }
    });
    await act(async () => {
      jest.advanceTimersByTime(999);
      await flush();
    });
    expect(await env.requests(DETAIL)).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
      await flush();
    });
    await profileRequests(2);
    expect(rowName()).toHaveTextContent('');
    // The next try would wait 2 s; opening the chat asks at once.
    await hostOpensChat(NO_PICTURE);
    await profileRequests(3);
    expect(screen.getByTestId('chat-title').props.children).not.toBe('');
    expect(rowName().props.children).toBe(screen.getByTestId('chat-title').props.children);
    await act(async () => {
      jest.advanceTimersByTime(30_000);
      await flush();
    });
    expect(await env.requests(DETAIL)).toHaveLength(3);
  });
});
