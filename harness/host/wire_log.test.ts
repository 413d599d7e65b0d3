/*
 * Checks how runs of calls fold into rows, which entries survive an overflow, and that secrets are
 * masked on recording. Entries are written as short tuples and pass through WireLog.record, which
 * numbers them from 1, so expected rows can name them by seq. The masking cases search the
 * recorded value as text, which finds a leak at any depth.
 */
import {foldWire, WireLog, type WireEntry} from './wire_log';

const IM = 'im';
type Line = [kind: WireEntry['kind'], channel: string, method?: string];

/**
 * The default gives each call a fresh log; passing one in allows small limits or a cleared log.
 */
function logOf(lines: Line[], log = new WireLog()): WireLog {
  for (const [kind, channel, method] of lines) {
    log.record({direction: 'module→host', kind, channel, method, value: null});
  }
  return log;
}

/** Each row as its calls count (0: a single entry) and its seqs. */
const shape = (lines: Line[]) =>
  foldWire(logOf(lines).entries()).map(r => [r.calls, r.entries.map(e => e.seq)]);

describe('foldWire', () => {
  it.each<[string, Line[], Array<[number, number[]]>]>([
    [
      'calls of one method with their replies fold into one row',
      [
        ['call', IM, 'getSendState'],
        ['reply', IM, 'getSendState'],
        ['call', IM, 'getSendState'],
        ['call', IM, 'getSendState'],
        ['reply', IM, 'getSendState'],
        ['reply', IM, 'getSendState'],
      ],
      [[3, [1, 2, 3, 4, 5, 6]]],
    ],
    [
      'one call and its reply stay two rows',
      [
        ['call', IM, 'loadMessage'],
        ['reply', IM, 'loadMessage'],
      ],
      [
        [0, [1]],
        [0, [2]],
      ],
    ],
    [
      'an event or another method ends a run',
      [
        ['call', IM, 'a'],
        ['call', IM, 'a'],
        ['event', 'ev'],
        ['call', IM, 'a'],
        ['call', IM, 'b'],
        ['call', 'other', 'b'],
      ],
      [
        [2, [1, 2]],
        [0, [3]],
        [0, [4]],
        [0, [5]],
        [0, [6]],
      ],
    ],
  ])('%s', (_name, lines, rows) => {
    // In the last case the event at seq 3 ends the run, so 4 stands alone although it repeats the
    // method of 1 and 2; 5 and 6 share a method name but not a channel.
    expect(shape(lines)).toEqual(rows);
  });
});

describe('WireLog', () => {
  it('keeps the start-up entries for good and the latest ones after them', () => {
    // Keeps the first 2 and the latest 3: of nine entries m1 and m2 stay, m3 to m6 are dropped, m7
    // to m9 remain.
    const log = new WireLog(3, 2);
    logOf(
      Array.from({length: 9}, (_, i): Line => ['call', IM, `m${i + 1}`]),
      log,
    );
    expect(log.entries().map(e => e.method)).toEqual(['m1', 'm2', 'm7', 'm8', 'm9']);
    expect(log.startupEnd).toBe(2);
    expect(log.dropped).toBe(4);

    log.clear();
    logOf([['call', IM, 'after']], log);
    expect(log.entries().map(e => e.method)).toEqual(['after']);
    expect(log.dropped).toBe(0);
  });
});

describe('what the log records is masked', () => {
  // Wraps the leaf in that many objects; 14 exceeds the masking depth of 12.
  const nested = (levels: number, leaf: unknown): unknown =>
    levels === 0 ? leaf : {a: nested(levels - 1, leaf)};
  const record = (value: unknown, secret = false) =>
    JSON.stringify(
      new WireLog().record({direction: 'host→module', kind: 'reply', channel: IM, value}, secret)
        .value,
    );

  it.each<[string, unknown]>([
    ['a token by its name', {serviceToken: 'tk-named-1'}],
    ['a map under a secret name, whatever its keys', {cookie: {value: 'tk-named-1'}}],
    ['a cookie pair inside a text', {note: 'serviceToken=tk-named-1; userId=1'}],
    ['a text below the depth the panel shows, under any name', nested(14, {note: 'tk-named-1'})],
  ])('%s', (_name, value) => {
    const text = record(value);
    expect(text).not.toContain('tk-named-1');
    expect(text).toContain('***');
  });

  it('keeps what is no secret, and masks every text of a secret reply', () => {
    expect(record({userId: '20000000001', notCreateSession: 0})).toBe(
      '{"userId":"20000000001","notCreateSession":0}',
    );
    // The same id stays readable above; here the secret flag masks it whatever its key, and the
    // key itself is kept.
    expect(record({'x-user-id': '20000000001'}, true)).toBe('{"x-user-id":"***"}');
  });
});
