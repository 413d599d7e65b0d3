// Written by scripts/gen_values.mjs (npm run gen) from the field lists in notice.ts.

import {assignFields, FieldReader, JsonRecord} from '../../utils/record_codec';
import type {NoticeFields} from './notice';

/**
 * A notice as a record with every field null until set. The fetcher updates one by building a new
 * object from the old one's fields, which lets unchanged notices keep their identity in the store.
 */
export class Notice extends JsonRecord implements NoticeFields {
  noticeId: NoticeFields['noticeId'] = null;
  headUrls: NoticeFields['headUrls'] = null;
  userId: NoticeFields['userId'] = null;
  cover: NoticeFields['cover'] = null;
  userName: NoticeFields['userName'] = null;
  text: NoticeFields['text'] = null;
  spanIndex: NoticeFields['spanIndex'] = null;
  time: NoticeFields['time'] = null;
  action: NoticeFields['action'] = null;
  headScheme: NoticeFields['headScheme'] = null;
  coverScheme: NoticeFields['coverScheme'] = null;
  textScheme: NoticeFields['textScheme'] = null;
  type: NoticeFields['type'] = null;
  chargeType: NoticeFields['chargeType'] = null;
  chargeTimes: NoticeFields['chargeTimes'] = null;
  gender: NoticeFields['gender'] = null;
  followStatus: NoticeFields['followStatus'] = null;
  followMeStatus: NoticeFields['followMeStatus'] = null;

  constructor(init?: Partial<NoticeFields>) {
    super();
    // Runs after the field initializers, so the given values replace the nulls and omitted fields
    // stay null. `new Notice({...n, chargeType: 2})` is thus a copy of `n` with one field changed.
    assignFields(this, init);
  }

  static fromJson(json: unknown): Notice {
    // The name given here is the `record` that a decoding error carries, next to the path of the
    // bad field.
    const r = new FieldReader('Notice', json);
    const x = new Notice();
    x.noticeId = r.str('noticeId');
    x.headUrls = r.strList('headUrls');
    x.userId = r.str('userId');
    x.cover = r.str('cover');
    x.userName = r.str('userName');
    x.text = r.str('text');
    // Elements are checked one by one: [2, "5"] is rejected with the field `spanIndex[1]`. A
    // missing list reads as null.
    x.spanIndex = r.intList('spanIndex');
    x.time = r.str('time');
    x.action = r.str('action');
    x.headScheme = r.str('headScheme');
    x.coverScheme = r.str('coverScheme');
    x.textScheme = r.str('textScheme');
    x.type = r.int('type');
    x.chargeType = r.int('chargeType');
    x.chargeTimes = r.int('chargeTimes');
    x.gender = r.str('gender');
    x.followStatus = r.int('followStatus');
    x.followMeStatus = r.int('followMeStatus');
    return x;
  }

  /**
   * The key order here is the order of the written text, and null fields are written as null, not
   * dropped. Reordering the keys changes the output that the round-trip test compares.
   */
  toJson(): Record<string, unknown> {
    return {
      noticeId: this.noticeId,
      headUrls: this.headUrls,
      userId: this.userId,
      cover: this.cover,
      userName: this.userName,
      text: this.text,
      spanIndex: this.spanIndex,
      time: this.time,
      action: this.action,
      headScheme: this.headScheme,
      coverScheme: this.coverScheme,
      textScheme: this.textScheme,
      type: this.type,
      chargeType: this.chargeType,
      chargeTimes: this.chargeTimes,
      gender: this.gender,
      followStatus: this.followStatus,
      followMeStatus: this.followMeStatus,
    };
  }
}
