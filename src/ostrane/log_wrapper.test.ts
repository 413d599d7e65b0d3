/*
 * Drives the log client against a scripted host and compares the method names and argument texts
 * that arrive on its channel. The quick methods return nothing to wait for, so a test flushes
 * pending promises before it reads the recorded calls. A second group exercises the base class the
 * client extends, with small local functions as handlers that the host reaches by function name.
 */
import {
  flush,
  installScriptedHost,
  notImplementedAnswer,
  reply,
} from '../../test/support/scripted_host';
import {BaseMethodChannel, extractFunctionName, NamedMethodDispatcher} from '../tq_channel_manager';
import {ExceptionType, fromEnum, LOG_CHANNEL, OstraneLogger} from '.';

/**
 * A null reply for the three methods the client sends keeps a test on the success path; the
 * failure test scripts its own host instead.
 */
function serveLog() {
  return installScriptedHost()
    .on(LOG_CHANNEL, '_connectReady', reply(null))
    .on(LOG_CHANNEL, 'addExceptionEvent', reply(null))
    .on(LOG_CHANNEL, 'addCustomStatEvent', reply(null));
}

describe('OstraneLogger', () => {
  it('says "_connectReady" once when created, then sends each event as one JSON text, keys in order', async () => {
    const host = serveLog();
    const logger = new OstraneLogger();
    // The undefined sub-business becomes null before the event is built. JSON.stringify would drop
    // an undefined field, and the key would be missing from the text.
    logger.quickAddExceptionEvent(
      'tq_perf_exception',
      undefined,
      'boom',
      ExceptionType.FLUTTER_EXCEPTION,
    );
    logger.quickAddCustomStatEvent('flutter_perf', 'flutter_exception', {
      crash_message: 'm',
      crash_detail: 'a\nb',
    });
    await flush();
    // Whole texts are compared, so key order counts. The statistics value is stringified twice,
    // first alone and then inside its event, so the line break in crash_detail travels as an
    // escaped escape. With no options given, its sub-business is the empty text, not null.
    expect(host.calls(LOG_CHANNEL).map(c => [c.method, c.args])).toEqual([
      ['_connectReady', null],
      [
        'addExceptionEvent',
        '{"commonParams":{"sdkName":"tq_perf_exception","subBiz":null,"needEncrypt":null,"realtime":null},"message":"boom","type":"FLUTTER_EXCEPTION"}',
      ],
      [
        'addCustomStatEvent',
        '{"commonParams":{"sdkName":"flutter_perf","subBiz":"","needEncrypt":null,"realtime":null},"key":"flutter_exception","value":"{\\"crash_message\\":\\"m\\",\\"crash_detail\\":\\"a\\\\nb\\"}"}',
      ],
    ]);
  });

  it('writes an absent statistics value as the JSON of the empty text, and a given sub-business', async () => {
    const host = serveLog();
    new OstraneLogger().quickAddCustomStatEvent('s', 'k', undefined, {subBiz: 'im'});
    await flush();
    const [event] = host.calls(LOG_CHANNEL).filter(c => c.method === 'addCustomStatEvent');
    // JSON.stringify(undefined) gives no text at all, so the client puts '' in its place first;
    // the value sent is then two quote characters.
    expect(JSON.parse(event.args as string)).toEqual({
      commonParams: {sdkName: 's', subBiz: 'im', needEncrypt: null, realtime: null},
      key: 'k',
      value: '""',
    });
  });

  it('writes an enumeration value by its name', () => {
    expect(fromEnum(ExceptionType.FLUTTER_EXCEPTION)).toBe('FLUTTER_EXCEPTION');
  });

  it('answers a host call of any name with an empty reply', async () => {
    const host = serveLog();
    const logger = new OstraneLogger();
    // The client registers no handlers, yet the host gets null rather than a not-implemented
    // failure, even for the name the client itself sends at creation.
    expect(logger.dispatcher.has('anything')).toBe(false);
    await expect(host.callModule(LOG_CHANNEL, 'anything', ['a', 1])).resolves.toBeNull();
    await expect(host.callModule(LOG_CHANNEL, '_connectReady')).resolves.toBeNull();
  });

  it('tries each send once against a host without the channel, and nothing escapes', async () => {
    const host = installScriptedHost().on(LOG_CHANNEL, '_connectReady', notImplementedAnswer);
    // The caller gets no promise from the quick methods, so a rejection they failed to catch would
    // show up only as this process event.
    const escaped = jest.fn();
    process.on('unhandledRejection', escaped);
    try {
      const logger = new OstraneLogger();
      logger.quickAddExceptionEvent('x', null, 'm', ExceptionType.FLUTTER_EXCEPTION);
      logger.quickAddCustomStatEvent('x', 'k', 1);
      await flush();
      expect(host.calls(LOG_CHANNEL).map(c => c.method)).toEqual([
        '_connectReady',
        'addExceptionEvent',
        'addCustomStatEvent',
      ]);
      expect(escaped).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', escaped);
    }
  });
});

describe('BaseMethodChannel', () => {
  function greet(name: string, times: number): string {
    return `${name}×${times}`;
  }
  async function later(): Promise<string> {
    return 'done';
  }

  class Greeter extends BaseMethodChannel {
    protected override getHandlers() {
      // The function names double as the method names on the channel, so renaming one changes what
      // the host must call.
      return [greet, later];
    }
  }

  it('finds a function by its own name and applies it to the positional arguments', async () => {
    expect(extractFunctionName(greet)).toBe('greet');
    const d = new NamedMethodDispatcher([greet], 'channel_manager-method');
    expect(d.name).toBe('channel_manager-method');
    expect(d.dispatchCall('greet', ['a', 2])).toBe('a×2');
    // The dispatcher itself gives undefined for an unknown name; through the channel, the same
    // case reaches the host as null.
    expect(d.dispatchCall('nobody', [])).toBeUndefined();

    const host = installScriptedHost();
    expect(new Greeter('greeter').dispatcher.has('greet')).toBe(true);
    await expect(host.callModule('greeter', 'greet', ['b', 3])).resolves.toBe('b×3');
    // Null arguments call the function with no parameters, and its promise is awaited before the
    // reply goes out.
    await expect(host.callModule('greeter', 'later', null)).resolves.toBe('done');
    await expect(host.callModule('greeter', 'unknown', [])).resolves.toBeNull();
  });
});
