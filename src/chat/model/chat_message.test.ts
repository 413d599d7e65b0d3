/*
 * Pins the JSON form of ChatMessage: which texts decode, what the fields get, which field an error
 * names, and the exact text written back. The rejection cases start from JSON text rather than
 * object literals, since the way a number is written, 1 or 1.0, decides whether it is accepted.
 */
import {parseJson, stringifyJson} from '../../utils/json';
import {RecordDecodeError} from '../../utils/record_codec';
import {ChatMessage, MTextContent} from './chat_message';

/**
 * Order counts: a test compares this list with the key order of toJson, so a new field goes in at
 * its place in the record.
 */
const KEYS = [
  'mTextContent',
  'accountType',
  'categoryId',
  'clientSeq',
  'contentBytes',
  'createTime',
  'extra',
  'forward',
  'id',
  'impactUnread',
  'localSortSeq',
  'mShowNemMessage',
  'mShowTime',
  'msgType',
  'notCreateSession',
  'outboundStatus',
  'priority',
  'readStatus',
  'receiptRequired',
  'sender',
  'sentTime',
  'seq',
  'target',
  'targetType',
  'text',
  'unknownTips',
  'isShowTime',
  'formatTime',
  'sendState',
];

// A message as the engine writes it, every key in record order.
const FULL =
  '{"mTextContent":{"text":"hi","cachedSize":2},"accountType":1,"categoryId":0,' +
  '"clientSeq":9007199254740993,"contentBytes":[1,2],"createTime":1700000000123,"extra":[],' +
  '"forward":false,"id":9223372036854775807,"impactUnread":1,"localSortSeq":-9223372036854775808,' +
  '"mShowNemMessage":true,"mShowTime":false,"msgType":0,"notCreateSession":0,"outboundStatus":3,' +
  '"priority":0,"readStatus":1,"receiptRequired":0,"sender":"10001","sentTime":1700000000456,' +
  '"seq":12345678901234567,"target":"10002","targetType":0,"text":"你好","unknownTips":null,' +
  '"isShowTime":true,"formatTime":"","sendState":2}';

describe('ChatMessage codec', () => {
  it('round-trips an engine message exactly, 64-bit ids included', () => {
    const m = ChatMessage.fromJson(parseJson(FULL));
    // 2^53 + 1, which a plain number would round to 9007199254740992; hence a bigint, while
    // sentTime below fits and stays a number.
    expect(m.clientSeq).toBe(9007199254740993n);
    expect(m.id).toBe(9223372036854775807n);
    expect(m.sentTime).toBe(1700000000456);
    expect(m.mTextContent).toBeInstanceOf(MTextContent);
    // Compares text, so key order, explicit nulls and each digit must survive; id and localSortSeq
    // are the largest and smallest signed 64-bit values.
    expect(stringifyJson(m)).toBe(FULL);
  });

  it('decodes a bare text message with everything else absent', () => {
    const m = ChatMessage.fromJson(parseJson('{"msgType": 0, "text": "hi"}'));
    const json = m.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // isShowTime, formatTime and sendState are null as well: decoding does not fall back on the
    // defaults that the constructor gives.
    expect(json).toEqual({...Object.fromEntries(KEYS.map(k => [k, null])), msgType: 0, text: 'hi'});
  });

  it('starts a message made in code with the module-local defaults', () => {
    const m = new ChatMessage();
    expect([m.isShowTime, m.formatTime, m.sendState]).toEqual([false, '', 1]);
    expect(m.text).toBeNull();
  });

  it('writes the nested text content first and the module-local keys last', () => {
    const m = new ChatMessage({mTextContent: new MTextContent({text: 'hi', cachedSize: 2})});
    const text = stringifyJson(m);
    expect(text.startsWith('{"mTextContent":{"text":"hi","cachedSize":2},')).toBe(true);
    expect(text.endsWith('"isShowTime":false,"formatTime":"","sendState":1}')).toBe(true);
  });

  it('makes its own integer lists', () => {
    const json = parseJson('{"contentBytes": [1, 2], "extra": null}') as {contentBytes: unknown};
    const m = ChatMessage.fromJson(json);
    expect(m.contentBytes).toEqual([1, 2]);
    // With a list of its own, the record is out of reach of later changes to the parsed list.
    expect(m.contentBytes).not.toBe(json.contentBytes);
    expect(m.extra).toBeNull();
  });

  // Whole numbers written with a point or an exponent are refused, and so is 9223372036854775808,
  // one past the signed 64-bit range. The second column is the path to the bad value: an index in
  // brackets for a list, a dot for a nested record.
  it.each([
    ['{"clientSeq": "1"}', 'clientSeq'],
    ['{"msgType": 1.5}', 'msgType'],
    ['{"msgType": 1.0}', 'msgType'],
    ['{"sentTime": 1e3}', 'sentTime'],
    ['{"clientSeq": 2.50e1}', 'clientSeq'],
    ['{"contentBytes": [1, 2.0]}', 'contentBytes[1]'],
    ['{"mTextContent": 1.0}', 'mTextContent'],
    ['{"sentTime": 9223372036854775808}', 'sentTime'],
    ['{"forward": 1}', 'forward'],
    ['{"sender": 10001}', 'sender'],
    ['{"contentBytes": [1, "a"]}', 'contentBytes[1]'],
    ['{"extra": "AQI="}', 'extra'],
    ['{"mTextContent": "hi"}', 'mTextContent'],
    ['{"mTextContent": {"cachedSize": "2"}}', 'mTextContent.cachedSize'],
    ['{"isShowTime": "true"}', 'isShowTime'],
    ['{"sendState": false}', 'sendState'],
  ])('rejects %s naming %s', (text, field) => {
    // Caught by hand because the checks need the error's record and field; if nothing is thrown,
    // this stays undefined and the first check fails.
    let error: unknown;
    try {
      ChatMessage.fromJson(parseJson(text));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordDecodeError);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as RecordDecodeError).record).toBe('ChatMessage');
    expect((error as RecordDecodeError).field).toBe(field);
  });

  it('says what a whole number written as a float is', () => {
    expect(() => ChatMessage.fromJson(parseJson('{"msgType": 1.0}'))).toThrow(
      'ChatMessage.msgType must be an integer, got number',
    );
  });

  it('rejects a value that is not an object', () => {
    // An array is an object to typeof, so it needs a refusal of its own.
    expect(() => ChatMessage.fromJson([1])).toThrow(RecordDecodeError);
    expect(() => ChatMessage.fromJson(null)).toThrow('ChatMessage must be a map, got null');
  });
});
