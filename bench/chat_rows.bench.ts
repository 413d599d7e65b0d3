/**
 * A chat holds its whole loaded window in the store, but the message list
 * should mount only the rows near the screen. This fills the chat slice with
 * 10,000 messages, lays the list out as a phone would (a 700-high list of
 * 66-high rows), lets the list settle, and counts the rows that are mounted.
 * Target: no more than three screens' worth of rows.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {createElement, createRef} from 'react';
import type {FlatList} from 'react-native';
import {ChatDetailsBody} from '../src/chat/ui/chat_details_body';
import type {ChatMessage} from '../src/chat/model/chat_message';
import {Type, UpdateAction} from '../src/store';
import {ChatFrame, chatStore, ME, message, PARTNER} from '../test/support/chat_fixtures';
import {ms, reportTable} from './report';

const VIEWPORT = 700;
const ROW = 66;
const ROWS_PER_SCREEN = VIEWPORT / ROW;

const now = (): number => Number(process.hrtime.bigint()) / 1e6;

function messages(n: number): ChatMessage[] {
  return Array.from({length: n}, (_, k) =>
    message({
      id: n - k,
      sender: k % 2 === 0 ? PARTNER : ME,
      text: `message ${n - k}`,
      sentTime: 1_700_000_000_000 + (n - k) * 60000,
      isShowTime: k % 10 === 0,
    }),
  );
}

const mountedRows = () => screen.queryAllByTestId(/^text-msg-(own|partner)$/).length;

/** Gives every mounted cell its layout at its index, as the native side would after drawing. */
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

type Counts = {firstRender: number; initial: number; settled: number; scrolled: number};

async function mountChat(n: number): Promise<Counts> {
  const store = chatStore();
  const log = console.log;
  console.log = () => {};
  store.dispatch(
    UpdateAction({messages: messages(n), type: Type.load, hasMore: true, targetId: PARTNER}),
  );
  const listRef = createRef<FlatList<ChatMessage>>();
  const t = now();
  render(
    createElement(
      ChatFrame,
      {store},
      createElement(ChatDetailsBody, {listRef, onRetry: () => {}, onReachOldest: () => {}}),
    ),
  );
  const firstRender = now() - t;
  const initial = mountedRows();
  const list = screen.getByTestId('chat-message-list');
  fireEvent(list, 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: 390, height: VIEWPORT}},
  });
  const measured = new Set<unknown>();
  for (let round = 0; round < 20; round++) {
    const fresh = layOutCells(measured, n);
    fireEvent(list, 'contentSizeChange', 390, n * ROW + 16);
    await settle();
    if (fresh === 0 && round > 2) {
      break;
    }
  }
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
});
