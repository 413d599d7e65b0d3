/*
 * Renders the chat list from a store and checks which rows redraw, which index a retry reports and
 * how time labels change at midnight. Messages reach the list through dispatched load actions, as
 * fresh objects each time, so a row can stay undrawn only if its content is compared and not its
 * identity. A wrapper around the row view records each render in a shared array, which tests empty
 * just before the step they measure.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import React, {createRef} from 'react';
import type {FlatList} from 'react-native';
import {ChatFrame, chatStore, ME, message, PARTNER} from '../../../test/support/chat_fixtures';
import {Type, UpdateAction, type AppStore} from '../../store';
import type {ChatMessage} from '../model/chat_message';
import {ChatDetailsBody} from './chat_details_body';
import {restartModule} from '../../../test/support/module_run';

// Counts the renders of each row by its text.
const mockRenders: string[] = [];
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The array is read when a row renders, by which time it has been
// initialised.
jest.mock('./send_message_view', () => {
  const actual = jest.requireActual('./send_message_view');
  return {
    ...actual,
    SendMessageView: (props: {message: {text: string | null}}) => {
      mockRenders.push(String(props.message.text));
      // Called as a plain function, so its hooks belong to this wrapper and every render of the
      // row view is counted, while a child that updates by itself is not.
      return actual.SendMessageView(props);
    },
  };
});

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  mockRenders.length = 0;
});
afterEach(() => {
  // Restored here and not in the midnight test, so that a failure there cannot leave fake timers
  // on for later tests.
  log.mockRestore();
  jest.useRealTimers();
});

/** Messages as a load hands them over: new objects each time, newest first. */
function window(specs: Array<Partial<ChatMessage> & {text: string}>): ChatMessage[] {
  // Ids count down from 1000, so two specs without ids get 1000 and 999. The spread comes last,
  // which lets a spec override both id and sender.
  return specs.map((m, i) => message({id: 1000 - i, sender: PARTNER, ...m}));
}

function show(store: AppStore, messages: ChatMessage[]) {
  act(() => {
    store.dispatch(UpdateAction({messages, type: Type.load, hasMore: false, targetId: PARTNER}));
  });
}

function renderBody(store: AppStore, onRetry = jest.fn()) {
  render(
    <ChatFrame store={store}>
      <ChatDetailsBody
        listRef={createRef<FlatList<ChatMessage>>()}
        onRetry={onRetry}
        onReachOldest={() => {}}
      />
    </ChatFrame>,
  );
  return onRetry;
}

const texts = () => screen.getAllByTestId('msg-bubble').map(b => b.props.accessibilityLabel);

describe('rows redraw only when their own content changes', () => {
  const base = [
    {id: 3, text: 'c', sender: ME},
    {id: 2, text: 'b', sender: ME},
    {id: 1, text: 'a'},
  ];

  it.each<[string, Array<Partial<ChatMessage> & {text: string}>, string[]]>([
    ['a reload of the same window', base, []],
    ['an append at the newest end', [{id: 4, text: 'd', sender: ME}, ...base], ['d']],
    ['a state change of one message', [base[0], {...base[1], sendState: 2}, base[2]], ['b']],
    ['an edit of one text', [base[0], base[1], {...base[2], text: 'a2'}], ['a2']],
  ])('%s', (_name, next, redrawn) => {
    const store = chatStore();
    renderBody(store);
    show(store, window(base));
    mockRenders.length = 0;
    show(store, window(next));
    // Sorted because only the set of redrawn rows matters, not their order. In the append case
    // every old row moves up one index but keeps its key, such as id3, so only "d" is drawn.
    expect(mockRenders.sort()).toEqual(redrawn);
  });

  it('a retry after an append retries the tapped message at its current index', () => {
    const store = chatStore();
    const onRetry = renderBody(store);
    show(
      store,
      window([
        {id: 2, text: 'failed', sender: ME, sendState: 2},
        {id: 1, text: 'a'},
      ]),
    );
    show(
      store,
      window([
        {id: 4, text: 'new2', sender: ME},
        {id: 3, text: 'new1'},
        {id: 2, text: 'failed', sender: ME, sendState: 2},
        {id: 1, text: 'a'},
      ]),
    );
    fireEvent.press(screen.getByTestId('send-state-failed'));
    // The failed message was first drawn at index 0. Its press passes the key id2, which is looked
    // up in the current keys id4, id3, id2, id1 and gives 2.
    expect(onRetry.mock.calls).toEqual([[2]]);
  });
});

it('shows both of two messages the engine sends with one id, each with its own key', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const store = chatStore();
  const onRetry = renderBody(store);
  show(store, [
    message({id: 7, text: 'second', sender: ME, sendState: 2}),
    message({id: 7, text: 'first', sender: ME, sendState: 2}),
  ]);
  expect(texts()).toEqual(['second', 'first']);
  // React reports duplicate keys through console.error. Here the keys are id7 and id7#1, so no
  // such message is expected, and the second button resolves to index 1.
  expect(error.mock.calls.filter(c => /same key/.test(String(c[0])))).toEqual([]);
  fireEvent.press(screen.getAllByTestId('send-state-failed')[1]);
  expect(onRetry.mock.calls).toEqual([[1]]);
  error.mockRestore();
});

describe('time labels follow the clock', () => {
  it('turns "23:50" into "昨天 23:50" at midnight without redrawing the rows', () => {
    jest.useFakeTimers();
    // Date months start at 0, so 5 is June, and the 4 used below is May.
    const evening = new Date(2026, 5, 10, 23, 50, 0).getTime();
    let now = evening + 9 * 60000 + 30000; // 23:59:30
    restartModule({clock: () => now});
    const store = chatStore();
    renderBody(store);
    show(
      store,
      window([
        {text: 'late', isShowTime: true, sentTime: evening},
        {text: 'old', isShowTime: true, sentTime: new Date(2026, 4, 1, 8, 0).getTime()},
      ]),
    );
    const labels = () => screen.getAllByTestId('msg-time').map(t => t.props.children);
    expect(labels()).toEqual(['23:50', '2026年05月01日 08:00']);
    mockRenders.length = 0;

    // The injected clock and Jest's timers are separate, so both must move by the same minute. The
    // clock goes first, so that a timer fired during the advance already reads the new day.
    now += 60000; // 00:00:30 the next day
    act(() => {
      jest.advanceTimersByTime(60000);
    });
    expect(labels()).toEqual(['昨天 23:50', '2026年05月01日 08:00']);
    expect(mockRenders).toEqual([]);
  });
});
