import type {Int} from '../../utils/record_codec';
import type {MTextContent} from './chat_message.g';

export {ChatMessage, MTextContent} from './chat_message.g';

/**
 * One message of a one-to-one chat as the IM engine hands it over. Fields the
 * module does not read are carried so that the message can go back to the
 * engine whole (retry, delete, paging). Every event reloads the chat's
 * whole window, so a message already held is kept when it comes back
 * unchanged.
 * @record
 * @reusable
 */
export interface ChatMessageFields {
  mTextContent: MTextContent | null;
  accountType: Int | null;
  categoryId: Int | null;
  clientSeq: Int | null;
  contentBytes: Int[] | null;
  createTime: Int | null;
  extra: Int[] | null;
  forward: boolean | null;
  id: Int | null;
  impactUnread: Int | null;
  localSortSeq: Int | null;
  mShowNemMessage: boolean | null;
  mShowTime: boolean | null;
  /** 0 text, 10 system tip line, anything else cannot be shown. */
  msgType: Int | null;
  notCreateSession: Int | null;
  outboundStatus: Int | null;
  priority: Int | null;
  readStatus: Int | null;
  receiptRequired: Int | null;
  sender: string | null;
  sentTime: Int | null;
  seq: Int | null;
  target: string | null;
  targetType: Int | null;
  text: string | null;
  unknownTips: string | null;
  // Module-local: set by the chat logic, kept through a round trip. A map
  // without these keys decodes them as absent, not as the defaults.
  /**
   * @default false
   * @local
   */
  isShowTime: boolean | null;
  /** @default '' */
  formatTime: string | null;
  /**
   * 0 sending, 1 sent, 2 failed.
   * @default 1
   * @local
   */
  sendState: Int | null;
}

/**
 * @record
 * @reusable
 */
export interface MTextContentFields {
  text: string | null;
  cachedSize: Int | null;
}
