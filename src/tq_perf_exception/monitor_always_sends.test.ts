/*
 * Feeds the monitor errors that are hard to read, print or fit into a message, and checks that one
 * readable event still goes out. The helpers at the top build the awkward values, and the cases
 * raise them through the framework hook or as uncaught errors. The second group looks at the
 * content of the event instead: its size limit and the masking of account secrets. Secrets have to
 * be known before the error is raised, or there is nothing to mask by.
 */
import {flush, reply} from '../../test/support/scripted_host';
import {
  crashMessageOf,
  exceptionEvents,
  hostWithLog,
  monitorEachTest,
  startMonitor,
} from '../../test/support/monitor';
import {AccountChannel} from '../channel/account_channel';
import {rememberCookieSecrets} from '../utils/logger';
import {reportUncaught} from '../utils/uncaught';
import {
  _getLogExceptionMessage,
  FrameworkError,
  FrameworkErrorDetails,
  KeepExceptionPerfModel,
  MAX_EXCEPTION_MESSAGE_BYTES,
} from '.';

const printed = monitorEachTest();

/**
 * Gives levels + 1 reports around the inner value: nested(2, e) holds e under three. The loop
 * builds from the inside out, so depth costs no call stack here, whereas reading the result by
 * plain recursion could exhaust it.
 */
function nested(levels: number, inner: unknown): FrameworkErrorDetails {
  let d = new FrameworkErrorDetails(inner);
  for (let i = 0; i < levels; i++) {
    d = new FrameworkErrorDetails(d);
  }
  return d;
}

/**
 * Once revoked, a proxy throws on a property read and even on instanceof, so merely asking whether
 * it is an Error fails.
 */
function revoked(): object {
  const {proxy, revoke} = Proxy.revocable({}, {});
  revoke();
  return proxy;
}

function holdingItself(): FrameworkErrorDetails {
  const d = new FrameworkErrorDetails(null, 'at loop');
  // The field is readonly and the object must exist before it can point to itself, hence the cast
  // and the late write.
  (d as {exception: unknown}).exception = d;
  return d;
}

describe('the monitor sends one event whatever it is handed', () => {
  it('when the hook it chains onto throws', async () => {
    const host = hostWithLog();
    FrameworkError.onError = () => {
      throw new Error('printer broke');
    };
    startMonitor();
    FrameworkError.reportError(new FrameworkErrorDetails(new RangeError('layout')));
    await flush();
    expect(exceptionEvents(host).map(crashMessageOf)).toEqual(['RangeError: layout']);
    expect(printed).toHaveBeenCalledWith(expect.stringContaining('printer broke'));
  });

  // Each row carries a function, so its error is raised inside the test once the monitor runs, not
  // while the table is built.
  it.each<[string, () => void, string | RegExp]>([
    [
      'a report nested 100,000 deep, by its innermost message',
      () => FrameworkError.reportError(nested(100000, new Error('deep down'))),
      'Error: deep down',
    ],
    [
      'a thrown value that throws when inspected (a revoked proxy)',
      () => reportUncaught(revoked()),
      '<a thrown value that cannot be read>',
    ],
    [
      'a report that holds itself, without looping',
      () => FrameworkError.reportError(holdingItself()),
      /^\[object Object\]$/,
    ],
  ])('%s', async (_n, raise, message) => {
    const host = hostWithLog();
    startMonitor();
    raise();
    await flush();
    const events = exceptionEvents(host);
    expect(events).toHaveLength(1);
    if (typeof message === 'string') {
      expect(crashMessageOf(events[0])).toBe(message);
    } else {
      expect(crashMessageOf(events[0])).toMatch(message);
    }
  });
});

describe('what an exception event may hold', () => {
  it('a 1 MB error message is cut to 64 KB with a marker, and stays one JSON object', async () => {
    const host = hostWithLog();
    startMonitor();
    // 1,048,576 characters at three UTF-8 bytes each, 3,145,728 bytes in all. The limit is checked
    // in bytes, so counting characters would not do.
    reportUncaught(new Error('错'.repeat(1 << 20)));
    await flush();
    const [event] = exceptionEvents(host);
    expect(Buffer.byteLength(event.message)).toBeLessThanOrEqual(MAX_EXCEPTION_MESSAGE_BYTES);
    // Parsing fails if the cut removes the closing quote or brace, so the marker has to sit inside
    // the value.
    const inner = (JSON.parse(event.message) as {mCrashDetail: string}).mCrashDetail;
    expect(inner).toMatch(/…\[cut, \d+ chars in all\]$/);
  });

  it('a short report is not cut', () => {
    expect(_getLogExceptionMessage(new KeepExceptionPerfModel('boom', ''))).toBe(
      '{"mCrashDetail":"{crash_message: boom, crash_detail: }"}',
    );
  });

  it('an uncaught error that quotes the cookie or a token goes out with them masked', async () => {
    const host = hostWithLog(reply(null));
    rememberCookieSecrets('serviceToken=ck-55aa9911; userId=20000000001');
    const account = new AccountChannel({
      setUser: () => true,
      signedIn: () => {},
      signedOut: () => {},
      setProfile: () => {},
    });
    // The second source of secrets: the cookie was remembered directly, the tokens arrive with the
    // host's sign-in call. The user id is in both, yet stays readable in the expected message.
    await host.callModule(account.channel.name, 'set_user', {
      userId: '20000000001',
      serviceToken: 'st-0c0ffee0',
      security: 'sec-77aa66',
      passToken: 'pt-55bb44',
    });
    startMonitor();
    reportUncaught(
      new Error('bad reply for ck-55aa9911 (st-0c0ffee0, "sec-77aa66") user 20000000001'),
    );
    await flush();
    const [event] = exceptionEvents(host);
    expect(crashMessageOf(event)).toBe('Error: bad reply for *** (***, "***") user 20000000001');
  });
});
