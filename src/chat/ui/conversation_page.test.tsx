/*
 * Drives the conversation list page, built through its route, against an app store and a scripted
 * host that answers the method channels. The usual path is to fill the store by dispatching
 * actions, render the page in a test frame, fire presses or long-presses, and then compare the
 * drawn rows, the page names collected by the RecordingApp and the calls the host received. Host
 * replies arrive asynchronously, so the cases that depend on them flush inside act before
 * asserting. The host, the app and the profile requester are rebuilt before each test, so recorded
 * calls do not carry over.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {conversationRoute} from './conversation_route';
import {CorvalePageSettings} from '../../corvale/corvale_page_settings';
import {S} from '../../generated/l10n';
import {
  createAppStore,
  ListState,
  RedPointData,
  StoreHolder,
  UpdateConversationsAction,
  UpdateRedDotAction,
  UpdateTargetAction,
  type AppStore,
} from '../../store';
import {TargetState} from '../../store/target_state';
import {stringifyJson} from '../../utils/json';
import {platformOS} from '../../utils/platform';
import {Avatar, ProfileAuthor} from '../model/profile_author';
import {Conversation, LastContent} from '../model/conversation';
import {IM_METHOD_CHANNEL} from '../im';
import {
  answerWith,
  flush,
  installScriptedHost,
  reply,
  type ScriptedHost,
} from '../../../test/support/scripted_host';
import {RecordingApp, renderInFrame} from '../../../test/support/screen_frame';
import {namesOf, readScreen} from '../../../test/support/screen_reader';
import {ConversationPage} from './conversation_page';
import {conversationTimeLabel} from './conversation_widget';
import {createModule} from '../../utils/module_root';

const DIALOG = 'com.morvia.vek.flutter/dialog';
const STATISTICS = 'com.morvia.vek.flutter/statistics';
const IM = IM_METHOD_CHANNEL;
/**
 * Needed while the describe blocks are being collected, because it chooses between it and it.skip
 * there; a value set in beforeEach would come too late.
 */
const onIOS = platformOS() === 'ios';

/**
 * The defaults make a main-list row for a single user that shows neither the sending icon nor the
 * failure text. The overrides are spread last, so an explicit null, such as lastContent: null,
 * replaces its default.
 */
function conversation(init: Partial<Conversation> = {}): Conversation {
  return new Conversation({
    target: '42',
    targetType: 0,
    category: 0,
    imState: 1,
    unreadCount: 0,
    updatedTime: 1_700_000_000_000,
    lastContent: new LastContent({text: '你好'}),
    ...init,
  });
}

/**
 * The row finds a profile by its conversation's target, so the userId given here and to
 * UpdateTargetAction has to equal that target, or the row keeps an empty name.
 */
function profile(userId: string, nickName: string, url = `https://img.example/${userId}.png`) {
  return new ProfileAuthor({
    ...TargetState.emptyProfile,
    userId,
    nickName,
    avatar: new Avatar({height: 48, width: 48, url}),
  });
}

/**
 * Without a state argument the list state follows the array: no conversations give EMPTY, one or
 * more give NORMAL. An empty list in ERROR or LOADING therefore has to name its state. The
 * dispatch runs in act so that a page already mounted has redrawn before the next line.
 */
function list(store: AppStore, category: number, conversations: Conversation[], state?: ListState) {
  act(() => {
    store.dispatch(
      UpdateConversationsAction({
        conversations,
        hasMore: false,
        state: state ?? (conversations.length === 0 ? ListState.EMPTY : ListState.NORMAL),
        category,
      }),
    );
  });
}

let host: ScriptedHost;
let app: RecordingApp;
let requester: jest.Mock;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  createModule();
  requester = jest.fn();
  // The requester is a bare mock, so a request for a missing profile is recorded but brings
  // nothing; a test that needs the profile dispatches it itself. The null reply to addTaskEvent is
  // set up for all tests because a tap on a user's row sends that event.
  host = installScriptedHost({askProfile: requester}).on(STATISTICS, 'addTaskEvent', reply(null));
  app = new RecordingApp();
});
afterEach(() => {
  jest.restoreAllMocks();
  // The bounded-wait test switches to fake timers, which would otherwise stay on for the tests
  // after it.
  jest.useRealTimers();
});

/** The conversation page as the route table builds it for `name`. */
function renderRoute(store: AppStore, name: string) {
  // Building the page through the route makes the name part of the test: "category=5" in the query
  // has to be read and turned into the category prop.
  const page = conversationRoute.page(ConversationPage)(
    new CorvalePageSettings({name, hostPageId: 1}),
  );
  return renderInFrame(page, {store, app});
}

/**
 * Category 0 uses the bare path, so main-list tests also rely on the route's default of 0 when the
 * query has no category.
 */
const renderPage = (store: AppStore, category = 0) =>
  renderRoute(
    store,
    category === 0 ? '/app/im/conversation' : `/app/im/conversation?category=${category}`,
  );

/**
 * getByTestId throws when no element or more than one matches, so each use also checks that the
 * target is listed exactly once.
 */
const row = (target: string) => screen.getByTestId(`conversation-${target}`);

describe('ConversationPage', () => {
  it.each([
    ['/app/im/conversation', '聊天', '主列表'],
    ['/app/im/conversation?category=5', '陌生人消息', '子列表'],
  ])('%s is titled "%s" and lists its own category', (name, title, preview) => {
    const store = createAppStore();
    // Both categories hold a row for the same target, 42, so a page reading the wrong category
    // would still draw one row with the right test ID. Only the differing preview text tells the
    // two lists apart.
    list(store, 0, [conversation({lastContent: new LastContent({text: '主列表'})})]);
    list(store, 5, [conversation({category: 5, lastContent: new LastContent({text: '子列表'})})]);
    renderRoute(store, name);
    expect(screen.getByTestId('title-bar-title')).toHaveTextContent(title);
    expect(screen.getByText(preview)).toBeTruthy();
    // The digits-only pattern keeps out the other IDs that share the prefix, such as
    // conversation-name and conversation-list-footer.
    expect(screen.getAllByTestId(/^conversation-\d+$/)).toHaveLength(1);
  });

  it('lists every conversation in the slice order, then the blank 24-high footer', () => {
    const store = createAppStore();
    list(
      store,
      0,
      ['1', '2', '3'].map(target => conversation({target})),
    );
    renderPage(store);
    // Matches come back in tree order, so one pattern that covers both rows and footer also proves
    // that the footer comes last.
    const ids = screen.getAllByTestId(/^conversation-(\d+|list-footer)$/).map(e => e.props.testID);
    expect(ids).toEqual([
      'conversation-1',
      'conversation-2',
      'conversation-3',
      'conversation-list-footer',
    ]);
    expect(screen.getByTestId('conversation-list-footer')).toHaveStyle({height: 24});
    // The list always scrolls, with the platform's over-scroll effect.
    const scroller = screen.getByTestId('conversation-list');
    // overScrollMode takes effect on Android and alwaysBounceVertical on iOS, so each platform is
    // checked by the prop it obeys.
    if (platformOS() === 'android') {
      expect(scroller.props.overScrollMode).toBe('always');
    } else {
      expect(scroller.props.alwaysBounceVertical).toBe(true);
    }
  });

  // A null text means the view has no wording to check. The undefined case dispatches nothing, so
  // it covers the page as it is drawn before any list has been loaded, and it must look the same
  // as LOADING.
  it.each([
    [ListState.EMPTY, 'empty-state', '这里一片荒芜'],
    [ListState.ERROR, 'error-state', '网络异常'],
    [ListState.LOADING, 'conversation-list-blank', null],
    [undefined, 'conversation-list-blank', null],
  ])('state %s shows %s', (state, testID, text) => {
    const store = createAppStore();
    if (state !== undefined) {
      list(store, 0, [], state);
    }
    renderPage(store);
    expect(screen.getByTestId(testID)).toBeTruthy();
    if (text !== null) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByTestId('conversation-list')).toBeNull();
  });

  it('the back icon pops the page: the only page closes its host page', () => {
    const store = createAppStore();
    renderPage(store);
    fireEvent.press(screen.getByLabelText('返回'));
    // The frame holds a single route, so there is no earlier page to go back to and the pop
    // becomes a removal of the host page.
    expect(app.removed).toBe(1);
  });

  it('the error view loads the category again on every retry', async () => {
    // The retry goes to the app's conversation loader, which fills the app's store.
    const store = StoreHolder.instance.store;
    // The reply is a list serialised to a JSON string. Its target 9 is in no list before the
    // retry, so a row 9 can only come from the reload.
    host.on(
      IM,
      'getConversationList',
      reply(stringifyJson([conversation({category: 5, target: '9'})])),
    );
    list(store, 5, [], ListState.ERROR);
    renderPage(store, 5);
    // Both presses come before any flush, so the second one is made while the first request is
    // still unanswered. The error view must stay pressable in that window, and the second press
    // must not be dropped.
    fireEvent.press(screen.getByText('点击重试'));
    fireEvent.press(screen.getByText('点击重试'));
    expect(host.calls(IM)).toEqual([
      {channel: IM, method: 'getConversationList', args: {category: 5}},
      {channel: IM, method: 'getConversationList', args: {category: 5}},
    ]);
    // The replies are delivered here; the loaded list then reaches the store and takes the place
    // of the error view.
    await act(() => flush());
    expect(row('9')).toBeTruthy();
    expect(screen.queryByTestId('error-state')).toBeNull();
  });
});

describe('ConversationWidget', () => {
  it('shows the partner name, the time label, the last message and no send state', () => {
    const store = createAppStore();
    act(() => {
      store.dispatch(UpdateTargetAction({userId: '42', author: profile('42', '小明')}));
    });
    list(store, 0, [conversation()]);
    renderPage(store);
    const r = within(row('42'));
    expect(r.getByTestId('conversation-name')).toHaveTextContent('小明');
    expect(r.getByTestId('conversation-preview')).toHaveTextContent('你好');
    // The expected text comes from the same function the row uses, so this checks that the row
    // passes on its own updatedTime and leaves the wording of the label open.
    expect(r.getByTestId('conversation-time')).toHaveTextContent(
      conversationTimeLabel(new S(), 1_700_000_000_000),
    );
    expect(r.queryByTestId('conversation-sending')).toBeNull();
  });

  // State 2 keeps the last message and adds the icon. State 3 puts the failure text in place of
  // the message, although lastContent still holds "你好".
  it.each([
    [2, '你好', true],
    [3, '消息发送失败', false],
  ])('imState %i shows "%s", sending icon %s', (imState, text, icon) => {
    const store = createAppStore();
    list(store, 0, [conversation({imState})]);
    renderPage(store);
    const r = within(row('42'));
    expect(r.getByTestId('conversation-preview')).toHaveTextContent(text);
    expect(r.queryByTestId('conversation-sending') !== null).toBe(icon);
  });

  it('a row without last message or time shows empty texts', () => {
    const store = createAppStore();
    list(store, 0, [conversation({lastContent: null, updatedTime: null})]);
    renderPage(store);
    const r = within(row('42'));
    // The pattern is anchored at both ends, so the element has to be drawn and hold no text at
    // all; a null field must not show up as a word.
    expect(r.getByTestId('conversation-preview')).toHaveTextContent(/^$/);
    expect(r.getByTestId('conversation-time')).toHaveTextContent(/^$/);
  });

  it('a folder row is the stranger entry even when its target has a profile', () => {
    const store = createAppStore();
    act(() => {
      // The profile is stored under the row's own target, so a folder row that looked it up would
      // be named 小明 instead of the stranger entry.
      store.dispatch(UpdateTargetAction({userId: '42', author: profile('42', '小明')}));
    });
    list(store, 0, [conversation({targetType: 6, jumpCategory: 7})]);
    renderPage(store);
    const r = within(row('42'));
    expect(r.getByTestId('conversation-name')).toHaveTextContent('陌生人消息');
    expect(r.getByTestId('conversation-avatar-folder')).toBeTruthy();
    expect(r.queryByTestId('conversation-avatar')).toBeNull();
    expect(requester).not.toHaveBeenCalled();
  });

  describe('badges', () => {
    // 999 is the last count written in full; from 1000 on the text stays "999+".
    it.each([
      [999, '999'],
      [1000, '999+'],
      [123456, '999+'],
      [1, '1'],
    ])('a main-list badge of %i reads "%s"', (count, text) => {
      const store = createAppStore();
      act(() => {
        // A main-list row reads its badge from the record whose key is "im_conversion_" followed
        // by the target. The second RedPointData argument is the kind: 2 draws the number, 1 draws
        // a dot.
        store.dispatch(
          UpdateRedDotAction({key: 'im_conversion_42', redPointData: new RedPointData(count, 2)}),
        );
      });
      // The conversation's own unread count is 0, so the number on the badge can only come from
      // the red-dot record.
      list(store, 0, [conversation({unreadCount: 0})]);
      renderPage(store);
      expect(within(row('42')).getByTestId('red-point-count')).toHaveTextContent(text);
    });

    it('a main-list row with a dot badge shows the dot', () => {
      const store = createAppStore();
      act(() => {
        // The record still carries the number 3, but kind 1 must keep it out of sight and draw the
        // dot alone.
        store.dispatch(
          UpdateRedDotAction({key: 'im_conversion_42', redPointData: new RedPointData(3, 1)}),
        );
      });
      list(store, 0, [conversation()]);
      renderPage(store);
      expect(within(row('42')).getByTestId('red-point-dot')).toBeTruthy();
      expect(within(row('42')).queryByTestId('red-point-count')).toBeNull();
    });

    it.each([
      [0, null],
      [999, '999'],
      [1000, '999+'],
    ])('a sub-list row counts its own unread %i, whatever the red dots hold', (unread, text) => {
      const store = createAppStore();
      act(() => {
        // The store holds 5 for the same target, so a sub-list row that read the red dots would
        // show "5" in all three cases. With an own count of 0 the kind becomes 0 as well, which
        // draws no badge.
        store.dispatch(
          UpdateRedDotAction({key: 'im_conversion_42', redPointData: new RedPointData(5, 2)}),
        );
      });
      list(store, 5, [conversation({category: 5, unreadCount: unread})]);
      renderPage(store, 5);
      const badge = within(row('42')).queryByTestId('red-point-count');
      if (text === null) {
        expect(badge).toBeNull();
      } else {
        expect(badge).toHaveTextContent(text);
      }
    });
  });

  it('asks for a missing profile, again after store changes while missing, and fills it in', () => {
    const store = createAppStore();
    list(store, 0, [conversation()]);
    renderPage(store);
    // The first request follows from drawing the row; until a profile arrives the name is drawn
    // empty.
    expect(requester.mock.calls).toEqual([['42']]);
    expect(within(row('42')).getByTestId('conversation-name')).toHaveTextContent(/^$/);
    act(() => {
      // The key "other" belongs to no row. A store change of this sort is still enough to ask
      // again, because the profile is missing, so the call count goes from 1 to 2.
      store.dispatch(UpdateRedDotAction({key: 'other', redPointData: new RedPointData(1, 2)}));
    });
    expect(requester).toHaveBeenCalledTimes(2);
    act(() => {
      store.dispatch(UpdateTargetAction({userId: '42', author: profile('42', '小红')}));
    });
    expect(within(row('42')).getByTestId('conversation-name')).toHaveTextContent('小红');
    act(() => {
      // The same sort of change, now with the profile present, must leave the call count at 2.
      store.dispatch(UpdateRedDotAction({key: 'other', redPointData: new RedPointData(2, 2)}));
    });
    expect(requester).toHaveBeenCalledTimes(2);
  });

  describe('taps', () => {
    it("a user's row clears its badge, opens the chat, then sends the statistics event", async () => {
      const store = createAppStore();
      act(() => {
        store.dispatch(
          UpdateRedDotAction({key: 'im_conversion_42', redPointData: new RedPointData(4, 2)}),
        );
      });
      list(store, 0, [conversation()]);
      renderPage(store);
      let atPush: {badge: number; statistics: number} | null = null;
      // The callback runs during the push itself, so the snapshot shows how far the tap had got at
      // that moment: the badge already at 0 and no statistics call yet. Assertions made after the
      // press could not tell the order of the three steps.
      app.onPush = () => {
        atPush = {
          badge: store.getState().redPointState.getRedPointData('im_conversion_42').redPointNumber,
          statistics: host.calls(STATISTICS).length,
        };
      };
      fireEvent.press(row('42'));
      // The tap passes only the target and the source; author still appears in the name, as an
      // empty parameter.
      expect(app.pushed).toEqual([
        {name: '/app/im/chat?targetId=42&author=&source=news_card', newHost: true},
      ]);
      expect(atPush).toEqual({badge: 0, statistics: 0});
      await act(() => flush());
      expect(host.calls(STATISTICS)).toEqual([
        {
          channel: STATISTICS,
          method: 'addTaskEvent',
          args: {action: 'NEWS_CARD', eventId: '822946', news_type: 'im'},
        },
      ]);
      expect(within(row('42')).queryByTestId('red-point-count')).toBeNull();
    });

    it('a folder row opens its sub-list as a new host page, and nothing else', async () => {
      const store = createAppStore();
      act(() => {
        store.dispatch(
          UpdateRedDotAction({key: 'im_conversion_42', redPointData: new RedPointData(4, 2)}),
        );
      });
      // The sub-list to open is named by jumpCategory, 7, and not by the row's target or its own
      // category.
      list(store, 0, [conversation({targetType: 6, jumpCategory: 7})]);
      renderPage(store);
      fireEvent.press(row('42'));
      expect(app.pushed).toEqual([{name: '/app/im/conversation?category=7', newHost: true}]);
      await act(() => flush());
      expect(host.calls()).toEqual([]);
      // Opening a folder returns before the badge is cleared, so the record keeps the 4 it started
      // with.
      expect(
        store.getState().redPointState.getRedPointData('im_conversion_42').redPointNumber,
      ).toBe(4);
    });

    it('a row of another kind ignores taps and long-presses', async () => {
      const store = createAppStore();
      // Type 3 is neither a user (0) nor a folder (6), so both handlers return at once. A single
      // remaining route shows that no delete sheet was pushed, and the empty call list shows that
      // no host dialog was asked for.
      list(store, 0, [conversation({targetType: 3})]);
      const navigator = renderPage(store);
      fireEvent.press(row('42'));
      fireEvent(row('42'), 'longPress');
      await act(() => flush());
      expect(app.pushed).toEqual([]);
      expect(host.calls()).toEqual([]);
      expect(navigator.routes).toHaveLength(1);
    });
  });

  describe('long-press', () => {
    // Filtering by method is needed because list loading uses the same channel.
    const deletes = () => host.calls(IM).filter(c => c.method === 'deleteConversation');

    // Each pair is the dialog's answer and the number of deletions that follow: answer 0 deletes,
    // 1 and 2 leave the conversation alone. The skip variant keeps the cases listed in the report
    // on other platforms.
    (onIOS ? it.each : it.skip.each)([
      [0, 1],
      [1, 0],
      [2, 0],
    ])('on iOS the host dialog answers %i: %i deletions', async (answer, n) => {
      host
        .on(DIALOG, 'showConversationDialog', reply(answer))
        .on(IM, 'deleteConversation', reply(true));
      const store = createAppStore();
      const c = conversation();
      list(store, 0, [c]);
      const navigator = renderPage(store);
      fireEvent(row('42'), 'longPress');
      await act(() => flush());
      expect(host.calls(DIALOG).map(x => x.method)).toEqual(['showConversationDialog']);
      // The dialog belongs to the host here, so the page stays the only route.
      expect(navigator.routes).toHaveLength(1);
      // The engine is given the whole conversation as JSON, not just its target, so the expected
      // string is made from the object that was listed.
      expect(deletes()).toEqual(
        n === 0
          ? []
          : [
              {
                channel: IM,
                method: 'deleteConversation',
                args: {conversationJson: stringifyJson(c), cleanCache: true},
              },
            ],
      );
      if (n === 1) {
        expect(screen.getByText('删除成功')).toBeTruthy();
      }
    });

    it('a deletion the engine never answers ends in "删除失败" after a bounded wait', async () => {
      // These three functions stay real so that promise work can still finish, while timeouts move
      // only through advanceTimersByTime.
      jest.useFakeTimers({doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask']});
      // Receives the resolver of the pending deletion, which leaves the engine's call unanswered
      // until the test calls it. The empty function only gives the variable a value before that.
      let answer: (deleted: boolean) => void = () => {};
      host.on(DIALOG, 'showConversationDialog', reply(0)).on(
        IM,
        'deleteConversation',
        answerWith(() => new Promise(r => (answer = r))),
      );
      const store = createAppStore();
      store.dispatch(
        UpdateRedDotAction({key: 'im_conversion_42', redPointData: new RedPointData(2, 2)}),
      );
      list(store, 0, [conversation({unreadCount: 2})]);
      renderPage(store);
      fireEvent(row('42'), 'longPress');
      // On iOS the scripted dialog reply 0 has already confirmed; elsewhere the sheet needs two
      // presses, first delete and then its confirmation.
      if (!onIOS) {
        fireEvent.press(screen.getByTestId('delete-sheet-delete'));
        fireEvent.press(screen.getByTestId('delete-sheet-confirm-delete'));
      }
      await act(() => flush());
      // The deletion has to be under way before the clock moves, as the wait being measured is the
      // wait for its answer.
      expect(deletes()).toHaveLength(1);
      // The wait is 10,000 ms: after 9,999 ms there is no message yet, and one more millisecond
      // brings it.
      await act(async () => {
        jest.advanceTimersByTime(9_999);
        await flush();
      });
      expect(screen.queryByText('删除失败')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1);
        await flush();
      });
      expect(screen.getByText('删除失败')).toBeTruthy();
      // An engine that deletes after all still clears the badge, without a second word.
      await act(async () => {
        answer(true);
        await flush();
      });
      // The optional chain gives undefined for a missing record, so this passes only if the record
      // is still in the map with its number set to 0.
      expect(
        store.getState().redPointState.redPointMap.get('im_conversion_42')?.redPointNumber,
      ).toBe(0);
      expect(screen.queryByText('删除成功')).toBeNull();
    });

    (onIOS ? it.skip : it)(
      'on Android the sheet deletes only after its confirmation; cancel never deletes',
      async () => {
        let deleted = 0;
        host.on(
          IM,
          'deleteConversation',
          answerWith(() => {
            deleted++;
            return true;
          }),
        );
        const store = createAppStore();
        // A folder row is used here, so deleting by long-press is covered for that kind too.
        list(store, 0, [conversation({targetType: 6, jumpCategory: 7})]);
        const navigator = renderPage(store);

        fireEvent(row('42'), 'longPress');
        // The sheet is a route of its own, so two routes mean it is open.
        expect(navigator.routes).toHaveLength(2);
        // There are two places to cancel: on the sheet itself and, after choosing delete, on the
        // confirmation. Both have to close the sheet without a call to the engine.
        fireEvent.press(screen.getByTestId('delete-sheet-cancel'));
        fireEvent(row('42'), 'longPress');
        fireEvent.press(screen.getByTestId('delete-sheet-delete'));
        fireEvent.press(screen.getByTestId('delete-sheet-confirm-cancel'));
        await act(() => flush());
        expect(deleted).toBe(0);
        expect(navigator.routes).toHaveLength(1);

        fireEvent(row('42'), 'longPress');
        fireEvent.press(screen.getByTestId('delete-sheet-delete'));
        fireEvent.press(screen.getByTestId('delete-sheet-confirm-delete'));
        // Checked before the flush: confirming closes the sheet at once and does not wait for the
        // engine's answer.
        expect(navigator.routes).toHaveLength(1);
        await act(() => flush());
        expect(deleted).toBe(1);
        expect(host.calls(DIALOG)).toEqual([]);
        expect(screen.getByText('删除成功')).toBeTruthy();
        // The row stays until the loader next updates the list.
        expect(row('42')).toBeTruthy();
      },
    );
  });
});

describe('on a screen reader', () => {
  it('every row and control has its role and a name that starts with what it shows', () => {
    const store = createAppStore();
    act(() => {
      store.dispatch(UpdateTargetAction({userId: '42', author: profile('42', '小明')}));
      store.dispatch(
        UpdateRedDotAction({key: 'im_conversion_42', redPointData: new RedPointData(3, 2)}),
      );
    });
    list(store, 0, [conversation(), conversation({target: '7', targetType: 6, jumpCategory: 5})]);
    renderPage(store);
    const report = readScreen(screen.root);
    expect(report.faults).toEqual([]);
    const time = conversationTimeLabel(new S(), 1_700_000_000_000);
    // A row's spoken name joins the partner name, time, preview, unread text and purpose in that
    // order, leaving out empty parts. The user row has all five. The folder row has no red-dot
    // record and no purpose text, so its name ends after the preview.
    expect(namesOf(report, 'button')).toEqual([
      '返回',
      `小明,${time},你好,3条未读,与小明的对话`,
      `陌生人消息,${time},你好`,
    ]);
    expect(namesOf(report, 'header')).toEqual(['聊天']);
  });
});
