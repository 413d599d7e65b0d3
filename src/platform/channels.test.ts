/*
 * Exercises the three channel kinds and the integer check against a scripted host that stands on
 * the far side of the transport. Outgoing calls are checked both by what the caller receives and
 * by what the host recorded. Incoming ones start from the host object and pass through the handler
 * a test has set, so that handler must be in place first.
 */
import {
  installScriptedHost,
  hostError,
  reply,
  notImplementedAnswer,
  flush,
} from '../../test/support/scripted_host';
import {HostErrorReply, NotImplementedError} from './errors';
import {EventChannel} from './event_channel';
import {JsonMessageChannel} from './message_channel';
import {MethodChannel} from './method_channel';
import {expectInt} from './codec';
import {parseJson} from '../utils/json';

describe('method channel', () => {
  it.each([['a reply', reply(7), (r: unknown) => expect(r).toBe(7)]])(
    'resolves with %s',
    async (_n, answer, check) => {
      const host = installScriptedHost().on('c', 'm', answer);
      check(await new MethodChannel('c').invokeMethod('m', {a: 1}));
      expect(host.calls()).toEqual([{channel: 'c', method: 'm', args: {a: 1}}]);
    },
  );

  it('tells an error reply from the not-implemented answer', async () => {
    installScriptedHost()
      .on('c', 'err', hostError('E1', 'boom', {x: 1}))
      .on('c', 'ni', notImplementedAnswer);
    const ch = new MethodChannel('c');
    // Turning the rejection into a value lets both its class and its fields be checked; a call
    // that wrongly resolved would fail the class check.
    const err = await ch.invokeMethod('err').catch(e => e);
    expect(err).toBeInstanceOf(HostErrorReply);
    expect(err).toMatchObject({code: 'E1', message: 'boom', details: {x: 1}});
    const ni = await ch.invokeMethod('ni').catch(e => e);
    expect(ni).toBeInstanceOf(NotImplementedError);
  });

  it('refuses arguments the codec cannot carry', async () => {
    installScriptedHost();
    // A Date is an object whose prototype is not Object.prototype, so the argument check throws
    // before the transport is used. Since invokeMethod is async, the caller sees a rejection, not
    // a synchronous throw.
    await expect(new MethodChannel('c').invokeMethod('m', {d: new Date()})).rejects.toThrow(
      TypeError,
    );
  });

  it('answers host calls: value, error reply, not implemented', async () => {
    const host = installScriptedHost();
    new MethodChannel('in').setMethodCallHandler(async method => {
      if (method === 'ok') {
        return 'called from platform!';
      }
      if (method === 'bad') {
        throw new HostErrorReply('bad-args', 'no', null);
      }
      throw new NotImplementedError('in', method);
    });
    await expect(host.callModule('in', 'ok', {})).resolves.toBe('called from platform!');
    await expect(host.callModule('in', 'bad')).rejects.toBeInstanceOf(HostErrorReply);
    // With no handler on the channel, the answer is the plain wire form, not an instance of
    // NotImplementedError.
    await expect(host.callModule('missing-channel', 'x')).rejects.toEqual({notImplemented: true});
  });

  it('checks integers for real', () => {
    expect(expectInt(3, 'n')).toBe(3);
    // Both ends of the signed 64-bit range are included when the value is a bigint.
    expect(expectInt(2n ** 63n - 1n, 'n')).toBe(2n ** 63n - 1n);
    expect(expectInt(-(2n ** 63n), 'n')).toBe(-(2n ** 63n));
    expect(() => expectInt(3.5, 'n')).toThrow('n must be an integer');
    expect(() => expectInt('3', 'n')).toThrow(TypeError);
  });

  // As a number, 2^63 - 1 rounds up to 2^63, so the check uses a strict upper bound for numbers;
  // with <= the second row would pass. The last three rows have whole values (1, 1000 and 25) but
  // are refused because parseJson keeps track of their being written as floats.
  it.each<[string, unknown]>([
    ['2^63 as a bigint', 2n ** 63n],
    ['2^63 as a number', 2 ** 63],
    ['2^63 as the engine writes it', parseJson('9223372036854775808')],
    ['-2^63 - 1', -(2n ** 63n) - 1n],
    ['1.0', parseJson('1.0')],
    ['1e3', parseJson('1e3')],
    ['2.50e1', parseJson('2.50e1')],
  ])('refuses %s as an integer', (_name, v) => {
    expect(() => expectInt(v, 'n')).toThrow(TypeError);
  });
});

describe('event channel', () => {
  it('shares one host subscription and stops after the last listener', async () => {
    const host = installScriptedHost();
    const stream = new EventChannel('ev').receiveBroadcastStream();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const sa = stream.listen(e => a.push(e));
    // The stream already holds a stop function from the first listener, so this one joins without
    // asking the host again.
    const sb = stream.listen(e => b.push(e));
    expect(host.subscriptions('ev')).toBe(1);
    host.emit('ev', 'x');
    expect([a, b]).toEqual([['x'], ['x']]);
    sa.cancel();
    expect(host.subscriptions('ev')).toBe(1);
    sb.cancel();
    expect(host.subscriptions('ev')).toBe(0);
    expect(host.wire.map(w => w.kind)).toEqual(['listen', 'cancel']);
    // The last cancel cleared the stored stop function, so the same stream object can start a new
    // host subscription.
    stream.listen(() => {});
    expect(host.subscriptions('ev')).toBe(1);
    await flush();
  });

  it('hands stream errors to the error path as the host error type', () => {
    const host = installScriptedHost();
    const errors: unknown[] = [];
    new EventChannel('ev').receiveBroadcastStream().listen(
      () => {},
      e => errors.push(e),
    );
    // The plain data has a text code, which is what makes errorFromWire build a HostErrorReply
    // from it. Without the second callback, the error would go to the global error path.
    host.emitError('ev', {code: 'E', message: 'm'});
    expect(errors[0]).toBeInstanceOf(HostErrorReply);
  });
});

describe('JSON message channel', () => {
  it('sends and receives JSON values', async () => {
    const host = installScriptedHost();
    host.messageReply = () => ({ok: true});
    const ch = new JsonMessageChannel('j');
    await expect(ch.send({type: 'x'})).resolves.toEqual({ok: true});
    // A handler may return a plain value or a promise, as the channel awaits either.
    ch.setMessageHandler(m => ({echo: m}));
    await expect(host.sendToModule('j', 1)).resolves.toEqual({echo: 1});
    // Holds what the module sent on its own; the echo that answered the host is not among it.
    expect(host.sent('j')).toEqual([{type: 'x'}]);
  });
});
