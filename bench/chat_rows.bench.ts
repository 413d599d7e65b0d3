/**
 * A chat holds its whole loaded window in the store, but the message list
 * should mount only the rows near the screen. This fills the chat slice with
 * 10,000 messages, lays the list out as a phone would (a 700-high list of
 * 66-high rows), lets the list settle, and counts the rows that are mounted.
 * Target: no more than three screens' worth of rows.
 *
 * Then, on a laid-out list, it counts the rows that render again when the
 * window is handed over anew (every engine event reloads it, with new
 * objects): unchanged, with one message appended, with one message's send
 * state changed, with one row's time label shown. Target: the one row.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {createElement, createRef} from 'react';
import type {FlatList} from 'react-native';
import {ChatDetailsBody} from '../src/chat/ui/chat_details_body';
import type {ChatMessage} from '../src/chat/model/chat_message';
import {Type, UpdateAction, type AppStore} from '../src/store';
import {ChatFrame, chatStore, ME, message, PARTNER} from '../test/support/chat_fixtures';
import {ms, reportTable} from './report';

// Counts the renders of each row by its text.
const mockRenders: string[] = [];
jest.mock('../src/chat/ui/send_message_view', () => {
  const actual = jest.requireActual('../src/chat/ui/send_message_view');
  return {
    ...actual,
    SendMessageView: (props: {message: {text: string | null}}) => {
      mockRenders.push(String(props.message.text));
      return actual.SendMessageView(props);
    },
  };
});

const VIEWPORT = 700;
const ROW = 66;
const ROWS_PER_SCREEN = VIEWPORT / ROW;

const now = (): number => Number(process.hrtime.bigint()) / 1e6;

/**
 * A window of n messages as a load hands it over (new objects), newest first,
 * ids n down to 1; `over` changes some messages, by id.
 */
function messages(n: number, over: Record<number, Partial<ChatMessage>> = {}): ChatMessage[] {
  return Array.from({length: n}, (_, k) => {
    const id = n - k;
    return message({
      id,
      sender: id % 2 === 0 ? PARTNER : ME,
      text: `message ${id}`,
      sentTime: 1_700_000_000_000 + id * 60000,
      isShowTime: id % 10 === 0,
      ...over[id],
    });
  });
}

const mountedRows = () => screen.queryAllByTestId(/^text-msg-(own|partner)$/).length;

/**
 * Gives every mounted cell its layout at its index, as the native side would
 * after drawing; `n` is the newest message's id.
 */
function layOutCells(measured: Set<unknown>, n: number): number {
  const list = screen.getByTestId('chat-message-list');
  const cells = list.findAll(
    node =>
      typeof node.type === 'string' && typeof node.props.onLayout === 'function' && node !== list,
  );
  let fresh = 0;
  cells.forEach(cell => {
    const bubble = cell.findAll(node => node.props.testID === 'msg-bubble')[0];
    const label = String(bubble?.props.accessibilityLabel ?? '');
    const m = /^message (\d+)$/.exec(label);
    if (m === null) {
      return;
    }
    if (!measured.has(cell)) {
      measured.add(cell);
      fresh++;
    }
    const index = n - Number(m[1]);
    fireEvent(cell, 'layout', {
      nativeEvent: {layout: {x: 0, y: 8 + index * ROW, width: 390, height: ROW}},
    });
  });
  return fresh;
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise(resolve => setTimeout(resolve, 30));
  });
}

/** Lays out the cells the list mounts until it mounts no more; `n` is the newest message's id. */
async function layOut(measured: Set<unknown>, n: number): Promise<void> {
  const list = screen.getByTestId('chat-message-list');
  for (let round = 0; round < 20; round++) {
    const fresh = layOutCells(measured, n);
    fireEvent(list, 'contentSizeChange', 390, n * ROW + 16);
    await settle();
    if (fresh === 0 && round > 2) {
      break;
    }
  }
}

/**
 * Mounts the chat body over a store holding these messages and gives the list
 * its height; says how long the first render took and how many rows it mounted.
 */
function mountBody(window: ChatMessage[]): {store: AppStore; firstRender: number; initial: number} {
  const store = chatStore();
  store.dispatch(
    UpdateAction({messages: window, type: Type.load, hasMore: true, targetId: PARTNER}),
  );
  const listRef = createRef<FlatList<ChatMessage>>();
  const t = now();
  render(
    createElement(ChatFrame, {
      store,
      children: createElement(ChatDetailsBody, {
        listRef,
        onRetry: () => {},
        onReachOldest: () => {},
      }),
    }),
  );
  const firstRender = now() - t;
  const initial = mountedRows();
  fireEvent(screen.getByTestId('chat-message-list'), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: 390, height: VIEWPORT}},
  });
  return {store, firstRender, initial};
}

type Counts = {firstRender: number; initial: number; settled: number; scrolled: number};

async function mountChat(n: number): Promise<Counts> {
  const log = console.log;
  console.log = () => {};
  const {firstRender, initial} = mountBody(messages(n));
  const list = screen.getByTestId('chat-message-list');
  const measured = new Set<unknown>();
  await layOut(measured, n);
  const settled = mountedRows();
  // Then scroll a long way back, as a user paging through older messages would.
  const offset = Math.min(n, 200) * ROW * 0.5;
  for (let step = 1; step <= 10; step++) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: {x: 0, y: (offset * step) / 10},
        contentSize: {width: 390, height: n * ROW + 16},
        layoutMeasurement: {width: 390, height: VIEWPORT},
      },
    });
    layOutCells(measured, n);
    await settle();
  }
  const scrolled = mountedRows();
  screen.unmount();
  console.log = log;
  return {firstRender, initial, settled, scrolled};
}

describe('chat rows bench', () => {
  it('mounts a bounded number of rows for 10,000 messages', async () => {
    const rows: Array<Array<string | number>> = [];
    // The first mount also loads and compiles the modules: not counted.
    await mountChat(10);
    for (const n of [100, 10000]) {
      const r = await mountChat(n);
      rows.push([
        n,
        ms(r.firstRender),
        r.initial,
        r.settled,
        (r.settled / ROWS_PER_SCREEN).toFixed(2),
        r.scrolled,
        (r.scrolled / ROWS_PER_SCREEN).toFixed(2),
      ]);
    }
    reportTable({
      title: `Chat rows mounted (list ${VIEWPORT} high, rows ${ROW} high; target: at most three screens' worth)`,
      columns: [
        'messages',
        'first render ms',
        'rows at first render',
        'rows at the newest end',
        'screens',
        'rows scrolled back',
        'screens',
      ],
      rows,
      note: 'Scrolled back: the first rows drawn stay mounted (the list keeps them for a quick return).',
    });
  });

  it('renders only the row whose content changed', async () => {
    const log = console.log;
    console.log = () => {};
    const rows: Array<Array<string | number>> = [];
    for (const n of [100, 10000]) {
      const {store} = mountBody(messages(n));
      const measured = new Set<unknown>();
      await layOut(measured, n);
      const mounted = mountedRows();
      // Each change keeps the ones before it; the rows changed are near the newest end, on screen.
      const own = n - 1; // sent by ME, no time label
      const quiet = n - 3; // sent by ME, no time label
      const changes: Array<[newest: number, window: ChatMessage[]]> = [
        [n, messages(n)],
        [n + 1, messages(n + 1)],
        [n + 1, messages(n + 1, {[own]: {sendState: 2}})],
        [n + 1, messages(n + 1, {[own]: {sendState: 2}, [quiet]: {isShowTime: true}})],
      ];
      const counts: string[] = [];
      for (const [newest, window] of changes) {
        mockRenders.length = 0;
        act(() => {
          store.dispatch(
            UpdateAction({messages: window, type: Type.load, hasMore: true, targetId: PARTNER}),
          );
        });
        await settle();
        counts.push(`${mockRenders.length} of ${mountedRows()}`);
        // The new cells get their layout before the next change.
        await layOut(measured, newest);
      }
      screen.unmount();
      rows.push([n, mounted, ...counts]);
    }
    console.log = log;
    reportTable({
      title: 'Chat rows rendered again by one change of the window (target: the one row)',
      columns: [
        'messages',
        'rows mounted',
        'same window again',
        'one appended',
        'one send state',
        'one time label',
      ],
      rows,
      note: 'Rendered of mounted, counted from the dispatch until the list has settled; the appended row counts its own first render. Each change is a full window of new objects, as every load hands over.',
    });
  });
});
