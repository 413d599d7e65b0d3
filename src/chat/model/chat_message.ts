import {assignFields, type Int, type RecordInit} from '../../utils/record_codec';
import {
  _$ChatMessageFromJson,
  _$ChatMessageToJson,
  _$MTextContentFromJson,
  _$MTextContentToJson,
} from './chat_message.g';

/**
 * One message of a one-to-one chat as the IM engine hands it over. Fields the
 * module does not read are carried so that the message can go back to the
 * engine whole (retry, delete, paging).
 */
export class ChatMessage {
  mTextContent: MTextContent | null = null;
  accountType: Int | null = null;
  categoryId: Int | null = null;
  clientSeq: Int | null = null;
  contentBytes: Int[] | null = null;
  createTime: Int | null = null;
  extra: Int[] | null = null;
  forward: boolean | null = null;
  id: Int | null = null;
  impactUnread: Int | null = null;
  localSortSeq: Int | null = null;
  mShowNemMessage: boolean | null = null;
  mShowTime: boolean | null = null;
  /** 0 text, 10 system tip line, anything else cannot be shown. */
  msgType: Int | null = null;
  notCreateSession: Int | null = null;
  outboundStatus: Int | null = null;
  priority: Int | null = null;
  readStatus: Int | null = null;
  receiptRequired: Int | null = null;
  sender: string | null = null;
  sentTime: Int | null = null;
  seq: Int | null = null;
  target: string | null = null;
  targetType: Int | null = null;
  text: string | null = null;
  unknownTips: string | null = null;
  // Module-local: set by the chat logic, kept through a round trip.
  isShowTime: boolean | null = false;
  formatTime: string | null = '';
  /** 0 sending, 1 sent, 2 failed. */
  sendState: Int | null = 1;

  constructor(init?: RecordInit<ChatMessage>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ChatMessage {
    return _$ChatMessageFromJson(json, new ChatMessage(), MTextContent.fromJson);
  }

  toJson(): Record<string, unknown> {
    return _$ChatMessageToJson(this);
  }

  /** Lets the JSON writer nest the message as an object. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

export class MTextContent {
  text: string | null = null;
  cachedSize: Int | null = null;

  constructor(init?: RecordInit<MTextContent>) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): MTextContent {
    return _$MTextContentFromJson(json, new MTextContent());
  }

  toJson(): Record<string, unknown> {
    return _$MTextContentToJson(this);
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
