import {BaseApi} from '../api/base_api';
import {ChatMessage} from '../chat/model/chat_message';
import {MethodChannel} from '../platform/method_channel';
import {makeNativeTransport} from '../platform/native_transport';
import type {Spec} from '../platform/NativeHostBridge';
import {setUpApiEnv} from '../../test/support/api_env';
import {isInteger, isSafeNumber, parse} from 'lossless-json';
import {parseJson} from './json';
import {freshModule} from '../../test/support/module_run';

describe('parseJson', () => {
  it.each([
    ['a repeated key keeps its last value', '{"a":1,"a":2}', {a: 2}],
    ['also when the values differ in type', '{"a":"x","a":[1]}', {a: [1]}],
    ['and in nested maps', '{"m":{"k":1,"k":{"z":3}}}', {m: {k: {z: 3}}}],
    ['an equal repeat is one key', '{"a":1,"a":1,"b":2}', {a: 1, b: 2}],
    [
      '64-bit integers stay exact',
      '{"id":9007199254740993,"id":12345678901234567890}',
      {
        id: 12345678901234567890n,
      },
    ],
    [
      'safe integers and floats are numbers',
      '[1, -2, 1.5, 9007199254740991]',
      [1, -2, 1.5, 9007199254740991],
    ],
  ])('%s', (_name, text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  it.each([
    ['a long id inside a text stays a text', '{"id":"12345678901234567890","n":5}'],
    ['an escaped quote before a long number', '{"t":"a\\"b","n":12345678901234567890}'],
    ['a long number after a short one', '[123,12345678901234567890]'],
    ['a float with 16 digits', '[0.1234567890123456]'],
    ['deep nesting', '['.repeat(600) + ']'.repeat(600)],
  ])('reads the same whichever reader it takes: %s', (_n, text) => {
    const careful = parse(text, null, {
      parseNumber: (t: string) => (isInteger(t) && !isSafeNumber(t) ? BigInt(t) : Number(t)),
    });
    expect(parseJson(text)).toEqual(careful);
  });

  it('still refuses what is not JSON', () => {
    expect(() => parseJson('{"a":1,}')).toThrow(SyntaxError);
    expect(() => parseJson('{"a":1} x')).toThrow(SyntaxError);
  });
});

describe('repeated keys through the readers of host and server texts', () => {
  const env = setUpApiEnv();

  it('a message window from the engine keeps the last value', async () => {
    const bridge = {
      invoke: jest.fn(
        async () => '{"msgId":7,"text":"old","text":"new","clientSeq":9007199254740993}',
      ),
      send: jest.fn(),
      reply: jest.fn(),
      listen: jest.fn(),
      cancel: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
      getConstants: () => ({}),
    } as unknown as Spec;
    freshModule({transport: makeNativeTransport(bridge)});
    const reply = await new MethodChannel('c').invokeMethod('m');
    expect(reply).toEqual({msgId: 7, text: 'new', clientSeq: 9007199254740993n});
    expect(ChatMessage.fromJson(reply).text).toBe('new');
  });

  it('a server reply keeps the last value', async () => {
    await env.server.fault('profile/v1/detail', {
      body: '{"code":1,"code":0,"author":{"userId":"5","userId":"12345678901234567890"}}',
    });
    let data: unknown;
    await BaseApi.instance.request({
      requestBlock: client => client.get(BaseApi.instance.getHost() + 'profile/v1/detail'),
      success: response => {
        data = response.data;
      },
    });
    expect(data).toEqual({code: 0, author: {userId: '12345678901234567890'}});
  });
});
