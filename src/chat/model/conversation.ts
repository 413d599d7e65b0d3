import type {Int} from '../../utils/record_codec';
import type {LastContent, MReminder} from './conversation.g';

export {Conversation, LastContent, MReminder} from './conversation.g';

/**
 * One row of a conversation list as the IM engine hands it over.
 * @record
 */
export interface ConversationFields {
  accountType: Int | null;
  /** The list this row belongs to; 0 is the main list. */
  category: Int | null;
  id: Int | null;
  importance: Int | null;
  /** For a folder row: the category of the sub-list it stands for. */
  jumpCategory: Int | null;
  lastContent: LastContent | null;
  mute: Int | null;
  priority: Int | null;
  reminders: unknown[] | null;
  /** The partner's user id. */
  target: string | null;
  /** 2 sending, 3 failed. */
  imState: Int | null;
  targetReadSeqId: Int | null;
  /** 0 one-to-one chat, 6 folder row. */
  targetType: Int | null;
  unreadCount: Int | null;
  updatedTime: Int | null;
}

/** @record */
export interface LastContentFields {
  clientSeq: Int | null;
  contentBytes: Int[] | null;
  extra: Int[] | null;
  mCreateTime: Int | null;
  mForward: boolean | null;
  mReceipt: Int | null;
  mReminder: MReminder | null;
  mTarget: string | null;
  mTargetType: Int | null;
  msgId: Int | null;
  msgType: Int | null;
  outboundStatus: Int | null;
  readStatus: Int | null;
  sendTime: Int | null;
  sender: string | null;
  seq: Int | null;
  /** Preview text of the row. */
  text: string | null;
  unknownTip: string | null;
}

/** @record */
export interface MReminderFields {
  mOriginText: string | null;
  mRemindBodys: unknown[] | null;
}
