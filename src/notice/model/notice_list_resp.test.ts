/*
 * Checks how the notice, charge and deletion records are decoded from JSON and written back. Good
 * input must survive a round trip as identical text, and bad input must throw an error naming the
 * record and the exact field. Both depend on the field readers and key order of the generated
 * classes.
 */
import {CardDeleteResult} from '../../message/model/card_delete_result';
import {parseJson, stringifyJson} from '../../utils/json';
import {Notice} from './notice';
import {NoticeListResp} from './notice_list_resp';
import {RechargeResult} from './recharge_result';

describe('notice records', () => {
  it('keeps null entries of notifies and decodes the others as notices', () => {
    const text =
      '{"notifies":[null,{"noticeId":"n1","headUrls":["u1","u2"],"userId":"7","cover":null,' +
      '"userName":"甲","text":"关注了你","spanIndex":[2,5],"time":"2024-05-01T10:00:00+08:00",' +
      '"action":"follow","headScheme":null,"coverScheme":null,"textScheme":null,"type":1,' +
      '"chargeType":null,"chargeTimes":null,"gender":"M","followStatus":0,"followMeStatus":1}],' +
      '"hasMore":true,"cursor":"c2","jumpSchema":null}';
    const resp = NoticeListResp.fromJson(parseJson(text));
    expect(resp.notifies?.[0]).toBeNull();
    expect(resp.notifies?.[1]).toBeInstanceOf(Notice);
    expect(resp.notifies?.[1]?.spanIndex).toEqual([2, 5]);
    // Compares exact text, so the fixture must list its keys in `toJson` order and spell out its
    // null fields.
    expect(stringifyJson(resp)).toBe(text);
  });

  it('leaves a missing spanIndex absent', () => {
    expect(Notice.fromJson({noticeId: 'n'}).spanIndex).toBeNull();
  });

  // Each row gives the input, the record and field the error must name, and the decoder. Paths
  // grow with nesting: an error in a list entry carries the index, and one inside a nested notice
  // adds its field name. In the `time` row the null `gender` is accepted and only the number is
  // refused.
  it.each([
    [{spanIndex: [2, '5']}, 'Notice', 'spanIndex[1]', (j: unknown) => Notice.fromJson(j)],
    [{headUrls: [1]}, 'Notice', 'headUrls[0]', (j: unknown) => Notice.fromJson(j)],
    [{type: 1.5}, 'Notice', 'type', (j: unknown) => Notice.fromJson(j)],
    [{gender: null, time: 0}, 'Notice', 'time', (j: unknown) => Notice.fromJson(j)],
    [{notifies: {}}, 'NoticeListResp', 'notifies', NoticeListResp.fromJson],
    [{notifies: [null, 'x']}, 'NoticeListResp', 'notifies[1]', NoticeListResp.fromJson],
    [{notifies: [{userId: 7}]}, 'NoticeListResp', 'notifies[0].userId', NoticeListResp.fromJson],
    [{hasMore: 'true'}, 'NoticeListResp', 'hasMore', NoticeListResp.fromJson],
    [{result: 1}, 'RechargeResult', 'result', RechargeResult.fromJson],
    [{code: '0'}, 'CardDeleteResult', 'code', CardDeleteResult.fromJson],
  ])('rejects %p: %s.%s', (json, record, field, decode) => {
    expect(() => decode(json)).toThrow(expect.objectContaining({record, field}));
  });

  it('writes the charge and deletion replies in key order', () => {
    // The input has `text` first and the output has `result` first, which shows that the order
    // comes from the record and not from the reply.
    expect(stringifyJson(RechargeResult.fromJson({text: '充电成功', result: true}))).toBe(
      '{"result":true,"text":"充电成功"}',
    );
    expect(stringifyJson(CardDeleteResult.fromJson({message: 'ok', code: 0}))).toBe(
      '{"code":0,"message":"ok"}',
    );
  });
});
