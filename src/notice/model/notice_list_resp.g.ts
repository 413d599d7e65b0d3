import {FieldReader} from '../../utils/record_codec';
import {Notice} from './notice';
import type {NoticeListResp} from './notice_list_resp';

export function _$NoticeListRespFromJson(json: unknown, l: NoticeListResp): NoticeListResp {
  const r = new FieldReader('NoticeListResp', json);
  l.notifies = r.recordList('notifies', Notice.fromJson);
  l.hasMore = r.bool('hasMore');
  l.cursor = r.str('cursor');
  l.jumpSchema = r.str('jumpSchema');
  return l;
}

export function _$NoticeListRespToJson(l: NoticeListResp): Record<string, unknown> {
  return {notifies: l.notifies, hasMore: l.hasMore, cursor: l.cursor, jumpSchema: l.jumpSchema};
}
