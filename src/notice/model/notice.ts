import {assignFields, type Int, type RecordInit} from '../../utils/record_codec';
import {_$NoticeFromJson, _$NoticeToJson} from './notice.g';

/** One entry of a notice list (a follow, a collect, a charge). */
export class Notice {
  noticeId: string | null = null;
  /** Avatar addresses; the first one is shown. */
  headUrls: string[] | null = null;
  userId: string | null = null;
  cover: string | null = null;
  userName: string | null = null;
  text: string | null = null;
  /** Start and end of the dimmed part of `text`. */
  spanIndex: Int[] | null = null;
  /** ISO-8601 date-time. */
  time: string | null = null;
  action: string | null = null;
  headScheme: string | null = null;
  coverScheme: string | null = null;
  textScheme: string | null = null;
  type: Int | null = null;
  /** 0 shows the cover, 1 offers charging back, 2 charged back. */
  chargeType: Int | null = null;
  chargeTimes: Int | null = null;
  /** "M", "F" or "U". */
  gender: string | null = null;
  followStatus: Int | null = null;
  followMeStatus: Int | null = null;

  constructor(init?: RecordInit<Notice>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Notice {
    return _$NoticeFromJson(json, new Notice());
  }

  toJson(): Record<string, unknown> {
    return _$NoticeToJson(this);
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
