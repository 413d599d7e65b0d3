/*
 * Checks when conversation rows redraw rather than how they look. The badge widget is wrapped so
 * that each draw records its count before the real badge is drawn, which makes the record show
 * which rows were drawn. Each case loads a list through the store, empties the record, makes one
 * change and compares what was recorded since.
 */
import {act, screen} from '@testing-library/react-native';
import {restartModule, withFileParts} from '../../../test/support/module_run';
import {RecordingApp, renderInFrame} from '../../../test/support/screen_frame';
import {
  createAppStore,
  ListState,
  UpdateConversationsAction,
  UpdateImRedPointAction,
  type AppStore,
} from '../../store';
import {Conversation, LastContent} from '../model/conversation';
import {ConversationListPage} from './conversation_page';

// Each draw of a row draws its badge: counted by the row's target.
const mockRowDraws: string[] = [];
// Jest hoists this call above the imports, so the factory requires its modules itself and may use
// an outer variable only if its name starts with "mock".
jest.mock('../../message/list/red_point_widget', () => {
  const actual = jest.requireActual('../../message/list/red_point_widget');
  const {createElement} = jest.requireActual('react');
  return {
    ...actual,
    RedPointWidget: (props: {count: number; kind: number}) => {
      mockRowDraws.push(String(props.count));
      return createElement(actual.RedPointWidget, props);
    },
  };
});

const EVENING = new Date(2026, 5, 10, 23, 50, 0).getTime();

/** The list as each load hands it over: new objects for the same conversations. */
function conversations(unread: number[], over: Partial<Conversation> = {}): Conversation[] {
  // Targets follow the position, starting at 100, so the same index is the same conversation in
  // the next load.
  return unread.map(
    (n, i) =>
      new Conversation({
        target: String(100 + i),
        targetType: 0,
        category: 0,
        imState: 1,
        unreadCount: n,
        updatedTime: EVENING,
        lastContent: new LastContent({text: `m${i}`}),
        ...over,
      }),
  );
}

function load(store: AppStore, list: Conversation[]) {
  act(() => {
    store.dispatch(
      UpdateConversationsAction({
        conversations: list,
        hasMore: false,
        state: ListState.NORMAL,
        category: 0,
      }),
    );
    // Main-list badges are read from the red-dot records and not from unreadCount, so a load has
    // to update both.
    store.dispatch(UpdateImRedPointAction({conversations: list}));
  });
}

// Missing profiles are asked for, and never arrive.
withFileParts({askProfile: () => {}});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Emptied in place, because the mocked widget keeps pushing to this same array.
  mockRowDraws.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('conversation rows redraw only when their own content changes', () => {
  // In the second case only the row whose count went from 2 to 5 may be drawn again.
  it.each<[string, number[], string[]]>([
    ['a reload of the same list', [1, 2, 3], []],
    ['one new unread message', [1, 5, 3], ['5']],
  ])('%s', (_name, next, drawn) => {
    const store = createAppStore();
    renderInFrame(<ConversationListPage category={0} />, {store, app: new RecordingApp()});
    load(store, conversations([1, 2, 3]));
    mockRowDraws.length = 0;
    load(store, conversations(next));
    expect(mockRowDraws).toEqual(drawn);
  });
});

it('turns "23:50" into "昨天 23:50" at midnight without redrawing the rows', () => {
  jest.useFakeTimers();
  // This is 23:59:30, so the minute added below ends at 00:00:30 on the next day.
  let now = EVENING + 9 * 60000 + 30000;
  restartModule({clock: () => now});
  const store = createAppStore();
  renderInFrame(<ConversationListPage category={0} />, {store, app: new RecordingApp()});
  load(store, [
    ...conversations([0]),
    ...conversations([0], {target: '200', updatedTime: new Date(2026, 4, 1, 8, 0).getTime()}),
  ]);
  const labels = () => screen.getAllByTestId('conversation-time').map(t => t.props.children);
  expect(labels()).toEqual(['23:50', '2026年05月01日']);
  mockRowDraws.length = 0;
  // The clock function and the fake timers are separate: this changes the time that is read, and
  // advancing the timers makes the labels read it.
  now += 60000;
  act(() => {
    jest.advanceTimersByTime(60000);
  });
  expect(labels()).toEqual(['昨天 23:50', '2026年05月01日']);
  expect(mockRowDraws).toEqual([]);
});
