import type {Notice} from './notice';

export {NoticeListResp} from './notice_list_resp.g';

/**
 * One page of a notice list.
 * @record
 */
export interface NoticeListRespFields {
  /** Null entries from the server stay null. */
  notifies: Array<Notice | null> | null;
  hasMore: boolean | null;
  cursor: string | null;
  jumpSchema: string | null;
}
