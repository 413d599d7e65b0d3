/*
 * Holds `parseJson` to the lossless reader's answers: first the values, then which reader produced
 * them, and finally the same rules seen through a method-channel reply and a server reply. The
 * library's `parse` is wrapped in a mock that still does the real work, so its call count tells
 * whether the native reader sufficed or the text fell through to the lossless one. Expected values
 * in the counting tests come from the unwrapped library, which keeps them out of that count.
 */
import * as lossless from 'lossless-json';
import {BaseApi} from '../api/base_api';
import {ChatMessage} from '../chat/model/chat_message';
import {MethodChannel} from '../platform/method_channel';
import {makeNativeTransport} from '../platform/native_transport';
import type {Spec} from '../platform/NativeHostBridge';
import {setUpApiEnv} from '../../test/support/api_env';
import {isInteger, isSafeNumber, parse} from 'lossless-json';
import {isWrittenFloat, parseJson} from './json';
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
    // No duplicate-key handler is given here and floats become plain numbers, so texts added to
    // this table must not repeat a key with another value or hold a whole float such as 1.0.
    const careful = parse(text, null, {
      parseNumber: (t: string) => (isInteger(t) && !isSafeNumber(t) ? BigInt(t) : Number(t)),
    });
    expect(parseJson(text)).toEqual(careful);
  });

  it('still refuses what is not JSON', () => {
    // The native reader's refusal is swallowed inside `parseJson`; the error seen here comes from
    // the second, lossless attempt.
    expect(() => parseJson('{"a":1,}')).toThrow(SyntaxError);
    expect(() => parseJson('{"a":1} x')).toThrow(SyntaxError);
  });
});

// Jest lifts this call above the imports, so json.ts also receives the wrapped `parse`.
jest.mock('lossless-json', () => {
  const actual = jest.requireActual('lossless-json');
  return {...actual, parse: jest.fn(actual.parse)};
});

describe('the native reader, where its value is exact', () => {
  const losslessParse = lossless.parse as jest.Mock;
  const reference = (text: string) =>
    jest.requireActual<typeof lossless>('lossless-json').parse(text, null, {
      parseNumber: (t: string) =>
        lossless.isInteger(t) && !lossless.isSafeNumber(t) ? BigInt(t) : Number(t),
      // Without this the library throws on a key repeated with a different value, and the
      // repeated-key case would have no reference.
      onDuplicateKey: ({newValue}: {newValue: unknown}) => newValue,
    });
  // Clears the recorded calls but keeps the pass-through implementation; calls left from an
  // earlier test would break the `not.toHaveBeenCalled` checks.
  beforeEach(() => losslessParse.mockClear());

  // Longer than the 2048 characters searched for a long digit run, so an id behind it is missed at
  // first. The plain native read then gives 9007199254740992, which is past the safe range, and
  // the text is read again with marks.
  const pad = 'x'.repeat(3000);
  it.each([
    [
      'ids above 2^53 in a window',
      '{"messageList":[{"id":9007199254740993,"clientSeq":12345678901234567890,"sentTime":1700000000000}]}',
    ],
    ['laid out with blanks', '{\n  "id" : 9007199254740993 ,\n  "l": [ 12345678901234567890 ]\n}'],
    ['the 64-bit ends', '[-9223372036854775808,9223372036854775807]'],
    ['2^53 itself, and 16 digits below it', '[9007199254740992,1000000000000000]'],
    ['a long id only far into the text', `{"pad":"${pad}","id":9007199254740993}`],
    ['a long digit run inside a text', '{"t":"x12345678901234567890","id":9007199254740993}'],
    ['long fractions', '[0.30000000000000004,1.2345678901234567e5]'],
    ['a repeated key', '{"id":1,"id":12345678901234567890}'],
    ['no long integer at all', '{"a":[1,-2.5,true,null,"9"],"b":{"c":1700000000000}}'],
    ['a JSON text inside a reply', JSON.stringify('{"id":12345678901234567890}')],
  ])('%s: read natively, exactly as the lossless reader reads it', (_name, text) => {
    expect(parseJson(text)).toEqual(reference(text));
    expect(losslessParse).not.toHaveBeenCalled();
  });

  it('keeps an id above 2^53 exact', () => {
    const v = parseJson(`{"pad":"${pad}","messageList":[{"id":9007199254740993}]}`);
    expect((v as {messageList: Array<{id: unknown}>}).messageList[0].id).toBe(9007199254740993n);
    expect(losslessParse).not.toHaveBeenCalled();
  });

  // Each text defeats marking differently: a mark inside a text breaks its quotes, a lone number
  // has no separator before it, a NUL escape rules marking out, and 300 levels exceed the limit of
  // 256.
  it.each([
    ['a long run between blanks inside a text', '{"t":"单号 12345678901234567890 到了","n":1}'],
    ['a lone long integer', '12345678901234567890'],
    ['a text that looks like a mark', '["\\u000012345678901234567890"]'],
    ['a text that holds a NUL escape', '{"t":"\\u0000","id":12345678901234567890}'],
    ['nesting deeper than the native reader is trusted with', '['.repeat(300) + ']'.repeat(300)],
  ])('%s: left to the lossless reader, which reads it', (_name, text) => {
    expect(parseJson(text)).toEqual(reference(text));
    expect(losslessParse).toHaveBeenCalled();
  });

  // The numeric key is the subtle case: marking quotes it, which makes the text valid JSON, and
  // only the check for keys starting with NUL turns it back into a refusal.
  it.each([
    ['a leading zero', '{"a":01234567890123456789}'],
    ['a number for a key', '{ 12345678901234567890 :1}'],
    ['a trailing comma', '{"a":12345678901234567890,}'],
  ])('%s: refused as the lossless reader refuses it', (_name, text) => {
    let refusal: unknown;
    try {
      reference(text);
    } catch (e) {
      refusal = e;
    }
    // Had the reference accepted the text, `refusal` would still be undefined and the case would
    // fail here.
    expect(refusal).toBeInstanceOf(SyntaxError);
    expect(() => parseJson(text)).toThrow((refusal as Error).message);
  });

  // The leading blank in the last case matters: it gives 1.0 a separator to be marked by. The
  // whole value is then a marked text, which the native path rejects, so the lossless reader
  // supplies it.
  it.each([
    ['beside ids above 2^53', '{"id":9007199254740993,"n":[1.0,1e3,2.50e1,1.5]}'],
    ['with no long id', '{"n":[1.0,1e3,2.50e1,1.5],"t":"v1.0 1e3"}'],
    ['alone, after blanks', ' 1.0'],
  ])('a whole number written as a float stays as written, %s', (_name, text) => {
    const value = parseJson(text);
    const floats = (
      typeof value === 'object' && value !== null && 'n' in value
        ? (value as {n: unknown[]}).n
        : [value]
    ) as unknown[];
    // Written floats are compared by their original spelling, so 1e3 turning into 1000 would show;
    // 1.5 is not whole and stays a number.
    expect(floats.map(v => (isWrittenFloat(v) ? `as written ${v.toString()}` : v))).toEqual(
      text.startsWith(' ')
        ? ['as written 1.0']
        : ['as written 1.0', 'as written 1e3', 'as written 2.50e1', 1.5],
    );
  });

  it('still refuses a text nested too deep for any reader', () => {
    // No error class is expected, since running out of stack is not a syntax error.
    expect(() => parseJson('['.repeat(200000) + ']'.repeat(200000))).toThrow();
  });
});

describe('repeated keys through the readers of host and server texts', () => {
  const env = setUpApiEnv();

  it('a message window from the engine keeps the last value', async () => {
    // Only `invoke` matters here; it answers with raw text, as an object literal could not carry
    // the repeated key.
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
    // `data` is set only on success, so a refused body would leave it undefined. The quoted user
    // id stays a text and does not become a bigint.
    expect(data).toEqual({code: 0, author: {userId: '12345678901234567890'}});
  });
});
