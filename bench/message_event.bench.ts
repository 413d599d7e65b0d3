/**
 * An engine event about one new message makes the open chat reload its whole
 * window: the engine answers with every message already shown and the new
 * one. This measures, over a host that takes 1 ms per call, the time from the
 * event to the dispatch of the window that holds the new message, for windows
 * of 20 to 10,000 messages, beside the floor: JSON.parse of the same reply
 * text. Messages are shaped as the engine hands them over, once with ids and
 * sequence numbers above 2^53 (as the engine gives them out) and once with
 * ids a double holds. Every text is built before the timed spans.
 */
import {IM_EVENT_CHANNEL as EV} from '../src/chat/im';
import {IMLogic} from '../src/chat/im_logic';
import type {ChatMessage} from '../src/chat/model/chat_message';
import {createAppStore, Type, UpdateAction} from '../src/store';
import {stringifyJson} from '../src/utils/json';
import {setLogEnabled} from '../src/utils/logger';
import {installChatHost, LATENCY_MS} from './chat_host';
import {engineMessage, type EngineMessage} from './engine_message';
import {ms, reportTable} from './report';

const PARTNER = '20001';
const ME = '10086';
const SIZES = (process.env.BENCH_EVENT_SIZES ?? '20,200,2000,10000').split(',').map(Number);
const WARM_RUNS = 2;

/** Wall clock in ms; the test environment's `performance` has only whole milliseconds. */
const now = (): number => Number(process.hrtime.bigint()) / 1e6;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Message `k` (1 the oldest) of the chat. */
function messageAt(k: number, big: boolean): EngineMessage {
  const sender = k % 3 === 0 ? ME : PARTNER;
  const sentTime = 1_700_000_000_000 + k * 60000;
  const text = `第 ${k} 条消息 https://h5.morvia.com/a/${k}`;
  return engineMessage(k, {text, sender, sentTime, me: ME, partner: PARTNER}, big);
}

/**
 * A text as the bridge hands it over, in one piece: the writer joins its
 * parts lazily, and the first reader would otherwise pay for joining them.
 */
const flat = (text: string): string => {
  text.charCodeAt(text.length - 1);
  return text;
};

/** The replies of one chat: the window of n, then after each new message, newest first. */
function replies(n: number, extra: number, big: boolean): {windows: string[]; events: string[]} {
  const all = Array.from({length: n + extra}, (_, i) => messageAt(i + 1, big));
  const windows: string[] = [];
  const events: string[] = [];
  for (let e = 0; e <= extra; e++) {
    windows.push(flat(stringifyJson({hasMore: true, messageList: all.slice(0, n + e).reverse()})));
    if (e > 0) {
      events.push(stringifyJson({messageList: [all[n + e - 1]]}));
    }
  }
  return {windows, events};
}

type Figures = {event: number[]; floor: number[]; kb: number};

async function measure(n: number, runs: number, big: boolean): Promise<Figures> {
  const {windows, events} = replies(n, runs, big);
  let current = windows[0];
  // The send states are asked after the window is dispatched, so not part of
  // what is measured; answered at once so that each run starts from a settled chat.
  const host = installChatHost(
    () => current,
    () => 1,
  );
  const store = createAppStore();
  const logic = new IMLogic(PARTNER, store);
  logic.clearData();

  // Waits for the dispatch whose newest message is `text`, then for the load to end.
  let waiting: {text: string | null; resolve: (t: number) => void} | null = null;
  let settled: () => void = () => {};
  const dispatch = store.dispatch;
  store.dispatch = (a => {
    const result = dispatch(a);
    if (UpdateAction.match(a) && a.payload.messages.length > 0) {
      const newest: ChatMessage = a.payload.messages[0];
      if (waiting !== null && (waiting.text === null || newest.text === waiting.text)) {
        const w = waiting;
        waiting = null;
        w.resolve(now());
      } else {
        settled();
      }
    }
    return result;
  }) as typeof store.dispatch;
  const next = (text: string | null) => {
    const shown = new Promise<number>(resolve => (waiting = {text, resolve}));
    const done = new Promise<void>(resolve => (settled = resolve));
    return {shown, done};
  };

  let step = next(null);
  await logic.excuteLoadMessage(Type.load);
  await logic.initEvent();
  await step.shown;
  await step.done;

  const event: number[] = [];
  for (let r = 0; r < runs; r++) {
    current = windows[r + 1];
    const newest = (JSON.parse(events[r]) as {messageList: Array<{text: string}>}).messageList[0];
    step = next(newest.text);
    host.clearWire();
    const t0 = now();
    host.emit(EV, events[r]);
    const t1 = await step.shown;
    await step.done;
    if (r >= WARM_RUNS) {
      event.push(t1 - t0);
    }
  }
  await logic.cancelEvent();

  const floor: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = now();
    JSON.parse(windows[r + 1]);
    if (r >= WARM_RUNS) {
      floor.push(now() - t0);
    }
  }
  return {event, floor, kb: windows[windows.length - 1].length / 1024};
}

describe('message event bench', () => {
  it('shows a new message in windows of 20 to 10,000', async () => {
    setLogEnabled(false);
    const rows: Array<Array<string | number>> = [];
    try {
      for (const n of SIZES) {
        const runs = WARM_RUNS + (n >= 10000 ? 5 : 9);
        const big = await measure(n, runs, true);
        const safe = await measure(n, runs, false);
        const e = median(big.event);
        const f = median(big.floor);
        const es = median(safe.event);
        const fs = median(safe.floor);
        rows.push([
          n,
          big.kb.toFixed(0),
          ms(f),
          ms(e),
          (e / f).toFixed(1) + '×',
          ms(fs),
          ms(es),
          (es / fs).toFixed(1) + '×',
        ]);
      }
    } finally {
      setLogEnabled(true);
    }
    reportTable({
      title: `Engine event → the new message in the dispatched window (host latency ${LATENCY_MS} ms per call; goals ≤ 16 ms at 2,000, ≤ 50 ms at 10,000)`,
      columns: [
        'messages',
        'reply KB',
        'ids > 2^53: JSON.parse ms',
        'event → window ms',
        'ours ÷ floor',
        'ids ≤ 2^53: JSON.parse ms',
        'event → window ms',
        'ours ÷ floor',
      ],
      rows,
      note:
        'Medians. The floor is JSON.parse of the same reply text (which rounds ids above 2^53); ' +
        'the event path includes one host round trip (1 ms) for the window.',
    });
  });
});
