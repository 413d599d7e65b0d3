import {FieldReader} from '../../utils/record_codec';
import type {ChatMessage, MTextContent} from './chat_message';

export function _$ChatMessageFromJson(
  json: unknown,
  m: ChatMessage,
  textContentFromJson: (json: unknown) => MTextContent,
): ChatMessage {
  const r = new FieldReader('ChatMessage', json);
  m.mTextContent = r.nested('mTextContent', textContentFromJson);
  m.accountType = r.int('accountType');
  m.categoryId = r.int('categoryId');
  m.clientSeq = r.int('clientSeq');
  m.contentBytes = r.intList('contentBytes');
  m.createTime = r.int('createTime');
  m.extra = r.intList('extra');
  m.forward = r.bool('forward');
  m.id = r.int('id');
  m.impactUnread = r.int('impactUnread');
  m.localSortSeq = r.int('localSortSeq');
  m.mShowNemMessage = r.bool('mShowNemMessage');
  m.mShowTime = r.bool('mShowTime');
  m.msgType = r.int('msgType');
  m.notCreateSession = r.int('notCreateSession');
  m.outboundStatus = r.int('outboundStatus');
  m.priority = r.int('priority');
  m.readStatus = r.int('readStatus');
  m.receiptRequired = r.int('receiptRequired');
  m.sender = r.str('sender');
  m.sentTime = r.int('sentTime');
  m.seq = r.int('seq');
  m.target = r.str('target');
  m.targetType = r.int('targetType');
  m.text = r.str('text');
  m.unknownTips = r.str('unknownTips');
  // A map without the module-local keys leaves them absent, not defaulted.
  m.isShowTime = r.bool('isShowTime');
  m.formatTime = r.str('formatTime');
  m.sendState = r.int('sendState');
  return m;
}

export function _$ChatMessageToJson(m: ChatMessage): Record<string, unknown> {
  return {
    mTextContent: m.mTextContent,
    accountType: m.accountType,
    categoryId: m.categoryId,
    clientSeq: m.clientSeq,
    contentBytes: m.contentBytes,
    createTime: m.createTime,
    extra: m.extra,
    forward: m.forward,
    id: m.id,
    impactUnread: m.impactUnread,
    localSortSeq: m.localSortSeq,
    mShowNemMessage: m.mShowNemMessage,
    mShowTime: m.mShowTime,
    msgType: m.msgType,
    notCreateSession: m.notCreateSession,
    outboundStatus: m.outboundStatus,
    priority: m.priority,
    readStatus: m.readStatus,
    receiptRequired: m.receiptRequired,
    sender: m.sender,
    sentTime: m.sentTime,
    seq: m.seq,
    target: m.target,
    targetType: m.targetType,
    text: m.text,
    unknownTips: m.unknownTips,
    isShowTime: m.isShowTime,
    formatTime: m.formatTime,
    sendState: m.sendState,
  };
}

export function _$MTextContentFromJson(json: unknown, c: MTextContent): MTextContent {
  const r = new FieldReader('MTextContent', json);
  c.text = r.str('text');
  c.cachedSize = r.int('cachedSize');
  return c;
}

export function _$MTextContentToJson(c: MTextContent): Record<string, unknown> {
  return {text: c.text, cachedSize: c.cachedSize};
}
