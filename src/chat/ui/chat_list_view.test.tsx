/*
 * Renders one chat screen in a real navigator and checks what it shows, stores and asks of the
 * host. The app handle is made of jest mocks, so leaving the page is seen as a call and not as a
 * page going away. Before each test the host gets default answers, among them an empty message
 * window; a test replaces those it cares about before it calls renderChat, because the first load
 * starts with the render. It then presses, types or scrolls, flushes pending promises inside act,
 * and reads the screen, the store or the recorded calls. The menu tests run per platform.
 */
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import React from 'react';
import {FlatList, Platform, StyleSheet, View} from 'react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {Provider} from 'react-redux';
import {BaseApi} from '../../api/base_api';
import {config} from '../../config';
import type {CorvaleAppHandle} from '../../corvale/corvale_app_scope';
import {CorvaleAppScope} from '../../corvale/corvale_app_scope';
import {CorvaleNavigator} from '../../corvale/corvale_navigator';
import {CorvalePageSettings, routeUrl} from '../../corvale/corvale_page_settings';
import {CorvalePageRoute} from '../../corvale/corvale_page_route';
import {
  ListState,
  UpdateConversationsAction,
  UpdateFollowAction,
  FollowStatusData,
  type AppStore,
} from '../../store';
import {parseJson, stringifyJson} from '../../utils/json';
import {ToastHost, toastDurationMs} from '../../utils/toast_util';
import {collectUncaught, restartModule} from '../../../test/support/module_run';
import {
  chatStore,
  engineMessage,
  ME,
  PARTNER,
  SAFE_AREA,
} from '../../../test/support/chat_fixtures';
import {
  answerWith,
  flush,
  hostError,
  installScriptedHost,
  reply,
  type ScriptedHost,
} from '../../../test/support/scripted_host';
import {namesOf, readScreen} from '../../../test/support/screen_reader';
import {IM_EVENT_CHANNEL as EV, IM_METHOD_CHANNEL as IMC} from '../im';
import {IMWhiteListFetcher} from '../im_white_list_fetcher';
import {Conversation} from '../model/conversation';
import {CHAT_ROUTE, ChatListView} from './chat_list_view';
import {createModule} from '../../utils/module_root';

const DIALOG = 'com.morvia.vek.flutter/dialog';
const RELATION = 'com.morvia.vek.flutter/relation';
const SCHEME = 'com.morvia.vek.flutter/scheme';
const ios = Platform.OS === 'ios';

type Wire = Record<string, unknown>;

/** Engine messages, newest first; `own` marks which ones the user sent. */
function wireWindow(n: number, over: (i: number) => Wire = () => ({})): Wire[] {
  // The callback gets the message's number, not its place in the array. With n = 5 the numbers are
  // 4, 3, 2, 1, 0, so the message at index 3 is number 1.
  return Array.from({length: n}, (_, k) => {
    const i = n - 1 - k;
    return engineMessage(i, PARTNER, over(i));
  });
}

/** The engine's answer to a load: the window of `n` that `wireWindow` builds. */
function windowReply(n: number, over?: (i: number) => Wire, hasMore = false) {
  // The reply is one fixed text, so each load it answers gets the same window, page-backs
  // included. Tests that use it for paging can count loads but won't see the list grow.
  return reply(stringifyJson({hasMore, messageList: wireWindow(n, over)}));
}

let host: ScriptedHost;
const uncaught = collectUncaught();
let whiteList: jest.SpyInstance;

beforeEach(() => {
  createModule();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Kept in a variable because the opening test counts its calls. The mock is set anew before each
  // test, so that count starts at zero, and resolving with undefined keeps the allow-list request
  // from running.
  whiteList = jest
    .spyOn(IMWhiteListFetcher.prototype, 'requestWhiteListUrl')
    .mockResolvedValue(undefined);
  host = installScriptedHost()
    .on(IMC, 'getConnectState', reply(1))
    .on(IMC, 'setMessageRead', reply(null))
    .on(IMC, 'getMessageState', reply(1))
    .on(IMC, 'loadMessage', reply(stringifyJson({hasMore: false, messageList: []})))
    .on(IMC, 'sendTextMessage', reply(true))
    .on(IMC, 'sendTextMessageByJson', reply(true))
    .on(IMC, 'deleteConversation', reply(true))
    .on(SCHEME, 'jump', reply(null));
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Returns right after the first render, while the messages are still on their way. Tests that need
 * rows have to flush inside act first; tests of the title bar or the input can go on at once. The
 * handle is returned so that a test can see whether the chat asked to be closed.
 */
function renderChat({
  targetId = PARTNER,
  author = '',
  store = chatStore(),
}: {targetId?: string; author?: string; store?: AppStore} = {}) {
  const app: CorvaleAppHandle = {
    pushNamed: jest.fn(() => Promise.resolve()),
    removeCurrentPage: jest.fn(() => Promise.resolve()),
    removeHostPage: jest.fn(() => Promise.resolve()),
  };
  // The partner id and the profile travel through the route's query and are read back by
  // fromRouteName, as in the app. Handing them to the component directly would skip the encoding
  // and parsing that these tests also cover.
  const name = routeUrl(CHAT_ROUTE, {targetId, author, source: 'news_card'});
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <CorvaleAppScope state={app}>
          <View style={StyleSheet.absoluteFill}>
            <CorvaleNavigator
              hostPageId={3}
              initialRoute={name}
              onGenerateRoute={settings =>
                new CorvalePageRoute(
                  () => ChatListView.fromRouteName(settings.name),
                  new CorvalePageSettings({
                    name: settings.name,
                    hostPageId: 3,
                    isInitialRoute: true,
                  }),
                )
              }
            />
            <ToastHost />
          </View>
        </CorvaleAppScope>
      </SafeAreaProvider>
    </Provider>,
  );
  return {app, store};
}

const imCalls = (method: string) => host.calls(IMC).filter(c => c.method === method);

describe('opening a chat', () => {
  it('pushes the chat route as a new host page, author left empty', async () => {
    const app = {pushNamed: jest.fn(() => Promise.resolve())} as unknown as CorvaleAppHandle;
    // The id holds a space and an ampersand on purpose. They must arrive as %20 and %26, or the
    // ampersand would end the targetId and start another parameter. The profile JSON given as the
    // third argument must not show up in the address.
    await ChatListView.open(app, '42 a&b', '{"x":1}', 'charge_chat');
    expect(app.pushNamed).toHaveBeenCalledWith(
      '/app/im/chat?targetId=42%20a%26b&author=&source=charge_chat',
      {newHost: true},
    );
  });

  it('refreshes the link allow-list, loads the messages and listens to the engine', async () => {
    host.on(IMC, 'loadMessage', windowReply(3));
    renderChat();
    await act(() => flush());
    expect(whiteList).toHaveBeenCalledTimes(1);
    // With an empty object as msgJson the load has no message to start from and begins at the
    // newest one. A page-back sends a message there instead.
    expect(imCalls('loadMessage')[0].args).toEqual({
      targetType: 0,
      targetId: PARTNER,
      msgJson: '{}',
    });
    expect(host.subscriptions(EV)).toBe(1);
    expect(screen.getAllByTestId('msg-bubble').map(b => b.props.accessibilityLabel)).toEqual([
      'm2',
      'm1',
      'm0',
    ]);
    screen.unmount();
    // Leaving the screen has to end its one subscription. Otherwise engine events would go on
    // reaching a chat that is no longer there.
    expect(host.subscriptions(EV)).toBe(0);
  });

  it('shows the profile handed in the query at once, and dispatches nothing for an empty one', async () => {
    const author = stringifyJson({
      userId: PARTNER,
      nickName: '小明',
      avatar: {url: 'https://a/1.png'},
    });
    const requester = jest.fn();
    // The module is started again with a requester the test can watch, before anything is
    // rendered, so a request made during the first render is caught as well.
    restartModule({askProfile: requester});
    const store = chatStore({partnerAvatar: 'unknown'});
    const dispatched = jest.spyOn(store, 'dispatch');
    renderChat({store, author});
    expect(screen.getByTestId('chat-title')).toHaveTextContent('小明');
    // There has been no flush yet, so the profile from the query must be stored while the screen
    // is being rendered. It also has to be the first action of all, ahead of whatever the title
    // bar does.
    expect(dispatched.mock.calls[0][0]).toMatchObject({type: 'UpdateTargetAction'});
    // The profile handed in is there before the title bar looks for it.
    expect(requester).not.toHaveBeenCalled();
    screen.unmount();

    const store2 = chatStore({partnerAvatar: 'unknown'});
    const dispatched2 = jest.spyOn(store2, 'dispatch');
    renderChat({store: store2});
    await act(() => flush());
    expect(dispatched2.mock.calls.map(c => (c[0] as {type: string}).type)).not.toContain(
      'UpdateTargetAction',
    );
    expect(screen.getByTestId('chat-title')).toHaveTextContent('');
  });

  it('asks for a missing profile again after store changes, until it is there', async () => {
    const requester = jest.fn();
    restartModule({askProfile: requester});
    const store = chatStore({partnerAvatar: 'unknown'});
    renderChat({store});
    // The number of requests made by the render is noted first, because the test is about what a
    // later change adds. The requester delivers nothing, so the profile stays missing, and an
    // update about another user is enough to trigger a new request.
    const asked = requester.mock.calls.length;
    expect(requester).toHaveBeenCalledWith(PARTNER);
    act(() => {
      store.dispatch(UpdateFollowAction({userId: 'x', data: new FollowStatusData(0, 0)}));
    });
    expect(requester.mock.calls.length).toBeGreaterThan(asked);
  });
});

describe('the title bar and reserved ids', () => {
  // The columns say whether the follow button, the menu and the jump to the profile are there. The
  // second id loses just the follow button and the third loses all three. The avatar is still
  // drawn for the third id and can be pressed, but no jump may reach the host.
  it.each([
    [PARTNER, true, true, true],
    ['10000000001', true, false, true],
    ['10000000000', false, false, false],
  ])('%s: follow %p, menu %p, profile jump %p', async (targetId, follow, menu, jump) => {
    renderChat({targetId});
    expect(screen.queryByTestId('chat-follow') !== null).toBe(follow);
    expect(screen.queryByRole('button', {name: '更多操作'}) !== null).toBe(menu);
    fireEvent.press(screen.getByTestId('chat-title-avatar'));
    await act(() => flush());
    const jumps = host.calls(SCHEME).map(c => (c.args as {scheme: string}).scheme);
    expect(jumps).toEqual(jump ? [`${config.deepLinkBase}/app/profile?user_id=${targetId}`] : []);
  });

  it('hides the follow button once the partner is followed', () => {
    const {store} = renderChat();
    expect(screen.getByTestId('follow-button')).toBeTruthy();
    // The change comes through the store and not through a press on the button, so this also
    // covers a follow made elsewhere while the chat is open. The first number of the status is
    // what changes, from nothing known to 1.
    act(() => {
      store.dispatch(UpdateFollowAction({userId: PARTNER, data: new FollowStatusData(1, 0)}));
    });
    expect(screen.queryByTestId('follow-button')).toBeNull();
  });

  it('starts below the status bar on iOS only', () => {
    renderChat();
    expect(StyleSheet.flatten(screen.getByTestId('chat-title-bar').props.style).paddingTop).toBe(
      ios ? SAFE_AREA.insets.top : 0,
    );
  });

  it('goes back by popping the page, which closes the host page', () => {
    const {app} = renderChat();
    fireEvent.press(screen.getByRole('button', {name: '返回'}));
    // The chat is the one page in its navigator, so going back can't pop to another page inside it
    // and has to ask the app to remove the whole host page.
    expect(app.removeCurrentPage).toHaveBeenCalledTimes(1);
  });
});

/**
 * Category 0 gets a row named "other" and, unless target is null, the given partner. Category 1
 * holds the partner in either case. So null builds a store where the partner can be removed from
 * category 1 but has no entry in category 0.
 */
function withConversation(store: AppStore, target: string | null) {
  const conversations =
    target === null ? [] : [new Conversation({target, targetType: 0, category: 0, unreadCount: 2})];
  store.dispatch(
    UpdateConversationsAction({
      conversations: [new Conversation({target: 'other', category: 0}), ...conversations],
      hasMore: false,
      state: ListState.NORMAL,
      category: 0,
    }),
  );
  store.dispatch(
    UpdateConversationsAction({
      conversations: [new Conversation({target: PARTNER, category: 1})],
      hasMore: false,
      state: ListState.NORMAL,
      category: 1,
    }),
  );
}

/**
 * Joins the rows of all categories, so a partner removed from one list but left in another still
 * shows up. After a complete removal just "other" remains.
 */
const storedTargets = (store: AppStore) =>
  [...store.getState().conversationListState.conversationMap.values()].flatMap(l =>
    l.map(c => c.target),
  );

(ios ? describe : describe.skip)('the menu on iOS: the host dialog', () => {
  // Scripts the dialog's answer, opens the menu and waits until the choice has been carried out. A
  // block answer is set for choice 2 alone; in the other cases the tests check that no such call
  // was made. The store has the partner in both categories, so there is something to remove or to
  // keep.
  async function choose(answer: unknown, block?: unknown) {
    host.once(DIALOG, 'showUserActionDialog', reply(answer));
    if (block !== undefined) {
      host.once(RELATION, 'addToBlackList', block as never);
    }
    const store = chatStore();
    withConversation(store, PARTNER);
    const rendered = renderChat({store});
    fireEvent.press(screen.getByRole('button', {name: '更多操作'}));
    await act(() => flush());
    return rendered;
  }

  it('does nothing for an answer other than 2 or 3', async () => {
    // Neither of the two host channels may be called and the page must stay, so closing or
    // cancelling the dialog has no effect on the chat.
    const {app} = await choose(1);
    expect(host.calls(RELATION)).toEqual([]);
    expect(host.calls(SCHEME)).toEqual([]);
    expect(app.removeCurrentPage).not.toHaveBeenCalled();
  });

  it('opens the report page for 3', async () => {
    await choose(3);
    // The report address becomes a parameter of another address, so it has to be encoded whole.
    // Left as it is, its own separators would be read as part of the outer one.
    const reportUrl = encodeURIComponent(BaseApi.instance.getReportHost() + PARTNER);
    expect(host.calls(SCHEME).map(c => c.args)).toEqual([
      {scheme: `${config.deepLinkBase}/scheme/web?url=${reportUrl}`},
    ]);
  });

  it('keeps the chat open when the block is refused', async () => {
    // The call goes through but answers with result false. The partner stays in the lists and the
    // page stays open, so nothing may be removed before the result has been looked at.
    const {app, store} = await choose(2, reply({result: false}));
    expect(host.calls(RELATION)).toEqual([
      {channel: RELATION, method: 'addToBlackList', args: {targetId: PARTNER}},
    ]);
    expect(screen.getByTestId('toast')).toHaveTextContent('拉黑操作异常');
    expect(storedTargets(store)).toContain(PARTNER);
    expect(app.removeCurrentPage).not.toHaveBeenCalled();
  });

  it('shows the failure toast when the block request fails', async () => {
    // A rejected request has to end like a refused one, with the same toast and the chat still
    // open.
    const {app} = await choose(2, hostError('E', 'down'));
    expect(screen.getByTestId('toast')).toHaveTextContent('拉黑操作异常');
    expect(app.removeCurrentPage).not.toHaveBeenCalled();
  });

  it('after a block removes the partner everywhere, deletes the conversation and closes', async () => {
    const {app, store} = await choose(2, reply({result: true}));
    // The partner was in both categories, and both rows have to go. The engine is asked to delete
    // just once, though, for the one conversation from category 0.
    expect(storedTargets(store)).toEqual(['other']);
    const deletes = imCalls('deleteConversation');
    expect(deletes).toHaveLength(1);
    expect(
      parseJson((deletes[0].args as {conversationJson: string}).conversationJson),
    ).toMatchObject({
      target: PARTNER,
    });
    expect(deletes[0].args).toMatchObject({cleanCache: false});
    // The block's own toast first; the deletion's waits its turn.
    expect(screen.getByTestId('toast')).toHaveTextContent('拉黑成功');
    // Waits in real time until the first toast has run out, with 50 ms to spare, and lets the next
    // one in the queue appear. Both messages come from one block, so showing the second at once
    // would hide the first before it could be read.
    await act(() => new Promise<void>(r => setTimeout(r, toastDurationMs() + 50)));
    expect(screen.getByTestId('toast')).toHaveTextContent('删除成功');
    expect(app.removeCurrentPage).toHaveBeenCalledTimes(1);
  });

  it('reports a failed dialog call as uncaught', async () => {
    host.once(DIALOG, 'showUserActionDialog', hostError('E', 'no dialog'));
    renderChat();
    fireEvent.press(screen.getByRole('button', {name: '更多操作'}));
    await act(() => flush());
    // The dialog itself failed, so no choice was made and there is nothing to tell the user. The
    // error must still not get lost, and it has to be reported once.
    expect(uncaught).toHaveLength(1);
  });
});

(ios ? describe.skip : describe)('the menu on Android: the report-and-block sheet', () => {
  it('blocks through the sheet and closes the chat without a delete when category 0 lacks it', async () => {
    host.once(RELATION, 'addToBlackList', reply({result: true}));
    const store = chatStore();
    // Passing null leaves the partner in category 1 alone. The block still takes that row away,
    // but without a conversation in category 0 there is nothing to delete in the engine, so no
    // deleteConversation call may follow.
    withConversation(store, null);
    const {app} = renderChat({store});
    fireEvent.press(screen.getByRole('button', {name: '更多操作'}));
    // The menu on this platform is drawn by the module itself, so opening it must not ask the host
    // for its dialog.
    expect(host.calls(DIALOG)).toEqual([]);
    fireEvent.press(screen.getByTestId('report-sheet-block'));
    fireEvent.press(screen.getByTestId('report-sheet-confirm'));
    await act(() => flush());
    expect(host.calls(RELATION)).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('拉黑成功');
    expect(storedTargets(store)).toEqual(['other']);
    expect(imCalls('deleteConversation')).toEqual([]);
    expect(app.removeCurrentPage).toHaveBeenCalledTimes(1);
  });

  it('keeps the chat when the sheet reports a refused block', async () => {
    host.once(RELATION, 'addToBlackList', reply({result: false}));
    const {app} = renderChat();
    fireEvent.press(screen.getByRole('button', {name: '更多操作'}));
    fireEvent.press(screen.getByTestId('report-sheet-block'));
    fireEvent.press(screen.getByTestId('report-sheet-confirm'));
    // The block was confirmed in the sheet but answered with result false. The sheet's result has
    // to be looked at like the dialog's: a toast, and no closing of the page.
    await act(() => flush());
    expect(screen.getByTestId('toast')).toHaveTextContent('拉黑操作异常');
    expect(app.removeCurrentPage).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('shows the send button only while the input holds text, spaces included', () => {
    renderChat();
    const input = screen.getByLabelText('输入消息');
    expect(screen.queryByRole('button', {name: '发送'})).toBeNull();
    fireEvent.changeText(input, 'h');
    expect(screen.getByRole('button', {name: '发送'})).toBeTruthy();
    fireEvent.changeText(input, '');
    expect(screen.queryByRole('button', {name: '发送'})).toBeNull();
    // Three spaces count as text. The check is on the length of the input, not on what is left
    // after trimming.
    fireEvent.changeText(input, '   ');
    expect(screen.getByRole('button', {name: '发送'})).toBeTruthy();
  });

  it.each([['hi'], ['   ']])(
    'sends %j, empties the input, hides the button and jumps to the newest message',
    async text => {
      // The spy is on the prototype because the screen creates its own list, which the test has no
      // hold of. It has to be in place before the render.
      const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
      renderChat();
      fireEvent.changeText(screen.getByLabelText('输入消息'), text);
      fireEvent.press(screen.getByRole('button', {name: '发送'}));
      // Checked before the flush, so the input empties and the button goes at the press itself. A
      // second tap during the send then finds no button to press.
      expect(screen.getByLabelText('输入消息').props.value).toBe('');
      expect(screen.queryByRole('button', {name: '发送'})).toBeNull();
      await act(() => flush());
      expect(imCalls('sendTextMessage').map(c => c.args)).toEqual([
        {targetType: 0, targetId: PARTNER, msg: text, isShowTime: false},
      ]);
      // The list is drawn newest first, so offset 0 is where the message just sent will appear.
      expect(scroll).toHaveBeenCalledWith({offset: 0, animated: false});
    },
  );

  it('retries the row whose failure icon was tapped', async () => {
    // Messages 1 and 3 are sent by the user and get state 2, the others belong to the partner and
    // get state 1. The rows are numbered 4 to 0, so the icons appear for 3 and then 1. Two failed
    // rows are needed to show that the tapped one is retried and not simply the first.
    const failed = new Set([1, 3]);
    host
      .on(
        IMC,
        'loadMessage',
        windowReply(5, i => (failed.has(i) ? {sender: ME} : {})),
      )
      .on(
        IMC,
        'getMessageState',
        answerWith(a => (failed.has(Number((a as {clientSeq: number}).clientSeq)) ? 2 : 1)),
      );
    renderChat();
    await act(() => flush());
    const icons = screen.getAllByLabelText('发送失败，点击重新发送');
    expect(icons).toHaveLength(2);
    // Newest first: the second icon belongs to clientSeq 1, at index 3.
    fireEvent.press(icons[1]);
    await act(() => flush());
    const retried = imCalls('sendTextMessageByJson');
    expect(retried).toHaveLength(1);
    // The retry hands back the whole message, including the state the engine reported for it. The
    // number 1 identifies the row; 3 would mean that the position among the icons was mixed up.
    expect(parseJson((retried[0].args as {msgJson: string}).msgJson)).toMatchObject({
      clientSeq: 1,
      sendState: 2,
    });
  });

  it('shows the sending animation for a message the engine is still sending', async () => {
    // The state asked from the engine decides what a row of the user shows: 0 here gives the
    // sending animation, 2 in the test above the failure icon.
    host
      .on(
        IMC,
        'loadMessage',
        reply(stringifyJson({messageList: wireWindow(1, () => ({sender: ME}))})),
      )
      .on(IMC, 'getMessageState', reply(0));
    renderChat();
    await act(() => flush());
    expect(screen.getByTestId('send-state-sending')).toBeTruthy();
  });
});

describe('the input row', () => {
  it('keeps the input at most five lines high, above the home indicator', () => {
    renderChat();
    const input = screen.getByLabelText('输入消息');
    expect(input.props.multiline).toBe(true);
    const style = StyleSheet.flatten(input.props.style);
    // Five lines of font size 14 at line height 1.2 make 84, and the padding above and below adds
    // 12 + 12 = 24, so the limit is 108. Without the padding in the sum the fifth line would be
    // cut off. The comparison is approximate because 1.2 has no exact binary form.
    expect(style.maxHeight).toBeCloseTo(5 * 14 * 1.2 + 24);
    expect(style).toMatchObject({
      paddingLeft: 12,
      paddingTop: 12,
      paddingRight: 5,
      paddingBottom: 12,
    });
    expect(StyleSheet.flatten(screen.getByTestId('chat-input-area').props.style).marginBottom).toBe(
      9 + SAFE_AREA.insets.bottom,
    );
  });

  it('gives the send button its look', () => {
    renderChat();
    // Some text is needed first, because the button isn't drawn while the input is empty.
    fireEvent.changeText(screen.getByLabelText('输入消息'), 'x');
    const box = StyleSheet.flatten(screen.getByTestId('chat-send-box').props.style);
    expect(box).toMatchObject({
      width: 45,
      height: 40,
      borderRadius: 4,
      paddingLeft: 5,
      paddingRight: 5,
    });
    expect(
      StyleSheet.flatten(within(screen.getByTestId('chat-send')).getByText('发送').props.style),
    ).toMatchObject({fontSize: 14, color: '#31C27C'});
  });
});

describe('paging back', () => {
  // With these sizes 1400 is the last offset (2000 - 600), the end where the oldest messages are.
  // 700 and 1000 lie well before it.
  function scrollTo(y: number, content = 2000, viewport = 600) {
    fireEvent.scroll(screen.getByTestId('chat-message-list'), {
      nativeEvent: {
        contentOffset: {x: 0, y},
        contentSize: {width: 390, height: content},
        layoutMeasurement: {width: 390, height: viewport},
      },
    });
  }

  it('starts one older load each time the oldest end is reached', async () => {
    host.on(IMC, 'loadMessage', windowReply(25, undefined, true));
    renderChat();
    await act(() => flush());
    const loads = () => imCalls('loadMessage').length;
    // Taken after the first window has arrived, so the count leaves out the opening load. It also
    // serves as an index below: the call at position before is the first page-back.
    const before = loads();
    scrollTo(700);
    scrollTo(1400);
    expect(loads()).toBe(before + 1);
    await act(() => flush());
    // Staying at the end does not load again; leaving and coming back does.
    scrollTo(1400);
    scrollTo(1000);
    scrollTo(1400);
    expect(loads()).toBe(before + 2);
    const older = imCalls('loadMessage')[before].args as {msgJson: string};
    // The window holds messages 24 to 0, so the page-back has to start from 0, the oldest. Any
    // other number would leave a gap or fetch known messages again.
    expect(parseJson(older.msgJson)).toMatchObject({clientSeq: 0});
    await act(() => flush());
  });

  it('shows no over-scroll effect on Android and bounces on iOS', () => {
    renderChat();
    const list = screen.getByTestId('chat-message-list');
    expect(list.props.overScrollMode).toBe(ios ? undefined : 'never');
    expect(StyleSheet.flatten(list.props.style)).toMatchObject({flexGrow: 0});
  });

  it('closes the keyboard when the user scrolls the messages', () => {
    const dismiss = jest.spyOn(require('react-native').Keyboard, 'dismiss');
    renderChat();
    // The event is the start of a drag by the user. Jumps made by the code, such as the one to the
    // newest message after a send, cause no drag, so they don't close the keyboard.
    fireEvent(screen.getByTestId('chat-message-list'), 'scrollBeginDrag');
    expect(dismiss).toHaveBeenCalled();
  });
});

describe('on a screen reader', () => {
  it('every control has its role and a name that starts with what it shows', async () => {
    // Indexed by message number, while the screen shows them in reverse: 2, 1, 0. Message 0 has a
    // web address and a mail address, message 1 is plain, and message 2 is the user's own and gets
    // state 2, so the failure icon is among the controls as well.
    const texts = ['看看 https://example.com/a 或写信 a@b.cn', '在吗', '好的'];
    host
      .on(
        IMC,
        'loadMessage',
        windowReply(3, i => ({text: texts[i], ...(i === 2 ? {sender: ME} : {})})),
      )
      .on(
        IMC,
        'getMessageState',
        answerWith(a => ((a as {clientSeq: number}).clientSeq === 2 ? 2 : 1)),
      );
    renderChat();
    await act(() => flush());
    // Makes the send button appear, so that it is part of the report too.
    fireEvent.changeText(screen.getByTestId('chat-input'), '你好');
    const report = readScreen(screen.root);
    expect(report.faults).toEqual([]);
    // The names are compared in reading order. The three equal ones are the avatars, one per
    // message, and the failure icon comes before them because it belongs to the newest row.
    expect(namesOf(report, 'button')).toEqual([
      '返回',
      '查看对方主页',
      '关注',
      '更多操作',
      // The list is drawn newest first.
      '发送失败，点击重新发送',
      '查看用户主页',
      '查看用户主页',
      '查看用户主页',
      '发送',
    ]);
    // A bubble with links leaves them to the reader; one without is read whole.
    expect(namesOf(report, 'link')).toEqual(['https://example.com/a', 'a@b.cn,邮箱地址']);
    // Message 0 is missing from this list because its bubble has links and isn't announced as one
    // text. If it were, a screen reader would treat it as a single element and its links couldn't
    // be reached on their own.
    expect(namesOf(report, 'text')).toEqual(['好的', '在吗']);
    expect(report.elements.find(e => e.testID === 'follow-button')).toBeTruthy();
  });
});
