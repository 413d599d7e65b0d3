// Written by scripts/gen_values.mjs (npm run gen) from the field lists in notice_list_resp.ts.

import {assignFields, FieldReader, JsonRecord} from '../../utils/record_codec';
import {Notice} from './notice';
import type {NoticeListRespFields} from './notice_list_resp';

/**
 * One decoded page of notices. A bad value inside an entry rejects the whole page, with the
 * entry's index in the reported path, such as `notifies[0].userId`.
 */
export class NoticeListResp extends JsonRecord implements NoticeListRespFields {
  notifies: NoticeListRespFields['notifies'] = null;
  hasMore: NoticeListRespFields['hasMore'] = null;
  cursor: NoticeListRespFields['cursor'] = null;
  jumpSchema: NoticeListRespFields['jumpSchema'] = null;

  constructor(init?: Partial<NoticeListRespFields>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): NoticeListResp {
    const r = new FieldReader('NoticeListResp', json);
    const x = new NoticeListResp();
    // `Notice.fromJson` can be passed unbound because it never uses `this`. Null entries are kept
    // as null, so readers of `notifies` must allow for them.
    x.notifies = r.recordList('notifies', Notice.fromJson);
    x.hasMore = r.bool('hasMore');
    x.cursor = r.str('cursor');
    x.jumpSchema = r.str('jumpSchema');
    return x;
  }

  toJson(): Record<string, unknown> {
    return {
      notifies: this.notifies,
      hasMore: this.hasMore,
      cursor: this.cursor,
      jumpSchema: this.jumpSchema,
    };
  }
}
