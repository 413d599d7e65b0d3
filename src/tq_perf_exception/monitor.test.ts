/*
 * Pins what becomes of an error nobody caught: the text it is boiled down to, what is printed, and
 * the one event that reaches the host's log channel. The first two groups call the text functions
 * directly with fixed inputs. The last group sets up a scripted host, starts a monitor, raises
 * errors and reads back the calls the host recorded. Sending is asynchronous, so each of those
 * cases flushes before it looks at the events, and the host is in place before any monitor exists.
 */
import {flush, hostError, notImplementedAnswer, reply} from '../../test/support/scripted_host';
import {
  crashMessageOf,
  exceptionEvents,
  hostWithLog,
  monitorEachTest,
  LOG,
  startMonitor,
} from '../../test/support/monitor';
import {HostErrorReply} from '../platform';
import {BasePerfModel, PerfLoggerContext} from '../tq_perf_base';
import {CustomExceptionHandler} from '../utils/custom_exception_handler';
import {reportUncaught, unawaited} from '../utils/uncaught';
import {
  _getLogExceptionMessage,
  DiagnosticLine,
  DiagnosticsError,
  ErrorSummary,
  ExceptionMonitor,
  ExceptionMonitorConfig,
  ExceptionSourceType,
  FrameworkError,
  FrameworkErrorDetails,
  handleUncaughtError,
  KeepExceptionPerfModel,
  KeepExceptionUploadHandler,
  messageInException,
  PerfExceptionHandler,
  TqPerfExceptionDetails,
} from '.';

/**
 * Stands in for the console output. The exact call counts below hold only while it begins each
 * test with no calls.
 */
const printed = monitorEachTest();

describe('_getLogExceptionMessage', () => {
  // In the first row "#0" and "#1" vanish together with their padding, while both line breaks and
  // the tab turn into "#", giving "main (a.dart:1)#run#(b.dart:2)#". A "#" in the result is
  // therefore a separator, never a frame mark. The value of mCrashDetail is one JSON string that
  // merely looks like an object: its inner keys carry no quotes.
  it.each([
    [
      'frame numbers go with the spaces after them; line breaks and tabs become "#"',
      'boom',
      '#0      main (a.dart:1)\n#1      run\t(b.dart:2)\n',
      '{"mCrashDetail":"{crash_message: boom, crash_detail: main (a.dart:1)#run#(b.dart:2)#}"}',
    ],
    [
      'a JavaScript stack keeps its lines, joined by "#"',
      'TypeError: x is not a function',
      'TypeError: x is not a function\n    at f (index.js:1:2)',
      '{"mCrashDetail":"{crash_message: TypeError: x is not a function, crash_detail: TypeError: x is not a function#    at f (index.js:1:2)}"}',
    ],
    [
      'quotes stay escaped JSON',
      'say "hi"',
      '',
      '{"mCrashDetail":"{crash_message: say \\"hi\\", crash_detail: }"}',
    ],
  ])('%s', (_name, message, stack, expected) => {
    expect(_getLogExceptionMessage(new KeepExceptionPerfModel(message, stack))).toBe(expected);
  });
});

describe('messageInException', () => {
  // Shared by two rows as the innermost report. Its library "x" must not show up in the expected
  // text, which comes from the wrapped error alone.
  const inner = new FrameworkErrorDetails(new Error('inner'), null, 'x');
  it.each([
    ['an error', new Error('plain'), 'Error: plain'],
    ['a text', 'just text', 'just text'],
    [
      'a host error reply by its own text form',
      new HostErrorReply('E', 'no'),
      'HostErrorReply(E, no, null)',
    ],
    ['a plain object as JSON', {code: 1}, '{"code":1}'],
    ['a report inside a report', new FrameworkErrorDetails(inner), 'Error: inner'],
    [
      'monitor details inside a report',
      new FrameworkErrorDetails(new TqPerfExceptionDetails(ExceptionSourceType.framework, inner)),
      'Error: inner',
    ],
    [
      'diagnostic lines led by a summary',
      new FrameworkErrorDetails(
        new DiagnosticsError([new ErrorSummary('short'), new DiagnosticLine('long')]),
      ),
      'short',
    ],
    [
      'diagnostic lines without a summary',
      new DiagnosticsError([new DiagnosticLine('one'), new DiagnosticLine('two')]),
      'DiagnosticsError: one\ntwo',
    ],
    ['undefined', undefined, 'undefined'],
  ])('%s', (_name, x, expected) => {
    // Every input gets wrapped once more here, so the "report inside a report" row really passes
    // through three nested reports before it reaches the error. A summary line wins alone, giving
    // "short" without a class name; with no summary the error's ordinary text is used, its name
    // followed by all lines joined with a line break.
    expect(
      messageInException(
        new TqPerfExceptionDetails(
          ExceptionSourceType.zoneUncatchError,
          new FrameworkErrorDetails(x),
        ),
      ),
    ).toBe(expected);
  });
});

describe('the monitor as the entry starts it', () => {
  it('reports an escaped error once: printed, then sent after "_connectReady" as one exception event', async () => {
    const host = hostWithLog();
    startMonitor();
    unawaited(Promise.reject(new TypeError('profile.nickName must be a text')));
    await flush();
    expect(printed).toHaveBeenCalledTimes(1);
    // The library name is upper-cased by dumpErrorToConsole, so ZONE_LIBRARY appears here in
    // capitals and shows that the error came in as escaped asynchronous work, not through the
    // framework hook.
    expect(printed.mock.calls[0][0]).toMatch(
      /^EXCEPTION CAUGHT BY TQ_PERF_EXCEPTION LIBRARY: TypeError: profile.nickName/,
    );
    const methods = host.calls(LOG).map(c => c.method);
    expect(methods.filter(m => m === 'addExceptionEvent')).toHaveLength(1);
    // A BaseMethodChannel announces itself from its constructor, ahead of anything a caller can
    // send through it.
    expect(methods.indexOf('_connectReady')).toBeLessThan(methods.indexOf('addExceptionEvent'));
    const [event] = exceptionEvents(host);
    // The unset fields must be present as null, since toEqual tells null from a missing key. The
    // custom statistic in the last case differs: its subBiz is an empty text.
    expect(event.commonParams).toEqual({
      sdkName: 'tq_perf_exception',
      subBiz: null,
      needEncrypt: null,
      realtime: null,
    });
    expect(event.type).toBe('FLUTTER_EXCEPTION');
    // Left open at the end because the stack that follows depends on where the test runs.
    expect(event.message).toMatch(
      /^\{"mCrashDetail":"\{crash_message: TypeError: profile\.nickName must be a text, crash_detail: TypeError/,
    );
    expect(event.message).not.toMatch(/\n/);
  });

  it('prints but does not send an error raised before start()', async () => {
    // This case builds its monitor by hand to leave out start(), so it also names the receiver of
    // uncaught errors itself.
    const host = hostWithLog(reply(null), {uncaught: handleUncaughtError});
    const monitor = ExceptionMonitor.runWithMonitor(
      () => reportUncaught(new Error('too early')),
      new ExceptionMonitorConfig({uploadHandler: new KeepExceptionUploadHandler()}),
    );
    await flush();
    expect(monitor.isStarted).toBe(false);
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('Error: too early'));
    expect(exceptionEvents(host)).toEqual([]);
  });

  it('chains onto the framework hook: the previous hook prints, then the report is sent with its inner message', async () => {
    const host = hostWithLog();
    const previous = jest.fn();
    // Has to be set before the monitor starts, because chaining can only pick up a hook that is
    // already there.
    FrameworkError.onError = previous;
    startMonitor();
    // Two layers with a stack and library of their own: the previous hook gets the outer report,
    // while the sent message is that of the RangeError inside.
    const report = new FrameworkErrorDetails(
      new FrameworkErrorDetails(new RangeError('layout')),
      'at build',
      'x',
    );
    FrameworkError.reportError(report);
    await flush();
    expect(previous).toHaveBeenCalledWith(report);
    expect(exceptionEvents(host).map(crashMessageOf)).toEqual(['RangeError: layout']);
  });

  // The throwing handler comes first in the list, so the later handler and the upload prove that
  // the run goes on past it. The null entry shows that gaps in the list are tolerated.
  it("a throwing handler stops nothing: the error is uploaded, then the handler's own failure follows", async () => {
    const host = hostWithLog(reply(null), {uncaught: handleUncaughtError});
    const after = jest.fn(() => true);
    class Throwing extends PerfExceptionHandler {
      handleError(): boolean {
        throw new Error('handler broke');
      }
    }
    class After extends PerfExceptionHandler {
      handleError = after;
    }
    ExceptionMonitor.runWithMonitor(
      () => {},
      new ExceptionMonitorConfig({
        handlers: [new Throwing(), null, new After(), new CustomExceptionHandler()],
        uploadHandler: new KeepExceptionUploadHandler(),
      }),
    ).start();
    reportUncaught(new Error('original'));
    await flush();
    // One call for two events: the failure of the first handler is uploaded without a second round
    // through the handlers. Another round would make the same handler throw again and feed itself
    // without end.
    expect(after).toHaveBeenCalledTimes(1);
    expect(exceptionEvents(host).map(crashMessageOf)).toEqual([
      'Error: original',
      'Error: handler broke',
    ]);
  });

  it.each([
    ['no handler for the log channel', notImplementedAnswer],
    ['an error reply', hostError('refused')],
  ])('with %s each event is tried once and nothing follows', async (_name, answer) => {
    // Both answers make the send itself fail. If that failure counted as an uncaught error, it
    // would raise a further event, which would fail as well; exactly two events for two errors
    // rules this out.
    const host = hostWithLog(answer);
    startMonitor();
    reportUncaught(new Error('one'));
    reportUncaught(new Error('two'));
    await flush(10);
    expect(exceptionEvents(host).map(crashMessageOf)).toEqual(['Error: one', 'Error: two']);
    // Two errors printed; the refused sends printed and reported nothing.
    expect(printed).toHaveBeenCalledTimes(2);
  });

  it('sends models of types with no log callback as custom statistics', async () => {
    const host = hostWithLog();
    class Timing extends BasePerfModel {
      get key() {
        return 'page_time';
      }
      toJson() {
        return {ms: 12};
      }
    }
    // The context looks callbacks up by the model's exact constructor. This class is declared
    // inside the test and never registered, so the lookup misses and the default handler takes the
    // model.
    PerfLoggerContext.instnce.log(new Timing());
    await flush();
    const stat = host.calls(LOG).find(c => c.method === 'addCustomStatEvent');
    // The model's JSON form is encoded twice: {ms: 12} becomes a text, and that text is escaped
    // again inside the outer object. The whole argument is compared as one string, so key order
    // counts too.
    expect(stat?.args).toBe(
      '{"commonParams":{"sdkName":"flutter_perf","subBiz":"","needEncrypt":null,"realtime":null},"key":"page_time","value":"{\\"ms\\":12}"}',
    );
  });
});
