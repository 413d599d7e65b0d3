// Written by scripts/gen_values.mjs (npm run gen) from the field lists in conversation.ts.

import {assignFields, FieldReader, JsonRecord} from '../../utils/record_codec';
import type {ConversationFields, LastContentFields, MReminderFields} from './conversation';

/**
 * Null stands for an absent value, so a row made with no argument is valid and toJson still lists
 * all its keys. A new field belongs in ConversationFields, followed by a run of the generator; an
 * edit made here is lost when the file is written again.
 */
export class Conversation extends JsonRecord implements ConversationFields {
  accountType: ConversationFields['accountType'] = null;
  category: ConversationFields['category'] = null;
  id: ConversationFields['id'] = null;
  importance: ConversationFields['importance'] = null;
  jumpCategory: ConversationFields['jumpCategory'] = null;
  lastContent: ConversationFields['lastContent'] = null;
  mute: ConversationFields['mute'] = null;
  priority: ConversationFields['priority'] = null;
  reminders: ConversationFields['reminders'] = null;
  target: ConversationFields['target'] = null;
  imState: ConversationFields['imState'] = null;
  targetReadSeqId: ConversationFields['targetReadSeqId'] = null;
  targetType: ConversationFields['targetType'] = null;
  unreadCount: ConversationFields['unreadCount'] = null;
  updatedTime: ConversationFields['updatedTime'] = null;

  constructor(init?: Partial<ConversationFields>) {
    super();
    // Field initialisers run as soon as super() returns, so init is applied after them. Handed to
    // the base constructor instead, its values would be overwritten with null.
    assignFields(this, init);
  }

  static fromJson(json: unknown): Conversation {
    // The name given here opens error texts, as in "Conversation.unreadCount must be an integer,
    // got number". A failure deeper down is still reported under this outer record, with a path
    // such as lastContent.extra[1].
    const r = new FieldReader('Conversation', json);
    const x = new Conversation();
    x.accountType = r.int('accountType');
    x.category = r.int('category');
    x.id = r.int('id');
    x.importance = r.int('importance');
    x.jumpCategory = r.int('jumpCategory');
    // Passed without a receiver, which works because LastContent.fromJson names its class and does
    // not use `this`. The class is declared further down, but it is looked up when a row is
    // decoded, after the module has loaded.
    x.lastContent = r.nested('lastContent', LastContent.fromJson);
    x.mute = r.int('mute');
    x.priority = r.int('priority');
    // The list itself is checked, its items are not: {"a":1} is refused, while [{"at":1.0},null]
    // passes and is written back as it came.
    x.reminders = r.rawList('reminders');
    x.target = r.str('target');
    x.imState = r.int('imState');
    x.targetReadSeqId = r.int('targetReadSeqId');
    x.targetType = r.int('targetType');
    x.unreadCount = r.int('unreadCount');
    x.updatedTime = r.int('updatedTime');
    return x;
  }

  toJson(): Record<string, unknown> {
    // The order of this literal is the order of the written keys. Null fields are written as null
    // and not left out, and lastContent goes in as the record itself, for the serialiser to
    // expand.
    return {
      accountType: this.accountType,
      category: this.category,
      id: this.id,
      importance: this.importance,
      jumpCategory: this.jumpCategory,
      lastContent: this.lastContent,
      mute: this.mute,
      priority: this.priority,
      reminders: this.reminders,
      target: this.target,
      imState: this.imState,
      targetReadSeqId: this.targetReadSeqId,
      targetType: this.targetType,
      unreadCount: this.unreadCount,
      updatedTime: this.updatedTime,
    };
  }
}

export class LastContent extends JsonRecord implements LastContentFields {
  clientSeq: LastContentFields['clientSeq'] = null;
  contentBytes: LastContentFields['contentBytes'] = null;
  extra: LastContentFields['extra'] = null;
  mCreateTime: LastContentFields['mCreateTime'] = null;
  mForward: LastContentFields['mForward'] = null;
  mReceipt: LastContentFields['mReceipt'] = null;
  mReminder: LastContentFields['mReminder'] = null;
  mTarget: LastContentFields['mTarget'] = null;
  mTargetType: LastContentFields['mTargetType'] = null;
  msgId: LastContentFields['msgId'] = null;
  msgType: LastContentFields['msgType'] = null;
  outboundStatus: LastContentFields['outboundStatus'] = null;
  readStatus: LastContentFields['readStatus'] = null;
  sendTime: LastContentFields['sendTime'] = null;
  sender: LastContentFields['sender'] = null;
  seq: LastContentFields['seq'] = null;
  text: LastContentFields['text'] = null;
  unknownTip: LastContentFields['unknownTip'] = null;

  constructor(init?: Partial<LastContentFields>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): LastContent {
    const r = new FieldReader('LastContent', json);
    const x = new LastContent();
    // Large integers must keep their digits: 9007199254740993 is 2^53 + 1, which a plain number
    // would round to 9007199254740992.
    x.clientSeq = r.int('clientSeq');
    // Unlike in a raw list, each item must be an integer. The list may be null, but [1, null]
    // fails at extra[1].
    x.contentBytes = r.intList('contentBytes');
    x.extra = r.intList('extra');
    x.mCreateTime = r.int('mCreateTime');
    x.mForward = r.bool('mForward');
    x.mReceipt = r.int('mReceipt');
    x.mReminder = r.nested('mReminder', MReminder.fromJson);
    x.mTarget = r.str('mTarget');
    x.mTargetType = r.int('mTargetType');
    x.msgId = r.int('msgId');
    x.msgType = r.int('msgType');
    x.outboundStatus = r.int('outboundStatus');
    x.readStatus = r.int('readStatus');
    x.sendTime = r.int('sendTime');
    x.sender = r.str('sender');
    x.seq = r.int('seq');
    x.text = r.str('text');
    x.unknownTip = r.str('unknownTip');
    return x;
  }

  toJson(): Record<string, unknown> {
    // Keep these keys in step with fromJson: a field read there but missing here would be lost
    // when the record is written back.
    return {
      clientSeq: this.clientSeq,
      contentBytes: this.contentBytes,
      extra: this.extra,
      mCreateTime: this.mCreateTime,
      mForward: this.mForward,
      mReceipt: this.mReceipt,
      mReminder: this.mReminder,
      mTarget: this.mTarget,
      mTargetType: this.mTargetType,
      msgId: this.msgId,
      msgType: this.msgType,
      outboundStatus: this.outboundStatus,
      readStatus: this.readStatus,
      sendTime: this.sendTime,
      sender: this.sender,
      seq: this.seq,
      text: this.text,
      unknownTip: this.unknownTip,
    };
  }
}

export class MReminder extends JsonRecord implements MReminderFields {
  mOriginText: MReminderFields['mOriginText'] = null;
  mRemindBodys: MReminderFields['mRemindBodys'] = null;

  constructor(init?: Partial<MReminderFields>) {
    super();
    assignFields(this, init);
  }

  static fromJson(json: unknown): MReminder {
    const r = new FieldReader('MReminder', json);
    const x = new MReminder();
    x.mOriginText = r.str('mOriginText');
    // Items may differ in kind: an object holding 9007199254740995, the text "x" and 1.5 can stand
    // side by side and come back unchanged.
    x.mRemindBodys = r.rawList('mRemindBodys');
    return x;
  }

  toJson(): Record<string, unknown> {
    return {mOriginText: this.mOriginText, mRemindBodys: this.mRemindBodys};
  }
}
