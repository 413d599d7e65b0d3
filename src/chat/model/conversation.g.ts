import {FieldReader} from '../../utils/record_codec';
import type {Conversation, LastContent, MReminder} from './conversation';

export function _$ConversationFromJson(
  json: unknown,
  c: Conversation,
  lastContentFromJson: (json: unknown) => LastContent,
): Conversation {
  const r = new FieldReader('Conversation', json);
  c.accountType = r.int('accountType');
  c.category = r.int('category');
  c.id = r.int('id');
  c.importance = r.int('importance');
  c.jumpCategory = r.int('jumpCategory');
  c.lastContent = r.nested('lastContent', lastContentFromJson);
  c.mute = r.int('mute');
  c.priority = r.int('priority');
  c.reminders = r.rawList('reminders');
  c.target = r.str('target');
  c.imState = r.int('imState');
  c.targetReadSeqId = r.int('targetReadSeqId');
  c.targetType = r.int('targetType');
  c.unreadCount = r.int('unreadCount');
  c.updatedTime = r.int('updatedTime');
  return c;
}

export function _$ConversationToJson(c: Conversation): Record<string, unknown> {
  return {
    accountType: c.accountType,
    category: c.category,
    id: c.id,
    importance: c.importance,
    jumpCategory: c.jumpCategory,
    lastContent: c.lastContent,
    mute: c.mute,
    priority: c.priority,
    reminders: c.reminders,
    target: c.target,
    imState: c.imState,
    targetReadSeqId: c.targetReadSeqId,
    targetType: c.targetType,
    unreadCount: c.unreadCount,
    updatedTime: c.updatedTime,
  };
}

export function _$LastContentFromJson(
  json: unknown,
  l: LastContent,
  reminderFromJson: (json: unknown) => MReminder,
): LastContent {
  const r = new FieldReader('LastContent', json);
  l.clientSeq = r.int('clientSeq');
  l.contentBytes = r.intList('contentBytes');
  l.extra = r.intList('extra');
  l.mCreateTime = r.int('mCreateTime');
  l.mForward = r.bool('mForward');
  l.mReceipt = r.int('mReceipt');
  l.mReminder = r.nested('mReminder', reminderFromJson);
  l.mTarget = r.str('mTarget');
  l.mTargetType = r.int('mTargetType');
  l.msgId = r.int('msgId');
  l.msgType = r.int('msgType');
  l.outboundStatus = r.int('outboundStatus');
  l.readStatus = r.int('readStatus');
  l.sendTime = r.int('sendTime');
  l.sender = r.str('sender');
  l.seq = r.int('seq');
  l.text = r.str('text');
  l.unknownTip = r.str('unknownTip');
  return l;
}

export function _$LastContentToJson(l: LastContent): Record<string, unknown> {
  return {
    clientSeq: l.clientSeq,
    contentBytes: l.contentBytes,
    extra: l.extra,
    mCreateTime: l.mCreateTime,
    mForward: l.mForward,
    mReceipt: l.mReceipt,
    mReminder: l.mReminder,
    mTarget: l.mTarget,
    mTargetType: l.mTargetType,
    msgId: l.msgId,
    msgType: l.msgType,
    outboundStatus: l.outboundStatus,
    readStatus: l.readStatus,
    sendTime: l.sendTime,
    sender: l.sender,
    seq: l.seq,
    text: l.text,
    unknownTip: l.unknownTip,
  };
}

export function _$MReminderFromJson(json: unknown, m: MReminder): MReminder {
  const r = new FieldReader('MReminder', json);
  m.mOriginText = r.str('mOriginText');
  m.mRemindBodys = r.rawList('mRemindBodys');
  return m;
}

export function _$MReminderToJson(m: MReminder): Record<string, unknown> {
  return {mOriginText: m.mOriginText, mRemindBodys: m.mRemindBodys};
}
