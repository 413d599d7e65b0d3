import type {Int} from '../../utils/record_codec';

export {Notice} from './notice.g';

/**
 * One entry of a notice list (a follow, a collect, a charge).
 * @record
 */
export interface NoticeFields {
  noticeId: string | null;
  /** Avatar addresses; the first one is shown. */
  headUrls: string[] | null;
  userId: string | null;
  cover: string | null;
  userName: string | null;
  text: string | null;
  /** Start and end of the dimmed part of `text`. */
  spanIndex: Int[] | null;
  /** ISO-8601 date-time. */
  time: string | null;
  action: string | null;
  headScheme: string | null;
  coverScheme: string | null;
  textScheme: string | null;
  type: Int | null;
  /** 0 shows the cover, 1 offers charging back, 2 charged back. */
  chargeType: Int | null;
  chargeTimes: Int | null;
  /** "M", "F" or "U". */
  gender: string | null;
  followStatus: Int | null;
  followMeStatus: Int | null;
}
