import {FieldReader} from '../../utils/record_codec';
import type {Notice} from './notice';

export function _$NoticeFromJson(json: unknown, n: Notice): Notice {
  const r = new FieldReader('Notice', json);
  n.noticeId = r.str('noticeId');
  n.headUrls = r.strList('headUrls');
  n.userId = r.str('userId');
  n.cover = r.str('cover');
  n.userName = r.str('userName');
  n.text = r.str('text');
  n.spanIndex = r.intList('spanIndex');
  n.time = r.str('time');
  n.action = r.str('action');
  n.headScheme = r.str('headScheme');
  n.coverScheme = r.str('coverScheme');
  n.textScheme = r.str('textScheme');
  n.type = r.int('type');
  n.chargeType = r.int('chargeType');
  n.chargeTimes = r.int('chargeTimes');
  n.gender = r.str('gender');
  n.followStatus = r.int('followStatus');
  n.followMeStatus = r.int('followMeStatus');
  return n;
}

export function _$NoticeToJson(n: Notice): Record<string, unknown> {
  return {
    noticeId: n.noticeId,
    headUrls: n.headUrls,
    userId: n.userId,
    cover: n.cover,
    userName: n.userName,
    text: n.text,
    spanIndex: n.spanIndex,
    time: n.time,
    action: n.action,
    headScheme: n.headScheme,
    coverScheme: n.coverScheme,
    textScheme: n.textScheme,
    type: n.type,
    chargeType: n.chargeType,
    chargeTimes: n.chargeTimes,
    gender: n.gender,
    followStatus: n.followStatus,
    followMeStatus: n.followMeStatus,
  };
}
