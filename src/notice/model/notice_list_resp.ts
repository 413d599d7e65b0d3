import {assignFields, type RecordInit} from '../../utils/record_codec';
import type {Notice} from './notice';
import {_$NoticeListRespFromJson, _$NoticeListRespToJson} from './notice_list_resp.g';

/** One page of a notice list. */
export class NoticeListResp {
  /** Null entries from the server stay null. */
  notifies: Array<Notice | null> | null = null;
  hasMore: boolean | null = null;
  cursor: string | null = null;
  jumpSchema: string | null = null;

  constructor(init?: RecordInit<NoticeListResp>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): NoticeListResp {
    return _$NoticeListRespFromJson(json, new NoticeListResp());
  }

  toJson(): Record<string, unknown> {
    return _$NoticeListRespToJson(this);
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
