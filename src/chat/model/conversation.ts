import {assignFields, type Int, type RecordInit} from '../../utils/record_codec';
import {
  _$ConversationFromJson,
  _$ConversationToJson,
  _$LastContentFromJson,
  _$LastContentToJson,
  _$MReminderFromJson,
  _$MReminderToJson,
} from './conversation.g';

/** One row of a conversation list as the IM engine hands it over. */
export class Conversation {
  accountType: Int | null = null;
  /** The list this row belongs to; 0 is the main list. */
  category: Int | null = null;
  id: Int | null = null;
  importance: Int | null = null;
  /** For a folder row: the category of the sub-list it stands for. */
  jumpCategory: Int | null = null;
  lastContent: LastContent | null = null;
  mute: Int | null = null;
  priority: Int | null = null;
  reminders: unknown[] | null = null;
  /** The partner's user id. */
  target: string | null = null;
  /** 2 sending, 3 failed. */
  imState: Int | null = null;
  targetReadSeqId: Int | null = null;
  /** 0 one-to-one chat, 6 folder row. */
  targetType: Int | null = null;
  unreadCount: Int | null = null;
  updatedTime: Int | null = null;

  constructor(init?: RecordInit<Conversation>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): Conversation {
    return _$ConversationFromJson(json, new Conversation(), LastContent.fromJson);
  }

  toJson(): Record<string, unknown> {
    return _$ConversationToJson(this);
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

export class LastContent {
  clientSeq: Int | null = null;
  contentBytes: Int[] | null = null;
  extra: Int[] | null = null;
  mCreateTime: Int | null = null;
  mForward: boolean | null = null;
  mReceipt: Int | null = null;
  mReminder: MReminder | null = null;
  mTarget: string | null = null;
  mTargetType: Int | null = null;
  msgId: Int | null = null;
  msgType: Int | null = null;
  outboundStatus: Int | null = null;
  readStatus: Int | null = null;
  sendTime: Int | null = null;
  sender: string | null = null;
  seq: Int | null = null;
  /** Preview text of the row. */
  text: string | null = null;
  unknownTip: string | null = null;

  constructor(init?: RecordInit<LastContent>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): LastContent {
    return _$LastContentFromJson(json, new LastContent(), MReminder.fromJson);
  }

  toJson(): Record<string, unknown> {
    return _$LastContentToJson(this);
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

export class MReminder {
  mOriginText: string | null = null;
  mRemindBodys: unknown[] | null = null;

  constructor(init?: RecordInit<MReminder>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): MReminder {
    return _$MReminderFromJson(json, new MReminder());
  }

  toJson(): Record<string, unknown> {
    return _$MReminderToJson(this);
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
