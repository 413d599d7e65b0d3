/*
 * Runs the native transport over a fake bridge, where values cross as JSON texts, and checks both
 * directions. Calls from the module go through the channel classes to the bridge's mocks; calls,
 * messages and events from the host are emitted on DeviceEventEmitter, and the answers are
 * gathered from the bridge's reply method. Tests that use channels first start a fresh module run
 * over the transport, because channels look it up through the current run. The later cases cover
 * unreadable texts and the trace of crossings.
 */
import {DeviceEventEmitter} from 'react-native';
import {flush} from '../../test/support/scripted_host';
import {parseJson} from '../utils/json';
import {HostErrorReply, NotImplementedError} from './errors';
import {JsonMessageChannel} from './message_channel';
import {MethodChannel} from './method_channel';
import {makeNativeTransport} from './native_transport';
import type {Spec} from './NativeHostBridge';
import {formatWireLine, maskWireLine, type WireLine} from './wire_trace';
import {freshModule} from '../../test/support/module_run';

/**
 * Overrides are spread last, so they replace the defaults. The default answers are the text
 * 'null', not the value, since the bridge deals in JSON texts. Replies are kept as [callId,
 * result, error].
 */
function fakeBridge(over: Partial<Spec> = {}) {
  const replies: Array<[number, string | null, string | null]> = [];
  const bridge = {
    invoke: jest.fn(async () => 'null'),
    send: jest.fn(async () => 'null'),
    reply: jest.fn((id: number, result: string | null, error: string | null) => {
      replies.push([id, result, error]);
    }),
    listen: jest.fn(),
    cancel: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    getConstants: () => ({}),
    ...over,
  } as unknown as Spec & {invoke: jest.Mock; listen: jest.Mock; cancel: jest.Mock};
  return {bridge, replies};
}

describe('native transport', () => {
  it('carries 64-bit integers exactly both ways', async () => {
    const {bridge} = fakeBridge({
      invoke: jest.fn(async () => '{"clientSeq":9007199254740993,"n":1}'),
    });
    freshModule({transport: makeNativeTransport(bridge)});
    // The id is 2^53 + 1, the first whole number a JavaScript number cannot hold; it would round
    // to 9007199254740992. It has to cross as bare digits, not as a quoted text. In the reply, the
    // small n stays an ordinary number while clientSeq becomes a bigint.
    const reply = await new MethodChannel('c').invokeMethod('m', {id: 9007199254740993n});
    expect(reply).toEqual({clientSeq: 9007199254740993n, n: 1});
    expect(bridge.invoke).toHaveBeenCalledWith('c', 'm', '{"id":9007199254740993}');
  });

  it('maps native rejections to the two error types', async () => {
    const {bridge} = fakeBridge({
      invoke: jest.fn(async (_c: string, method: string) => {
        // The code "notImplemented" selects the not-implemented type, while other codes become
        // error replies. Details arrive as a JSON text under userInfo and are parsed, so the
        // caller sees {k: 2}.
        throw method === 'ni'
          ? {code: 'notImplemented'}
          : {code: 'E1', message: 'boom', userInfo: {detailsJson: '{"k":2}'}};
      }),
    });
    freshModule({transport: makeNativeTransport(bridge)});
    const ch = new MethodChannel('c');
    await expect(ch.invokeMethod('ni')).rejects.toBeInstanceOf(NotImplementedError);
    const err = await ch.invokeMethod('e').catch(e => e);
    expect(err).toBeInstanceOf(HostErrorReply);
    expect(err).toMatchObject({code: 'E1', message: 'boom', details: {k: 2}});
  });

  it('answers host calls with a reply, an error reply or not-implemented', async () => {
    const {bridge, replies} = fakeBridge();
    freshModule({transport: makeNativeTransport(bridge)});
    new MethodChannel('in').setMethodCallHandler(async (method, args) => {
      if (method === 'echo') {
        return args;
      }
      throw new HostErrorReply('bad', 'no');
    });
    const call = (callId: number, channel: string, method: string, argsJson: string) =>
      DeviceEventEmitter.emit('HostBridgeCall', {callId, channel, method, argsJson});
    // This is 2^64 - 1, beyond the signed 64-bit range. It passes because the codec check accepts
    // a bigint of any size; the range is enforced in expectInt, which an echo does not go through.
    call(1, 'in', 'echo', '{"seq":18446744073709551615}');
    call(2, 'in', 'other', 'null');
    // No handler is set on this channel, but the host still needs an answer under its call id.
    call(3, 'nobody', 'x', 'null');
    await flush();
    // Answers are looked up by call id, so the test does not depend on the order in which the
    // handlers finish.
    expect(replies.find(r => r[0] === 1)).toEqual([1, '{"seq":18446744073709551615}', null]);
    const two = replies.find(r => r[0] === 2)!;
    expect(two[1]).toBeNull();
    expect(parseJson(two[2]!)).toMatchObject({code: 'bad', message: 'no'});
    expect(replies.find(r => r[0] === 3)).toEqual([3, null, '{"notImplemented":true}']);
  });

  it('answers a message whose reply has no JSON form with an error reply', async () => {
    const {bridge, replies} = fakeBridge();
    freshModule({transport: makeNativeTransport(bridge)});
    // The outer function is the handler and the inner one is its reply. Message channels do not
    // run the codec check on a reply, so the problem first appears when the transport writes it as
    // JSON.
    new JsonMessageChannel('json').setMessageHandler(() => () => 'not data');
    DeviceEventEmitter.emit('HostBridgeMessage', {callId: 7, channel: 'json', messageJson: '{}'});
    await flush();
    const seven = replies.find(r => r[0] === 7)!;
    expect(seven[1]).toBeNull();
    // This is the code errorToWire gives a TypeError.
    expect(parseJson(seven[2]!)).toMatchObject({code: 'argument-error'});
  });

  it('starts and stops a stream and decodes its events', () => {
    const {bridge} = fakeBridge();
    // The transport is used directly here, without a channel, so the stream error arrives as
    // parsed plain data and is not turned into a HostErrorReply.
    const t = makeNativeTransport(bridge);
    const events: unknown[] = [];
    const errors: unknown[] = [];
    const stop = t.listen(
      'ev',
      e => events.push(e),
      e => errors.push(e),
    );
    expect(bridge.listen).toHaveBeenCalledWith('ev');
    DeviceEventEmitter.emit('HostBridgeEvent', {
      channel: 'ev',
      eventJson: '{"id":9223372036854775807}',
    });
    DeviceEventEmitter.emit('HostBridgeEvent', {channel: 'ev', errorJson: '{"code":"E"}'});
    stop();
    expect(bridge.cancel).toHaveBeenCalledWith('ev');
    expect(events).toEqual([{id: 9223372036854775807n}]);
    expect(errors).toEqual([{code: 'E'}]);
  });

  describe('texts from the host that cannot be read', () => {
    // One text stops inside a string, and one has extra characters after a complete value. The
    // third is well-formed JSON, refused for its depth of 200000 lists alone.
    const truncated = '{"targetId":"2000';
    const trailing = '{"a":1} x';
    const tooDeep = '['.repeat(200000) + ']'.repeat(200000);

    it.each([
      ['truncated', truncated],
      ['trailing garbage', trailing],
      ['nested too deep', tooDeep],
    ])(
      'a call and a message with %s arguments are still answered, with an error reply',
      async (_k, text) => {
        const {bridge, replies} = fakeBridge();
        freshModule({transport: makeNativeTransport(bridge)});
        // One mock serves both channels, so a single check shows that neither a call nor a message
        // reached its handler with unreadable arguments.
        const handler = jest.fn(async () => 'called');
        new MethodChannel('unreadable-in').setMethodCallHandler(handler);
        new JsonMessageChannel('unreadable-json').setMessageHandler(handler);
        DeviceEventEmitter.emit('HostBridgeCall', {
          callId: 41,
          channel: 'unreadable-in',
          method: 'm',
          argsJson: text,
        });
        DeviceEventEmitter.emit('HostBridgeMessage', {
          callId: 42,
          channel: 'unreadable-json',
          messageJson: text,
        });
        await flush();
        expect(handler).not.toHaveBeenCalled();
        // 41 is the method call and 42 the message; each must be answered, with the error slot
        // filled and the result slot null.
        for (const id of [41, 42]) {
          const [, result, error] = replies.find(r => r[0] === id)!;
          expect(result).toBeNull();
          expect(parseJson(error!)).toMatchObject({code: 'argument-error'});
        }
      },
    );

    it.each([
      ['an event', {eventJson: truncated}],
      ['an event', {eventJson: tooDeep}],
      ['an error', {errorJson: trailing}],
    ])("%s text that cannot be read goes to the stream's onError", (_k, payload) => {
      const {bridge} = fakeBridge();
      const t = makeNativeTransport(bridge);
      const events: unknown[] = [];
      const errors: unknown[] = [];
      t.listen(
        'unreadable-ev',
        e => events.push(e),
        e => errors.push(e),
      );
      // Nothing is flushed before the checks, so the failure has to reach onError during the emit
      // itself, not in a later promise step.
      DeviceEventEmitter.emit('HostBridgeEvent', {channel: 'unreadable-ev', ...payload});
      expect(events).toEqual([]);
      expect(errors).toEqual([expect.objectContaining({code: 'transport'})]);
    });

    it.each([
      ['a reply', {invoke: jest.fn(async () => trailing)}],
      ['a reply', {invoke: jest.fn(async () => tooDeep)}],
      [
        'error details',
        {
          invoke: jest.fn(async () => {
            // Unreadable details replace the whole error: the caller sees the code 'transport',
            // and E1 does not come through.
            throw {code: 'E1', message: 'boom', userInfo: {detailsJson: truncated}};
          }),
        },
      ],
    ])('%s that cannot be read reaches the caller as a host error reply', async (_k, over) => {
      const {bridge} = fakeBridge(over);
      freshModule({transport: makeNativeTransport(bridge)});
      const err = await new MethodChannel('c').invokeMethod('m').catch(e => e);
      expect(err).toBeInstanceOf(HostErrorReply);
      expect(err).toMatchObject({code: 'transport'});
    });
  });

  it('traces every crossing once complete, numbered in the order it started, secrets masked', async () => {
    // Holds the resolver of the slow call's promise, so the test decides when that call completes.
    let answerSlow: (json: string) => void = () => {};
    const {bridge} = fakeBridge({
      invoke: jest.fn((_c: string, method: string) =>
        method === 'slow'
          ? new Promise<string>(r => (answerSlow = r))
          : method === 'cookie'
            ? Promise.resolve('"sid=abc; serviceToken=t0k"')
            : Promise.reject({code: 'notImplemented'}),
      ),
    });
    const lines: WireLine[] = [];
    freshModule({transport: makeNativeTransport(bridge, l => lines.push(l))});
    new MethodChannel('in').setMethodCallHandler(() => 'called from platform!');
    const http = new MethodChannel('com.morvia.vek.flutter/http');
    // Deliberately not awaited: it takes number 1 when it starts and stays open while the other
    // three crossings run to their end.
    const slow = new MethodChannel('c').invokeMethod('slow', {id: 9007199254740993n});
    await http.invokeMethod('cookie', {});
    await new MethodChannel('c').invokeMethod('gone').catch(() => {});
    DeviceEventEmitter.emit('HostBridgeCall', {
      callId: 1,
      channel: 'in',
      method: 'set_user',
      argsJson: '{"userId":"1","serviceToken":"secret"}',
    });
    // Lets the answer to the host's call go out and be traced before the slow call is released;
    // the order checked below depends on it.
    await flush();
    answerSlow('1');
    await slow;
    // Lines appear in order of completion but keep the number taken at the start, so the slow call
    // comes last with number 1. Calls in both directions share one count.
    expect(lines.map(l => [l.seq, l.method, 'reply' in l ? 'reply' : 'error'])).toEqual([
      [2, 'cookie', 'reply'],
      [3, 'gone', 'error'],
      [4, 'set_user', 'reply'],
      [1, 'slow', 'reply'],
    ]);
    expect(lines[1].error).toEqual({notImplemented: true});
    const printed = lines.map(formatWireLine).join('\n');
    expect(printed).toContain('"arguments":{"id":9007199254740993}');
    // The cookie reply is a bare text with no key names to go by, and it is masked as a whole. In
    // set_user, just the token's value is replaced.
    expect(printed).toContain('"reply":"***"');
    expect(printed).toContain('"serviceToken":"***"');
    expect(printed).not.toMatch(/abc|t0k|secret/);
    // A JSON text stays JSON: numbers under secret-looking names are no secrets.
    const masked = maskWireLine({
      ...lines[3],
      reply: '{"notCreateSession":0,"passToken":"p"}',
    }).reply as string;
    // A reply that is itself a JSON text is masked inside, field by field, so it can still be
    // parsed: the number 0 stays and the text under passToken is replaced.
    expect(JSON.parse(masked)).toEqual({notCreateSession: 0, passToken: '***'});
  });
});
