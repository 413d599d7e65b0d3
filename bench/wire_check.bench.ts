/**
 * The harness judges its whole wire log against the host contract on every
 * redraw of the log panel (at most every 150 ms while crossings arrive). The
 * first verdict checks every entry; later ones reuse those results and only
 * run the ordering rules again. Measured for a busy chat's traffic.
 */
import {CH} from '../harness/host/channels';
import {exportWireLog, WireCheck} from '../harness/host/wire_check';
import {WireLog} from '../harness/host/wire_log';
import {stringifyJson} from '../src/utils/json';
import {ms, reportTable} from './report';

const now = (): number => Number(process.hrtime.bigint()) / 1e6;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const windowJson = stringifyJson({
  hasMore: true,
  messageList: Array.from({length: 20}, (_, k) => ({
    id: 2n ** 62n + BigInt(k),
    sender: '20000000100',
    clientSeq: 1000 + k,
    outboundStatus: 1,
    text: `消息 ${k}`,
    sentTime: 1_700_000_000_000 + k,
  })),
});

/** A log of about `n` entries: a chat that reloads its window and asks every send state. */
function busyLog(n: number): WireLog {
  const wire = new WireLog(n + 100);
  const call = (method: string, value: unknown, reply: unknown) => {
    const c = wire.record({
      direction: 'module→host',
      kind: 'call',
      channel: CH.imMethod,
      method,
      value,
    });
    wire.record({
      direction: 'host→module',
      kind: 'reply',
      channel: CH.imMethod,
      method,
      value: reply,
      inReplyTo: c.seq,
    });
  };
  wire.record({
    direction: 'module→host',
    kind: 'message',
    channel: CH.corvaleJson,
    value: {cmd: 'ready', initialPageIds: {'/app/im/conversation': 1}},
  });
  wire.record({direction: 'module→host', kind: 'listen', channel: CH.imEvent, value: null});
  while (wire.entries().length < n) {
    wire.record({
      direction: 'host→module',
      kind: 'event',
      channel: CH.imEvent,
      value: stringifyJson({connectState: 1}),
    });
    call('loadMessage', {targetType: 0, targetId: '20000000100', msgJson: '{}'}, windowJson);
    for (let k = 0; k < 20; k++) {
      call(
        'getMessageState',
        {
          sender: '20000000100',
          outboundStatus: 1,
          clientSeq: 1000 + k,
          targetType: 0,
          targetId: '2',
        },
        1,
      );
    }
  }
  return wire;
}

test('wire log verdicts', () => {
  const rows: Array<Array<string | number>> = [];
  for (const n of [1000, 5000]) {
    const wire = busyLog(n);
    const check = new WireCheck(wire);
    let t = now();
    const first = check.verdict();
    const firstMs = now() - t;
    const again: number[] = [];
    for (let i = 0; i < 9; i++) {
      wire.record({
        direction: 'host→module',
        kind: 'event',
        channel: CH.imEvent,
        value: stringifyJson({connectState: 1}),
      });
      t = now();
      check.verdict();
      again.push(now() - t);
    }
    t = now();
    const text = exportWireLog(wire.entries());
    const exportMs = now() - t;
    rows.push([
      wire.entries().length,
      first.checked,
      first.failed,
      ms(firstMs),
      ms(median(again)),
      ms(exportMs),
      Math.round(text.length / 1024),
    ]);
  }
  reportTable({
    title: 'Wire log judged against the host contract',
    columns: [
      'entries',
      'crossings',
      'violations (expected 0)',
      'first verdict ms',
      'next verdict ms (median)',
      'export ms',
      'export KB',
    ],
    rows,
    note: 'The panel redraws at most every 150 ms; the next verdict is what each redraw pays.',
  });
});
