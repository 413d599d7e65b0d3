/*
 * Checks the conversation codec by round trip: text goes through parseJson into
 * Conversation.fromJson, and stringifyJson turns the record back into text. Comparing text with
 * text covers key order, nulls, nested records and long integers at once. The failing cases check
 * that an error carries the outer record's name and the path to the bad value.
 */
import {parseJson, stringifyJson} from '../../utils/json';
import {RecordDecodeError} from '../../utils/record_codec';
import {Conversation, LastContent, MReminder} from './conversation';

/**
 * Written without spaces and in toJson's key order, because the result is compared character by
 * character. Its clientSeq and uid lie above 2^53, so a codec that went through plain numbers
 * would change their last digits.
 */
const FULL =
  '{"accountType":1,"category":0,"id":18446744073,"importance":0,"jumpCategory":null,' +
  '"lastContent":{"clientSeq":9007199254740993,"contentBytes":[104,105],"extra":null,' +
  '"mCreateTime":1700000000000,"mForward":false,"mReceipt":0,' +
  '"mReminder":{"mOriginText":"@a","mRemindBodys":[{"uid":9007199254740995,"name":"a"},"x",1.5]},' +
  '"mTarget":"10002","mTargetType":0,"msgId":7,"msgType":0,"outboundStatus":3,"readStatus":0,' +
  '"sendTime":1700000000000,"sender":"10001","seq":3,"text":"hi","unknownTip":null},' +
  '"mute":0,"priority":0,"reminders":[{"type":1,"ids":[1,2]},null],"target":"10002",' +
  '"imState":3,"targetReadSeqId":2,"targetType":0,"unreadCount":4,"updatedTime":1700000000000}';

describe('Conversation codec', () => {
  it('carries a float in a raw list back as it was written', () => {
    const text = '{"reminders":[{"at":1.0,"n":2.50e1}]}';
    const c = Conversation.fromJson(parseJson(text));
    expect(stringifyJson(c)).toContain('"reminders":[{"at":1.0,"n":2.50e1}]');
    // The same spelling, 1.0, is refused in a typed integer field although a raw list keeps it.
    expect(() => Conversation.fromJson(parseJson('{"unreadCount":1.0}'))).toThrow(
      'Conversation.unreadCount must be an integer, got number',
    );
  });

  it('round-trips a conversation with its nested records and raw lists', () => {
    const c = Conversation.fromJson(parseJson(FULL));
    expect(c.lastContent).toBeInstanceOf(LastContent);
    expect(c.lastContent?.mReminder).toBeInstanceOf(MReminder);
    expect(c.reminders).toEqual([{type: 1, ids: [1, 2]}, null]);
    expect(stringifyJson(c)).toBe(FULL);
  });

  it('writes imState between target and targetReadSeqId', () => {
    const keys = Object.keys(new Conversation().toJson());
    expect(keys.slice(keys.indexOf('target'), keys.indexOf('target') + 3)).toEqual([
      'target',
      'imState',
      'targetReadSeqId',
    ]);
    // One key for each field of Conversation; adding a field means raising this count.
    expect(keys).toHaveLength(15);
  });

  it.each([
    ['{"reminders": {"a": 1}}', 'reminders'],
    ['{"unreadCount": "3"}', 'unreadCount'],
    ['{"lastContent": []}', 'lastContent'],
    ['{"lastContent": {"extra": [1, null]}}', 'lastContent.extra[1]'],
    ['{"lastContent": {"mReminder": {"mRemindBodys": "x"}}}', 'lastContent.mReminder.mRemindBodys'],
    ['{"lastContent": {"unknownTip": false}}', 'lastContent.unknownTip'],
  ])('rejects %s naming %s', (text, field) => {
    // Kept as a function because toThrow has to make the call itself, here once for the error's
    // class and once for its contents.
    const decode = () => Conversation.fromJson(parseJson(text));
    expect(decode).toThrow(RecordDecodeError);
    expect(decode).toThrow(expect.objectContaining({record: 'Conversation', field}));
  });
});
