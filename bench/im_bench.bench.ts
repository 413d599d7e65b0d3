/**
 * Opening a chat costs one host round trip for the window and one per message
 * (send states are asked one after another). The window is dispatched as soon
 * as it arrives and again once every state is known; before that change the
 * chat showed nothing until the second moment. This measures both over a host
 * that takes 1 ms per call, and the cost of recomputing the red dots of a
 * large main list.
 */
import {IM_METHOD_CHANNEL as M} from '../src/chat/im';
import {createModule} from '../src/utils/module_root';
import {IMLogic} from '../src/chat/im_logic';
import {Conversation} from '../src/chat/model/conversation';
import {createAppStore, Type, UpdateAction, UpdateImRedPointAction} from '../src/store';
import {stringifyJson} from '../src/utils/json';
import {setLogEnabled, setLogSink} from '../src/utils/logger';
import {installChatHost, LATENCY_MS} from './chat_host';
import {ms, reportTable} from './report';

const PARTNER = '20001';

function wireWindow(n: number): string {
  const t0 = 1_700_000_000_000;
  const messageList = Array.from({length: n}, (_, k) => ({
    sender: k % 2 === 0 ? PARTNER : '10086',
    clientSeq: n - k,
    outboundStatus: 1,
    msgType: 0,
    text: `message ${n - k}`,
    sentTime: t0 + (n - k) * 120000,
    id: 2n ** 62n + BigInt(n - k),
  }));
  return stringifyJson({hasMore: true, messageList});
}

/** Wall clock in ms; the test environment's `performance` has only whole milliseconds. */
const now = (): number => Number(process.hrtime.bigint()) / 1e6;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

type Opening = {firstWindow: number; statesFilled: number; calls: number};

async function openChat(n: number): Promise<Opening> {
  createModule();
  const reply = wireWindow(n);
  const host = installChatHost(() => reply);
  const store = createAppStore();
  const logic = new IMLogic(PARTNER, store);
  // As the chat page does: the chat list becomes this chat's before anything loads.
  logic.clearData();

  const windows: number[] = [];
  let done: () => void = () => {};
  const filled = new Promise<void>(resolve => (done = resolve));
  const dispatch = store.dispatch;
  store.dispatch = (a => {
    const result = dispatch(a);
    if (UpdateAction.match(a) && a.payload.messages.length > 0) {
      windows.push(now());
      if (windows.length === 2) {
        done();
      }
    }
    return result;
  }) as typeof store.dispatch;

  const start = now();
  await logic.excuteLoadMessage(Type.load);
  await filled;
  return {
    firstWindow: windows[0] - start,
    statesFilled: windows[1] - start,
    calls: host.calls(M).length,
  };
}

function conversations(n: number): Conversation[] {
  return Array.from(
    {length: n},
    (_, i) =>
      new Conversation({
        category: 0,
        target: String(20000000000 + i),
        targetType: 0,
        unreadCount: i % 3,
        imState: i % 4,
      }),
  );
}

describe('IM bench', () => {
  it('opens chats of 20, 200 and 2,000 messages', async () => {
    const rows: Array<Array<string | number>> = [];
    for (const n of [20, 200, 2000]) {
      const runs = n <= 200 ? 5 : 1;
      const first: number[] = [];
      const filled: number[] = [];
      let calls = 0;
      for (let r = 0; r < runs; r++) {
        const result = await openChat(n);
        first.push(result.firstWindow);
        filled.push(result.statesFilled);
        calls = result.calls;
      }
      const before = median(filled);
      const after = median(first);
      rows.push([n, calls, runs, ms(before), ms(after), (before / after).toFixed(1) + '×']);
    }
    reportTable({
      title: `Chat opening: excuteLoadMessage to the first dispatched window (host latency ${LATENCY_MS} ms per call)`,
      columns: [
        'messages',
        'host calls',
        'runs',
        'before: states filled ms',
        'after: first window ms',
        'faster',
      ],
      rows,
      note:
        'Same calls on the wire in both. "Before" is when the window with every send state is ' +
        'dispatched, which was the first dispatch until the window was shown ahead of its states.',
    });
  });

  it('recomputes the red dots of 10,000 conversations', () => {
    const list = conversations(10000);
    // Lines go nowhere: what is measured is building them (on) or not (off).
    setLogSink(() => {});
    const runs = (logging: boolean) => {
      setLogEnabled(logging);
      const fresh: number[] = [];
      const refill: number[] = [];
      for (let r = 0; r < 21; r++) {
        const store = createAppStore();
        let t = now();
        store.dispatch(UpdateImRedPointAction({conversations: list}));
        fresh.push(now() - t);
        t = now();
        store.dispatch(UpdateImRedPointAction({conversations: list}));
        refill.push(now() - t);
      }
      return {fresh, refill};
    };
    // Warm both paths first, so that neither pays for compilation.
    runs(true);
    runs(false);
    const on = runs(true);
    const off = runs(false);
    setLogEnabled(true);
    setLogSink(null);
    const row = (name: string, a: number[], b: number[]) => [
      name,
      a.length,
      ms(median(a)),
      ms(Math.max(...a)),
      ms(median(b)),
      ms(Math.max(...b)),
    ];
    reportTable({
      title:
        'UpdateImRedPointAction over 10,000 conversations (target: under 5 ms with logging off)',
      columns: ['case', 'runs', 'off median ms', 'off max ms', 'on median ms', 'on max ms'],
      rows: [
        row('empty map', off.fresh, on.fresh),
        row('map already holding them', off.refill, on.refill),
      ],
      note: 'On: each line is built and handed to a sink that drops it (before: always on, 12-15 ms).',
    });
  });
});
