/*
 * Checks the text form of logged values, the limits on line length, and which lines the switch and
 * the sink let through. The switch and sink belong to the current run, so tests that change them
 * rely on the reset after each test. The last group sends oversized arguments through a push
 * channel and an error reply, where the same need for short output arises.
 */
import {captureConsoleLog} from '../../test/support/console_capture';
import {freshModule} from '../../test/support/module_run';
import {installScriptedHost} from '../../test/support/scripted_host';
import {PushChannel} from '../channel/push_channel';
import {codecToString} from '../platform/codec';
import {errorToWire} from '../platform/errors';
import {RedPointData} from '../store/red_point_state';
import {
  log,
  LOG_MAX_ERROR_LINE,
  LOG_MAX_LINE,
  logEnabled,
  logError,
  logLine,
  logText,
  setLogEnabled,
  setLogSink,
} from './logger';

/**
 * Built from the inside out with a loop, so 100,000 levels need no call stack: `deep(2)` is `{a:
 * {a: 'leaf'}}`.
 */
function deep(levels: number): unknown {
  let v: unknown = 'leaf';
  for (let i = 0; i < levels; i++) {
    v = {a: v};
  }
  return v;
}

const MB = 'x'.repeat(1 << 20);

afterEach(() => {
  // The setters last for the rest of the run, so a test that turned logging off would otherwise
  // silence the ones after it.
  setLogEnabled(true);
  setLogSink(null);
  jest.restoreAllMocks();
});

it('is on in tests', () => {
  expect(logEnabled()).toBe(true);
});

describe('values in a line', () => {
  // With a depth limit of 6, `deep(8)` prints six `a` keys and then `{…}`. A list of 60 prints 50
  // entries and counts the other 10. A secret name masks numbers too, as `sessionId: 0` shows.
  it.each<[string, unknown, string]>([
    ['a text', 'ok', 'ok'],
    ['null and absent', [null, undefined], '[null, null]'],
    ['a 64-bit integer', 2n ** 63n, '9223372036854775808'],
    ['a codec map', {a: 1, b: [true, 'x']}, '{a: 1, b: [true, x]}'],
    ['a map', new Map([[0, [1]]]), '{0: [1]}'],
    [
      'a record with a text form',
      new RedPointData(3, 2),
      'RedPointData{redPointNumber: 3, redPointType: 2}',
    ],
    ['an error', new TypeError('bad'), 'TypeError: bad'],
    ['a record without one', new (class Foo {})(), "Instance of 'Foo'"],
    [
      'secrets',
      {token: 'abc', Cookie: 'c=1', headers: {authorization: 'Bearer z'}, id: 7},
      '{token: ***, Cookie: ***, headers: {authorization: ***}, id: 7}',
    ],
    [
      'more secrets',
      {security: 's', ticket: 't', sessionId: 0},
      '{security: ***, ticket: ***, sessionId: ***}',
    ],
    ['nesting past the limit', deep(8), '{a: {a: {a: {a: {a: {a: {…}}}}}}}'],
    [
      'a long list',
      Array.from({length: 60}, (_, i) => i),
      `[${Array.from({length: 50}, (_, i) => i).join(', ')}, … 10 more]`,
    ],
  ])('%s', (_name, value, text) => {
    expect(logText(value)).toBe(text);
  });

  it.each<[string, unknown]>([
    ['a 100,000-deep value', deep(100000)],
    ['a 1 MB text', MB],
    ['a 1 MB text inside a map', {data: MB}],
    ['100,000 entries', Array.from({length: 100000}, () => 'abcdefghij')],
    [
      'a cycle',
      (() => {
        const o: Record<string, unknown> = {};
        // Log text keeps no record of visited objects; the depth limit is what ends this cycle.
        o.self = o;
        return o;
      })(),
    ],
    [
      'a text form that throws',
      {
        // An own `toString` is called for the text form; its throw is caught in `logText`, so the
        // line is still written with a placeholder.
        toString: () => {
          throw new Error('no');
        },
      },
    ],
  ])('%s gives a short line and never throws', (_name, value) => {
    const lines: string[] = [];
    setLogSink(line => lines.push(line));
    expect(() => log('PushChannel:arguments =  ', value)).not.toThrow();
    // `log` swallows its own failures, so not throwing proves little; the count shows that a line
    // did reach the sink.
    expect(lines).toHaveLength(1);
    expect(lines[0].startsWith('PushChannel:arguments =  ')).toBe(true);
    expect(lines[0].length).toBeLessThanOrEqual(LOG_MAX_LINE);
  });
});

it('builds nothing while off', () => {
  const lines: string[] = [];
  setLogSink(line => lines.push(line));
  setLogEnabled(false);
  const value = {toString: jest.fn(() => 'x')};
  log('RedPointData _update ', value);
  expect(lines).toEqual([]);
  // An uncalled `toString` shows that the switch is checked before a value is turned into text.
  expect(value.toString).not.toHaveBeenCalled();
});

it('takes its switch and sink from the run, and a new run starts from its own parts', () => {
  const lines: string[] = [];
  const sink = (line: string) => lines.push(line);
  freshModule({logging: {enabled: false, sink}});
  log('off by the part');
  setLogEnabled(true);
  log('on by the switch');
  setLogSink(() => {});
  log('elsewhere');
  // Null goes back to the sink given in this run's parts, not to the console, so the next line
  // lands in `lines` again.
  setLogSink(null);
  log('back to the part');
  freshModule({logging: {sink}});
  log('a new run, on as the build says');
  freshModule();
  const printed: string[] = [];
  // The default sink looks up `console.log` at each write, so capturing after the run has started
  // still works.
  captureConsoleLog(printed);
  log('the console by default');
  expect(lines).toEqual([
    'on by the switch',
    'back to the part',
    'a new run, on as the build says',
  ]);
  expect(printed).toEqual(['the console by default']);
});

describe('lines written whatever the switch says', () => {
  it('an error line goes to the error stream, whole up to its own limit', () => {
    setLogEnabled(false);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // 200 lines of 14 characters make 2,800, above the 2,000 of an ordinary line but below the
    // 8,000 of an error line, so nothing may be cut.
    const stack = 'at f (a.js:1)\n'.repeat(200);
    logError(`EXCEPTION CAUGHT BY WIDGETS LIBRARY: boom\n${stack}`);
    // The long part is first cut to 8,000 characters. With the 28 before it the line has 8,028, so
    // it is cut again, and the closing note gives that length rather than 16,000.
    logError('report failed: ', {token: 'abc'}, ' ', 'x'.repeat(2 * LOG_MAX_ERROR_LINE));
    expect(errors.mock.calls[0]).toEqual([`EXCEPTION CAUGHT BY WIDGETS LIBRARY: boom\n${stack}`]);
    expect(errors.mock.calls[1][0]).toMatch(/^report failed: \{token: \*\*\*\} x+…\(\d+ chars\)$/);
    expect(errors.mock.calls[1][0].length).toBeLessThanOrEqual(LOG_MAX_ERROR_LINE);
  });

  it('a line switched on by its caller reaches the sink while logging is off', () => {
    const lines: string[] = [];
    setLogSink(line => lines.push(line));
    setLogEnabled(false);
    logLine('HostBridge wire {"seq":1}');
    expect(lines).toEqual(['HostBridge wire {"seq":1}']);
  });
});

describe('a push "refresh" with a hostile argument', () => {
  const CHANNEL = 'com.morvia.vek.flutter/push';

  it.each<[string, unknown]>([
    ['very deep', deep(100000)],
    ['1 MB', MB],
  ])('%s: acknowledged, one short line', async (_name, args) => {
    const host = installScriptedHost();
    const logs: string[] = [];
    captureConsoleLog(logs);
    expect(new PushChannel().channel.name).toBe(CHANNEL);
    expect(await host.callModuleOutcome(CHANNEL, 'refresh', args)).toEqual({
      value: 'called from platform!',
    });
    const line = logs.find(l => l.startsWith('PushChannel:arguments =  '));
    // If no such line was logged, the length is undefined and the matcher fails, so this also
    // checks that the line exists.
    expect(line?.length).toBeLessThanOrEqual(LOG_MAX_LINE);
  });

  it('a refused argument of 1 MB is not copied whole into the error sent back', () => {
    // Bounds the serialized reply as a whole: under 2,000 characters from a text of 1,048,576.
    const wire = errorToWire(new TypeError(`arguments must be a map, got ${codecToString(MB)}`));
    expect(JSON.stringify(wire).length).toBeLessThan(2000);
  });
});
